/*
 * Drives a NavigatorState directly while a rendered Navigator shows its routes, then checks the
 * visible layers, the promises of pushed routes and the observer calls. Stack changes run inside
 * act, so the re-render they cause is finished before the next query. A route's promise settles
 * only when the route leaves the stack, so each test pops before it awaits.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { Navigator, NavigatorState, type Route, type RouteObserver } from './navigator';
import { useNavigator } from './context';

/**
 * The count lives only in component state, so an unmounted and rebuilt page would show 0 again.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label}:${n}`}</button>;
}

/**
 * Visibility is set inline on the route's layer, not on the text element, so the style has to be
 * read there.
 */
const layerOf = (text: string) => screen.getByText(text).closest('[data-route]') as HTMLElement;

function recordingObserver(log: string[]): RouteObserver {
  return {
    didPush: (r) => log.push(`push ${r.kind}`),
    didPop: (r) => log.push(`pop ${r.kind}`),
    didRemove: (r) => log.push(`remove ${r.kind}`),
  };
}

describe('Navigator', () => {
  it('keeps a covered page mounted with its state and resolves push with the popped result', async () => {
    const nav = new NavigatorState(() => <Counter label="home" />);
    render(<Navigator state={nav} />);
    fireEvent.click(screen.getByText('home:0'));
    let pushed!: Promise<number | undefined>;
    act(() => {
      pushed = nav.push<number>(() => <Counter label="second" />);
    });
    // With two pages the top page has index 1, so home at index 0 is hidden; the 1 in its label
    // shows that its state survived.
    expect(layerOf('home:1').style.visibility).toBe('hidden');
    expect(nav.canPop()).toBe(true);
    act(() => nav.pop(1));
    await expect(pushed).resolves.toBe(1);
    expect(screen.getByText('home:1')).toBeTruthy();
    expect(screen.queryByText('second:0')).toBeNull();
  });

  it('never pops the first route and resolves a plain pop with nothing', async () => {
    const nav = new NavigatorState(() => <p>home</p>);
    render(<Navigator state={nav} />);
    act(() => nav.pop('x'));
    expect(nav.routeCount).toBe(1);
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = nav.push(() => <p>next</p>);
    });
    act(() => nav.pop());
    await expect(pushed).resolves.toBeUndefined();
  });

  it('closes a dialog on a barrier tap only when dismissible, and leaves the page under it visible', () => {
    const nav = new NavigatorState(() => <p>home</p>);
    render(<Navigator state={nav} />);
    // The void keeps the dialog's promise from act, which would otherwise wait for a result that
    // comes only with a pop.
    act(() => void nav.showDialog(() => <p>sheet</p>, { barrierDismissible: false }));
    // Looked up afresh on each call, because the second dialog draws its own barrier element.
    const barrier = () => document.querySelector('[data-barrier]') as HTMLElement;
    fireEvent.click(barrier());
    expect(screen.getByText('sheet')).toBeTruthy();
    // A dialog does not move the top page index: it stays 0, so home remains visible.
    expect(layerOf('home').style.visibility).toBe('');
    act(() => nav.pop());
    act(() => void nav.showDialog(() => <p>sheet2</p>));
    fireEvent.click(barrier());
    expect(screen.queryByText('sheet2')).toBeNull();
  });

  it('gives views their navigator and reports route events to observers', () => {
    const log: string[] = [];
    function Opener() {
      const navigator = useNavigator();
      return <button onClick={() => void navigator?.push(() => <p>pushed</p>)}>open</button>;
    }
    const nav = new NavigatorState(() => <Opener />, [recordingObserver(log)]);
    render(<Navigator state={nav} />);
    fireEvent.click(screen.getByText('open'));
    expect(screen.getByText('pushed')).toBeTruthy();
    act(() => nav.pop());
    act(() => nav.removeAll());
    // The first push is home's, reported by the constructor before any render; removeAll reports
    // home as removed, not popped.
    expect(log).toEqual(['push page', 'push page', 'pop page', 'remove page']);
  });

  it('pops a route with everything above it, and nothing once that route has left', async () => {
    const log: string[] = [];
    const nav = new NavigatorState(() => <p>home</p>, [recordingObserver(log)]);
    render(<Navigator state={nav} />);
    let page!: Promise<number | undefined>;
    let sheet!: Promise<unknown>;
    act(() => {
      page = nav.push<number>(() => <p>form</p>);
      sheet = nav.showDialog(() => <p>sheet</p>);
    });
    // The stack is home, form, sheet, so index 1 is the form.
    const form = nav.routes.value[1] as Route;
    const closed: boolean[] = [];
    act(() => void closed.push(nav.popThrough(form, 1)));
    await expect(page).resolves.toBe(1);
    await expect(sheet).resolves.toBeUndefined();
    expect(screen.queryByText('sheet')).toBeNull();
    expect(log.slice(-2)).toEqual(['pop dialog', 'pop page']);
    act(() => void nav.push(() => <p>detail</p>));
    act(() => void closed.push(nav.popThrough(form, 1)));
    // Home sits at index 0, and popThrough refuses any index below 1: -1 for the departed form, 0
    // for the first route.
    act(() => void closed.push(nav.popThrough(nav.routes.value[0] as Route)));
    expect(closed).toEqual([true, false, false]);
    // Home and detail remain, so the refused calls popped nothing.
    expect(nav.routeCount).toBe(2);
    expect(screen.getByText('detail')).toBeTruthy();
  });
});
