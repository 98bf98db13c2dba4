/*
 * Drives the add-feedback form in a real browser against a local API server and checks both sides:
 * what the page shows and which requests reached the server. Each test opens a fresh form with
 * openAddScreen, arms delays or failures with failNext before the request they are meant for, then
 * picks pictures, types and submits. pickFromGallery returns the stored name from the upload
 * answer, and the tests build the expected image addresses of the save from it. The form's closing
 * result is read from the `[data-results]` element, which stays empty while the form is open. Each
 * test closes its browser context at the end.
 */
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { newPhonePage, shotPath } from '../testing/browser';
import { testPageSuite } from '../testing/test_page_suite';
import { SAVE, UPLOAD, UPLOADING, UPLOAD_FAILED, VIEW_IMG } from '../testing/api_paths';

const suite = testPageSuite('e2e/pages/add_feedback');

/** A PNG of `width` × `height` with a colour gradient, so the downscaled copy still looks like a picture. */
function gradientPng(width: number, height: number, hue = 0): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      png.data[i] = (255 * x) / width + hue;
      png.data[i + 1] = (255 * y) / height;
      png.data[i + 2] = 160 + hue;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/**
 * Twice the 800 pixel limit in width, so fitting it into 800 × 800 has to halve it to 800 × 600.
 */
const BIG = gradientPng(1600, 1200);

async function openAddScreen(): Promise<Page> {
  const page = await newPhonePage(suite.browser);
  // The page learns the address of this suite's API server from the query, so it has to be encoded
  // as a parameter value.
  await page.goto(`${suite.pageServer.url}?api=${encodeURIComponent(suite.api.url)}&open`);
  await page.getByText('添加反馈').waitFor();
  return page;
}

/** Picks `file` from the gallery through the sheet; resolves with the stored name the server answered. */
async function pickFromGallery(page: Page, file: Buffer, name = 'big.png'): Promise<string | null> {
  await page.getByText('上传图片').click();
  // The wait for the chooser starts together with the tap; started after it, the event could
  // already have passed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('从相册选择').click()]);
  // Registered before the file is set, so a quick answer is not missed. It matches the first
  // upload answer on the page, whichever picture it belongs to, so with two uploads in flight the
  // name is that of the one answered first.
  const answer = page.waitForResponse((r) => r.url().includes(UPLOAD));
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: file });
  // An unreadable body becomes an empty text, which fails to parse below and ends as null, the
  // same result as an answer without a stored name.
  const body = await (await answer).text().catch(() => '');
  try {
    return (JSON.parse(body) as { d?: string | null }).d ?? null;
  } catch {
    return null;
  }
}

const tiles = (page: Page) => page.locator('[data-image-tile]');
/**
 * The content of each save request in the log, in order. Comparing the whole array checks the
 * number of saves as well as the text, which needs a log that holds this test's requests only.
 */
const savedContents = () =>
  suite.api
    .requests()
    .filter((r) => r.path === SAVE)
    .map((r) => r.query.find(([k]) => k === 'content')?.[1]);
const toast = (page: Page) => page.locator('[data-toast]');

