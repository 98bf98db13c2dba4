/*
 * Drives the feedback list in a browser against the suite's API server, comparing what the page
 * shows with the list pages it asked for. Each test opens a fresh browser context through
 * openList, then scrolls, drags or taps. Slow and failing answers are set up with failNext before
 * the action that sends the request. The server's request log is shared evidence: its page
 * numbers, in order, show whether a gesture loaded once, twice or not at all. The expected
 * sequences start at the first load, so the log has to be empty when a test begins.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_TOKEN } from '../dev/api_server';
import { PHONE_VIEWPORT, shotPath } from '../testing/browser';
import { testPageSuite } from '../testing/test_page_suite';
import { LIST } from '../testing/api_paths';

const DETAIL = '/frontend/feedback/detail';

const suite = testPageSuite('e2e/pages/feedback_list');

/**
 * With `wait` the page is handed over once its 50th card is there, so page 1 has been drawn. Tests
 * that look at the loading, error or empty view pass false, because those cards come late or not
 * at all.
 */
async function openList({ token = DEMO_TOKEN, touch = false, wait = true } = {}): Promise<Page> {
  const context = await suite.browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: touch });
  const page = await context.newPage();
  // The token reaches the page as a global set before its scripts run, never in its address.
  await page.addInitScript((value) => Object.assign(window, { testToken: value }), token);
  await page.goto(`${suite.pageServer.url}?api=${encodeURIComponent(suite.api.url)}`);
  if (wait) await cards(page).nth(49).waitFor();
  return page;
}

const cards = (page: Page) => page.locator('[data-feedback-card]');
const header = (page: Page) => page.locator('[data-refresh-header]');
const footer = (page: Page) => page.locator('[data-load-status]');
/**
 * A covered screen can stay in the document beside the one in front; leaving out aria-hidden
 * routes keeps this on the front one.
 */
const scroller = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"]) [data-refresh-scroller]');
/**
 * The `Page` values of the list requests so far, e.g. ['1', '2'] after one load at the end of the
 * list. Failed requests count too.
 */
const listPages = () =>
  suite.api
    .requests()
    .filter((r) => r.path === LIST)
    .map((r) => r.query.find(([k]) => k === 'Page')?.[1]);

/** Drags from the list's top down by `distance` px in 10 px steps, with the mouse or a finger; `seen` gets the header's text at given distances. */
async function pullDown(page: Page, kind: 'mouse' | 'touch', distance: number, at: number[] = []) {
  const x = 180;
  const y = 150;
  const seen: string[] = [];
  // A finger that stays down while moving needs raw DevTools protocol events, as Playwright's
  // touchscreen can only tap.
  const cdp = kind === 'touch' ? await page.context().newCDPSession(page) : null;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', ty?: number) =>
    cdp?.send('Input.dispatchTouchEvent', { type, touchPoints: ty === undefined ? [] : [{ x, y: ty }] });
  if (cdp) await touch('touchStart', y);
  else {
    await page.mouse.move(x, y);
    await page.mouse.down();
  }
  // The steps are 10, 20, 30 and so on, so a distance in `at` is matched only if it is a multiple
  // of 10 and not above `distance`; 105 would be passed over silently.
  for (let d = 10; d <= distance; d += 10) {
    if (cdp) await touch('touchMove', y + d);
    else await page.mouse.move(x, y + d);
    if (at.includes(d)) seen.push(await header(page).innerText());
  }
  return {
    seen,
    // Letting go is left to the caller, who can first take a screenshot or delay the coming answer
    // while the list is still held.
    release: async () => {
      if (cdp) await touch('touchEnd');
      else await page.mouse.up();
    },
  };
}

