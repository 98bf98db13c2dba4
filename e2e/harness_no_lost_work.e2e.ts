/*
 * Plays a user's taps and typing on the feedback screens inside the host harness while the test
 * server delays or fails chosen API calls, then compares what was sent with what was stored. A
 * session from `openFeedback` carries the page, the module's frame and an ordered log of API
 * calls, which the tests read to prove that one thing happened while another was still open.
 * Failures are armed on the server before the tap that triggers the call. Tests end a session with
 * `done()`, which waits for open calls, and count calls and stored feedback after it.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FileChooser, Frame, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_TOKEN } from '../dev/api_server';
import { newPhonePage } from '../testing/browser';
import { HARNESS_VIEWPORT, moduleMessages, openHarness, setHarnessParams, harnessSuite } from '../testing/harness';
import { LIST, SAVE, UPLOAD, UPLOADING, UPLOAD_FAILED, VIEW_IMG } from '../testing/api_paths';

const PICTURE = readFileSync(resolve(import.meta.dirname, '..', 'public', 'images', 'logo.png'));
// Long enough for the gestures and taps a test makes meanwhile, also on a slow machine.
const SLOW = { ms: 4000 };

const suite = harnessSuite();

/** Only what the module shows: covered routes stay mounted, hidden. */
const shown = (module: Frame, text: string) => module.getByText(text, { exact: true }).filter({ visible: true });
const cards = (module: Frame) => module.locator('[data-feedback-card]').filter({ visible: true });
const tiles = (module: Frame) => module.locator('[data-image-tile]');
const scroller = (module: Frame) => module.locator('[data-refresh-scroller]').filter({ visible: true });

/** "list 2", "save", "upload": the API call a request makes, with the list's page number. */
function callName(request: Request): string | null {
  const url = new URL(request.url());
  // Picture fetches are left out: they come whenever a card renders and would upset checks on the
  // last entries of the log.
  if (!url.pathname.startsWith('/frontend/') || url.pathname.endsWith('/viewImg')) return null;
  const page = url.searchParams.get('Page');
  return [url.pathname.split('/').pop(), page].filter(Boolean).join(' ');
}

/**
 * The harness with "feedback" opened for `token`, as the host opens it. `traffic` keeps the module's API calls in
 * order: "→ save" when sent, "← save" once its answer is in.
 */
async function openFeedback(token: string) {
  const page = await newPhonePage(suite.browser, HARNESS_VIEWPORT);
  const errors: string[] = [];
  const traffic: string[] = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  // Takes the mark first and returns the listener, so the three events share one naming rule and
  // unnamed requests are dropped in one place.
  const note = (mark: string) => (request: Request) => {
    const name = callName(request);
    if (name !== null) traffic.push(`${mark} ${name}`);
  };
  // The listeners go on before the harness loads, so the first list call is in the log too; the
  // tests count it.
  page.on('request', note('→'));
  page.on('requestfinished', note('←'));
  page.on('requestfailed', note('✕'));
  const module = await openHarness(page, suite.server.url);
  await setHarnessParams(page, { baseUrl: suite.server.url, version: '1.0.0', platform: 'android', token });
  await page.click('[data-open=feedback]');
  await module.locator('[data-list-view]').filter({ visible: true }).waitFor();
  // Compares whole entries, so "list 1" does not also count "list 10".
  const sent = (call: string) => traffic.filter((t) => t === `→ ${call}`).length;
  // Replays the log and keeps what is still open: "→ list 1", "→ save", "← list 1" leaves
  // ["save"].
  const unanswered = () =>
    traffic.reduce<string[]>((open, t) => {
      // Cuts off the mark and the space after it; each of the three marks is a single UTF-16 unit.
      const call = t.slice(2);
      if (t.startsWith('→')) return [...open, call];
      // Closes one open call of that name per answer, so two running uploads need two answers. A
      // failed request closes its call as well.
      const at = open.indexOf(call);
      return at < 0 ? open : [...open.slice(0, at), ...open.slice(at + 1)];
    }, []);
  return {
    page,
    module,
    traffic,
    sent,
    /** Every call sent has been answered; nothing failed in the page; the container was never closed. */
    async done() {
      // Comes before the error check, so errors raised while the last answers were handled still
      // have a chance to be seen.
      await expect.poll(unanswered).toEqual([]);
      expect(errors).toEqual([]);
      expect((await moduleMessages(page)).filter((m) => m.type === 'close')).toEqual([]);
      await page.context().close();
    },
  };
}

type Session = Awaited<ReturnType<typeof openFeedback>>;

