/*
 * Checks the hook that ties a view to an observable value, by counting renders and looking at who
 * is still subscribed. Most cases share a helper whose reader logs the value of each render, so
 * the log shows both what was drawn and how often. Later cases turn to timing and to swapping the
 * notifier.
 */
import { act, render } from '@testing-library/preact';
import { render as renderNow } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { describe, expect, it } from 'vitest';
import { useNotifierValue, ValueNotifier } from './notifier';

function setup(initial: string) {
  const notifier = new ValueNotifier(initial);
  const seen: string[] = [];
  function Reader() {
    const value = useNotifierValue(notifier);
    seen.push(value);
    return <p>{value}</p>;
  }
  return { notifier, seen, Reader };
}

describe('useNotifierValue', () => {
  it('renders again on a change only', async () => {
    const { notifier, seen, Reader } = setup('a');
    const { container } = render(<Reader />);
    // Assigning an equal value returns before the listeners are called, so `seen` gains no second
    // 'a'.
    await act(() => {
      notifier.value = 'a';
    });
    await act(() => {
      notifier.value = 'b';
    });
    expect(seen).toEqual(['a', 'b']);
    expect(container.textContent).toBe('b');
  });

  it('sees a change made between its render and its subscription', async () => {
    const { notifier, seen, Reader } = setup('a');
    // Runs its layout effect after the reader rendered and before the reader subscribes.
    function Changer() {
      useLayoutEffect(() => {
        notifier.value = 'b';
      }, []);
      return null;
    }
    // `Changer` must stand before `Reader`: sibling layout effects run in tree order, and in the
    // other order the change would arrive as an ordinary notification, leaving the catch-up
    // comparison untested.
    const { container } = render(
      <>
        <Changer />
        <Reader />
      </>,
    );
    await act(() => undefined);
    expect(seen).toEqual(['a', 'b']);
    expect(container.textContent).toBe('b');
  });

  it('subscribes before the first paint and lets go when removed that early', () => {
    const { notifier, Reader } = setup('a');
    // Preact's own render, outside `act`, leaves deferred effects to a later frame, as in a browser.
    const root = document.createElement('div');
    renderNow(<Reader />, root);
    // True straight after a synchronous render only because the hook subscribes in a layout
    // effect.
    expect(notifier.hasListeners).toBe(true);
    renderNow(null, root);
    expect(notifier.hasListeners).toBe(false);
  });

  it('follows another notifier handed to it', async () => {
    const first = new ValueNotifier('one');
    const second = new ValueNotifier('two');
    const Reader = ({ n }: { n: ValueNotifier<string> }) => <p>{useNotifierValue(n)}</p>;
    const { container, rerender } = render(<Reader n={first} />);
    rerender(<Reader n={second} />);
    // The swap has already run the first subscription's cleanup, so this change reaches no
    // listener.
    await act(() => {
      first.value = 'stale';
    });
    expect(container.textContent).toBe('two');
    expect(first.hasListeners).toBe(false);
  });
});
