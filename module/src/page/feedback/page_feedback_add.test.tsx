/*
 * Drives the add-feedback screen as a user would, typing, picking pictures, tapping submit and
 * leaving, against a fake server. Tests queue the server's replies ahead of the requests that
 * consume them, and a `deferred` reply holds a request open so that the test can act while it is
 * pending. Outcomes are read from the recorded requests, the toast, the route count, the log and
 * the result the screen closed with. `settle` is awaited before checks that nothing happened,
 * since those could otherwise pass too early.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { Navigator, NavigatorState } from '../../../../platform/navigator';
import { captureConsole } from '../../../../testing/console';
import {
  deferred,
  envelope,
  FAKE_BASE_URL,
  installFakeApi,
  type FakeApi,
  type FakeReply,
} from '../../../../testing/fake_api';
import { pickFromGallery } from '../../../../testing/image_pick';
import { stubObjectUrls } from '../../../../testing/object_url';
import { invokeNativeOnEvent } from '../../component/util/util_native';
import { PageFeedbackAdd } from './page_feedback_add';
import { settle } from '../../../../testing/settle';

// Vitest lifts this call above the imports, so the screen's code gets these mocks in place of the
// native bridge.
vi.mock('../../component/util/util_native', () => ({ invokeNativeOnEvent: vi.fn(), invokeNativeGoBack: vi.fn() }));

const VIEW_IMG = `${FAKE_BASE_URL}/frontend/file/viewImg?water=1&file=`;
const SAVE = '/frontend/feedback/save';

stubObjectUrls();
let log: ReturnType<typeof captureConsole>;
let fake: FakeApi;
/**
 * Replies are handed out in request order, one per request. Once a queue is empty, an upload is
 * refused and a save succeeds, so a test queues just the answers that differ.
 */
let uploadReplies: Array<FakeReply | Promise<FakeReply>>;
let saveReplies: Array<FakeReply | Promise<FakeReply>>;

beforeEach(() => {
  log = captureConsole();
  vi.mocked(invokeNativeOnEvent).mockClear();
  uploadReplies = [];
  saveReplies = [];
  fake = installFakeApi({
    '/frontend/file/upload': () => uploadReplies.shift() ?? 'refused',
    [SAVE]: () => saveReplies.shift() ?? { body: envelope(null, '1', '提交成功') },
  });
});

/** The list page under the add screen, as the user meets it; `result` is what the add screen closed with. */
function openAddScreen(onSavedAfterLeaving?: () => void) {
  // With the list page below, a route count of 2 means the add screen is still open and 1 means it
  // has closed.
  const nav = new NavigatorState(() => <p>list</p>);
  render(<Navigator state={nav} />);
  let result!: Promise<number | undefined>;
  // `act` runs its callback at once, so `result` is set before the return. The block body keeps
  // the route's promise from being returned to `act`, which would then wait for the screen to
  // close.
  act(() => {
    result = nav.push<number>(() => <PageFeedbackAdd onSavedAfterLeaving={onSavedAfterLeaving} />);
  });
  return { nav, result };
}

const field = () => document.querySelector('textarea') as HTMLTextAreaElement;
const submit = () => screen.getByText('提交') as HTMLButtonElement;
const toast = () => document.querySelector('[data-toast]')?.textContent ?? null;
/**
 * An input event set by script is not held back by `maxLength` or `readOnly`, so the tests check
 * those attributes on the field and the cut on the resulting value.
 */
const type = (text: string) => fireEvent.input(field(), { target: { value: text } });
const saves = () => fake.requests.filter((r) => r.path === SAVE);

