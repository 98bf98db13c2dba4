/*
 * Runs the paged list against a scripted loader and fake timers, checking which pages it asks for,
 * in what order it reports to its refresh controller, and what stands on screen after each answer.
 * `renderList` mounts the list and hands back its state, the recorded reports and the pages asked
 * for. A test then settles an answer, calls `flush` so the outcome reaches the page, and reads the
 * result through `ids`, `footer` and `loadingShown`. Fake timers have to be in place before the
 * list is mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../../../platform/http';
import { captureConsole } from '../../../testing/console';
import { deferred, envelope } from '../../../testing/fake_api';
import { showListEnd } from '../../../testing/list_end';
import { type FeedbackItem, ZavFeedback } from '../bean/bean_feedback';
import { ZavListViewController } from '../component/load/list_controller';
import { decodeAnswer } from '../ds/json_decoder';
import { _ZavListViewState, ZavListView } from './widget_list_view';

type State = _ZavListViewState<FeedbackItem>;

let log: ReturnType<typeof captureConsole>;
beforeEach(() => {
  vi.useFakeTimers();
  log = captureConsole();
});
afterEach(() => vi.useRealTimers());

/** The answer for `page` of a list of `total` pages, `count` entries with ids "p<page>-<i>". */
function answer(page: number, total: number, { count = 3, f = '1' } = {}): ZavFeedback {
  // With page 1 and a count of 2 the ids are p1-0 and p1-1; a count of 0 gives a page that has a
  // results array, but an empty one.
  const results = Array.from({ length: count }, (_, i) => ({ id: `p${page}-${i}`, content: 'c' }));
  // `f` is the success flag of the answer: with '0' the list takes the load as failed, though the
  // page carries results.
  return decodeAnswer(envelope({ TotalPage: total, Page: page, Results: results }, f), ZavFeedback.fromJson);
}

const ids = () => [...document.querySelectorAll('li')].map((li) => li.textContent);
/**
 * Null means that no footer is drawn, as when the error or no-data view has replaced the list.
 */
const footer = () => document.querySelector('[data-load-status]')?.textContent ?? null;
// The package's loading view: the only progress indicator outside the list's footer.
const loadingShown = () => !!screen.queryByRole('progressbar') && !document.querySelector('[data-refresh-list]');
/**
 * The async advance also lets promise callbacks run, and `act` applies the rebuilds they ask for.
 * A page requested as a result of an earlier answer may need a further call.
 */
const flush = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(50);
  });

/** A list whose loader answers from `answers` (a failure for a page it has no answer for), as the screen makes it. */
function renderList(answers: (page: number) => Promise<ZavFeedback>) {
  const controller = new ZavListViewController();
  const loader = vi.fn(answers);
  const listBuilder = vi.fn((items: FeedbackItem[]) => (
    <ul>
      {items.map((item) => (
        <li key={item.id}>{item.id}</li>
      ))}
    </ul>
  ));
  const view = render(
    <div style={{ height: '600px', display: 'flex', flexDirection: 'column' }}>
      <ZavListView<FeedbackItem>
        listBuilder={listBuilder}
        loader={loader}
        controller={controller}
        noDataView={<p>暂无数据～</p>}
      />
    </div>,
  );
  // The list exposes its state while mounting, so it can be read right after the render.
  const state = controller.state as State;
  const reports: string[] = [];
  for (const name of ['refreshCompleted', 'loadComplete', 'loadNoData', 'refreshFailed', 'loadFailed'] as const) {
    // The real method is bound before the spy takes its place; looked up later by name, it would
    // be the mock calling itself. Passing the call on keeps the footer and header working. No
    // report is missed, because the first answer is handled after the render has returned.
    const report = state._refreshController[name].bind(state._refreshController);
    vi.spyOn(state._refreshController, name).mockImplementation(() => {
      reports.push(name);
      report();
    });
  }
  const pages = () => loader.mock.calls.map(([page]) => page);
  return { controller, state, loader, listBuilder, view, reports, pages };
}

