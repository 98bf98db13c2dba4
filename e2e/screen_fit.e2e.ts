/*
 * Opens the built module with a simulated native host and measures where its elements lie at
 * several screen sizes, with system bars, cutouts and a keyboard taking up space. Insets reach the
 * page in two ways: as a browser override set before loading, or as CSS properties written on the
 * root element afterwards. Most checks compare the box of one element with a computed position,
 * while `underSideInsets` scans the whole page for anything that strays. Every opened page has its
 * own browser context, which the test closes at its end.
 */
import type { CDPSession, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_TOKEN } from '../dev/api_server';
import { PHONE_VIEWPORT } from '../testing/browser';
import { harnessSuite } from '../testing/harness';
import { playNativeHost } from '../testing/native_host';

const suite = harnessSuite();

/** The built module in a page of its own, opened as the Android host opens it. */
async function openModule(
  pageName: string,
  prepare?: (cdp: CDPSession) => Promise<unknown>,
  viewport: { width: number; height: number } = PHONE_VIEWPORT,
): Promise<Page> {
  const context = await suite.browser.newContext({ viewport });
  const page = await context.newPage();
  const params = { baseUrl: suite.server.url, version: '1.0.0', token: DEMO_TOKEN };
  // The host has to be in place before navigation, since the module may call it as soon as its
  // script runs.
  await playNativeHost(page, { pageName, params });
  // Runs before `goto`, so the overrides already apply to the first layout.
  await prepare?.(await context.newCDPSession(page));
  await page.goto(`${suite.server.url}/module/`);
  return page;
}

async function box(page: Page, selector: string) {
  const found = await page.locator(selector).first().boundingBox();
  // A hidden element has no box; throwing here names the selector instead of failing later on a
  // null.
  if (!found) throw new Error(`${selector} is not on screen`);
  return found;
}

const size = async (page: Page, selector: string) => {
  const { width, height } = await box(page, selector);
  return [width, height];
};
/**
 * Covered routes stay mounted under the one on top. Without this filter, `first()` could measure
 * the same element on a covered screen.
 */
const shownRoute = '[data-route]:not([aria-hidden="true"])';

describe('screen fit', () => {
  it('takes the sizes of a new screen width without a reload, on the list and on a screen opened from it', async () => {
    const page = await openModule('feedback');
    await page.locator('[data-feedback-card]').nth(49).waitFor();
    const button = `${shownRoute} [data-page=feedback-list] button[aria-disabled]`;
    const tile = `${shownRoute} [data-picture-tile]`;
    // Sizes follow the width at 750 du to the screen, so one du is 0.5 px here: margins of 32 du
    // make 16 px a side, and a tile of 200 du is 100 px.
    expect([await size(page, button), await size(page, tile)]).toEqual([
      [375 - 32, 44],
      [100, 100],
    ]);

    // Rotation or split screen: the same page, twice as wide.
    await page.setViewportSize({ width: 750, height: 812 });
    // Now one du is 1 px, so the same sizes double. Polled because the new width takes effect some
    // time after the call returns.
    await expect.poll(() => size(page, button)).toEqual([750 - 64, 88]);
    expect(await size(page, tile)).toEqual([200, 200]);
    expect(await size(page, `${shownRoute} [data-app-bar] img`)).toEqual([48, 48]);

    // The detail computes its paddings in script: it is rebuilt on a width change too.
    await page.locator(`${tile} >> xpath=ancestor::*[@data-feedback-card]`).first().click();
    const heading = () => box(page, `${shownRoute} [data-detail-body] >> text=反馈内容`);
    // Waits for a picture tile in the detail. The slice removes the route prefix from `tile`, so
    // the rest can be nested under the detail body.
    await page
      .locator(`${shownRoute} [data-detail-body] ${tile.slice(shownRoute.length)}`)
      .first()
      .waitFor();
    // The padding is 32 du: 32 px at this width and 16 px at 375. A padding computed once and kept
    // would still read 32 after the change below.
    expect((await heading()).x).toBe(32);
    await page.setViewportSize({ width: 375, height: 812 });
    await expect.poll(async () => (await heading()).x).toBe(16);
    expect(await size(page, tile)).toEqual([100, 100]);
    await page.context().close();
  });

  it('keeps the app bar and the bottom button clear of the system bars of an edge-to-edge screen', async () => {
    const insets = { top: 24, bottom: 34 };
    const page = await openModule('feedback', (cdp) =>
      cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { ...insets, left: 0, right: 0 } }),
    );
    await page.locator('[data-feedback-card]').first().waitFor();
    const bar = await box(page, '[data-app-bar]');
    // The bar starts at the very top and grows by the inset, 24 + 56 = 80 px, so it fills the
    // space behind the status bar while its button starts at 24.
    expect([bar.y, bar.height]).toEqual([0, insets.top + 56]);
    const back = await box(page, '[data-app-bar] button');
    expect([back.y, back.height]).toEqual([insets.top, 56]);
    const title = await box(page, '[data-app-bar] >> text=意见反馈');
    // The title is centred in the 56 px below the inset, at 24 + 28 = 52, give or take half a
    // pixel.
    expect(title.y + title.height / 2).toBeCloseTo(insets.top + 28, 0);
    // 16 du (8 px) below the button, then the inset.
    const button = await box(page, 'button[aria-disabled]');
    // 812 - 34 - 8 = 770.
    expect(button.y + button.height).toBe(812 - insets.bottom - 8);

    // A screen without a bottom button scrolls its end clear of the inset.
    await page.locator('[data-feedback-card]').first().click();
    const body = page.locator(`${shownRoute} [data-detail-body]`);
    await body.getByText('反馈内容').waitFor();
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const last = await body.evaluate((el) => {
      const content = el.firstElementChild?.getBoundingClientRect();
      return { end: content?.bottom ?? 0, bodyEnd: el.getBoundingClientRect().bottom };
    });
    // The scrolling area itself runs to the screen's edge; only its content has to end above the
    // inset, at 778 or higher.
    expect(last.bodyEnd).toBe(812);
    expect(last.end).toBeLessThanOrEqual(812 - insets.bottom);
    await page.context().close();
  });
});

