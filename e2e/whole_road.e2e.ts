/*
 * Drives the module through the host harness along one long user journey: list, add with a
 * picture, detail, back, about, and the list again. A single test walks it in order, since later
 * steps depend on what earlier ones left behind: the stored entries, the base URL taken from the
 * first parameter map and the container ids c1 to c3. Feedback goes in both through the screens
 * and straight to the server, and is told apart by token. The messages, errors and console lines
 * gathered on the way are judged at the end.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhonePage } from '../testing/browser';
import {
  HARNESS_VIEWPORT,
  moduleMessages,
  openHarness,
  setHarnessParams,
  harnessSuite,
  waitForModuleMessage,
} from '../testing/harness';
import { UPLOAD, UPLOADING, VIEW_IMG } from '../testing/api_paths';

/**
 * A real image file, because the picture is later decoded by the browser and its natural width of
 * 360 px is compared.
 */
const PICTURE = readFileSync(resolve(import.meta.dirname, '..', 'public', 'images', 'logo.png'));
const POLICY = '/frontend/static/policy';
const PAGE_LOG = 'QvFeedback : _PageFeedback : feedback ,';

const suite = harnessSuite();

/** A harness page whose uncaught errors and console lines are kept from the very start. */
async function watchedHarness() {
  const page = await newPhonePage(suite.browser, HARNESS_VIEWPORT);
  const errors: string[] = [];
  const consoleLines: { text: string; url: string }[] = [];
  // Both listeners are attached before the harness opens, otherwise output from the module's start
  // would be lost. The source address is kept with each line so that the module's own lines can be
  // told from the harness page's.
  page.on('pageerror', (err) => errors.push(String(err)));
  page.on('console', (message) => consoleLines.push({ text: message.text(), url: message.location().url }));
  const module = await openHarness(page, suite.server.url);
  return { page, module, errors, consoleLines };
}

/** Saves a feedback for `token` straight on the server, as an earlier session of the app would have. */
async function saveOnServer(token: string, content: string): Promise<void> {
  // The token header decides whose list the entry joins; the content travels in the query and so
  // must be encoded.
  const answer = await fetch(`${suite.server.url}/frontend/feedback/save?content=${encodeURIComponent(content)}`, {
    method: 'POST',
    headers: { token },
  });
  expect(answer.ok).toBe(true);
}

/** Only what the module shows: covered routes and containers stay mounted, hidden. */
const shown = (module: Frame, text: string) => module.getByText(text, { exact: true }).filter({ visible: true });
const cards = (module: Frame) => module.locator('[data-feedback-card]').filter({ visible: true });
const detailPage = (module: Frame) => module.locator('[data-page=feedback-detail]').filter({ visible: true });

/**
 * Walks the add screen from the list to the submit tap and returns the stored path from the upload
 * answer. It doesn't wait for the add screen to close; the caller does that by polling the card
 * count.
 */
async function addWithPicture(page: Page, module: Frame, content: string): Promise<string> {
  await shown(module, '添加反馈').click();
  await shown(module, '上传图片').click();
  // The wait for the chooser starts together with the tap, because the event may fire before a
  // later wait could see it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), shown(module, '从相册选择').click()]);
  // Started before the file is handed over, for the same reason: a quick upload could answer
  // before anyone listens.
  const uploaded = page.waitForResponse((r) => r.url().includes(UPLOAD));
  await chooser.setFiles({ name: 'screen.png', mimeType: 'image/png', buffer: PICTURE });
  const stored = ((await (await uploaded).json()) as { d: string }).d;
  await module.locator('[data-image-tile]').waitFor();
  // Submitting waits until the uploading text is gone, so that the feedback is sent with its
  // picture finished.
  await module.getByText(UPLOADING).waitFor({ state: 'detached' });
  await module.locator('textarea').fill(content);
  await shown(module, '提交').click();
  return stored;
}

async function expectPictureShown(scope: ReturnType<typeof detailPage>, address: string): Promise<void> {
  const picture = scope.locator('[data-picture-tile] img');
  await expect.poll(() => picture.getAttribute('src')).toBe(address);
  // A failed image also counts as complete but has a natural width of 0, so only a decoded picture
  // gives 360. Until loading ends the expression yields false and the poll goes on.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(360);
}

