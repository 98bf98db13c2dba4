/*
 * Checks when a status report made through the controller reaches its notifiers: a footer report
 * waits for the next frame, a header report lands at once. Each test builds its own controller,
 * puts a notifier into a starting status by hand and then calls the report methods. Fake timers
 * hold the frame back until a test advances to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from './refresh_controller';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('RefreshController footer reports', () => {
  it.each([
    ['load complete, then no more data', ['loadComplete', 'loadNoData'], 'noMore'],
    ['no more data, then load complete', ['loadNoData', 'loadComplete'], 'idle'],
    ['failed, then load complete', ['loadFailed', 'loadComplete'], 'idle'],
  ] as const)('take effect after the next frame, in the order made: %s', (_, calls, final) => {
    const controller = new RefreshController();
    controller.footerStatus.value = 'loading';
    const seen: string[] = [];
    controller.footerStatus.addListener(() => seen.push(controller.footerStatus.value));
    for (const call of calls) controller[call]();
    // Both reports are still queued here, so the status set by hand stands while the pending count
    // is 2.
    expect(controller.footerStatus.value).toBe('loading');
    expect(controller.hasPendingFooterReports).toBe(true);
    vi.advanceTimersToNextFrame();
    expect(controller.footerStatus.value).toBe(final);
    expect(controller.hasPendingFooterReports).toBe(false);
    // Reports are not merged: with loadNoData then loadComplete the status passes through noMore,
    // and the last one made must win.
    expect(seen.at(-1)).toBe(final);
  });
});

describe('RefreshController header reports', () => {
  it.each([
    ['refreshCompleted', 'completed'],
    ['refreshFailed', 'failed'],
  ] as const)('%s ends a running refresh at once', (call, status) => {
    const controller = new RefreshController();
    controller.headerStatus.value = 'refreshing';
    controller[call]();
    expect(controller.headerStatus.value).toBe(status);
  });

  it('leaves a header that is not refreshing as it is (a load-more ends with refreshCompleted too)', () => {
    const controller = new RefreshController();
    controller.refreshCompleted();
    expect(controller.headerStatus.value).toBe('idle');
    controller.headerStatus.value = 'canRefresh';
    controller.refreshFailed();
    expect(controller.headerStatus.value).toBe('canRefresh');
  });
});