describe('PageFeedbackAdd form', () => {
  it('opens empty: hint, grid with only the add tile, faded button that does nothing', async () => {
    openAddScreen();
    expect(screen.getByText('添加反馈')).toBeTruthy();
    expect(field().placeholder).toBe('请输意见反馈');
    expect(field().value).toBe('');
    expect(field().getAttribute('enterkeyhint')).toBe('search');
    expect(document.querySelectorAll('[data-image-tile]')).toHaveLength(0);
    expect(submit().getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(submit());
    await settle();
    expect(saves()).toHaveLength(0);
    expect(log.logi().some((l) => l.startsWith('_onSubmit'))).toBe(false);
    expect(log.logi().filter((l) => l === 'new controller called')).toHaveLength(1);
  });

  it('follows the text: one log line per change, enabled with any character, blanks included', () => {
    openAddScreen();
    type(' ');
    expect(submit().getAttribute('aria-disabled')).toBe('false');
    type('');
    expect(submit().getAttribute('aria-disabled')).toBe('true');
    type('a\n');
    // Each line gives whether the text is empty, then the text itself, so the first one ends in
    // the typed blank.
    expect(log.logi().filter((l) => l.startsWith('onChanged'))).toEqual([
      'onChanged :false, ',
      'onChanged :true,',
      'onChanged :false,a\n',
    ]);
    // The state was made once for the whole visit.
    expect(log.logi().filter((l) => l === 'new controller called')).toHaveLength(1);
  });

  it('does not start a new line on the action key', () => {
    openAddScreen();
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    field().dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(true);
  });
});

describe('PageFeedbackAdd submit', () => {
  it('without pictures saves the untrimmed text alone, says so and closes with 1', async () => {
    const { nav, result } = openAddScreen();
    type('  slow app ');
    log.clear();
    fireEvent.click(submit());
    await expect(result).resolves.toBe(1);
    await settle();
    // With no pictures the address text is null and not empty. `saveFeedback` takes even an empty
    // text as pictures present, which would add an `images` value and change the body type.
    expect(log.logi().filter((l) => l.startsWith('_onSubmit') || l.startsWith('this controller'))).toEqual([
      '_onSubmit :  slow app ',
      expect.stringMatching(/^this controller: \d+,\[\]$/),
      '_onSubmit imgsStr:null',
    ]);
    expect(vi.mocked(invokeNativeOnEvent).mock.calls).toEqual([['feedbackAdd_submit_click']]);
    const [save] = saves();
    // Spreading the query checks order as well as content and shows that no `images` key is sent.
    // The last three are the common values the interceptor appends, empty when the host map has
    // none.
    expect([...(save?.query ?? [])]).toEqual([
      ['content', '  slow app '],
      ['type', '其它'],
      ['version_code', ''],
      ['platform', ''],
      ['app_resource', ''],
    ]);
    expect(save?.contentType).toContain('application/json');
    expect(toast()).toBe('提交成功');
    expect(nav.routeCount).toBe(1);
  });

  it('waits for the pictures still uploading and sends every address that came back, in grid order', async () => {
    const slow = deferred<FakeReply>();
    // The first and third uploads answer at once while the second is held, so arrival order is 1,
    // 3, 2 and differs from grid order.
    uploadReplies.push({ body: envelope('1.png') }, slow.promise, { body: envelope('3.png') });
    const { result } = openAddScreen();
    await pickFromGallery('one.jpg');
    await pickFromGallery('two.jpg');
    await pickFromGallery('three.jpg');
    await settle();
    type('text');
    log.clear();
    fireEvent.click(submit());
    fireEvent.click(submit());
    await settle();
    expect(saves()).toHaveLength(0);
    slow.resolve({ body: envelope('2.png') });
    await expect(result).resolves.toBe(1);
    const imgs = `${VIEW_IMG}1.png,${VIEW_IMG}2.png,${VIEW_IMG}3.png`;
    expect(log.logi().filter((l) => l.startsWith('this controller'))).toHaveLength(1);
    expect(log.logi()).toContain(`_onSubmit imgsStr:${imgs}`);
    const [save, ...more] = saves();
    expect(more).toEqual([]);
    expect(save?.query.get('images')).toBe(imgs);
    expect(save?.query.get('type')).toBe('其它');
    expect(save?.contentType).toBe('application/x-www-form-urlencoded');
    expect(save?.data).toBe('');
  });

  // The three failures arise at different depths: in the transport, in the server's own success
  // flag, and in decoding the text. All must end in the same toast.
  it.each<[string, FakeReply]>([
    ['a refused connection', 'refused'],
    ['a failed flag', { body: envelope(null, '0', '服务器繁忙') }],
    ['an answer that is not JSON', { body: '<html>' }],
  ])('after %s shows "网络异常,请重试" and keeps text and pictures', async (_, reply) => {
    saveReplies.push(reply);
    uploadReplies.push({ body: envelope('1.png') });
    const { nav } = openAddScreen();
    await pickFromGallery('one.jpg');
    type('text');
    fireEvent.click(submit());
    await settle();
    expect(toast()).toBe('网络异常,请重试');
    expect(nav.routeCount).toBe(2);
    expect(field().value).toBe('text');
    expect(document.querySelectorAll('[data-image-tile]')).toHaveLength(1);
    expect(submit().getAttribute('aria-disabled')).toBe('false');
  });

  it('sends no save when a picture it waited for fails, keeps the screen, and leaves that picture out next time', async () => {
    const upload = deferred<FakeReply>();
    uploadReplies.push(upload.promise);
    const { nav, result } = openAddScreen();
    await pickFromGallery('one.jpg');
    type('text');
    fireEvent.click(submit());
    upload.resolve({ status: 500, body: 'oops' });
    await settle();
    expect(saves()).toHaveLength(0);
    expect(toast()).toBe('网络异常,请重试');
    expect(nav.routeCount).toBe(2);
    expect(field().value).toBe('text');
    expect(document.querySelector('[data-image-tile]')?.textContent).toContain('上传失败');
    fireEvent.click(submit());
    await expect(result).resolves.toBe(1);
    // One save in total, from the second tap. The failed picture is left out, so the request has
    // no `images` key and reading it gives null.
    expect(saves().map((save) => [save.query.get('content'), save.query.get('images')])).toEqual([['text', null]]);
  });

  it('takes no input from the tap until that save has failed, keeping its look, so each save has the text shown', async () => {
    const upload = deferred<FakeReply>();
    uploadReplies.push(upload.promise);
    saveReplies.push({ body: envelope(null, '0', '服务器繁忙') });
    const { result } = openAddScreen();
    await pickFromGallery('one.jpg');
    type('first');
    const look = field().getAttribute('style');
    fireEvent.click(submit());
    await settle();
    // The field locks while the picture is still uploading, before a save request exists; text
    // typed in that gap could otherwise differ from what is sent.
    expect(field().readOnly).toBe(true);
    expect(field().getAttribute('style')).toBe(look);
    upload.resolve({ body: envelope('1.png') });
    await settle();
    expect(toast()).toBe('网络异常,请重试');
    expect(field().readOnly).toBe(false);
    type('second');
    fireEvent.click(submit());
    await expect(result).resolves.toBe(1);
    expect(saves().map((save) => save.query.get('content'))).toEqual(['first', 'second']);
  });

  /** The screen with a text, after `taps` taps on "提交" whose save answers when the test says so. */
  function submitWithHeldSave(taps = 1) {
    const answer = deferred<FakeReply>();
    saveReplies.push(answer.promise);
    const screenUnderTest = openAddScreen();
    type('text');
    for (let i = 0; i < taps; i++) fireEvent.click(submit());
    return { ...screenUnderTest, answer };
  }

  it('starts one save for quick taps, keeps the button as it is, and saves again after a failure', async () => {
    const { result, answer } = submitWithHeldSave(5);
    await settle();
    expect(saves()).toHaveLength(1);
    // The native event is counted too: the four extra taps must be dropped before they are
    // reported.
    expect(vi.mocked(invokeNativeOnEvent)).toHaveBeenCalledTimes(1);
    expect(submit().getAttribute('aria-disabled')).toBe('false');
    expect(screen.queryByRole('progressbar')).toBeNull();
    answer.resolve({ body: envelope(null, '0', '服务器繁忙') });
    await settle();
    expect(toast()).toBe('网络异常,请重试');
    fireEvent.click(submit());
    await expect(result).resolves.toBe(1);
    expect(saves()).toHaveLength(2);
  });

  it('closes with 1 when the picture source sheet is open above it, and takes the sheet along', async () => {
    const { nav, result, answer } = submitWithHeldSave();
    fireEvent.click(screen.getByText('上传图片'));
    // The routes are now list, add screen and sheet; success must remove the top two, so the count
    // falls to 1.
    expect(nav.routeCount).toBe(3);
    answer.resolve({ body: envelope(null) });
    await expect(result).resolves.toBe(1);
    await settle();
    expect(nav.routeCount).toBe(1);
    expect(screen.queryByText('从相册选择')).toBeNull();
    expect(screen.getByText('list')).toBeTruthy();
    expect(toast()).toBe('提交成功');
  });

  it('a save that succeeds after the user left the screen shows its toast and tells whoever opened it', async () => {
    const onSavedAfterLeaving = vi.fn();
    const answer = deferred<FakeReply>();
    saveReplies.push(answer.promise);
    const { nav, result } = openAddScreen(onSavedAfterLeaving);
    type('text');
    fireEvent.click(submit());
    act(() => nav.pop());
    // Leaving by hand closes the route without a value, so the opener cannot learn of the later
    // save from `result` and depends on the callback.
    await expect(result).resolves.toBeUndefined();
    // Another page now stands where the add screen was. If the late success popped the top route,
    // it would close this one and the count would drop to 1.
    act(() => void nav.push(() => <p>detail</p>));
    answer.resolve({ body: envelope(null) });
    await settle();
    expect(toast()).toBe('提交成功');
    expect(nav.routeCount).toBe(2);
    expect(screen.getByText('detail')).toBeTruthy();
    expect(onSavedAfterLeaving).toHaveBeenCalledTimes(1);
  });

  it('tells nobody but its route result of a save that closes it', async () => {
    const onSavedAfterLeaving = vi.fn();
    const { result } = openAddScreen(onSavedAfterLeaving);
    type('text');
    fireEvent.click(submit());
    await expect(result).resolves.toBe(1);
    await settle();
    // The callback and the route result exclude each other; getting both would tell the opener of
    // one save twice.
    expect(onSavedAfterLeaving).not.toHaveBeenCalled();
  });
});

describe('PageFeedbackAdd text cap', () => {
  it('caps the field at 653 units and cuts longer input there without splitting a character', async () => {
    const { result } = openAddScreen();
    // The cap is what remains of the 8192-character request line after the fixed parts: (8192 -
    // 2312) / 9 = 653.3, rounded down.
    expect(field().maxLength).toBe(653);
    type('字'.repeat(700));
    expect(field().value).toBe('字'.repeat(653));
    // A four-byte character across the cap is dropped whole.
    type('a'.repeat(652) + '😀');
    // 652 letters and a two-unit emoji make 654 units. The cut at 653 would end on the emoji's
    // first half, so that unit goes too and 652 remain.
    expect(field().value).toBe('a'.repeat(652));
    fireEvent.click(submit());
    await expect(result).resolves.toBe(1);
    expect(saves()[0]?.query.get('content')).toBe('a'.repeat(652));
  });
});