describe('the whole road in the host harness', () => {
  it('adds a feedback with a picture, reads it back, goes back and closes, and keeps the first base URL', async () => {
    const { page, module, errors, consoleLines } = await watchedHarness();
    // Fresh random tokens start with empty lists, whatever other tests saved, and are distinctive
    // enough to search for in the console lines at the end.
    const token = `whole-road-${randomUUID()}`;
    const laterToken = `whole-road-later-${randomUUID()}`;
    const content = `整条路走通了 ${token.slice(-6)}`;
    // Saved in this order, the second entry is the newer one and stands above the first, which the
    // check of the second card relies on.
    await saveOnServer(token, '较早的反馈一');
    await saveOnServer(token, '较早的反馈二');

    // "feedback" with the first map: the list of this token.
    await setHarnessParams(page, {
      baseUrl: suite.server.url,
      version: '2.3.4',
      platform: 'android',
      app_resource: 'whole-road',
      token,
    });
    await page.click('[data-open=feedback]');
    await expect.poll(() => cards(module).count()).toBe(2);

    const stored = await addWithPicture(page, module, content);
    const address = `${suite.server.url}${VIEW_IMG}${stored}`;
    // The add screen closed with a saved feedback: page 1 comes again, the new entry on top.
    await expect.poll(() => cards(module).count()).toBe(3);
    await expect(cards(module).nth(0).textContent()).resolves.toContain(content);
    await expect(cards(module).nth(1).textContent()).resolves.toContain('较早的反馈二');
    await expect(cards(module).nth(0).locator('[data-picture-tile]').count()).resolves.toBe(1);

    await cards(module).nth(0).click();
    await detailPage(module).getByText(content).waitFor();
    await expectPictureShown(detailPage(module), address);

    // The app bar's back: the detail pops, then the first screen closes the container without a result.
    await module.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    // The detail has to be gone before the next back tap, which is meant for the list under it.
    await detailPage(module).waitFor({ state: 'detached' });
    await cards(module).nth(0).waitFor();
    await module.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    expect(await waitForModuleMessage(page, { type: 'close', uniqueId: 'c1' })).toEqual({
      type: 'close',
      uniqueId: 'c1',
    });
    // Waiting for the container to leave the page keeps the next one from being mixed up with it.
    await module.locator('[data-container]').waitFor({ state: 'detached' });

    // "about" with another map: its own version, but the links keep the first base URL.
    await setHarnessParams(page, {
      baseUrl: `http://localhost:${suite.server.port}/other`,
      version: '9.8.7',
      platform: 'ios',
      app_resource: 'later',
      token: laterToken,
    });
    await page.click('[data-open=about]');
    await shown(module, '版本：9.8.7').waitFor();
    await shown(module, '《Quovel联盟用户服务协议》').click();
    const jump = await waitForModuleMessage(page, { type: 'call', method: 'jumpToPage' });
    // The version came from the new map, yet the link starts with the first base URL, not with
    // `/other`.
    expect(jump.arguments).toEqual({ flag: `${suite.server.url}${POLICY}` });
    expect(await page.locator('#jumps a').getAttribute('href')).toBe(`${suite.server.url}${POLICY}`);
    await page.click('#system-back');
    await waitForModuleMessage(page, { type: 'close', uniqueId: 'c2' });

    // The system back key: a pushed screen pops, then the container closes. The list is still the first token's.
    await page.click('[data-open=feedback]');
    // Three entries prove that the first token still applies: the later token has none saved.
    await expect.poll(() => cards(module).count()).toBe(3);
    await cards(module).nth(0).click();
    await expectPictureShown(detailPage(module), address);
    await page.click('#system-back');
    await detailPage(module).waitFor({ state: 'detached' });
    await expect(cards(module).nth(0).textContent()).resolves.toContain(content);
    await page.click('#system-back');
    expect(await waitForModuleMessage(page, { type: 'close', uniqueId: 'c3' })).toEqual({
      type: 'close',
      uniqueId: 'c3',
    });
    await module.locator('[data-container]').waitFor({ state: 'detached' });

    const sent = await moduleMessages(page);
    expect(sent.filter((m) => m.type === 'close')).toHaveLength(3);
    expect(sent.filter((m) => m.type === 'openFailed')).toEqual([]);
    // The order follows the journey: one add, one submit, then one card tap in each of the two
    // list containers.
    expect(sent.filter((m) => m.method === 'onEvent').map((m) => (m.arguments as { flag: string }).flag)).toEqual([
      'feedback_add_click',
      'feedbackAdd_submit_click',
      'feedback_item_click',
      'feedback_item_click',
    ]);
    expect(errors).toEqual([]);
    // Keeps the lines logged by scripts under `/module/` and drops those of the harness page
    // around it.
    const moduleLines = consoleLines.filter((l) => l.url.startsWith(`${suite.server.url}/module/`)).map((l) => l.text);
    // The module did log its pages and requests, with the token masked.
    expect(moduleLines.filter((l) => l.startsWith(PAGE_LOG) && l.includes('token: ******'))).toHaveLength(2);
    expect(moduleLines).toContain(`点击协议${POLICY}`);
    // Looks through every captured line, the harness page's included, for either token in clear.
    expect(consoleLines.filter((l) => l.text.includes(token) || l.text.includes(laterToken))).toEqual([]);
    await page.context().close();
  });
});
