/*
 * Measures the built module in Chromium as a phone host would show it, checking that its layout
 * follows the screen width and stays clear of the system bars. Each test opens a browser context
 * of its own through openModule, which puts the native host in place before the page loads, and
 * closes that context at its end. Positions and sizes come from bounding boxes in CSS pixels. The
 * screen is 812 px high throughout, and 375 px is the base width against which the doubled sizes
 * at 750 px are compared.
 */
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_TOKEN } from '../dev/api_server';
import { PHONE_VIEWPORT } from '../testing/browser';
import { harnessSuite } from '../testing/harness';
import { playNativeHost } from '../testing/native_host';

const suite = harnessSuite();

/** The built module in a page of its own, opened as the Android host opens it. */
async function openModule(pageName: string, prepare?: (cdp: CDPSession) => Promise<unknown>): Promise<Page> {
  const context = await suite.browser.newContext({ viewport: PHONE_VIEWPORT });
  const page = await context.newPage();
  const params = { baseUrl: suite.server.url, version: '1.0.0', token: DEMO_TOKEN };
  // The host and the optional preparation both come before goto, so the module finds its host and
  // any overridden insets at its first layout.
  await playNativeHost(page, { pageName, params });
  await prepare?.(await context.newCDPSession(page));
  await page.goto(`${suite.server.url}/module/`);
  return page;
}

/**
 * Takes the first match when several elements fit the selector, and throws instead of returning
 * null, so a failure names the selector.
 */
async function box(page: Page, selector: string) {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not on screen`);
  return found;
}

const size = async (page: Page, selector: string) => {
  const { width, height } = await box(page, selector);
  return [width, height];
};
/**
 * Covered routes stay in the document with aria-hidden set, so selectors start from the uncovered
 * route to avoid matching the list beneath a detail.
 */
const shownRoute = '[data-route]:not([aria-hidden="true"])';

describe('screen fit', () => {
  it('takes the sizes of a new screen width without a reload, on the list and on a screen opened from it', async () => {
    const page = await openModule('feedback');
    // The index counts from 0, so this waits for at least fifty cards.
    await page.locator('[data-feedback-card]').nth(49).waitFor();
    const button = `${shownRoute} [data-page=feedback-list] button[aria-disabled]`;
    const tile = `${shownRoute} [data-picture-tile]`;
    expect([await size(page, button), await size(page, tile)]).toEqual([
      [375 - 32, 44],
      [100, 100],
    ]);

    // Rotation or split screen: the same page, twice as wide.
    await page.setViewportSize({ width: 750, height: 812 });
    // Polled because the rebuild follows the resize with a delay. Margins double from 16 to 32 px
    // a side, so the button goes from 343 to 686 px. Once it has its new size, the other sizes are
    // read directly.
    await expect.poll(() => size(page, button)).toEqual([750 - 64, 88]);
    expect(await size(page, tile)).toEqual([200, 200]);
    expect(await size(page, `${shownRoute} [data-app-bar] img`)).toEqual([48, 48]);

    // The detail computes its paddings in script: it is rebuilt on a width change too.
    await page.locator(`${tile} >> xpath=ancestor::*[@data-feedback-card]`).first().click();
    // A function, so that each use measures the heading again after a resize.
    const heading = () => box(page, `${shownRoute} [data-detail-body] >> text=反馈内容`);
    await page
      .locator(`${shownRoute} [data-detail-body] ${tile.slice(shownRoute.length)}`)
      .first()
      .waitFor();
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
    // The bar's background reaches the top edge and grows by the inset: 24 + 56 = 80 px. Its
    // button and title sit below the inset.
    expect([bar.y, bar.height]).toEqual([0, insets.top + 56]);
    const back = await box(page, '[data-app-bar] button');
    expect([back.y, back.height]).toEqual([insets.top, 56]);
    const title = await box(page, '[data-app-bar] >> text=意见反馈');
    // The middle of the 56 px row under the inset is 24 + 28 = 52; a precision of 0 digits allows
    // less than half a pixel of difference.
    expect(title.y + title.height / 2).toBeCloseTo(insets.top + 28, 0);
    // 16 du (8 px) below the button, then the inset.
    const button = await box(page, 'button[aria-disabled]');
    // 812 - 34 - 8 puts the button's lower edge at 770.
    expect(button.y + button.height).toBe(812 - insets.bottom - 8);

    // A screen without a bottom button scrolls its end clear of the inset.
    await page.locator('[data-feedback-card]').first().click();
    const body = page.locator(`${shownRoute} [data-detail-body]`);
    await body.getByText('反馈内容').waitFor();
    // The browser clamps the scroll to the furthest position, so the full scrollHeight reaches the
    // end.
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const last = await body.evaluate((el) => {
      const content = el.firstElementChild?.getBoundingClientRect();
      return { end: content?.bottom ?? 0, bodyEnd: el.getBoundingClientRect().bottom };
    });
    expect(last.bodyEnd).toBe(812);
    // The body itself runs to the screen edge at 812, while its content must end at 778 or higher
    // up.
    expect(last.end).toBeLessThanOrEqual(812 - insets.bottom);
    await page.context().close();
  });
});
