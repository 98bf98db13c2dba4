import type { Locator, Page, Route } from 'playwright-core';
import { PNG } from 'pngjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_TOKEN } from '../dev/api_server';
import { PHONE_VIEWPORT, shotPath } from '../testing/browser';
import { testPageSuite } from '../testing/test_page_suite';
import { LIST, VIEW_IMG } from '../testing/api_paths';
import { installNativeBridge, type PageNativeHost } from '../testing/native_bridge';

const LONG_CONTENT = '推广链接在微信里打不开，显示已停止访问该网页，换了浏览器也一样，麻烦尽快处理一下这个问题。';
const LONG_ANSWER =
  '您好，非常感谢您详细的反馈！订单同步延迟的问题我们正在优化，预计下个版本会缩短到十分钟以内；收益明细的分类会重新设计。';
/** A picture wider than its tile, red on the left and clear on the right. */
const RED = [230, 30, 40] as const;
const red = RED.join(',');
const white = '255,255,255';

/** The cards: every row and picture state (one loads, one fails, one is still on its way), a blank id, markup. */
const ITEMS = [
  {
    id: '11',
    create_at: '2024-06-30 18:00:00',
    content: LONG_CONTENT,
    images: 'ok.png,bad.png,held.png',
    latest_answer: LONG_ANSWER,
    answer_time: '2024-07-01 09:00:00',
  },
  {
    id: '',
    create_at: '2024-06-29 08:00:00',
    content: '<b>不是标记</b><img src=x>',
    images: null,
    latest_answer: null,
  },
  { id: '13', create_at: null, content: '短内容', images: null, latest_answer: '  ', answer_time: null },
];

const suite = testPageSuite('e2e/pages/feedback_list');
let picture: Buffer;

beforeAll(() => {
  const png = new PNG({ width: 40, height: 20 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([...RED, (i / 4) % 40 < 20 ? 255 : 0], i);
  picture = PNG.sync.write(png);
});

interface Opened {
  page: Page;
  host: PageNativeHost;
  /** Answers the held picture. */
  release: () => Promise<void>;
}

/** The list with the cards above (answered by the test), or the server's own 120 entries. */
async function openList({ fixture = true } = {}): Promise<Opened> {
  const context = await suite.browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const host = await installNativeBridge(page);
  await page.addInitScript((value) => Object.assign(window, { testToken: value }), DEMO_TOKEN);
  let held: Route | null = null;
  if (fixture) {
    await page.route(`${suite.api.url}${LIST}?**`, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ f: '1', m: '成功', d: { TotalPage: 1, Page: 1, Results: ITEMS } }),
      }),
    );
    await page.route(`${suite.api.url}${VIEW_IMG}*`, (route) => {
      const file = new URL(route.request().url()).searchParams.get('file');
      if (file === 'ok.png') return route.fulfill({ contentType: 'image/png', body: picture });
      if (file === 'held.png') return void (held = route);
      return route.fulfill({ status: 404, body: 'none' });
    });
  }
  // The page's load would wait for the held picture.
  await page.goto(`${suite.pageServer.url}?api=${encodeURIComponent(suite.api.url)}`, {
    waitUntil: 'domcontentloaded',
  });
  await cards(page)
    .nth(fixture ? ITEMS.length - 1 : 49)
    .waitFor();
  return {
    page,
    host,
    release: async () => {
      await expect.poll(() => held !== null).toBe(true);
      await (held as Route | null)?.fulfill({ contentType: 'image/png', body: picture });
    },
  };
}

const cards = (page: Page) => page.locator('[data-feedback-card]');
const scroller = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"]) [data-refresh-scroller]');

type Box = { x: number; y: number; width: number; height: number };

/** Where the parts of a card stand and what they show, read in the page. */
function readCards(): {
  card: Box;
  rows: { box: Box; text: string; cut: boolean; lineHeight: number }[];
  tiles: Box[];
  pictures: Box[];
  elements: number;
}[] {
  const box = (el: Element): Box => {
    const { x, y, width, height } = el.getBoundingClientRect();
    return { x, y, width, height };
  };
  // One line of the value font: the heading's value stands on one line.
  const valueLine = (card: Element) => (card.querySelector('.qv-card-heading span:last-child') as Element).clientHeight;
  return [...document.querySelectorAll('[data-feedback-card]')].map((card) => ({
    card: box(card),
    rows: [...card.children].map((row) => ({
      box: box(row),
      text: (row as HTMLElement).innerText,
      cut: row.scrollWidth > row.clientWidth || row.scrollHeight > row.clientHeight,
      lineHeight: valueLine(card),
    })),
    tiles: [...card.querySelectorAll('[data-picture-tile]')].map(box),
    pictures: [...card.querySelectorAll('[data-picture-tile] > *')].map(box),
    elements: card.querySelectorAll('*').length,
  }));
}

