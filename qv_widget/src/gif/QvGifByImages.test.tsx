/*
 * Runs `QvGifByImages` on fake timers, so playback moves only when a test advances the clock. The
 * `img` source tells which frame is shown, the timer count tells whether an interval is alive, and
 * the silenced console spy counts starts, stops and ticks.
 */
import { act, render } from '@testing-library/preact';
import { render as renderInto } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { GifByImagesController, QvGifByImages } from './QvGifByImages';

const FRAMES = ['f0.png', 'f1.png', 'f2.png'];
const GAP = 40;

let log: MockInstance<typeof console.log>;

beforeEach(() => {
  vi.useFakeTimers();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

function shown(container: Element): string | null {
  return container.querySelector('img')?.getAttribute('src') ?? null;
}

function lines(text: string): number {
  return log.mock.calls.filter((call) => call[0] === text).length;
}

/**
 * `act` flushes the rebuild that a tick requests, so the DOM is current when the next assertion
 * reads it.
 */
function tick(times = 1) {
  act(() => {
    vi.advanceTimersByTime(GAP * times);
  });
}

describe('QvGifByImages', () => {
  it('asks for the frame it shows at once, and for the others only after that frame was painted', async () => {
    // The setter spy records rendered pictures and preloaded `Image` objects alike, in order.
    // Rendering without `act` leaves the preload effect pending, and `autoStart={false}` matters
    // because 200 ms would otherwise hold five ticks of 40 ms, each changing the source again.
    const asked = vi.spyOn(HTMLImageElement.prototype, 'src', 'set');
    const root = document.createElement('div');
    const view = <QvGifByImages images={FRAMES} controller={new GifByImagesController()} autoStart={false} gap={GAP} />;
    renderInto(view, root);
    expect(asked.mock.calls.map(([src]) => src)).toEqual(['f0.png']);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(asked.mock.calls.map(([src]) => src)).toEqual(['f0.png', 'f1.png', 'f2.png']);
    renderInto(null, root);
  });

  it('plays from its set-up with one timer, one frame per gap, the last followed by the first', () => {
    const controller = new GifByImagesController();
    const { container, rerender } = render(<QvGifByImages images={FRAMES} controller={controller} gap={GAP} />);
    expect(controller._playing.value).toBe(true);
    expect(shown(container)).toBe('f0.png');

    // The clock stands at 39 ms here, then at 79 after one `tick` and at 159 after two more, so
    // ticks fall at 40, 80 and 120: f1, f2, f0.
    act(() => {
      vi.advanceTimersByTime(GAP - 1);
    });
    expect(shown(container)).toBe('f0.png');
    tick();
    expect(shown(container)).toBe('f1.png');
    tick(2);
    expect(shown(container)).toBe('f0.png');

    // The timer sync runs after every render; `start` returns early while an interval exists, so a
    // rebuild adds neither a timer nor a log line.
    rerender(<QvGifByImages images={FRAMES} controller={controller} gap={GAP} />);
    expect(vi.getTimerCount()).toBe(1);
    expect(lines('start called')).toBe(1);
    expect(lines('Timer next')).toBe(3);
  });

  it('stops on the frame it shows and goes on from it when started again', () => {
    const controller = new GifByImagesController();
    const { container } = render(<QvGifByImages images={FRAMES} controller={controller} gap={GAP} />);
    tick();
    // `stop` merely clears the playing flag; the interval is cleared by the layout effect of the
    // render that follows, which `act` completes before the count is read.
    act(() => controller.stop());
    expect(lines('stop called')).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
    tick(5);
    expect(shown(container)).toBe('f1.png');

    act(() => controller.start());
    expect(lines('start called')).toBe(2);
    tick();
    expect(shown(container)).toBe('f2.png');
  });

  it('shows one empty frame without images and keeps ticking on it', () => {
    const { container } = render(<QvGifByImages images={[]} controller={new GifByImagesController()} gap={GAP} />);
    tick(3);
    // An empty list is replaced by one `<div>`, so the index is taken modulo 1 and stays 0.
    expect(container.innerHTML).toBe('<div></div>');
    expect(lines('Timer next')).toBe(3);
  });

  it('does not start a controller that is not to start by itself', () => {
    const controller = new GifByImagesController();
    render(<QvGifByImages images={FRAMES} controller={controller} gap={GAP} autoStart={false} />);
    expect(controller._playing.value).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('hands the playing flag to a new controller on a rebuild and keeps its first frames and position', () => {
    const first = new GifByImagesController();
    const { container, rerender } = render(<QvGifByImages images={FRAMES} controller={first} gap={GAP} />);
    tick();
    const second = new GifByImagesController();
    // Frames are built once in the state's constructor, so `other.png` is ignored. The flag moves
    // during render, before the timer sync, so the running interval survives the swap and no
    // second start is logged.
    rerender(<QvGifByImages images={['other.png']} controller={second} gap={GAP} />);

    expect(second._playing.value).toBe(true);
    expect(first._playing.value).toBe(false);
    expect(vi.getTimerCount()).toBe(1);
    expect(lines('start called')).toBe(1);
    expect(shown(container)).toBe('f1.png');
    tick();
    expect(shown(container)).toBe('f2.png');

    act(() => second.stop());
    expect(vi.getTimerCount()).toBe(0);
  });

  it('cancels its timer and stops its controller when removed; a late tick changes nothing', () => {
    const interval = vi.spyOn(globalThis, 'setInterval');
    const error = vi.spyOn(console, 'error');
    const controller = new GifByImagesController();
    const { container, unmount } = render(<QvGifByImages images={FRAMES} controller={controller} gap={GAP} />);
    // The raw callback is kept because a cleared interval can no longer be fired through the fake
    // clock. Calling it after removal reaches `_next`, which returns on `_mounted` being false.
    const onTick = interval.mock.calls[0]?.[0] as () => void;

    unmount();
    expect(lines('stop called')).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
    expect(controller._playing.value).toBe(false);

    act(() => onTick());
    expect(container.innerHTML).toBe('');
    expect(error).not.toHaveBeenCalled();
  });
});