/** The feedback stored for `token`, newest first, as the server keeps it. */
async function storedFeedback(token: string): Promise<{ content: string; images: string | null }[]> {
  // Asked from the test process, not the page, so this call never enters `traffic` and works after
  // `done()` has closed the page.
  const answer = await fetch(`${suite.server.url}${LIST}?Page=1&Pagesize=100`, { headers: { token } });
  return ((await answer.json()) as { d: { Results: { content: string; images: string | null }[] } }).d.Results;
}

/**
 * A new token per test starts with an empty list, which lets the tests compare the stored feedback
 * as a whole.
 */
const freshToken = () => `no-lost-work-${randomUUID()}`;
/**
 * The form in which a save stores a picture: the full view address ending in the name the upload
 * answered with. Several are joined by commas.
 */
const pictureAddress = (stored: string) => `${suite.server.url}${VIEW_IMG}${stored}`;

/** The add screen with `content` typed. */
async function openAdd({ module }: Session, content: string): Promise<void> {
  await shown(module, '添加反馈').click();
  await module.locator('textarea').fill(content);
}

/** Picks the picture from the gallery; resolves with the upload's answer text once it is in. */
async function pickPicture({ page, module }: Session): Promise<string> {
  await shown(module, '上传图片').click();
  // The wait for the chooser starts together with the tap; started after it, the event could
  // already be gone.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), shown(module, '从相册选择').click()]);
  // Also registered before the file is set, for the same reason. It resolves on any status, so a
  // failed upload returns here as well.
  const answer = page.waitForResponse((r) => r.url().includes(UPLOAD));
  await chooser.setFiles({ name: 'screen.png', mimeType: 'image/png', buffer: PICTURE });
  return (await answer).text();
}

/**
 * For uploads that succeeded only: the answer has to be JSON with the name in `d`.
 */
const storedName = (answerText: string) => (JSON.parse(answerText) as { d: string }).d;

/** The list shown again after a save: the add screen has gone and page 1 came back with `content` on top. */
async function expectBackOnList({ module }: Session, content: string): Promise<void> {
  await module.locator('textarea').waitFor({ state: 'detached' });
  // Takes the first card and then filters, so the new feedback must be on top; filtering first
  // would accept it further down the list.
  await cards(module).first().filter({ hasText: content }).waitFor();
}

