/*
 * Drives the container library from the host's side and checks what it answers and what it shows.
 * `start` renders the app with a table of page builders; `open` and `deliver` then act as the
 * host's messages. Results are read from `host.sent`, from the open ids and from the layers in the
 * document. The tests work on the shared `ContainerLibrary.instance`, so the app that `start`
 * stores is disposed after each one.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ContainerApp, renderContainerApp } from '../testing/container_app';
import { installFakeHost } from '../testing/fake_host';
import { ContainerLibrary, type PageBuilder } from './container';
import { type ViewContext, useViewContext } from './context';
import type { RouteObserver } from './navigator';
import { scaleFactor, setScaleFromScreenWidth } from './screen';

/** A page with a counter, so a kept state shows. */
function CounterPage({ label, onContext }: { label: string; onContext?: (c: ViewContext) => void }) {
  // Lives as long as the component stays mounted: a page that was removed and built again would
  // show 0.
  const [count, setCount] = useState(0);
  const context = useViewContext();
  // Runs during each render, so a test has the context as soon as the page is shown.
  onContext?.(context);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label}:{count}
    </button>
  );
}

/**
 * For `feedback` with `{ n: 1 }` the button reads "feedback-1:0"; without params the part after
 * the dash is empty.
 */
const builder: PageBuilder = (pageName, params) => <CounterPage label={`${pageName}-${String(params?.n ?? '')}`} />;

let app: ContainerApp | null = null;
afterEach(() => {
  app?.dispose();
  app = null;
});

const start = (builders: Record<string, PageBuilder> = { about: builder, feedback: builder }) =>
  (app = renderContainerApp(builders));

/** Whether the container's layer is the one shown. */
const shown = (uniqueId: string) => {
  // A covered container is still in the document with hidden visibility, while a closed one has no
  // layer, so the two cases get different words.
  const layer = document.querySelector(`[data-container="${uniqueId}"]`) as HTMLElement | null;
  if (!layer) return 'gone';
  return layer.style.visibility === 'hidden' ? 'hidden' : 'shown';
};

describe('start', () => {
  it('says "ready" once, after the app started and pages are registered', () => {
    const library = ContainerLibrary.instance;
    // This test sets up the library by hand instead of through `start`, because it must look at
    // the sent messages between attaching and registering.
    library._resetForTests();
    const host = installFakeHost();
    try {
      library.attach();
      expect(host.sent).toEqual([]);
      library.registerPageBuilders({ feedback: builder });
      library.registerPageBuilders({ about: builder });
      expect(host.sent).toEqual([{ type: 'ready' }]);
    } finally {
      library._resetForTests();
      host.dispose();
    }
  });
});

describe('open', () => {
  it('shows the registered page with the host map, in a container that knows its id', () => {
    let context: ViewContext | null = null;
    const { open, host, library } = start({
      feedback: (_name, params) => (
        <CounterPage label={`feedback-${String(params?.n)}`} onContext={(c) => (context = c)} />
      ),
    });
    open('c1', 'feedback', { n: 1 });
    expect(screen.getByText('feedback-1:0')).toBeTruthy();
    expect(host.sent).toEqual([{ type: 'ready' }]);
    expect(library.containerOf(context!)?.uniqueId).toBe('c1');
    // A context with neither a navigator nor a container id belongs to no container.
    expect(library.containerOf({ navigator: null, containerId: null })).toBeNull();
  });

  it.each([360, 375, 393, 412])('builds the first screen once on a screen %i px wide', (width) => {
    // Starts from the factor for 375 px, so at the other widths the first build changes it, and
    // that change must not cause a second build. At 360 px the factor goes from 0.5 to 0.48.
    setScaleFromScreenWidth(375);
    const innerWidth = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    try {
      let builds = 0;
      // As the module's pages do: the factor is set from the screen width on every build.
      function ScaledPage() {
        builds++;
        setScaleFromScreenWidth();
        return <div>scaled</div>;
      }
      const { open } = start({ feedback: () => <ScaledPage /> });
      open('c1', 'feedback');
      expect(screen.getByText('scaled')).toBeTruthy();
      expect(scaleFactor()).toBe(width / 750);
      expect(builds).toBe(1);
    } finally {
      innerWidth.mockRestore();
      // The scale outlives the test, so it is put back for the ones that follow.
      setScaleFromScreenWidth(375);
    }
  });

  // Near misses in case and spacing, the empty name, and names every plain object inherits: a bare
  // property lookup in the builder table would find those last three.
  it.each(['About', 'feedback ', '', '__proto__', 'toString', 'constructor'])(
    'answers openFailed for the unregistered name %j and shows nothing',
    (name) => {
      const { open, host, openIds } = start();
      open('c1', name);
      expect(host.sent).toEqual([{ type: 'ready' }, { type: 'openFailed', uniqueId: 'c1' }]);
      expect(openIds()).toEqual([]);
    },
  );

  it('refuses a unique id that is still open, keeping the first container', () => {
    const { open, host, openIds } = start();
    open('c1', 'about', { n: 1 });
    open('c1', 'feedback', { n: 2 });
    expect(host.sent.at(-1)).toEqual({ type: 'openFailed', uniqueId: 'c1' });
    expect(openIds()).toEqual(['c1']);
    expect(screen.getByText('about-1:0')).toBeTruthy();
  });

  it('answers openFailed when the page builder fails', () => {
    // Keeps errors logged for the deliberate throw out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { open, host, openIds } = start({
      feedback: () => {
        throw new Error('bad map');
      },
    });
    open('c1', 'feedback');
    expect(host.sent.at(-1)).toEqual({ type: 'openFailed', uniqueId: 'c1' });
    expect(openIds()).toEqual([]);
  });

  it('shows the newest container and keeps the covered one with its state', () => {
    const { open, deliver } = start();
    open('c1', 'feedback', { n: 1 });
    // Raises the count to 1, which the last check finds again only if `c1` stayed mounted while
    // covered.
    act(() => void fireEvent.click(screen.getByText('feedback-1:0')));
    open('c2', 'about', { n: 2 });
    expect([shown('c1'), shown('c2')]).toEqual(['hidden', 'shown']);
    deliver({ type: 'close', uniqueId: 'c2' });
    expect([shown('c1'), shown('c2')]).toEqual(['shown', 'gone']);
    expect(screen.getByText('feedback-1:1')).toBeTruthy();
  });
});

