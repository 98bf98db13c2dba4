/*
 * Pins down the order in which a deferred callback runs: first the next frame, then idle time,
 * with the frame skipped in a hidden page. The tests step a fake clock by hand and check the spy
 * between steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterPaintWhenIdle } from './after_paint';

// Fake frames come every 16 ms; idle time is a timer (jsdom has no idle callbacks) or a stubbed idle callback.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] }));
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterPaintWhenIdle', () => {
  it('runs after the next frame, not before it nor in it', () => {
    const done = vi.fn();
    afterPaintWhenIdle(done);
    // One millisecond short of the 16 ms frame, so a callback that ran early would show here.
    vi.advanceTimersByTime(15);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    expect(done).not.toHaveBeenCalled();
    // The frame has just queued a timer as its idle time; this runs it.
    vi.runOnlyPendingTimers();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('waits for idle time after that frame, with a time limit', () => {
    const idle: [() => void, IdleRequestOptions | undefined][] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: IdleRequestOptions) => idle.push([run, options]));
    const done = vi.fn();
    afterPaintWhenIdle(done);
    expect(idle).toEqual([]);
    vi.advanceTimersToNextFrame();
    expect(idle).toEqual([[expect.any(Function), { timeout: 1000 }]]);
    expect(done).not.toHaveBeenCalled();
    idle[0]?.[0]();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('does not wait for a frame in a hidden page, which paints none', () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const done = vi.fn();
    afterPaintWhenIdle(done);
    // A frame would need 16 ms, so a call within 1 ms proves that none was awaited.
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
