/*
 * Renders the bottom button, taps it while it is not enabled and again after a rerender with
 * `enabled` true, and counts the calls of `onTap`.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { AppBottomButton } from './widget_button';

// Its looks (fill, fading, paddings, press feedback) are measured in Chromium: e2e/widgets.e2e.ts.
describe('AppBottomButton', () => {
  it('runs nothing on a tap while not enabled, and onTap once a tap after turning enabled', () => {
    const onTap = vi.fn();
    const button = (enabled: boolean) => <AppBottomButton text="提交" onTap={onTap} enabled={enabled} bgColor={0} />;
    const { rerender } = render(button(false));
    const el = screen.getByRole('button', { name: '提交' }) as HTMLButtonElement;
    // The native `disabled` property stays false, so the click still reaches the handler, whose
    // own check of `enabled` has to drop it.
    expect([el.disabled, el.getAttribute('aria-disabled')]).toEqual([false, 'true']);
    fireEvent.click(el);
    expect(onTap).not.toHaveBeenCalled();

    rerender(button(true));
    expect(el.getAttribute('aria-disabled')).toBe('false');
    fireEvent.click(el);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