async function scrollToEnd(page: Page): Promise<void> {
  // The browser clamps the offset to the last possible one. This does not wait for a load, so
  // callers wait for a card or a request afterwards.
  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

describe('feedback list in Chromium', () => {
  it('shows the loading animation, then the first 50 cards', async () => {
    suite.api.failNext(LIST, 'delay', { ms: 800 });
    const page = await openList({ wait: false });
    // The loading view's own frames, anim_refresh_1 … anim_refresh_12.
    await page.waitForFunction(() => [...document.images].some((img) => /anim_refresh_\d+\.png$/.test(img.src)));
    await cards(page).nth(49).waitFor();
    expect(await cards(page).count()).toBe(50);
    // The loading view has to be removed, not merely covered: none of its pictures may remain in
    // the document.
    expect(
      await page.evaluate(() => [...document.images].filter((img) => /anim_refresh_\d+\.png$/.test(img.src)).length),
    ).toBe(0);
    await page.screenshot({ path: shotPath('list.png') });
  });

  it.each(['mouse', 'touch'] as const)('refreshes page 1 on a %s pull from the top', async (kind) => {
    const page = await openList({ touch: kind === 'touch' });
    // The text changes somewhere between the two distances: at 100 px letting go would not refresh
    // yet, at 260 px it would.
    const pull = await pullDown(page, kind, 260, [100, 260]);
    expect(pull.seen).toEqual(['下拉即可刷新', '释放即可刷新']);
    if (kind === 'mouse') await page.screenshot({ path: shotPath('list_pulled.png') });
    // Set after page 1 has arrived, so the delay falls on the refresh and keeps its status text up
    // long enough to be polled.
    suite.api.failNext(LIST, 'delay', { ms: 600 });
    await pull.release();
    await expect.poll(() => header(page).innerText()).toBe('刷新中');
    await expect.poll(() => header(page).innerText()).toBe('加载完成');
    await expect.poll(() => header(page).getAttribute('data-status')).toBe('idle');
    expect(listPages()).toEqual(['1', '1']);
    expect(await cards(page).count()).toBe(50);
    const top = await cards(page).first().boundingBox();
    // The pulled-down offset is gone again, so the first card is back near the top.
    expect(top?.y).toBeLessThan(100);
  });

  it('loads pages 2 and 3 at the end of the list, then shows that no more data follows', async () => {
    const page = await openList();
    await scrollToEnd(page);
    await cards(page).nth(99).waitFor();
    await scrollToEnd(page);
    await cards(page).nth(119).waitFor();
    // Pages of 50, 50 and 20 make up the 120 entries. This third scroll must not ask for a page 4.
    await scrollToEnd(page);
    await expect.poll(() => footer(page).innerText()).toBe('没有更多数据了');
    expect(listPages()).toEqual(['1', '2', '3']);
    expect(await cards(page).count()).toBe(120);
    await page.screenshot({ path: shotPath('list_end.png') });
  });

  it('drops a late page 3 overtaken by a pull-down, and goes on with page 2', async () => {
    const page = await openList();
    await scrollToEnd(page);
    await cards(page).nth(99).waitFor();
    suite.api.failNext(LIST, 'delay', { ms: 4000 });
    // Listening starts before the scroll, since a response that came before the call would be
    // missed.
    const latePage3 = page.waitForResponse((r) => r.url().includes(LIST) && r.url().includes('Page=3'));
    await scrollToEnd(page);
    // Page 3 has to be under way before the pull starts, or there would be nothing to overtake.
    await expect.poll(() => listPages()).toEqual(['1', '2', '3']);
    await scroller(page).evaluate((el) => el.scrollTo(0, 0));
    const pull = await pullDown(page, 'mouse', 260);
    await pull.release();
    await expect.poll(() => listPages()).toEqual(['1', '2', '3', '1']);
    await expect.poll(() => cards(page).count()).toBe(50);
    // Past the late answer of page 3, and the moment the module has taken it.
    await latePage3;
    await page.waitForTimeout(300);
    // Had the late answer been appended, 50 + 20 = 70 cards would stand here.
    expect(await cards(page).count()).toBe(50);
    await scrollToEnd(page);
    await cards(page).nth(99).waitFor();
    // The refresh set the paging back as well: the next load is page 2, not page 4.
    expect(listPages()).toEqual(['1', '2', '3', '1', '2']);
    expect(await footer(page).innerText()).toBe('上拉加载');
  });

  it('shows the network error view for a failing server, and "刷新重试" reloads', async () => {
    suite.api.failNext(LIST, 'status500');
    const page = await openList({ wait: false });
    await page.getByText('网络竟然崩溃了').waitFor();
    await page.screenshot({ path: shotPath('list_error.png') });
    await page.getByText('刷新重试').click();
    await cards(page).nth(49).waitFor();
    // The first '1' is the failed request, the second the reload.
    expect(listPages()).toEqual(['1', '1']);
  });

  it('shows the no-data view for a user without feedback', async () => {
    const page = await openList({ token: 'nobody', wait: false });
    await page.getByText('暂无数据～').waitFor();
    expect(await page.getByText('添加反馈').isVisible()).toBe(true);
    await page.screenshot({ path: shotPath('list_no_data.png') });
  });

  it('opens a card in its detail with its answers; back returns to the list as it was', async () => {
    const page = await openList();
    await scroller(page).evaluate((el) => el.scrollTo(0, 1500));
    // A card in view with an answer, clicked where it stands (a locator click would scroll the list to it).
    const target = await page.evaluate(() => {
      const card = [...document.querySelectorAll('[data-feedback-card]')].find((el) => {
        const r = el.getBoundingClientRect();
        // The margins keep the whole card in view, so the click point cannot lie outside the
        // visible list.
        return r.top > 60 && r.bottom < 700 && el.textContent?.includes('最新回复');
      });
      const r = card?.getBoundingClientRect();
      // 20 px below the card's top edge is its heading. The second span is the creation time,
      // which later ties the opened detail to this card.
      return r
        ? { x: r.x + r.width / 2, y: r.y + 20, created: card?.querySelectorAll('span')[1]?.textContent ?? '' }
        : null;
    });
    if (!target) throw new Error('no answered card in view');
    await page.mouse.click(target.x, target.y);
    await page.getByText('反馈详情').waitFor();
    await page.getByText('回复内容').waitFor();
    expect(await page.locator('[data-detail-body]').innerText()).toContain(target.created);
    expect(suite.api.lastRequest(DETAIL)).toBeTruthy();

    await page.getByLabel('返回').last().click();
    await page.getByText('反馈详情').waitFor({ state: 'detached' });
    // An unchanged offset and a single list request show that the list was kept, not loaded anew.
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(1500);
    expect(listPages()).toEqual(['1']);
  });

  it('shows every answer of a detail, with the body scrolling past the screen edge', async () => {
    const page = await openList();
    // Enough answers to run past the screen's edge in any font: each takes 43 px or more without its text.
    const answers = Array.from({ length: 20 }, (_, i) => ({
      content: `第${i + 1}条回复：感谢您的反馈，我们已经记录并转交相关同事处理，处理结果会第一时间通知您。`,
      create_at: `2024-07-${String(i + 1).padStart(2, '0')} 09:30:00`,
    }));
    await page.route(`${suite.api.url}${DETAIL}?**`, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          f: '1',
          m: '成功',
          d: {
            content: '提现申请提交后一直显示审核中，请问多久能到账？',
            create_at: '2024-06-30 18:00:00',
            id: '120',
            images: null,
            status: '1',
            answer_list: answers,
          },
        }),
      }),
    );
    await cards(page).first().click();
    // This is the time of the 20th answer (i = 19). An element below the screen's edge still
    // counts as visible to waitFor.
    await page.getByText('2024-07-20 09:30:00').waitFor();
    const lastAnswer = page.getByText(answers.at(-1)?.content ?? '');
    // Below the screen's edge at first, the last answer is brought into view by scrolling the body to its end.
    expect((await lastAnswer.boundingBox())?.y).toBeGreaterThan(PHONE_VIEWPORT.height);
    await page.locator('[data-detail-body]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.screenshot({ path: shotPath('detail_answers.png') });
    const shown = await lastAnswer.boundingBox();
    // The whole answer must lie below the top 56 px and above the lower edge; a missing box gives
    // null and fails too.
    expect(shown && shown.y > 56 && shown.y + shown.height <= PHONE_VIEWPORT.height).toBe(true);
    // Nothing lies over it: its centre is its own.
    const hit = await lastAnswer.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
    });
    expect(hit).toBe(true);
  });

  it('reloads page 1 after a feedback was saved on the add screen', async () => {
    const page = await openList();
    await page.getByText('添加反馈').click();
    await page.locator('textarea').fill('列表页的新反馈');
    await page.getByText('提交').click();
    // The list is route 0 and the add screen route 1, so this waits until the add screen has gone.
    await page.locator('[data-route]').nth(1).waitFor({ state: 'detached' });
    await expect.poll(() => cards(page).first().innerText()).toContain('列表页的新反馈');
    expect(listPages()).toEqual(['1', '1']);
  });
});
