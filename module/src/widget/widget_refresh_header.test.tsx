/*
 * Checks the pull-down header at three levels: the frame arithmetic of the idle picture alone, the
 * text and icon for each status inside a real refresh list, and the offset hook on an indicator
 * built by hand. An offset travels from the indicator's config to the header's state, then through
 * a notifier to the idle picture, and the logged lines show how far it got.
 */
import { act, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../../platform/notifier';
import {
  HeaderIndicator,
  type RefreshStatus,
  RefreshController,
  RefreshList,
  RefreshScopeContext,
} from '../../../platform/refresh';
import { captureConsole } from '../../../testing/console';
import { _ZavListViewState } from './widget_list_view';
import { _ZavClassicHeaderIdleIconState, _ZavClassicHeaderState, ZavClassicHeader } from './widget_refresh_header';

let log: ReturnType<typeof captureConsole>;
beforeEach(() => {
  vi.useFakeTimers();
  log = captureConsole();
});
afterEach(() => vi.useRealTimers());

const pictures = () =>
  [...document.querySelectorAll('[data-refresh-header] img')].map((img) => img.getAttribute('src'));

describe('getImgPath', () => {
  // The index is ceil(offset × 12 / 80 − 1), held within 0 to 11. Offset 40 gives 6 − 1 = 5, and 7
  // gives ceil(0.05) = 1, while 6.6 stays at 0. From 74, where ceil(10.1) = 11, the last frame is
  // reached, and 500 is clamped to it.
  it.each([
    [0, 0],
    [-5, 0],
    [6.6, 0],
    [7, 1],
    [40, 5],
    [73.3, 10],
    [74, 11],
    [80, 11],
    [500, 11],
  ])('offset %d gives frame %d and logs its index', (offset, frame) => {
    const path = new _ZavClassicHeaderIdleIconState().getImgPath(offset);
    expect(path).toBe(`images/anim_refresh_d_${String(frame).padStart(2, '0')}.png`);
    expect(log.logi()).toEqual([`getImgPath index:${frame}`]);
  });
});

describe("the list's header", () => {
  // The list passes no icon for `failed` or `canTwoLevel`, so these show none, and the
  // `canTwoLevel` text is the header's own default. `twoLeveling` has neither a text nor a view.
  it.each<[RefreshStatus, string, (string | null)[]]>([
    ['idle', '下拉即可刷新', ['images/anim_refresh_d_00.png']],
    ['canRefresh', '释放即可刷新', ['images/anim_refresh_d_11.png']],
    ['refreshing', '刷新中', ['images/anim_refresh_c_00.png']],
    ['completed', '加载完成', ['images/anim_refresh_c_00.png']],
    ['failed', '加载失败', []],
    ['canTwoLevel', 'Release to enter secondfloor', []],
    ['twoLeveling', '', []],
  ])('shows for %s the text "%s" and its icon', (status, text, icons) => {
    // The state is never mounted and only lends its header, so its loader is not called.
    const state = new _ZavListViewState({ listBuilder: () => <div />, loader: () => new Promise<never>(() => {}) });
    const controller = new RefreshController();
    render(
      <RefreshList controller={controller} header={state.getListLoadingHeader()}>
        <p>list</p>
      </RefreshList>,
    );
    act(() => {
      controller.headerStatus.value = status;
    });
    expect(document.querySelector('[data-refresh-header]')?.textContent).toBe(text);
    expect(pictures()).toEqual(icons);
  });
});

describe('ZavClassicHeader offset hook', () => {
  function renderHeader() {
    const indicator = new HeaderIndicator(new ValueNotifier<RefreshStatus>('idle'));
    // The spy sits on the prototype because the component creates its state itself; it still calls
    // the real method.
    const builds = vi.spyOn(_ZavClassicHeaderState.prototype, 'buildContent');
    render(
      <RefreshScopeContext.Provider value={{ indicator, footerStatus: new ValueNotifier('idle') }}>
        <ZavClassicHeader idleText="下拉即可刷新" />
      </RefreshScopeContext.Provider>,
    );
    // Calls the hook that the header registered in the indicator's config, in the place of a list
    // reporting its pull offset.
    const pull = (offset: number) => act(() => indicator.config.onOffsetChange?.(offset));
    return { indicator, builds, pull };
  }

  it('registers the header as 60 px high with a completion time of 600 ms', () => {
    const { indicator } = renderHeader();
    expect(indicator.config).toMatchObject({ style: 'follow', height: 60, offset: 0, completeDuration: 600 });
  });

  it('steps only the idle picture while pulled idle, logging each offset', () => {
    const { builds, pull } = renderHeader();
    const buildsBefore = builds.mock.calls.length;
    log.clear();
    pull(30);
    pull(45.5);
    expect(pictures()).toEqual(['images/anim_refresh_d_06.png']);
    // The offset reaches the idle picture through a notifier that only this picture listens to, so
    // the header is not built again. An offset of 30 gives ceil(3.5) = 4, and 45.5 gives
    // ceil(5.825) = 6.
    expect(builds.mock.calls.length).toBe(buildsBefore);
    expect(log.logi()).toEqual([
      'onOffsetChange offset: 30.0 ,mode:idle ,floating :false',
      'getImgPath index:4',
      'onOffsetChange offset: 45.5 ,mode:idle ,floating :false',
      'getImgPath index:6',
    ]);
  });

  it('keeps the idle picture while floating or not idle, and shows the last frame again when idle', () => {
    const { indicator, pull } = renderHeader();
    pull(30);
    indicator.floating = true;
    // While floating, the offset is logged but not passed on; otherwise 70 would step the picture
    // to frame 10.
    pull(70);
    expect(log.logi().at(-1)).toBe('onOffsetChange offset: 70.0 ,mode:idle ,floating :true');
    indicator.floating = false;
    act(() => {
      indicator.status.value = 'canRefresh';
    });
    pull(75);
    expect(log.logi().at(-1)).toBe('onOffsetChange offset: 75.0 ,mode:canRefresh ,floating :false');
    act(() => {
      indicator.status.value = 'idle';
    });
    // Frame 4 belongs to offset 30, the last one passed on. The notifier outlives the change of
    // status, so the picture returns with that frame.
    expect(pictures()).toEqual(['images/anim_refresh_d_04.png']);
  });
});
