/*
 * Mounts the detail screen in a real navigator over a faked API and checks what its body shows for
 * loading, success and failure. Each test sets the shared `reply` first, then opens the screen and
 * waits for `settle`, because the request goes out as the screen mounts. Assertions read the
 * body's joined text, so they cover the order of the rows as well as their presence.
 */
import { render, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorState } from '../../../../platform/navigator';
import { captureConsole } from '../../../../testing/console';
import { deferred, envelope, installFakeApi, type FakeApi, type FakeReply } from '../../../../testing/fake_api';
import { FeedbackItem } from '../../bean/bean_feedback';
import { PageFeedbackDetail } from './page_feedback_detail';
import { settle } from '../../../../testing/settle';

vi.mock('../../component/util/util_native', () => ({ invokeNativeOnEvent: vi.fn(), invokeNativeGoBack: vi.fn() }));

const DETAIL = '/frontend/feedback/detail';
let fake: FakeApi;
/**
 * Read when a request arrives, so a test can replace it after `beforeEach` has installed the fake
 * but before it opens the screen.
 */
let reply: () => FakeReply | Promise<FakeReply>;

beforeEach(() => {
  captureConsole();
  reply = () => ({ body: envelope(detail()) });
  // Wrapped in an arrow on purpose: passing `reply` itself would pin the default answer and ignore
  // later assignments.
  fake = installFakeApi({ [DETAIL]: () => reply() });
});

/**
 * A complete payload without `answer_list`; the keys in `json` are spread last and so override the
 * defaults.
 */
function detail(json: Record<string, unknown> = {}) {
  return { content: '提现一直在审核中', create_at: '2024-06-30 18:00:00', id: '7', images: null, status: '1', ...json };
}

const answer = (n: number) => ({ content: `回复${n}`, create_at: `2024-07-0${n} 09:00:00` });
const body = () => document.querySelector('[data-detail-body]') as HTMLElement;
const toast = () => document.querySelector('[data-toast]')?.textContent ?? null;

function openDetail(id = '7') {
  const nav = new NavigatorState(() => <PageFeedbackDetail item={FeedbackItem.fromJson({ id })} />);
  render(<Navigator state={nav} />);
}

describe('PageFeedbackDetail', () => {
  it('shows the app bar over an empty body until the answer arrives, then the content and every answer', async () => {
    const pending = deferred<FakeReply>();
    // The answer stays open until `pending.resolve`, which holds the screen in its loading state
    // for the checks below.
    reply = () => pending.promise;
    openDetail('42');
    await settle();
    expect(screen.getByText('反馈详情')).toBeTruthy();
    expect(body().textContent).toBe('');
    expect(body().querySelector('[role="progressbar"]')).toBeNull();
    // The id comes from the tapped item: the default payload says 7, so 42 can only stem from
    // `openDetail`.
    expect(fake.requests[0]?.query.get('id')).toBe('42');

    // The null between answers 1 and 2 must vanish without leaving a gap or breaking the order.
    pending.resolve({ body: envelope(detail({ answer_list: [answer(1), null, answer(2), answer(3)] })) });
    await settle();
    const text = body().textContent ?? '';
    expect(text).toContain('反馈内容2024-06-30 18:00:00提现一直在审核中');
    expect(text).toContain('回复内容2024-07-01 09:00:00回复12024-07-02 09:00:00回复22024-07-03 09:00:00回复3');
    expect(text).not.toContain('null');
    expect(toast()).toBeNull();
  });

  // Three shapes that all come down to zero answers: null falls back to an empty list, and
  // `[null]` is filtered to length 0, so the heading goes too.
  it.each([
    ['absent', null],
    ['empty', []],
    ['only absent entries', [null]],
  ])('shows only the content block when the answer list is %s', async (_, list) => {
    reply = () => ({ body: envelope(detail({ answer_list: list })) });
    openDetail();
    await settle();
    expect(body().textContent).toContain('提现一直在审核中');
    expect(screen.queryByText('回复内容')).toBeNull();
  });

  it('shows the picture row for pictures, and "null" for an answer without a time', async () => {
    // Two comma-separated names make two tiles; the answer lacks `create_at`, which is printed as
    // the word "null".
    reply = () => ({ body: envelope(detail({ images: 'a.png,b.png', answer_list: [{ content: '好的' }] })) });
    openDetail();
    await settle();
    expect(document.querySelectorAll('[data-picture-tile]')).toHaveLength(2);
    expect(body().textContent).toContain('回复内容null好的');
  });

  it.each<[string, () => FakeReply]>([
    ['a flag other than "1"', () => ({ body: envelope(null, '0', '反馈不存在') })],
    ['a success without a payload', () => ({ body: JSON.stringify({ f: '1', m: '成功' }) })],
    ['a body that is not JSON', () => ({ body: '<html></html>' })],
    ['a status 500', () => ({ status: 500, body: 'oops' })],
    ['no connection', () => 'refused'],
  ])('shows one toast and keeps the body empty for %s', async (_, failure) => {
    reply = failure;
    openDetail();
    await settle();
    expect(toast()).toBe('网络异常,请重试');
    // Counts the toasts too, since a failure reported twice would still pass the text check above.
    expect(document.querySelectorAll('[data-toast]')).toHaveLength(1);
    expect(body().textContent).toBe('');
  });
});
