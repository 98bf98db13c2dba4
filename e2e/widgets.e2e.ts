/*
 * Loads test pages in a real Chromium and checks what it lays out and paints: boxes, computed
 * styles, pixels and the reaction to the mouse. One browser and one page server are started before
 * the tests and shared by them. Each test opens its own page, names the view to show in the query
 * string, and closes the page's context when it is done. Sizes are compared in CSS pixels, on a
 * screen 375 wide unless a test passes another width.
 */
import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestPageServer, launchChromium, newPhonePage, serveTestPage, shotPath } from '../testing/browser';

let browser: Browser;
let server: TestPageServer;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchChromium(), serveTestPage('e2e/pages/widgets')]);
});

afterAll(async () => {
  // Both variables are assigned together, after both starts succeed. If either fails they stay
  // undefined, and the optional calls keep the teardown from adding an error of its own.
  await browser?.close();
  await server?.close();
});

/**
 * Resolves after the page's load event, which goto waits for by default. The caller owns the page
 * and closes its context.
 */
async function open(view: string, width = 375): Promise<Page> {
  const page = await newPhonePage(browser, { width, height: 812 });
  await page.goto(`${server.url}?view=${view}`);
  return page;
}

/**
 * Measures relative to the viewport. An element without a box raises an error naming the selector,
 * and a selector that matches several elements is rejected by Playwright, so it must fit exactly
 * one.
 */
async function box(page: Page, selector: string) {
  const found = await page.locator(selector).boundingBox();
  if (!found) throw new Error(`${selector} is not on screen`);
  return found;
}

/** The share of a screenshot's pixels inside `area` that are not white. */
function inkedShare(shot: PNG, area: { x: number; y: number; width: number; height: number }): number {
  let inked = 0;
  for (let y = Math.round(area.y); y < Math.round(area.y + area.height); y++) {
    for (let x = Math.round(area.x); x < Math.round(area.x + area.width); x++) {
      // The data holds four bytes per pixel, row after row: in a shot 375 wide, the pixel at x 10,
      // y 2 starts at (2 * 375 + 10) * 4 = 3040. The area is used as pixel coordinates directly,
      // so it must have the same scale as the shot.
      const i = (y * shot.width + x) * 4;
      if (shot.data[i] !== 255 || shot.data[i + 1] !== 255 || shot.data[i + 2] !== 255) inked++;
    }
  }
  return inked / (area.width * area.height);
}

/** Waits until every picture of the page has loaded and has a size. */
async function picturesLoaded(page: Page): Promise<void> {
  // A picture that failed to load also counts as complete, but its natural width is 0, so a broken
  // one ends in a timeout here. A page without pictures passes at once.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
}