describe('no lost or doubled work, through the host harness', () => {
  it('stores one feedback for two quick taps on "提交" and reloads the list once', async () => {
    const token = freshToken();
    const session = await openFeedback(token);
    await openAdd(session, '点了两次');
    // The delay keeps the first save open while the second tap lands; with a quick answer the add
    // screen could be gone by then.
    suite.server.failNext(SAVE, 'delay', SLOW);
    await shown(session.module, '提交').click();
    await shown(session.module, '提交').click();
    await expectBackOnList(session, '点了两次');
    expect(await cards(session.module).count()).toBe(1);
    await session.done();
    expect(session.sent('save')).toBe(1);
    // One load when the module opened and one after the save; a second save or a doubled reload
    // would make it three.
    expect(session.sent('list 1')).toBe(2);
    expect(await storedFeedback(token)).toEqual([expect.objectContaining({ content: '点了两次', images: null })]);
  });

  it('closes the add screen with the picture sheet above it once the save succeeds', async () => {
    const token = freshToken();
    const session = await openFeedback(token);
    await openAdd(session, '保存时打开了选图');
    suite.server.failNext(SAVE, 'delay', SLOW);
    await shown(session.module, '提交').click();
    await shown(session.module, '上传图片').click();
    await shown(session.module, '从相册选择').waitFor();
    // Proves the sheet was up before the save was answered, which is the situation this test is
    // about.
    expect(session.traffic).not.toContain('← save');
    await expectBackOnList(session, '保存时打开了选图');
    // Searches without the visibility filter, so a sheet left mounted but hidden would be found
    // too.
    expect(await session.module.getByText('从相册选择').count()).toBe(0);
    await session.done();
    expect(session.sent('list 1')).toBe(2);
    expect(await storedFeedback(token)).toHaveLength(1);
  });

  it('holds the save back until a running upload is in, and saves with its address', async () => {
    const token = freshToken();
    const session = await openFeedback(token);
    await openAdd(session, '图片还在上传');
    suite.server.failNext(UPLOAD, 'delay', SLOW);
    // Left unawaited on purpose: the tap on "提交" has to come while this upload is running.
    const uploaded = pickPicture(session);
    await tiles(session.module).getByText(UPLOADING).waitFor();
    await shown(session.module, '提交').click();
    const address = pictureAddress(storedName(await uploaded));
    await expectBackOnList(session, '图片还在上传');
    await expect.poll(() => cards(session.module).first().locator('[data-picture-tile]').count()).toBe(1);
    await session.done();
    expect(session.sent('save')).toBe(1);
    // The name in this address exists only in the upload's answer, so a save sent earlier could
    // not have contained it.
    expect(await storedFeedback(token)).toEqual([expect.objectContaining({ images: address })]);
  });

  it('says "上传失败" on a failed upload, saves without it, and takes the picture again once re-picked', async () => {
    const token = freshToken();
    const session = await openFeedback(token);
    await openAdd(session, '有一张没传上');
    const good = storedName(await pickPicture(session));
    // Each failure is armed just before its own pick and the pick is awaited, so the first picture
    // succeeds and the next two fail in different ways.
    suite.server.failNext(UPLOAD, 'status500');
    await pickPicture(session);
    suite.server.failNext(UPLOAD, 'flag0');
    await pickPicture(session);
    await tiles(session.module).nth(1).getByText(UPLOAD_FAILED).waitFor();
    await tiles(session.module).nth(2).getByText(UPLOAD_FAILED).waitFor();
    expect(await session.module.getByText(UPLOADING).count()).toBe(0);
    // Removes the second failed tile, leaving the good one and one failure; the picture picked
    // again therefore lands at index 2.
    await tiles(session.module).nth(2).locator('[data-delete]').click();
    const again = storedName(await pickPicture(session));
    await tiles(session.module).nth(2).locator('[data-upload-mask=done]').waitFor({ state: 'attached' });
    await shown(session.module, '提交').click();
    await expectBackOnList(session, '有一张没传上');
    await session.done();
    // The failed tile at index 1 leaves no gap or empty entry: the stored text is the two good
    // addresses in tile order.
    expect(await storedFeedback(token)).toEqual([
      expect.objectContaining({ images: [good, again].map(pictureAddress).join(',') }),
    ]);
  });

  it('saves nothing when a picture the save waited for fails, says so, and saves without it on the next tap', async () => {
    const token = freshToken();
    const session = await openFeedback(token);
    const { module } = session;
    await openAdd(session, '图片没传上');
    // Fails only after the delay, so the save is already waiting for this picture when the failure
    // arrives.
    suite.server.failNext(UPLOAD, 'status500', SLOW);
    const uploaded = pickPicture(session);
    await tiles(module).getByText(UPLOADING).waitFor();
    await shown(module, '提交').click();
    await uploaded;
    await tiles(module).getByText(UPLOAD_FAILED).waitFor();
    await shown(module, '网络异常,请重试').waitFor();
    // The failed upload cancels the waiting save instead of letting it go out without the picture;
    // the user's text stays in the field.
    expect(session.sent('save')).toBe(0);
    expect(await module.locator('textarea').inputValue()).toBe('图片没传上');
    // A picture that has already failed does not hold up this second tap, so the feedback is
    // stored with no images.
    await shown(module, '提交').click();
    await expectBackOnList(session, '图片没传上');
    await session.done();
    expect(session.sent('save')).toBe(1);
    expect(await storedFeedback(token)).toEqual([expect.objectContaining({ content: '图片没传上', images: null })]);
  });

  it('takes no typing from the tap on "提交" until that save has failed, so each save has the text shown', async () => {
    const token = freshToken();
    const session = await openFeedback(token);
    const { page, module } = session;
    const field = module.locator('textarea');
    await openAdd(session, '先写的');
    suite.server.failNext(UPLOAD, 'delay', SLOW);
    const uploaded = pickPicture(session);
    await tiles(module).getByText(UPLOADING).waitFor();
    // Armed while the upload still runs: the save goes out after the upload and then fails, so the
    // locked time covers both the waiting and the saving.
    suite.server.failNext(SAVE, 'flag0');
    await shown(module, '提交').click();
    await field.click();
    await page.keyboard.press('End');
    // Uses real key presses, because `fill` would wait until the field is editable instead of
    // showing that typing is ignored.
    await page.keyboard.type('又写了');
    expect(await field.inputValue()).toBe('先写的');
    const address = pictureAddress(storedName(await uploaded));
    // The message marks the end of the failed save; from here on the field must accept typing
    // again.
    await shown(module, '网络异常,请重试').waitFor();
    await field.click();
    await page.keyboard.press('End');
    await page.keyboard.type('又写了');
    expect(await field.inputValue()).toBe('先写的又写了');
    await shown(module, '提交').click();
    await expectBackOnList(session, '先写的又写了');
    await session.done();
    // Two saves were sent but one is stored, with the text of the second and the picture uploaded
    // before the first.
    expect(session.sent('save')).toBe(2);
    expect(await storedFeedback(token)).toEqual([
      expect.objectContaining({ content: '先写的又写了', images: address }),
    ]);
  });

  it('opens one picker for two quick taps, and keeps three pictures when a second picker answers late', async () => {
    const session = await openFeedback(freshToken());
    const { page, module } = session;
    await openAdd(session, '四张图');
    // Two pictures fill all but the last of the three places, so the two pickers opened below
    // compete for one.
    await pickPicture(session);
    await pickPicture(session);
    const choosers: FileChooser[] = [];
    // Attached after the two pictures above, so their choosers are not in the list. The choosers
    // stay unanswered until the test sets files on them.
    page.on('filechooser', (chooser) => choosers.push(chooser));
    await shown(module, '上传图片').click();
    await shown(module, '从相册选择').click();
    await shown(module, '从相册选择').click();
    await shown(module, '从相机拍照').click();
    await expect.poll(() => choosers.length).toBe(1);
    // The sheet closed by a tap beside it while its picker stays open, then a second sheet with its own picker.
    await module.locator('[data-barrier]').click({ position: { x: 20, y: 20 } });
    await shown(module, '上传图片').click();
    await shown(module, '从相册选择').click();
    await expect.poll(() => choosers.length).toBe(2);
    const picture = { name: 'screen.png', mimeType: 'image/png', buffer: PICTURE };
    // Answers the picker whose sheet was already closed; its picture still counts and takes the
    // third place.
    await choosers[0]?.setFiles(picture);
    await tiles(module).nth(2).locator('[data-upload-mask=done]').waitFor({ state: 'attached' });
    // By now three tiles are there, so this picture is dropped. The upload count of 3 at the end
    // shows it was not sent either.
    await choosers[1]?.setFiles(picture);
    await shown(module, '从相册选择').waitFor({ state: 'detached' });
    expect(await tiles(module).count()).toBe(3);
    expect(choosers).toHaveLength(2);
    await session.done();
    expect(session.sent('upload')).toBe(3);
  });

  it('shows a feedback saved after the user went back: the list reloads page 1', async () => {
    const token = freshToken();
    const session = await openFeedback(token);
    await openAdd(session, '回去了才保存好');
    suite.server.failNext(SAVE, 'delay', SLOW);
    await shown(session.module, '提交').click();
    await session.module.getByLabel('返回').filter({ visible: true }).click();
    await session.module.locator('textarea').waitFor({ state: 'detached' });
    // The user has left the add screen and the save is still open, so the reload that follows can
    // only come from its late answer.
    expect(session.traffic).not.toContain('← save');
    await expectBackOnList(session, '回去了才保存好');
    await session.done();
    expect(session.sent('list 1')).toBe(2);
    expect(await storedFeedback(token)).toEqual([expect.objectContaining({ content: '回去了才保存好' })]);
  });

  it('drops a late page 3 overtaken by a pull-down and goes on with pages 2 and 3 to the end', async () => {
    // The demo token's list has 120 entries, loaded as 50, 50 and 20, hence the waits for cards
    // 49, 99 and 119 counted from zero.
    const session = await openFeedback(DEMO_TOKEN);
    const { page, module, traffic } = session;
    const scrollTo = (end: boolean) =>
      scroller(module).evaluate((el, down) => el.scrollTo(0, down ? el.scrollHeight : 0), end);
    await cards(module).nth(49).waitFor();
    await scrollTo(true);
    await cards(module).nth(99).waitFor();
    // Pages 1 and 2 are already in, so the delay hits page 3.
    suite.server.failNext(LIST, 'delay', SLOW);
    await scrollTo(true);
    await expect.poll(() => traffic.at(-1)).toBe('→ list 3');

    // A mouse drag from the list's top, in the phone frame of the harness.
    await scrollTo(false);
    const frame = await page.locator('#module').boundingBox();
    if (!frame) throw new Error('no phone frame');
    await page.mouse.move(frame.x + 180, frame.y + 150);
    await page.mouse.down();
    // Moves in steps of 10 px up to 260, so the page sees a drag with many moves and not a single
    // jump.
    for (let d = 10; d <= 260; d += 10) await page.mouse.move(frame.x + 180, frame.y + 150 + d);
    await page.mouse.up();

    await expect.poll(() => traffic.includes('← list 3')).toBe(true);
    // Page 1 was asked for and answered while page 3 was still out, so page 3 arrives for a list
    // that has since started over.
    expect(traffic.slice(-3)).toEqual(['→ list 1', '← list 1', '← list 3']);
    // Adding the late page would show 70 cards.
    expect(await cards(module).count()).toBe(50);
    await scrollTo(true);
    await cards(module).nth(99).waitFor();
    await scrollTo(true);
    await cards(module).nth(119).waitFor();
    await shown(module, '没有更多数据了').waitFor();
    // Page 3 is requested a second time: the dropped answer must not count as loaded, or the last
    // 20 entries would be missing.
    expect(traffic.filter((t) => t.startsWith('→'))).toEqual(['1', '2', '3', '1', '2', '3'].map((n) => `→ list ${n}`));
    expect(await cards(module).count()).toBe(120);
    await session.done();
  });
});