type Insets = { top: number; right: number; bottom: number; left: number };

const LANDSCAPE = { width: 812, height: 375 } as const;
/** One du at the landscape width. */
const DU = LANDSCAPE.width / 750;
/**
 * Compared by identity in the landscape test to mean "the host writes nothing", so a table row has
 * to use this very object and not another one full of zeros.
 */
const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The WebView reports the system bars and the cutout to the page (WebView M136 on). */
const reportedByWebView = (insets: Insets) => (cdp: CDPSession) =>
  cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });

/** An older WebView reports nothing; the host writes the insets on the root element once the page has loaded. */
function writtenByHost(page: Page, insets: Insets): Promise<void> {
  // The callback runs in the page and cannot see variables of the test, so the insets are handed
  // over as an argument.
  return page.evaluate((sides) => {
    for (const [side, px] of Object.entries(sides)) {
      document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${px}px`);
    }
  }, insets);
}

/**
 * What a person reads or taps on screen (texts, pictures, controls, cards; not rules or backgrounds) that reaches
 * under a side inset, described for the failure message.
 */
function underSideInsets(page: Page, { left, right }: Insets): Promise<string[]> {
  return page.evaluate(
    ({ left, right }) => {
      const found: string[] = [];
      for (const el of document.querySelectorAll('[data-route] *, [data-toast]')) {
        const control = el.matches('button, img, textarea, input, [role=button], [role=link]');
        // Only elements without child elements count as text. A wrapper also contains its
        // children's text and may well span the full width, which would report it wrongly.
        const text = el.childElementCount === 0 && (el.textContent ?? '').trim() !== '';
        if ((!control && !text) || !el.checkVisibility({ visibilityProperty: true })) continue;
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        // Allows half a pixel for fractional layout. With 48 px on the right of an 812 px screen,
        // a right edge up to 764.5 passes.
        if (r.left < left - 0.5 || r.right > innerWidth - right + 0.5) {
          found.push(`<${el.tagName.toLowerCase()}> "${(el.textContent ?? '').slice(0, 10)}" ${r.left}..${r.right}`);
        }
      }
      return found;
    },
    { left, right },
  );
}

/**
 * Like `box`, but for a locator, which must match exactly one element, and with the four sides
 * instead of a size.
 */
async function edges(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${String(locator)} is not on screen`);
  return { left: found.x, right: found.x + found.width, top: found.y, bottom: found.y + found.height };
}

/** Left and right edges, to a tenth of a pixel. */
async function expectSpan(locator: Locator, left: number, right: number): Promise<void> {
  const found = await edges(locator);
  expect(found.left).toBeCloseTo(left, 1);
  expect(found.right).toBeCloseTo(right, 1);
}

describe('side insets on a landscape screen', () => {
  // In the table below, the first set is what the screens must keep clear of, the second what the
  // browser reports and the third what the host writes. In the last row the two sources disagree:
  // the back button has to start at 24 as written, not at 8 as reported.
  const right48: Insets = { top: 24, right: 48, bottom: 21, left: 0 };
  const left48: Insets = { top: 24, right: 0, bottom: 21, left: 48 };
  it.each([
    ['a three-button bar on the right, reported by the WebView', right48, right48, NO_INSETS],
    ['a cutout on the left, reported by the WebView', left48, left48, NO_INSETS],
    ['a three-button bar on the right, written by the host', right48, NO_INSETS, right48],
    ['a cutout on the left, written by the host', left48, NO_INSETS, left48],
    ["the host's values over the WebView's", right48, { ...right48, right: 10, top: 8 }, right48],
  ])('keep every screen clear of %s', async (_name, safe, reported, written) => {
    const { width, height } = LANDSCAPE;
    // 0 to 764 for the bar on the right, 48 to 812 for the cutout on the left.
    const inside = { left: safe.left, right: width - safe.right };
    const write = async (page: Page) => {
      if (written !== NO_INSETS) await writtenByHost(page, written);
      return page;
    };
    // The 32 du margins add to the inset: 32 × 812 / 750 is about 34.6 px, so with the bar on the
    // right the content runs from 34.6 to 729.4.
    const content = [inside.left + 32 * DU, inside.right - 32 * DU] as const;
    // Armed before the module opens, so its first list request fails and the error view shows; the
    // retry then succeeds.
    suite.server.failNext('/frontend/feedback/list', 'status500');
    const page = await write(await openModule('feedback', reportedByWebView(reported), LANDSCAPE));
    const shown = (selector = '') => page.locator(`${shownRoute} ${selector}`.trim());

    // The list's network-error view, then the list: the bar's back button, the cards, the bottom button.
    await shown().getByText('刷新重试').waitFor();
    expect(await underSideInsets(page, safe)).toEqual([]);
    await shown().getByText('刷新重试').click();
    await shown('[data-feedback-card] [data-picture-tile]').first().waitFor();
    await expectSpan(shown('[data-app-bar] button'), inside.left, inside.left + 56);
    expect((await edges(shown('[data-app-bar] button'))).top).toBe(safe.top);
    await expectSpan(shown('[data-feedback-card]').first(), ...content);
    // The first card's three pictures need more than the card leaves beside an inset: they shrink, square.
    const card = await edges(shown('[data-feedback-card]').first());
    const third = await edges(shown('[data-feedback-card]').first().locator('[data-picture-tile]').nth(2));
    expect(third.right).toBeLessThanOrEqual(card.right - 24 * DU + 0.5);
    // Width and height are compared with each other and not with a number, since the shrunken size
    // depends on the inset.
    expect(third.right - third.left).toBeCloseTo(third.bottom - third.top, 1);
    const addButton = shown('[data-page=feedback-list] button[aria-disabled]');
    await expectSpan(addButton, ...content);
    // With a bottom inset of 21 this is 375 - 21 - 17.3, about 336.7.
    expect((await edges(addButton)).bottom).toBeCloseTo(height - safe.bottom - 16 * DU, 1);
    expect(await underSideInsets(page, safe)).toEqual([]);

    // Detail: its blocks and pictures.
    await shown('[data-feedback-card]').first().click();
    await shown('[data-detail-body] [data-picture-tile]').first().waitFor();
    expect((await edges(shown('[data-detail-body]').getByText('反馈内容'))).left).toBeCloseTo(content[0], 1);
    expect(await underSideInsets(page, safe)).toEqual([]);
    await shown('[data-app-bar] button').click();

    // Add screen, its picture sheet, and the toast of a failed save.
    await shown().getByText('添加反馈').click();
    await shown('textarea').fill('横屏下的反馈');
    expect(await underSideInsets(page, safe)).toEqual([]);
    await expectSpan(shown().getByRole('button', { name: '提交' }), ...content);
    await shown().getByText('上传图片').click();
    const cancel = page.getByText('取消');
    // Measures the parent of the label, so the whole element around the text has to clear the
    // bottom inset.
    expect((await edges(cancel.locator('..'))).bottom).toBeLessThanOrEqual(height - safe.bottom);
    expect(await underSideInsets(page, safe)).toEqual([]);
    await cancel.click();
    // The sheet must be gone before the tap on "提交" further down, or it could still lie over the
    // button.
    await cancel.waitFor({ state: 'detached' });
    // A failed save keeps the add screen open and brings up the toast that is measured next.
    suite.server.failNext('/frontend/feedback/save', 'status500');
    await shown().getByRole('button', { name: '提交' }).click();
    const toast = await edges(page.locator('[data-toast]'));
    // Centred in the space between the insets and not on the screen: 382 with the bar on the
    // right, where the screen's middle is 406.
    expect((toast.left + toast.right) / 2).toBeCloseTo((inside.left + inside.right) / 2, 0);
    expect(toast.bottom).toBeLessThanOrEqual(height - safe.bottom);
    expect(await underSideInsets(page, safe)).toEqual([]);
    await page.context().close();

    // About.
    const about = await write(await openModule('about', reportedByWebView(reported), LANDSCAPE));
    await about.getByText('《隐私政策》').waitFor();
    await expectSpan(about.locator('[data-app-bar] button'), inside.left, inside.left + 56);
    expect(await underSideInsets(about, safe)).toEqual([]);
    await about.context().close();
  });
});

describe('the keyboard over the add screen', () => {
  it('leaves the focused field in view on a landscape screen, where it lies below the fold', async () => {
    // From WebView M139 the keyboard shortens the visual viewport only; a zoomed-in page has one that short too.
    const [viewport, keyboard] = [LANDSCAPE, 200];
    const context = await suite.browser.newContext({ viewport, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const params = { baseUrl: suite.server.url, version: '1.0.0', token: DEMO_TOKEN };
    await playNativeHost(page, { pageName: 'feedback', params });
    await page.goto(`${suite.server.url}/module/`);
    await page.locator('[data-feedback-card]').first().waitFor();
    await page.locator(shownRoute).getByText('添加反馈').click();
    const field = page.locator(`${shownRoute} textarea`);
    await field.fill('键盘上方的反馈');
    // `fill` has focused the field. It must lose focus here, so that focusing it later happens
    // with the viewport already short.
    await field.evaluate((el) => el.blur());
    const cdp = await context.newCDPSession(page);
    // Zooming by 375 / 175, about 2.14, leaves a visual viewport 175 px high while the layout
    // keeps its full 375, as with a 200 px keyboard.
    await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: viewport.height / (viewport.height - keyboard) });
    // Waits until the zoom has taken effect; the height is rounded because the factor is a
    // fraction.
    await expect
      .poll(() => page.evaluate(() => Math.round(visualViewport?.height ?? 0)))
      .toBe(viewport.height - keyboard);

    await field.evaluate((el) => el.focus());
    // The field's first line lies in the visual viewport, and nothing covers it there.
    const seen = await field.evaluate((el) => {
      const view = visualViewport as VisualViewport;
      const r = el.getBoundingClientRect();
      // The bottom edge of the first text line: the field's top plus its padding and one line
      // height. The rest of the field may lie below the visible part.
      const firstLine =
        r.top + parseFloat(getComputedStyle(el).paddingTop) + parseFloat(getComputedStyle(el).lineHeight);
      // The middle of the visible part, in the same layout coordinates as the field's box, because
      // `elementFromPoint` expects those. Finding the field itself there shows that no bar or
      // button lies over the line.
      const x = view.offsetLeft + view.width / 2;
      return {
        inView: r.top >= view.offsetTop && firstLine <= view.offsetTop + view.height,
        own: el === document.elementFromPoint(x, (r.top + firstLine) / 2),
      };
    });
    expect(seen).toEqual({ inView: true, own: true });
    await context.close();
  });
});
