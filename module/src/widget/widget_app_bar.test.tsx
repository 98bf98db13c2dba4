/*
 * Tests what the app bar's back button does in three places: on a pushed screen, on the first page
 * of a container and outside any container. The outcome is read from the fake host's messages and
 * the list of open containers. Popping a screen must leave the host untouched, while leaving the
 * first page must send it one close message.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useNavigator } from '../../../platform/context';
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

/**
 * Returns a list because a covered page keeps its app bar in the document: the first entry belongs
 * to the bottom page, the last to the top screen.
 */
const backButtons = () => screen.getAllByRole('button', { name: '返回' });

describe('ZavAppBar', () => {
  it('shows the title and the back picture', () => {
    render(<ZavAppBar titleText="关于" />);
    expect(screen.getByText('关于')).toBeTruthy();
    expect(backButtons()[0]!.querySelector('img')!.getAttribute('src')).toBe('images/ic_back.png');
  });

  it('on a pushed screen pops only it, also on a second tap before the next render, and does not call the host', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    app = renderInContainer(<FirstPage />);
    act(() => void fireEvent.click(screen.getByText('open')));
    expect(screen.getByText('反馈详情')).toBeTruthy();
    const back = backButtons().at(-1)!;
    // Both clicks share one act, so the button is still mounted for the second one. Popping twice
    // would take the first page away or close the container.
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
    // `back` still refers to the old button after the container has closed, and this second tap
    // must not add another close message.
    act(() => void fireEvent.click(back));
    expect(app.host.sent).toEqual([{ type: 'ready' }, { type: 'close', uniqueId: 'c1' }]);
    expect(app.openIds()).toEqual([]);
  });

  it('outside any container sends nothing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Installed by hand because no container is rendered here, and disposed in `finally` so that a
    // failing check does not leave it behind for later tests.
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
