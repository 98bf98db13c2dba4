/*
 * Tests the three full-area states of a list: no data, network error and loading. The first two
 * are checked for picture, text and taps. The loading view is checked for the two things it does
 * when built: setting the screen scale and starting its animation. Screen width and timers are
 * global, so the loading tests put them back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scaleFactor, setScaleFromScreenWidth } from '../../../../platform/screen';
import { ZavLoadingView } from './widget_loading';
import { ZavNetErrorView } from './widget_net_error';
import { NoDataView } from './widget_no_data';

function setScreenWidth(width: number) {
  // `configurable` has to be true, or a second call with another width would throw.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
}

// The scale is the width divided by 750, so each test starts at 375 / 750 = 0.5.
beforeEach(() => setScaleFromScreenWidth(375));

describe('NoDataView', () => {
  it('shows its picture above its line', () => {
    const { container } = render(<NoDataView imgName="ic_no_data" text="暂无数据～" />);
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('images/ic_no_data.png');
    // The result is a bit mask, and the exact match also rules out nesting, which would set a
    // further bit.
    expect(img.compareDocumentPosition(screen.getByText('暂无数据～'))).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
  });
});

describe('ZavNetErrorView', () => {
  it('shows its picture and three lines, and each tap on the button retries once', () => {
    const onRetry = vi.fn();
    const { container } = render(<ZavNetErrorView onRetry={onRetry} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('images/err_net.png');
    for (const line of ['网络竟然崩溃了', '请查看当前的网络状态', '并尝试刷新页面'])
      expect(screen.getByText(line)).toBeTruthy();

    const retry = screen.getByRole('button', { name: '刷新重试' }) as HTMLButtonElement;
    fireEvent.click(retry);
    fireEvent.click(retry);
    fireEvent.click(retry);
    expect(onRetry).toHaveBeenCalledTimes(3);
    expect(retry.disabled).toBe(false);
  });
});

describe('ZavLoadingView', () => {
  afterEach(() => {
    vi.useRealTimers();
    setScreenWidth(1024);
  });

  it('sets the scale factor and the design unit of the style sheet from the screen width at every build', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const designUnit = () => document.documentElement.style.getPropertyValue('--du');
    setScreenWidth(750);
    const { rerender } = render(<ZavLoadingView />);
    expect([scaleFactor(), designUnit()]).toEqual([1, '1px']);

    setScreenWidth(375);
    // Rendering again is what picks up the new width; changing `innerWidth` alone fires no event
    // here.
    rerender(<ZavLoadingView />);
    expect([scaleFactor(), designUnit()]).toEqual([0.5, '0.5px']);
  });

  it('plays the twelve refresh frames, one every 40 ms, from the first', () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { container } = render(<ZavLoadingView />);
    const frame = () => container.querySelector('img')?.getAttribute('src');
    expect(frame()).toBe('images/anim_refresh_1.png');
    act(() => {
      // Eleven steps of 40 ms lead from frame 1 to frame 12; the next 40 ms wrap round to frame 1.
      vi.advanceTimersByTime(40 * 11);
    });
    expect(frame()).toBe('images/anim_refresh_12.png');
    act(() => {
      vi.advanceTimersByTime(40);
    });
    expect(frame()).toBe('images/anim_refresh_1.png');
  });
});