/** The card's layout in design units (du = width / 750 px): inset, paddings, gaps, tiles, divider, clamped lines. */
async function expectCardLayout(page: Page, width: number) {
  const du = width / 750;
  const [a, b, c] = await page.evaluate(readCards);
  if (!a || !b || !c) throw new Error('three cards expected');
  const near = (actual: number, expected: number) => expect(Math.abs(actual - expected)).toBeLessThan(0.1);
  near(a.card.x, 32 * du);
  near(a.card.width, 686 * du);
  const [heading, content, row, divider, answerHeading, answer] = a.rows.map((r) => r.box) as Box[];
  const inner = (r: Box) => {
    near(r.x, 56 * du);
    near(r.width, 638 * du);
  };
  [heading, content, divider, answerHeading, answer].forEach((r) => inner(r as Box));
  near(heading!.y, a.card.y + 32 * du);
  near(content!.y, heading!.y + heading!.height + 20 * du);
  // One line, cut: the full content is longer than the card is wide.
  near(content!.height, a.rows[1]!.lineHeight);
  expect(a.rows[1]?.cut).toBe(true);
  near(row!.y, content!.y + content!.height);
  a.tiles.forEach((tile, i) => {
    near(tile.x, (56 + i * 218) * du);
    near(tile.y, row!.y + 32 * du);
    near(tile.width, 200 * du);
    near(tile.height, 200 * du);
    expect(a.pictures[i]).toEqual(tile);
  });
  near(divider!.y, a.tiles[0]!.y + 200 * du + 32 * du);
  near(divider!.height, du);
  near(answerHeading!.y, divider!.y + du + 32 * du);
  near(answer!.y, answerHeading!.y + answerHeading!.height + 20 * du);
  // Two lines, cut.
  near(answer!.height, 2 * a.rows[5]!.lineHeight);
  expect(a.rows[5]?.cut).toBe(true);
  near(a.card.y + a.card.height, answer!.y + answer!.height + 32 * du);
  near(b.card.y, a.card.y + a.card.height + 24 * du);
  near(b.card.height, b.rows[0]!.box.height + 20 * du + b.rows[1]!.box.height + 64 * du);
  near(c.card.y, b.card.y + b.card.height + 24 * du);
}

function colourAt(shot: PNG, x: number, y: number, scale: number): string {
  const i = (Math.round(y * scale) * shot.width + Math.round(x * scale)) * 4;
  return `${shot.data[i]},${shot.data[i + 1]},${shot.data[i + 2]}`;
}

/** Colours of the screenshot inside `box`, inset so its rounded corners are left out. */
function coloursIn(shot: PNG, box: Box, scale: number, inset: number): Set<string> {
  const colours = new Set<string>();
  for (let y = Math.ceil((box.y + inset) * scale); y < Math.floor((box.y + box.height - inset) * scale); y++) {
    for (let x = Math.ceil((box.x + inset) * scale); x < Math.floor((box.x + box.width - inset) * scale); x++) {
      const i = (y * shot.width + x) * 4;
      colours.add(`${shot.data[i]},${shot.data[i + 1]},${shot.data[i + 2]}`);
    }
  }
  return colours;
}

const onEvents = (sent: Record<string, unknown>[]) =>
  sent
    .filter((m) => m.type === 'call' && m.method === 'onEvent')
    .map((m) => (m.arguments as { flag: string; params?: string }) ?? {});

