/*
 * Drives the real list and the real add screen under one Navigator against a fake API, to pin down
 * when a save makes the list reload. Each case starts with `submitFromList`, which leaves the save
 * pending on `saveAnswer`; the test then stays, goes back or removes every route before it settles
 * that answer. Both fake endpoints share `stored`, so a reload after a save returns the new entry
 * first. The number of list requests tells the outcome: 1 is the first load alone, 2 means one
 * reload.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorState } from '../../../../platform/navigator';
import { captureConsole } from '../../../../testing/console';
import { deferred, envelope, installFakeApi, type FakeApi, type FakeReply } from '../../../../testing/fake_api';
import { settle as settleFor } from '../../../../testing/settle';
import { PageFeedbackList } from './page_feedback_list';

vi.mock('../../component/util/util_native', () => ({ invokeNativeOnEvent: vi.fn(), invokeNativeGoBack: vi.fn() }));

// The list with the real add screen above it: what a save that ends late does to the list that opened it.
const LIST = '/frontend/feedback/list';
const SAVE = '/frontend/feedback/save';
let fake: FakeApi;
let stored: string[];
let saveAnswer: ReturnType<typeof deferred<FakeReply>>;
/** When set, list answers wait for it. */
let listGate: ReturnType<typeof deferred<void>> | null;

// A deferred settles only once, so every test needs its own, along with a fresh list.
beforeEach(() => {
  captureConsole();
  stored = ['旧的'];
  saveAnswer = deferred<FakeReply>();
  listGate = null;
  fake = installFakeApi({
    [LIST]: async () => {
      // Read when the request arrives: a gate set after the first load holds back only the reload,
      // and null lets the answer through at once.
      await listGate?.promise;
      return {
        body: envelope({ TotalPage: 1, Page: 1, Results: stored.map((content, i) => ({ id: String(i), content })) }),
      };
    },
    [SAVE]: async (req) => {
      const reply = await saveAnswer.promise;
      // Runs for a failing answer too, which is why the failure case counts requests instead of
      // looking at cards.
      stored.unshift(req.query.get('content') ?? '');
      return reply;
    },
  });
});

// Long enough for the list's next-frame footer reports.
const settle = () => settleFor(20);
const listRequests = () => fake.requests.filter((r) => r.path === LIST).length;
const shownCards = () =>
  [...document.querySelectorAll('[data-route]')]
    .filter((layer) => !(layer as HTMLElement).style.visibility)
    .flatMap((layer) => [...layer.querySelectorAll('[data-feedback-card]')].map((card) => card.textContent ?? ''));

/** The list, then the add screen with `text` typed and "提交" tapped; the save answers when the test says so. */
async function submitFromList(text: string) {
  const nav = new NavigatorState(() => <PageFeedbackList pageFlag />);
  render(<Navigator state={nav} />);
  await settle();
  fireEvent.click(screen.getByText('添加反馈'));
  // The text has to come before the tap, because the submit button is enabled only while the field
  // is not empty.
  fireEvent.input(document.querySelector('textarea') as HTMLTextAreaElement, { target: { value: text } });
  fireEvent.click(screen.getByText('提交'));
  return nav;
}

const back = () => fireEvent.click(screen.getAllByLabelText('返回').at(-1) as HTMLElement);

describe('PageFeedbackList and a save of the add screen', () => {
  it('reloads page 1 once when the save closes the add screen', async () => {
    await submitFromList('新的');
    saveAnswer.resolve({ body: envelope(null) });
    await settle();
    // The first load plus one reload; a second reload through `onSavedAfterLeaving` would make it
    // 3.
    expect(listRequests()).toBe(2);
    expect(shownCards().map((card) => card.includes('新的'))).toEqual([true, false]);
  });

  it('reloads page 1 behind the loading view when the save succeeds after the add screen was left', async () => {
    const nav = await submitFromList('新的');
    back();
    await settle();
    expect(nav.routeCount).toBe(1);
    // Going back gives no result of 1, so leaving by itself reloads nothing.
    expect(listRequests()).toBe(1);
    listGate = deferred<void>();
    saveAnswer.resolve({ body: envelope(null) });
    await settle();
    expect(listRequests()).toBe(2);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    listGate.resolve();
    await settle();
    expect(shownCards().map((card) => card.includes('新的'))).toEqual([true, false]);
    expect(document.querySelector('[data-toast]')?.textContent).toBe('提交成功');
  });

  it('reloads nothing when that save fails after the add screen was left', async () => {
    const nav = await submitFromList('失败的');
    back();
    // The request itself succeeds, but `requireSuccess` throws on this envelope, before the code
    // that closes the screen or calls `onSavedAfterLeaving`.
    saveAnswer.resolve({ body: envelope(null, '0', '服务器繁忙') });
    await settle();
    expect(nav.routeCount).toBe(1);
    expect(listRequests()).toBe(1);
    expect(document.querySelector('[data-toast]')?.textContent).toBe('网络异常,请重试');
  });

  it('does nothing, and fails nowhere, when the list has gone as well', async () => {
    const errors = vi.spyOn(console, 'error');
    const nav = await submitFromList('列表也走了');
    // Takes the list away too, so the late save calls `refresh` on a controller whose list is no
    // longer shown.
    act(() => nav.removeAll());
    saveAnswer.resolve({ body: envelope(null) });
    await settle();
    expect(listRequests()).toBe(1);
    expect(errors).not.toHaveBeenCalled();
  });
});
