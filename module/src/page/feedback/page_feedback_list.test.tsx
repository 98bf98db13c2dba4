import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorState } from '../../../../platform/navigator';
import { scaleFactor } from '../../../../platform/screen';
import { captureConsole } from '../../../../testing/console';
import { envelope, installFakeApi, type FakeApi } from '../../../../testing/fake_api';
import { invokeNativeOnEvent } from '../../component/util/util_native';
import { PageFeedbackList } from './page_feedback_list';
import { settle as settleFor } from '../../../../testing/settle';

vi.mock('../../component/util/util_native', () => ({ invokeNativeOnEvent: vi.fn(), invokeNativeGoBack: vi.fn() }));
// The add screen as the list meets it: it closes with a result or without one.
vi.mock('./page_feedback_add', async () => {
  // Imported inside the factory because `vi.mock` is hoisted above the file's imports, whose
  // bindings are not ready when it runs.
  const { popOwnRoute, useViewContext } = await import('../../../../platform/context');
  return {
    PageFeedbackAdd: () => {
      const context = useViewContext();
      return (
        <div>
          <button onClick={() => popOwnRoute(context, 1)}>saved</button>
          <button onClick={() => popOwnRoute(context, 2)}>other</button>
          <button onClick={() => popOwnRoute(context)}>back</button>
        </div>
      );
    },
  };
});

const LIST = '/frontend/feedback/list';
let fake: FakeApi;
let entries: number;

beforeEach(() => {
  captureConsole();
  // The mocked function lives as long as the module, so calls from an earlier test would otherwise
  // satisfy `toHaveBeenCalledWith`.
  vi.mocked(invokeNativeOnEvent).mockClear();
  // Two entries on a single page: `TotalPage` is 1, so the expected page requests contain no page
  // 2.
  entries = 2;
  fake = installFakeApi({
    [LIST]: (req) => ({
      body: envelope({
        TotalPage: 1,
        Page: Number(req.query.get('Page')),
        Results: Array.from({ length: entries }, (_, i) => ({ id: String(i + 1), content: `反馈${i + 1}` })),
      }),
    }),
  });
});
afterEach(() => {
  // Undoes the widths set by the scale test; `configurable` is what allows the property to be
  // defined again.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1024 });
});

// Long enough for the list's next-frame footer reports.
const settle = () => settleFor(20);
const cards = () => document.querySelectorAll('[data-feedback-card]').length;
/**
 * Reduces the requests to their page numbers: `['1', '1']` means page 1 was loaded twice.
 */
const listRequests = () => fake.requests.filter((r) => r.path === LIST).map((r) => r.query.get('Page'));

async function openList() {
  const nav = new NavigatorState(() => <PageFeedbackList pageFlag />);
  render(<Navigator state={nav} />);
  await settle();
  return nav;
}

describe('PageFeedbackList', () => {
  it('shows the title, one card per entry and the add button', async () => {
    await openList();
    expect(screen.getByText('意见反馈')).toBeTruthy();
    expect(cards()).toBe(2);
    expect(screen.getByText('添加反馈')).toBeTruthy();
    expect(listRequests()).toEqual(['1']);
  });

  it('reports the tap on "添加反馈", opens the add screen and reloads page 1 behind the loading view when it saved', async () => {
    const nav = await openList();
    fireEvent.click(screen.getByText('添加反馈'));
    expect(invokeNativeOnEvent).toHaveBeenCalledWith('feedback_add_click');
    expect(nav.routeCount).toBe(2);
    // Raised before the add screen closes, so three cards can only come from a second request.
    entries = 3;
    fireEvent.click(screen.getByText('saved'));
    // Flushes just the promise callbacks: the pop's result reaches the list and starts the
    // refresh, while its answer is still outstanding. A full `settle` here would run past the
    // loading view.
    await act(() => Promise.resolve());
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await settle();
    expect(listRequests()).toEqual(['1', '1']);
    expect(cards()).toBe(3);
  });

  // Covers a result other than 1 and no result at all; a check for mere presence of a result would
  // wrongly reload on 2.
  it.each([['other'], ['back']])('reloads nothing when the add screen closes with %s', async (button) => {
    const nav = await openList();
    fireEvent.click(screen.getByText('添加反馈'));
    fireEvent.click(screen.getByText(button));
    await settle();
    expect(nav.routeCount).toBe(1);
    expect(listRequests()).toEqual(['1']);
    expect(cards()).toBe(2);
  });

  // The add button sits outside the list, so it stays usable while the no-data view is shown, and
  // a save then replaces that view with a card.
  it('shows the no-data view for an empty first page, with the add button still working', async () => {
    entries = 0;
    await openList();
    expect(screen.getByText('暂无数据～')).toBeTruthy();
    entries = 1;
    fireEvent.click(screen.getByText('添加反馈'));
    fireEvent.click(screen.getByText('saved'));
    await settle();
    expect(cards()).toBe(1);
  });

  it('sets the scale factor from the screen width on every rebuild', async () => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
    const nav = await openList();
    // The factor is the width over 750: 375 / 750 = 0.5, and 750 / 750 = 1 further down.
    expect(scaleFactor()).toBe(0.5);
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 750 });
    fireEvent.click(screen.getByText('添加反馈'));
    await settle();
    expect(nav.routeCount).toBe(2);
    expect(scaleFactor()).toBe(1);
  });
});
