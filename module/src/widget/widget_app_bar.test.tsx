import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useNavigator } from '../../../platform/context';
import { setScaleFromScreenWidth } from '../../../platform/screen';
import { type ContainerApp, renderInContainer } from '../../../testing/container_app';
import { installFakeHost } from '../../../testing/fake_host';
import { ZavAppBar } from './widget_app_bar';

let app: ContainerApp | null = null;
afterEach(() => {
  app?.dispose();
  app = null;
});

/** The list page of a container, with a button that pushes a second screen. */
function FirstPage() {
  const navigator = useNavigator();
  return (
    <div>
      <ZavAppBar titleText="意见反馈" />
      <button type="button" onClick={() => void navigator?.push(() => <ZavAppBar titleText="反馈详情" />)}>
        open
      </button>
    </div>
  );
}

const backButtons = () => screen.getAllByRole('button', { name: '返回' });

describe('ZavAppBar', () => {
  it('draws the title and the back picture at their sizes', () => {
    setScaleFromScreenWidth(375);
    render(<ZavAppBar titleText="关于" />);
    const bar = document.querySelector('[data-app-bar]') as HTMLElement;
    expect(bar.style.height).toBe('56px');
    expect(bar.style.background).toBe('rgb(255, 255, 255)');
    const title = screen.getByText('关于');
    expect(title.style.fontSize).toBe(`${(36 * 0.5) / 1.05}px`);
    expect(title.style.color).toBe('rgb(36, 36, 36)');
    expect(title.style.fontWeight).toBe('700');
    const picture = backButtons()[0]!.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('images/ic_back.png');
    expect([picture.style.width, picture.style.height]).toEqual(['24px', '24px']);
  });

  it('on a pushed screen pops only it, also on a second tap before the next render, and does not call the host', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    app = renderInContainer(<FirstPage />);
    act(() => void fireEvent.click(screen.getByText('open')));
    expect(screen.getByText('反馈详情')).toBeTruthy();
    const back = backButtons().at(-1)!;
    act(() => {
      fireEvent.click(back);
      fireEvent.click(back);
    });
    expect(screen.queryByText('反馈详情')).toBeNull();
    expect(app.openIds()).toEqual(['c1']);
    expect(app.host.sent).toEqual([{ type: 'ready' }]);
  });

  it('on the first page of the container closes the container once, without a result', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    app = renderInContainer(<FirstPage />);
    const back = backButtons()[0]!;
    act(() => void fireEvent.click(back));
    act(() => void fireEvent.click(back));
    expect(app.host.sent).toEqual([{ type: 'ready' }, { type: 'close', uniqueId: 'c1' }]);
    expect(app.openIds()).toEqual([]);
  });

  it('outside any container sends nothing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const host = installFakeHost();
    try {
      render(<ZavAppBar titleText="关于" />);
      fireEvent.click(backButtons()[0]!);
      expect(host.sent).toEqual([]);
      expect(log).toHaveBeenCalledWith(expect.stringContaining('invokeNativeGoBack '));
    } finally {
      host.dispose();
    }
  });
});