describe('shared views in Chromium', () => {
  // Every expected value doubles with the width: a button 88 high at 750 is 44 high at 375, and
  // its side margins shrink from 64 in total to 32.
  it.each([
    [375, { button: 44, buttonWidth: 375 - 32, divider: 0.5, grid: '16px', back: 24, title: (36 * 0.5) / 1.05 }],
    [750, { button: 88, buttonWidth: 750 - 64, divider: 1, grid: '32px', back: 48, title: 36 / 1.05 }],
  ])('at %i px wide have their du sizes', async (width, expected) => {
    const page = await open('measured', width);
    const bar = await box(page, '[data-app-bar]');
    // The bar's height is the exception: 56 at both widths.
    expect([bar.width, bar.height]).toEqual([width, 56]);
    const back = await box(page, '[data-app-bar] img');
    expect([back.width, back.height]).toEqual([expected.back, expected.back]);
    const title = page.locator('[data-app-bar]').getByText('意见反馈');
    expect(parseFloat(await title.evaluate((el) => getComputedStyle(el).fontSize))).toBeCloseTo(expected.title, 3);
    const titleBox = await title.boundingBox();
    // A missing box counts as 0, which puts the title half a screen off centre and fails the
    // check.
    expect(Math.abs((titleBox?.x ?? 0) + (titleBox?.width ?? 0) / 2 - width / 2)).toBeLessThan(1);
    const button = await box(page, '[data-testid=button] button');
    expect(button.height).toBe(expected.button);
    expect(button.width).toBe(expected.buttonWidth);
    expect((await box(page, '[data-testid=divider] > div')).height).toBe(expected.divider);
    // CSS property names ignore case, so "padding-Left" reads the left padding.
    const padding = await page
      .locator('[data-testid=grid]')
      .evaluate((el) =>
        ['Left', 'Top', 'Right', 'Bottom'].map((s) => getComputedStyle(el).getPropertyValue(`padding-${s}`)),
      );
    expect(padding).toEqual([expected.grid, expected.grid, expected.grid, expected.grid]);
    await page.context().close();
  });

  it('places the no-data picture at its size, a third of the free height down, centred', async () => {
    const page = await open('measured');
    await picturesLoaded(page);
    const area = await box(page, '[data-testid=no-data]');
    const picture = await box(page, '[data-testid=no-data] img');
    // The position counts all div siblings, including any before the picture, so a div added there
    // changes which one is measured.
    const text = await box(page, '[data-testid=no-data] img ~ div:nth-of-type(3)');
    expect([picture.width, picture.height]).toEqual([185, 160]);
    expect(picture.x).toBe((375 - 185) / 2);
    // What remains of the area after the picture, the gap of 20 and the text. A third of it must
    // lie above the picture, to within half a pixel.
    const free = area.height - picture.height - 20 - text.height;
    expect(picture.y - area.y).toBeCloseTo(free / 3, 0);
    expect(text.y).toBe(picture.y + 160 + 20);
    await page.context().close();
  });

  it('draws the bottom button faded while not enabled, darker while pressed, and padded as asked', async () => {
    const page = await open('buttons');
    const look = (id: string) =>
      page
        .getByTestId(id)
        .locator('button')
        .evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).filter]);
    expect(await look('off')).toEqual(['rgba(255, 114, 0, 0.4)', 'none']);
    const off = await box(page, '[data-testid=off] button');
    await page.mouse.move(off.x + 10, off.y + 10);
    await page.mouse.down();
    // The fade sits in the background's alpha and the darkening in a filter, so a press leaves the
    // colour as it was.
    expect(await look('off')).toEqual(['rgba(255, 114, 0, 0.4)', 'brightness(0.9)']);
    await page.mouse.up();
    expect(await look('padded')).toEqual(['rgb(255, 114, 0)', 'none']);
    const area = await box(page, '[data-testid=padded] > div');
    const button = await box(page, '[data-testid=padded] button');
    expect([button.x - area.x, button.y - area.y, area.y + area.height - button.y - button.height]).toEqual([
      16, 16, 16,
    ]);
    await page.context().close();
  });

  it('shows a network picture grey while it loads, then stretched or whole as its fit says', async () => {
    const page = await newPhonePage(browser, { width: 375, height: 812 });
    let answer: () => void = () => {};
    // The handler stores the reply instead of sending it, which keeps the pictures loading until
    // the test calls answer.
    await page.route('**/held/tall.png', (route) => {
      answer = () => void route.fulfill({ path: 'public/images/ic_no_data.png', contentType: 'image/png' });
    });
    // The page's load waits for the held picture: only its document is waited for.
    await page.goto(`${server.url}?view=images&src=${encodeURIComponent(`${server.url}held/tall.png`)}`, {
      waitUntil: 'domcontentloaded',
    });
    const looks = () =>
      page.$$eval('img', (imgs) =>
        imgs.map((img) => [getComputedStyle(img).backgroundColor, getComputedStyle(img).objectFit]),
      );
    await expect.poll(looks).toEqual([
      ['rgb(242, 242, 242)', 'fill'],
      ['rgb(242, 242, 242)', 'scale-down'],
    ]);
    answer();
    await picturesLoaded(page);
    // Polled because the grey may go slightly later than the picture completes.
    await expect.poll(looks).toEqual([
      ['rgba(0, 0, 0, 0)', 'fill'],
      ['rgba(0, 0, 0, 0)', 'scale-down'],
    ]);
    expect(await box(page, '[data-testid=fill] img')).toEqual({ ...(await box(page, '[data-testid=fill]')) });
    await page.context().close();
  });

  it('limits a dialog content to the screen width and centres a narrow one', async () => {
    const page = await open('dialog');
    expect((await box(page, '[data-testid=wide]')).width).toBe(375);
    const narrow = await box(page, '[data-testid=narrow]');
    expect(narrow.x).toBe((375 - 100) / 2);
    await page.context().close();
  });

  it('takes taps on a dialog content and lets those beside it through to the barrier', async () => {
    const page = await open('navigatorDialog');
    const routeCount = () => page.evaluate(() => (window as unknown as { routeCount(): number }).routeCount());
    await page.getByTestId('content').click();
    // The tap on the content closed nothing. The next one, near the screen's corner, lands beside
    // the content and removes one route.
    expect(await routeCount()).toBe(2);
    await page.mouse.click(20, 20);
    expect(await routeCount()).toBe(1);
    await page.context().close();
  });

  it('turns the loading animation frame by frame and wraps to the first', async () => {
    const page = await open('loading');
    const frameIs = (name: string) =>
      page.waitForFunction((n) => document.images[0]?.getAttribute('src') === `images/${n}.png`, name);
    // Waiting for frame 12 first makes the later sight of frame 1 proof of a wrap, not of the
    // start.
    await frameIs('anim_refresh_12');
    await frameIs('anim_refresh_1');
    expect(await page.locator('img').count()).toBe(1);
    await page.context().close();
  });

  // Over 2 percent of the picture must be coloured: for 185 by 160, more than 592 of 29600 pixels.
  it.each([
    ['noData', { width: 185, height: 160 }],
    ['netError', { width: 120, height: 120 }],
    ['loading', { width: 90, height: 56 }],
  ])('draws the %s view picture at its size on a phone screen', async (view, drawn) => {
    const page = await open(view);
    await picturesLoaded(page);
    // The shot covers the viewport, so its origin is also that of the box measured next.
    const shot = PNG.sync.read(await page.screenshot({ path: shotPath(`${view}.png`) }));
    const picture = await box(page, 'img');
    expect({ width: picture.width, height: picture.height }).toEqual(drawn);
    // What the screen shows there is the picture, not the white page: some of its pixels carry colour.
    expect(inkedShare(shot, picture)).toBeGreaterThan(0.02);
    await page.context().close();
  });
});
