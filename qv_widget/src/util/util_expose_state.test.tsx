/*
 * Mounts small views that draw nothing and reads `controller.state` after set-up, rerender and
 * removal. Each `View` makes one `ViewState` and binds it through `useExposeState`, so the name
 * found on the controller tells which view it reaches at that moment.
 */
import { render } from '@testing-library/preact';
import { useEffect, useState } from 'preact/hooks';
import { describe, expect, it } from 'vitest';
import { ExposeStateController, useExposeState } from './util_expose_state';

class ViewState {
  constructor(readonly name: string) {}
}

function View({ name, controller }: { name: string; controller?: ExposeStateController<ViewState> }) {
  // The initialiser runs once per mount, so a rerender with other props keeps the first
  // `ViewState`.
  const [state] = useState(() => new ViewState(name));
  useExposeState(controller, state);
  return null;
}

describe('useExposeState', () => {
  it('reaches the view state from its set-up, already in the parent effects, until its removal', () => {
    const controller = new ExposeStateController<ViewState>();
    const seenByParent: (ViewState | undefined)[] = [];
    function Parent() {
      // The empty dependency list runs this once, which is why a single entry is expected.
      useEffect(() => {
        seenByParent.push(controller.state);
      }, []);
      return <View name="a" controller={controller} />;
    }
    expect(controller.state).toBeUndefined();
    const { unmount } = render(<Parent />);
    expect(seenByParent.map((s) => s?.name)).toEqual(['a']);
    unmount();
    expect(controller.state).toBeUndefined();
  });

  it('stays bound to the controller the view carried when its state was made', () => {
    const first = new ExposeStateController<ViewState>();
    const second = new ExposeStateController<ViewState>();
    const { rerender } = render(<View name="a" controller={first} />);
    rerender(<View name="a" controller={second} />);
    expect(first.state?.name).toBe('a');
    expect(second.state).toBeUndefined();
  });

  it('detaches at removal even when another view attached itself later', () => {
    const controller = new ExposeStateController<ViewState>();
    const views = (...names: string[]) => (
      <>
        {names.map((name) => (
          <View key={name} name={name} controller={controller} />
        ))}
      </>
    );
    const { rerender } = render(views('a'));
    rerender(views('a', 'b'));
    expect(controller.state?.name).toBe('b');
    // The keys keep b mounted while a goes. The detach of a clears the shared field, and b does
    // not attach again because its binding is unchanged.
    rerender(views('b'));
    expect(controller.state).toBeUndefined();
  });
});