describe('feedback card in Chromium', () => {
  it('shows its texts as text, its rows in order, an answer of blanks and missing times as "null"', async () => {
    const { page } = await openList();
    const [a, b, c] = await page.evaluate(readCards);
    expect(a?.rows.map((r) => r.text)).toEqual([
      '反馈内容\n2024-06-30 18:00:00',
      LONG_CONTENT,
      '',
      '',
      '最新回复\n2024-07-01 09:00:00',
      LONG_ANSWER,
    ]);
    expect(b?.rows.map((r) => r.text)).toEqual(['反馈内容\n2024-06-29 08:00:00', '<b>不是标记</b><img src=x>']);
    // The server's markup made no element: the card holds its heading row (3) and the value line.
    expect(b?.elements).toBe(4);
    expect(c?.rows.map((r) => r.text)).toEqual(['反馈内容\nnull', '短内容', '', '最新回复\nnull', '']);
    await page.context().close();
  });

  it('lays out its rows in design units at 375 px, and again after the screen widens to 750 px', async () => {
    const { page } = await openList();
    await expectCardLayout(page, 375);
    await page.screenshot({ path: shotPath('cards_375.png') });
    await page.setViewportSize({ width: 750, height: 812 });
    await expect.poll(async () => (await cards(page).first().boundingBox())?.width).toBe(686);
    await expectCardLayout(page, 750);
    await page.screenshot({ path: shotPath('cards_750.png') });
    await page.context().close();
  });

  it('fills its tiles with the pictures, grey while one loads and where one fails', async () => {
    const { page, release } = await openList();
    const shot = async () => PNG.sync.read(await page.screenshot());
    const tiles = page.locator('[data-picture-tile]');
    const boxes = await Promise.all([0, 1, 2].map(async (i) => (await tiles.nth(i).boundingBox()) as Box));
    const grey = '242,242,242';
    // A loaded picture is stretched over its whole tile: red on the left, and the card's white, not the grey box,
    // through its clear right half.
    const loaded = (taken: PNG, box: Box) =>
      [
        [box.x + 3, box.y + box.height / 2],
        [box.x + box.width / 4, box.y + 3],
        [box.x + box.width / 4, box.y + box.height - 3],
        [box.x + box.width - 3, box.y + box.height / 2],
        [box.x + (box.width * 3) / 4, box.y + box.height / 2],
      ].map(([x, y]) => colourAt(taken, x as number, y as number, 2));
    const redThenWhite = [red, red, red, white, white];
    // Corners of 16 du (8 px) are left out: the rest of a grey tile is grey alone, with no broken-picture mark.
    const greyOnly = (taken: PNG, box: Box) => [...coloursIn(taken, box, 2, 8)];
    await expect
      .poll(async () => {
        const now = await shot();
        return [loaded(now, boxes[0] as Box), greyOnly(now, boxes[1] as Box), greyOnly(now, boxes[2] as Box)];
      })
      .toEqual([redThenWhite, [grey], [grey]]);
    await release();
    await expect.poll(async () => loaded(await shot(), boxes[2] as Box)).toEqual(redThenWhite);
    expect(greyOnly(await shot(), boxes[1] as Box)).toEqual([grey]);
    await page.context().close();
  });

  it('sends one "feedback_item_click" per tap and opens the detail; a blank id opens nothing', async () => {
    const { page, host } = await openList();
    const before = (await host.sent(0)).length;
    // Clicked where they stand, on a picture of the first card and on the second card's middle.
    const tap = async (target: Locator) => {
      const box = (await target.boundingBox()) as Box;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    };

    await tap(cards(page).first().locator('[data-picture-tile]').first());
    await page.getByText('反馈详情').waitFor();
    await page.getByLabel('返回').last().click();
    await page.getByText('反馈详情').waitFor({ state: 'detached' });
    await tap(cards(page).nth(1));
    const sent = onEvents((await host.sent(before + 2)).slice(before));
    expect(sent).toEqual([
      { flag: 'feedback_item_click', params: '{"name":"11"}' },
      { flag: 'feedback_item_click', params: '{"name":""}' },
    ]);
    // Nothing opens for the blank id, and the tap is not reported twice.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 200))));
    expect(await page.locator('[data-page=feedback-detail]').count()).toBe(0);
    expect(onEvents(await host.sent(0)).length).toBe(2);
    await page.context().close();
  });

  it('draws a new page with a box per card, then lays it out whole once painted', async () => {
    const { page } = await openList({ fixture: false });
    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await cards(page).nth(99).waitFor();
    const looks = () =>
      page.$$eval('.qv-feedback-page', (pages) =>
        pages.map((p) => ({
          whole: p.hasAttribute('data-whole'),
          boxes: [...p.children].filter((c) => getComputedStyle(c).contentVisibility === 'auto').length,
        })),
      );
    // Boxes nested in a page made a touch scroll through a long list drop frames.
    await expect.poll(looks).toEqual([
      { whole: true, boxes: 0 },
      { whole: true, boxes: 0 },
    ]);
    await page.context().close();
  });

  it("after two appended pages, still sends one report per tap, with the tapped card's id", async () => {
    const { page, host } = await openList({ fixture: false });
    for (const last of [99, 119]) {
      await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await cards(page).nth(last).waitFor();
    }
    const target = cards(page).nth(110);
    await target.scrollIntoViewIfNeeded();
    const created = await target.locator('span').nth(1).innerText();
    const box = (await target.boundingBox()) as Box;
    const before = onEvents(await host.sent(0)).length;
    await page.mouse.click(box.x + box.width / 2, box.y + 10);
    await page.getByText('反馈详情').waitFor();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 200))));
    const sent = onEvents(await host.sent(0)).slice(before);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.flag).toBe('feedback_item_click');
    // The detail opened is the tapped card's.
    expect(await page.locator('[data-detail-body]').innerText()).toContain(created);
    await page.context().close();
  });
});