describe('ZavListView loading pages', () => {
  // Each row gives the total, the pages asked for and the reports in order. With a total of 0,
  // page 1 already satisfies `page >= TotalPage`, so the list ends after one load; with 3, pages 1
  // and 2 go on and page 3 ends it.
  it.each([
    [0, [1], ['refreshCompleted', 'loadComplete', 'loadNoData']],
    [1, [1], ['refreshCompleted', 'loadComplete', 'loadNoData']],
    [
      3,
      [1, 2, 3],
      [
        'refreshCompleted',
        'loadComplete',
        'refreshCompleted',
        'loadComplete',
        'refreshCompleted',
        'loadComplete',
        'loadNoData',
      ],
    ],
  ])(
    'with %d total pages asks for pages %j at the end of the list and then shows no more data',
    async (total, asked, order) => {
      // Set before the render, so that the list goes on to the next page by itself.
      showListEnd();
      const { pages, reports } = renderList((page) => Promise.resolve(answer(page, total)));
      await flush();
      await flush();
      await flush();
      expect(pages()).toEqual(asked);
      expect(reports).toEqual(order);
      // Even a claimed total of 0 leaves the three delivered items on screen: the total decides
      // whether to go on, not what is shown.
      expect(ids()).toHaveLength(3 * asked.length);
      expect(footer()).toBe('没有更多数据了');
      expect(log.logi().filter((line) => line === 'refresh complate called')).toHaveLength(asked.length);
    },
  );

  it('shows the loading view on the first frame and the footer "上拉加载" while more pages follow', async () => {
    // The open promise holds the first load, so the frame before any answer can be examined.
    const first = deferred<ZavFeedback>();
    renderList(() => first.promise);
    expect(document.querySelector('ul')).toBeNull();
    expect(loadingShown()).toBe(true);
    first.resolve(answer(1, 2));
    await flush();
    expect(ids()).toEqual(['p1-0', 'p1-1', 'p1-2']);
    // Page 1 of 2 is not the last, so no `loadNoData` follows the load-complete report.
    expect(footer()).toBe('上拉加载');
  });

  it('keeps the old items on screen until page 1 arrives, then holds page 1 only', async () => {
    // Keyed by page number: asking for page 1 again replaces its entry, so the later `replies[1]`
    // belongs to the reload.
    const replies: Record<number, ReturnType<typeof deferred<ZavFeedback>>> = {};
    const { state, pages } = renderList((page) => (replies[page] = deferred<ZavFeedback>()).promise);
    replies[1]?.resolve(answer(1, 3));
    await flush();
    act(() => state.loadData(2));
    replies[2]?.resolve(answer(2, 3));
    await flush();
    expect(ids()).toHaveLength(6);

    // Without the second argument the loading view stays away, and the six items remain visible
    // while the reload runs.
    act(() => state.loadData(1));
    await flush();
    expect(ids()).toHaveLength(6);
    // Two entries instead of three tell the new page 1 from the old one.
    replies[1]?.resolve(answer(1, 3, { count: 2 }));
    await flush();
    expect(ids()).toEqual(['p1-0', 'p1-1']);
    expect(state._page).toBe(1);
    expect(pages()).toEqual([1, 2, 1]);
  });

  it('asks for no further page while a pull-down refresh runs, and for page 2 once it has ended', async () => {
    // Kept in request order, since two loads of page 1 occur here and a page number would not tell
    // them apart.
    const replies: ReturnType<typeof deferred<ZavFeedback>>[] = [];
    const { state, pages } = renderList(() => {
      const reply = deferred<ZavFeedback>();
      replies.push(reply);
      return reply.promise;
    });
    replies[0]?.resolve(answer(1, 3));
    await flush();
    // Released past the trigger, as a pull-down does; then the end of the list comes into view.
    act(() => {
      state._refreshController.headerStatus.value = 'refreshing';
      state.loadData(1);
    });
    showListEnd();
    await flush();
    // A page 2 started now would share the refresh's reload count, so the overtaking check would
    // not drop it; page 1 arriving afterwards would then empty the list and lose it.
    expect(pages()).toEqual([1, 1]);
    replies[1]?.resolve(answer(1, 3));
    await flush();
    await flush();
    expect(pages()).toEqual([1, 1, 2]);
  });

  // A late success must not append its items, and a late failure must not bring up the error view.
  it.each([
    ['succeeds', (reply: ReturnType<typeof deferred<ZavFeedback>>) => reply.resolve(answer(3, 9))],
    ['fails', (reply: ReturnType<typeof deferred<ZavFeedback>>) => reply.resolve(answer(3, 9, { f: '0' }))],
  ])(
    'a load-more overtaken by a page-1 load changes nothing when it %s late; the list goes on with page 2',
    async (_, arrive) => {
      const replies: ReturnType<typeof deferred<ZavFeedback>>[] = [];
      const { state, pages, reports } = renderList(() => {
        const reply = deferred<ZavFeedback>();
        replies.push(reply);
        return reply.promise;
      });
      replies[0]?.resolve(answer(1, 9));
      await flush();
      act(() => state.loadData(2));
      replies[1]?.resolve(answer(2, 9));
      await flush();
      // This is `replies[2]`, started under the first reload count; the page-1 load after it
      // raises the count and is `replies[3]`.
      act(() => state.loadData(3));
      act(() => state.loadData(1));
      replies[3]?.resolve(answer(1, 9));
      await flush();
      // Empties the record of the earlier loads, so that whatever appears afterwards comes from
      // the late answer.
      reports.length = 0;
      const late = replies[2];
      if (late) arrive(late);
      await flush();
      expect(ids()).toEqual(['p1-0', 'p1-1', 'p1-2']);
      // The list asks for `_page` + 1 next. Had the late page 3 been taken, the next request would
      // be page 4 and page 2 would be skipped.
      expect(state._page).toBe(1);
      expect(reports).toEqual([]);
      expect(document.querySelector('[data-refresh-list]')).toBeTruthy();
      expect(pages()).toEqual([1, 2, 3, 1]);
    },
  );

  it('drops the answer of a page-1 load that a later one overtook, whichever arrives first', async () => {
    const replies: ReturnType<typeof deferred<ZavFeedback>>[] = [];
    const { state } = renderList(() => {
      const reply = deferred<ZavFeedback>();
      replies.push(reply);
      return reply.promise;
    });
    // The load begun on mounting is `replies[0]`; this one overtakes it and is `replies[1]`.
    act(() => state.loadData(1));
    replies[1]?.resolve(answer(1, 9, { count: 2 }));
    await flush();
    // The older answer has three entries, so taking it by mistake would show up in the ids.
    replies[0]?.resolve(answer(1, 9));
    await flush();
    expect(ids()).toEqual(['p1-0', 'p1-1']);
  });

  it('ends the list at a page without results whatever total it claims, until a reload', async () => {
    showListEnd();
    // Pages 1 and 2 bring three items each and page 3 none, which gives six items and ends the
    // list far below the claimed total.
    const { controller, pages } = renderList((page) =>
      Promise.resolve(answer(page, 1_000_000, { count: page < 3 ? 3 : 0 })),
    );
    // More rounds than three pages need, so a list that kept asking would show extra pages.
    for (let i = 0; i < 8; i++) await flush();
    expect(pages()).toEqual([1, 2, 3]);
    expect(footer()).toBe('没有更多数据了');
    expect(ids()).toHaveLength(6);
    act(() => controller.refresh({ showLoading: true }));
    for (let i = 0; i < 8; i++) await flush();
    expect(pages()).toEqual([1, 2, 3, 1, 2, 3]);
  });

  // An empty page 1 leaves the item list empty, and the load view then shows `noDataView` in place
  // of the whole refresh list.
  it('shows the no-data view when page 1 has no entries', async () => {
    renderList(() => Promise.resolve(answer(1, 0, { count: 0 })));
    await flush();
    expect(screen.getByText('暂无数据～')).toBeTruthy();
    expect(document.querySelector('[data-refresh-list]')).toBeNull();
  });
});