describe('back and close', () => {
  it('back pops the container navigator, then closes the container without a result', () => {
    const { open, deliver, host, library, openIds } = start();
    open('c1', 'feedback', { n: 1 });
    const navigator = library.containers.value[0]!.navigator;
    // Gives the navigator a second route, so the first back has something to pop and the container
    // stays open.
    act(() => void navigator.push(() => <div>detail</div>));
    deliver({ type: 'back', uniqueId: 'c1' });
    expect(screen.queryByText('detail')).toBeNull();
    expect(openIds()).toEqual(['c1']);
    // The pop stays inside the module: the last message is still the one from the start.
    expect(host.sent.at(-1)).toEqual({ type: 'ready' });
    deliver({ type: 'back', uniqueId: 'c1' });
    expect(openIds()).toEqual([]);
    expect(host.sent.at(-1)).toEqual({ type: 'close', uniqueId: 'c1' });
  });

  it('a host close removes the container and sends nothing back', () => {
    const { open, deliver, host, openIds } = start();
    open('c1', 'feedback');
    deliver({ type: 'close', uniqueId: 'c1' });
    expect(openIds()).toEqual([]);
    expect(host.sent).toEqual([{ type: 'ready' }]);
  });

  it('closing from the module sends the result map when given, and only once', () => {
    const { open, host, library } = start();
    open('c1', 'feedback');
    open('c2', 'about');
    act(() => library.close('c1', { msg: '返回' }));
    // The id is already gone, so the repeated call adds no message. `c1` is also closed while `c2`
    // covers it, so closing does not depend on being on top.
    act(() => library.close('c1', { msg: '返回' }));
    act(() => library.close('c2'));
    expect(host.sent.slice(1)).toEqual([
      { type: 'close', uniqueId: 'c1', result: { msg: '返回' } },
      { type: 'close', uniqueId: 'c2' },
    ]);
  });

  it.each([
    ['back', { type: 'back', uniqueId: 'c9' }],
    ['close', { type: 'close', uniqueId: 'c9' }],
  ])('ignores a %s for a container that is not open', (_name, message) => {
    const { open, deliver, host, openIds } = start();
    open('c1', 'feedback');
    deliver(message);
    expect(openIds()).toEqual(['c1']);
    expect(host.sent).toEqual([{ type: 'ready' }]);
  });
});

describe('route observers and the post-push hook', () => {
  it('are told of the routes of every container', () => {
    const events: string[] = [];
    const observer: RouteObserver = {
      didPush: (route) => events.push(`push ${route.id}`),
      didPop: (route) => events.push(`pop ${route.id}`),
      didRemove: (route) => events.push(`remove ${route.id}`),
    };
    const library = ContainerLibrary.instance;
    const { open, deliver } = start();
    // Added before any container opens, so that the first route of each is reported too.
    library.addRouteObserver(observer);
    const postPush = vi.fn();
    library.builder(postPush);
    open('c1', 'feedback');
    open('c2', 'about', { n: 2 });
    // Route ids are given at run time, so the expected events are built from the navigators.
    const [first, second] = library.containers.value.map((c) => c.navigator.topRoute!.id);
    act(() => void library.containers.value[1]!.navigator.push(() => <div />));
    const pushed = library.containers.value[1]!.navigator.topRoute!.id;
    deliver({ type: 'back', uniqueId: 'c2' });
    // A host close reports the route as removed, whereas the back before it reports a pop.
    deliver({ type: 'close', uniqueId: 'c1' });
    expect(events).toEqual([`push ${first}`, `push ${second}`, `push ${pushed}`, `pop ${pushed}`, `remove ${first}`]);
    // Three routes were pushed but two containers opened: the push inside `c2` does not call the
    // hook.
    expect(postPush).toHaveBeenCalledTimes(2);
    expect(postPush.mock.calls[1]!.slice(0, 3)).toEqual(['about', 'c2', { n: 2 }]);
  });
});
