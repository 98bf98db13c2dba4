/*
 * Drives `QvLoadView` through its `LoadController` and checks which view appears for each state,
 * what is kept between rebuilds, and which controller is disposed at removal. The later groups
 * exercise the controller's notifications and the configuration's fallback without rendering. The
 * installed configuration is static and shared by the tests, so it must be cleared before each
 * one.
 */
import { act, render, screen } from '@testing-library/preact';
import { render as renderNow, type VNode } from 'preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type ViewContext, ContainerContext } from '../../../platform/context';
import { LoadController, LoadState, QvLoadView, QvLoadViewGlobalConfig } from './qv_load_view';

const ERR = <p>own error</p>;
const EMPTY = <p>own empty</p>;
const dataView = () => <p>the data</p>;

/**
 * Changing the state inside `act` lets the subscribed view render again before the caller queries
 * the screen.
 */
function show(controller: LoadController, state: 'loading' | 'data' | 'error' | 'noData') {
  act(() => {
    if (state === 'loading') controller.showLoading();
    if (state === 'data') controller.showData();
    if (state === 'error') controller.showError();
    if (state === 'noData') controller.showNoData();
  });
}

beforeEach(() => {
  // Without this, builders installed by one test would reach the next. The lazily made defaults
  // can stay, since filling gaps writes to the installed object.
  QvLoadViewGlobalConfig._instance = undefined;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('QvLoadView', () => {
  it('shows nothing until its controller is first asked for a state', () => {
    const { container } = render(<QvLoadView loadController={new LoadController()} builder={dataView} />);
    // `notLoaded` matches none of the view's four cases and falls through to the empty `<div>`.
    expect(container.innerHTML).toBe('<div></div>');
  });

  it.each([
    ['loading', 'installed loading'],
    ['data', 'the data'],
    ['error', 'own error'],
    ['noData', 'own empty'],
  ] as const)('in state %s shows "%s"', (state, text) => {
    // The loading row gets its view from this builder because no `loadingWidget` is passed; the
    // error and no-data rows show that a view given in the props comes before the configuration.
    QvLoadViewGlobalConfig.install(new QvLoadViewGlobalConfig({ loadingBuilder: () => <p>installed loading</p> }));
    const controller = new LoadController();
    render(<QvLoadView loadController={controller} builder={dataView} errWidget={ERR} emptyWidget={EMPTY} />);
    show(controller, state);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('falls back to the package views when nothing is installed', () => {
    const controller = new LoadController();
    render(<QvLoadView loadController={controller} builder={dataView} />);
    show(controller, 'error');
    expect(screen.getByText('出现错误了，点击刷新')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
    show(controller, 'noData');
    expect(screen.getByText('没有找到数据。')).toBeTruthy();
    show(controller, 'loading');
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('uses the installed error builder when the view brings no error view, the default when neither does', () => {
    // Installing just an empty builder leaves two gaps, which the first read of `instance` fills
    // from the defaults; hence the package's error view below.
    QvLoadViewGlobalConfig.install(new QvLoadViewGlobalConfig({ emptyBuilder: () => <p>installed empty</p> }));
    const controller = new LoadController();
    render(<QvLoadView loadController={controller} builder={dataView} />);
    show(controller, 'noData');
    expect(screen.getByText('installed empty')).toBeTruthy();
    show(controller, 'error');
    expect(screen.getByText('出现错误了，点击刷新')).toBeTruthy();
  });

  it('keeps the views it resolved first, making each only once, and builds the data afresh', () => {
    const loadingBuilder = vi.fn(() => <p>loading</p>);
    QvLoadViewGlobalConfig.install(new QvLoadViewGlobalConfig({ loadingBuilder }));
    const builder = vi.fn((_context: ViewContext) => dataView());
    const controller = new LoadController();
    const inContainer = (errWidget?: VNode) => (
      <ContainerContext.Provider value="c1">
        <QvLoadView loadController={controller} builder={builder} errWidget={errWidget} />
      </ContainerContext.Provider>
    );
    const { rerender } = render(inContainer(ERR));
    // `_errWidget` was set on the first render and is assigned with `??=`, so a different error
    // view in later props has no effect.
    rerender(inContainer(<p>second error</p>));
    show(controller, 'error');
    expect(screen.getByText('own error')).toBeTruthy();
    expect(screen.queryByText('second error')).toBeNull();

    show(controller, 'data');
    rerender(inContainer());
    // One call comes from the change to the data state and one from the rebuild; the renders
    // before that showed other states and never called the builder.
    expect(builder).toHaveBeenCalledTimes(2);
    expect(builder.mock.calls[1]?.[0]).toMatchObject({ containerId: 'c1' });
    // The loading state is never shown here, yet its builder ran: all three fallback views are
    // resolved on the first render, then reused.
    expect(loadingBuilder).toHaveBeenCalledTimes(1);
  });

  it('disposes its controller when removed before its first paint', () => {
    // Preact's own render, outside `act`: deferred effects would wait for a frame that never comes.
    const root = document.createElement('div');
    const controller = new LoadController();
    renderNow(<QvLoadView loadController={controller} builder={dataView} />, root);
    renderNow(null, root);
    expect(controller.disposed).toBe(true);
    // `checkDisposed` drops the change, so the value keeps the state it had at removal.
    controller.showError();
    expect(controller.value).toBe(LoadState.notLoaded);
  });

  it('disposes its controller when removed, so late answers change nothing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const controller = new LoadController();
    const { unmount } = render(<QvLoadView loadController={controller} builder={dataView} />);
    show(controller, 'loading');
    unmount();
    expect(controller.disposed).toBe(true);

    controller.showError();
    controller.showNoData();
    controller.showData();
    // 1 is `LoadState.loading`, the last state set before removal.
    expect(controller.value).toBe(1);
    // `showData` prints before the disposal check, so the line appears even though the state stays
    // put.
    expect(log).toHaveBeenLastCalledWith('show Data called');
  });

  it('follows a controller swapped in on a rebuild and leaves the old one to its owner', () => {
    const first = new LoadController();
    const second = new LoadController();
    const { rerender, unmount } = render(<QvLoadView loadController={first} builder={dataView} errWidget={ERR} />);
    show(first, 'data');
    rerender(<QvLoadView loadController={second} builder={dataView} errWidget={ERR} />);
    // The second controller is still `notLoaded`, so the swap itself replaces the data with the
    // empty `<div>`.
    expect(screen.queryByText('the data')).toBeNull();

    show(second, 'error');
    expect(screen.getByText('own error')).toBeTruthy();
    // The view no longer listens to the first controller, so its change must not displace the
    // error view.
    show(first, 'noData');
    expect(screen.getByText('own error')).toBeTruthy();

    unmount();
    // The clean-up reads `_controller` at removal, not at mount, and so disposes the one from the
    // latest render.
    expect(second.disposed).toBe(true);
    expect(first.disposed).toBe(false);
  });
});

describe('LoadController', () => {
  it('informs only on a change of state and prints its line on every showData', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const controller = new LoadController();
    const listener = vi.fn();
    controller.addListener(listener);
    // The second call sets the value 2 again, which informs nobody, but the log line precedes the
    // assignment and is printed both times.
    controller.showData();
    controller.showData();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenCalledWith('show Data called');
  });
});

describe('QvLoadViewGlobalConfig.instance', () => {
  it('fills the builders the installed configuration lacks, in the installed object itself', () => {
    const emptyBuilder = () => <p>mine</p>;
    const installed = new QvLoadViewGlobalConfig({ emptyBuilder });
    QvLoadViewGlobalConfig.install(installed);

    // This read must come before the checks below: the getter is what writes the missing builders
    // into the installed object.
    expect(QvLoadViewGlobalConfig.instance).toBe(installed);
    expect(installed.emptyBuilder).toBe(emptyBuilder);
    expect(installed.errBuilder).toBe(QvLoadViewGlobalConfig._default.errBuilder);
    expect(installed.loadingBuilder).toBe(QvLoadViewGlobalConfig._default.loadingBuilder);
  });

  it('is the one default object when nothing is installed', () => {
    // Identity holds across reads because the default object is created once and then kept.
    expect(QvLoadViewGlobalConfig.instance).toBe(QvLoadViewGlobalConfig._default);
  });
});