describe('ZavListView failures', () => {
  it('replaces the list by the error view when a load-more fails; retry starts again at page 1', async () => {
    showListEnd();
    let failPage2 = true;
    const { pages, state } = renderList((page) =>
      page === 2 && failPage2 ? Promise.reject(new Error('no connection')) : Promise.resolve(answer(page, 3)),
    );
    await flush();
    await flush();
    expect(pages()).toEqual([1, 2]);
    expect(screen.getByText('网络竟然崩溃了')).toBeTruthy();
    expect(document.querySelector('[data-refresh-list]')).toBeNull();
    // The loaded items outlive the failure in the state; the error view merely takes their place
    // on screen.
    expect(state._items).toHaveLength(3);

    failPage2 = false;
    // Retry calls `loadData(1, true)`, which switches to the loading view at once, before any
    // answer.
    fireEvent.click(screen.getByText('刷新重试'));
    expect(screen.queryByText('网络竟然崩溃了')).toBeNull();
    expect(loadingShown()).toBe(true);
    await flush();
    await flush();
    expect(pages()).toEqual([1, 2, 1, 2, 3]);
    // Nine rather than twelve: the arrival of page 1 clears the three items kept from before the
    // failure.
    expect(ids()).toHaveLength(9);
    expect(ids()[0]).toBe('p1-0');
  });

  // The last value of a row is the number of console lines expected once those starting with
  // "QvFeedback" are set aside.
  it.each([
    ['a flag other than "1"', () => Promise.resolve(answer(1, 1, { f: '0' })), 2],
    ['an answer without a page', () => Promise.resolve(decodeAnswer(envelope(null), ZavFeedback.fromJson)), 2],
    ['a failed request', () => Promise.reject(new HttpError(0, '')), 0],
  ])('shows the error view for %s, without a toast', async (_, load, errorLines) => {
    renderList(load);
    // Drops what mounting logged. The load has already started, but its outcome is handled during
    // the flush, so its lines still count.
    log.clear();
    await flush();
    expect(screen.getByText('网络竟然崩溃了')).toBeTruthy();
    expect(document.querySelector('[data-toast]')).toBeNull();
    expect(log.plain().filter((line) => !line.startsWith('QvFeedback'))).toHaveLength(errorLines);
  });
});