describe('add-feedback screen in Chromium', () => {
  it('uploads a gallery picture scaled into 800 × 800, saves text and address, and closes with 1', async () => {
    const page = await openAddScreen();
    // Without the delay the uploading label could vanish before the test sees it. For the same
    // reason the pick is not awaited until the label has appeared.
    suite.api.failNext(UPLOAD, 'delay', { ms: 2000 });
    const picked = pickFromGallery(page, BIG);
    await tiles(page).first().getByText(UPLOADING).waitFor();
    const stored = await picked;
    expect(stored).toMatch(/\.png$/);
    await expect.poll(() => tiles(page).first().getByText(UPLOADING).count()).toBe(0);

    const upload = suite.api.lastRequest(UPLOAD);
    expect(upload?.contentType).toMatch(/^multipart\/form-data/);
    // Reads the picture back from the server, so the size checked is that of the uploaded copy and
    // not of the preview on the page.
    const served = await fetch(`${suite.api.url}${VIEW_IMG}${stored}`);
    const picture = PNG.sync.read(Buffer.from(await served.arrayBuffer()));
    expect([picture.width, picture.height]).toEqual([800, 600]);

    await page.locator('textarea').fill('界面卡顿');
    const saved = page.waitForResponse((r) => r.url().includes(SAVE));
    await page.getByText('提交').click();
    await saved;
    const save = suite.api.lastRequest(SAVE);
    // An array of pairs fixes the order of the fields too, and shows that fields without a value
    // are sent as empty strings rather than left out.
    expect(save?.query).toEqual([
      ['content', '界面卡顿'],
      ['images', `${suite.api.url}${VIEW_IMG}${stored}`],
      ['type', '其它'],
      ['version_code', ''],
      ['platform', ''],
      ['app_resource', ''],
    ]);
    expect(save?.contentType).toBe('application/x-www-form-urlencoded');
    // All fields travel in the query; the form content type comes with an empty body.
    expect(save?.bodyLength).toBe(0);
    await expect.poll(() => toast(page).textContent()).toBe('提交成功');
    await expect.poll(() => page.locator('[data-results]').textContent()).toBe('1');
    expect(await page.locator('textarea').count()).toBe(0);
    await page.context().close();
  });

  it('says "上传失败" on a failed upload, leaves that picture out of the save, and takes it again once re-picked', async () => {
    const page = await openAddScreen();
    const good = await pickFromGallery(page, gradientPng(400, 300, 40), 'good.png');
    // Two different failures, a status 500 and a `flag0` answer, have to end in the same failed
    // tile. Each is armed just before its own pick.
    suite.api.failNext(UPLOAD, 'status500');
    expect(await pickFromGallery(page, gradientPng(300, 400, 80), 'bad.png')).toBeNull();
    suite.api.failNext(UPLOAD, 'flag0');
    expect(await pickFromGallery(page, gradientPng(300, 300, 120), 'busy.png')).toBeNull();
    // Failed pictures keep their tiles, in the order picked: good, bad, busy.
    await expect.poll(() => tiles(page).count()).toBe(3);
    await tiles(page).nth(1).getByText(UPLOAD_FAILED).waitFor();
    await tiles(page).nth(2).getByText(UPLOAD_FAILED).waitFor();
    expect(await tiles(page).nth(0).getByText(/上传/).count()).toBe(0);
    expect(await page.getByText(UPLOADING).count()).toBe(0);
    await page.screenshot({ path: shotPath('add_upload_failed.png') });
    // Deleting the last tile first lets the new pick take index 2 again, while the failed one at
    // index 1 stays for the save to skip.
    await tiles(page).nth(2).locator('[data-delete]').click();
    const again = await pickFromGallery(page, gradientPng(300, 300, 120), 'busy.png');
    expect(again).toMatch(/\.png$/);
    await expect.poll(() => tiles(page).nth(2).getByText(/上传/).count()).toBe(0);

    await page.locator('textarea').fill('上传失败了');
    const saved = page.waitForResponse((r) => r.url().includes(SAVE));
    await page.getByText('提交').click();
    await saved;
    const images = suite.api.lastRequest(SAVE)?.query.find(([k]) => k === 'images')?.[1];
    // Addresses are joined by a comma in tile order: tile 0, then tile 2, with nothing in place of
    // the failed tile 1.
    expect(images).toBe(`${suite.api.url}${VIEW_IMG}${good},${suite.api.url}${VIEW_IMG}${again}`);
    await page.context().close();
  });

  it('saves once for quick taps on "提交" and closes with 1 even with the picture sheet open', async () => {
    const page = await openAddScreen();
    await page.locator('textarea').fill('点了三次');
    // Holds the first save open for 3 s so that the other two taps and the opening of the sheet
    // fall within it.
    suite.api.failNext(SAVE, 'delay', { ms: 3000 });
    for (let i = 0; i < 3; i++) await page.getByText('提交').click();
    await page.getByText('上传图片').click();
    await page.getByText('从相册选择').waitFor();
    await expect.poll(() => page.locator('[data-results]').textContent()).toBe('1');
    expect(await page.getByText('从相册选择').count()).toBe(0);
    expect(await page.locator('textarea').count()).toBe(0);
    expect(await toast(page).textContent()).toBe('提交成功');
    // A second save would arrive late, so it gets a moment to show up before the requests are
    // counted.
    await page.waitForTimeout(300);
    expect(savedContents()).toEqual(['点了三次']);
    await page.context().close();
  });

  it('on "提交" while pictures upload waits for them and saves every address that came back', async () => {
    const page = await openAddScreen();
    suite.api.failNext(UPLOAD, 'delay', { ms: 4000 });
    const slow = pickFromGallery(page, gradientPng(400, 300, 30), 'slow.png');
    // The first upload has to be under way before the next delay is armed, so that 4 s go to this
    // picture and 30 s to the other.
    await tiles(page).first().getByText(UPLOADING).waitFor();
    suite.api.failNext(UPLOAD, 'delay', { ms: 30_000 });
    // This one is deleted while the save waits, so it holds nothing back.
    void pickFromGallery(page, gradientPng(300, 400, 60), 'deleted.png').catch(() => null);
    await tiles(page).nth(1).getByText(UPLOADING).waitFor();
    await page.locator('textarea').fill('图片还在上传');
    // Submitted twice while uploads are pending: the form has to remember one save, not queue two.
    await page.getByText('提交').click();
    await page.getByText('提交').click();
    await tiles(page).nth(1).locator('[data-delete]').click();
    // Well inside the 4 s of the slow upload, so an empty list here shows that the save is really
    // waiting.
    await page.waitForTimeout(300);
    expect(savedContents()).toEqual([]);
    // The slow picture answers long before the deleted one's 30 s are over, so this is its name,
    // and the form closes without the other answer.
    const stored = await slow;
    await expect.poll(() => page.locator('[data-results]').textContent()).toBe('1');
    expect(savedContents()).toEqual(['图片还在上传']);
    const images = suite.api.lastRequest(SAVE)?.query.find(([k]) => k === 'images')?.[1];
    expect(images).toBe(`${suite.api.url}${VIEW_IMG}${stored}`);
    await page.context().close();
  });

  it('stops the text at 653 characters, typed or pasted, and saves it whole', async () => {
    const page = await openAddScreen();
    const field = page.locator('textarea');
    await field.focus();
    // insertText delivers all 700 characters as one input, as a paste would, so the surplus has to
    // be cut from a single change. The character typed next meets a field that is already full.
    await page.keyboard.insertText('字'.repeat(700));
    expect(await field.inputValue()).toBe('字'.repeat(653));
    await page.keyboard.type('多');
    expect(await field.inputValue()).toHaveLength(653);
    await page.getByText('提交').click();
    await expect.poll(() => page.locator('[data-results]').textContent()).toBe('1');
    expect(savedContents()).toEqual(['字'.repeat(653)]);
    await page.context().close();
  });

  it('shows "网络异常,请重试" when the save fails and keeps the text and the pictures', async () => {
    const page = await openAddScreen();
    await pickFromGallery(page, gradientPng(400, 300));
    await page.locator('textarea').fill('保存失败');
    suite.api.failNext(SAVE, 'flag0');
    await page.getByText('提交').click();
    await expect.poll(() => toast(page).textContent()).toBe('网络异常,请重试');
    expect(await page.locator('textarea').inputValue()).toBe('保存失败');
    expect(await tiles(page).count()).toBe(1);
    // Still empty: the form has not closed, so the user can submit again.
    expect(await page.locator('[data-results]').textContent()).toBe('');
    await page.context().close();
  });

  it('grows the text box from 4 to 15 lines and scrolls inside it beyond', async () => {
    const page = await openAddScreen();
    const field = page.locator('textarea');
    // clientHeight includes the padding, which is taken off before dividing by the line height.
    // The style needs a line height in pixels; the keyword `normal` would turn `lines` into NaN.
    const size = () =>
      field.evaluate((el) => {
        const style = getComputedStyle(el);
        const line = parseFloat(style.lineHeight);
        const inner = el.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
        return { lines: Math.round(inner / line), scrolls: el.scrollHeight > el.clientHeight };
      });
    expect(await size()).toEqual({ lines: 4, scrolls: false });
    await field.fill(Array.from({ length: 8 }, (_, i) => `第${i + 1}行`).join('\n'));
    expect(await size()).toEqual({ lines: 8, scrolls: false });
    await field.fill(Array.from({ length: 20 }, (_, i) => `第${i + 1}行`).join('\n'));
    expect(await size()).toEqual({ lines: 15, scrolls: true });
    // Emptying the field has to shrink it again, which a box that only ever grows would fail.
    await field.fill('');
    expect(await size()).toEqual({ lines: 4, scrolls: false });
    await page.context().close();
  });

  it('closes the sheet on a tap beside it and offers the camera with its own chooser', async () => {
    const page = await openAddScreen();
    await page.getByText('上传图片').click();
    // A point near the top of the page, outside the sheet.
    await page.mouse.click(187, 100);
    await expect.poll(() => page.getByText('从相册选择').count()).toBe(0);
    await page.getByText('上传图片').click();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('从相机拍照').click()]);
    // The `capture` attribute is what sets this input apart from the gallery one; `environment`
    // asks a phone for the camera facing away from the user.
    expect(await chooser.element().getAttribute('capture')).toBe('environment');
    await page.context().close();
  });

  it('draws the empty form, three pictures with one uploading, and the open sheet', async () => {
    const page = await openAddScreen();
    await page.screenshot({ path: shotPath('add_empty.png') });
    await pickFromGallery(page, BIG, 'wide.png');
    await pickFromGallery(page, gradientPng(600, 1200, 60), 'tall.png');
    suite.api.failNext(UPLOAD, 'delay', { ms: 30_000 });
    // Its answer is held back past the end of the test, so its wait ends with the page.
    void pickFromGallery(page, gradientPng(800, 800, 90), 'square.png').catch(() => null);
    await tiles(page).nth(2).getByText(UPLOADING).waitFor();
    // `complete` is also true for an image that failed to load, so the natural width is checked as
    // well before the screenshot.
    await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
    await page.locator('textarea').fill('第一行\n第二行');
    await page.screenshot({ path: shotPath('add_three.png') });
    // With three pictures there is no tile for adding more, even while the third is uploading;
    // deleting one brings it back.
    expect(await page.locator('[data-add-tile]').count()).toBe(0);
    await tiles(page).nth(0).locator('[data-delete]').click();
    await page.getByText('上传图片').waitFor();
    await page.getByText('上传图片').click();
    await page.getByText('取消').waitFor();
    await page.screenshot({ path: shotPath('add_sheet.png') });
    await page.getByText('取消').click();
    await expect.poll(() => page.getByText('取消').count()).toBe(0);
    await page.context().close();
  });
});
