import { fireEvent, render, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setScaleFromScreenWidth } from '../../../platform/screen';
import { AppBottomButton } from './widget_button';
import { edgeInsetsAll } from './widget_comm';

beforeEach(() => setScaleFromScreenWidth(375));

function outerArea(): HTMLElement {
  return screen.getByRole('button').parentElement as HTMLElement;
}

describe('AppBottomButton', () => {
  it('is only faded while not enabled, runs nothing on a tap, and runs onTap once after turning enabled', () => {
    const onTap = vi.fn();
    const button = (enabled: boolean) => <AppBottomButton text="提交" onTap={onTap} enabled={enabled} bgColor={0} />;
    const { rerender } = render(button(false));
    const el = screen.getByRole('button', { name: '提交' }) as HTMLButtonElement;
    expect(el.disabled).toBe(false);
    expect(el.style.background).toBe('rgba(255, 114, 0, 0.4)');
    fireEvent.click(el);
    expect(onTap).not.toHaveBeenCalled();

    rerender(button(true));
    expect(el.style.background).toBe('rgb(255, 114, 0)');
    fireEvent.click(el);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['by default', undefined, ['16px', '8px', '16px', '8px']],
    ['with 32 du all round', edgeInsetsAll(16), ['16px', '16px', '16px', '16px']],
  ])('pads the button %s', (_, padding, [left, top, right, bottom]) => {
    render(<AppBottomButton text="添加反馈" onTap={() => {}} enabled bgColor={0xffffffff} padding={padding} />);
    const { paddingLeft, paddingTop, paddingRight, paddingBottom } = outerArea().style;
    expect([paddingLeft, paddingTop, paddingRight, paddingBottom]).toEqual([left, top, right, bottom]);
    expect(outerArea().style.background).toBe('rgb(255, 255, 255)');
  });

  it('shows press feedback whether enabled or not', () => {
    render(<AppBottomButton text="提交" onTap={() => {}} enabled={false} bgColor={0} />);
    const el = screen.getByRole('button');
    fireEvent.pointerDown(el);
    expect(el.style.filter).toBe('brightness(0.9)');
    fireEvent.pointerUp(el);
    expect(el.style.filter).toBe('');
  });
});