describe('ZavListView lifecycle', () => {
  it('rebuilds nothing for an answer that arrives after the list was removed', async () => {
    const late = deferred<ZavFeedback>();
    const { controller, state, view, listBuilder } = renderList(() => late.promise);
    view.unmount();
    expect(controller.state).toBeUndefined();
    const builds = listBuilder.mock.calls.length;
    late.resolve(answer(1, 1));
    await flush();
    expect(listBuilder.mock.calls.length).toBe(builds);
    // Removal does not raise the reload count, so the answer is still taken into the state; just
    // the drawing stops.
    expect(state._items).toHaveLength(3);
    expect(state._loadController.value).toBe(1);
  });

  it('reloads page 1 behind the loading view through its controller, and not before it is set up', async () => {
    const early = new ZavListViewController();
    // With no list attached there is no state to reload, and the call must pass without throwing.
    early.refresh({ showLoading: true });
    expect(early.state).toBeUndefined();

    const { controller, pages } = renderList((page) => Promise.resolve(answer(page, 3)));
    await flush();
    act(() => controller.refresh({ showLoading: true }));
    // Unlike a plain reload, this one takes the old items off the screen immediately.
    expect(document.querySelector('ul')).toBeNull();
    expect(loadingShown()).toBe(true);
    await flush();
    expect(pages()).toEqual([1, 1]);
    expect(ids()).toHaveLength(3);
  });
});
