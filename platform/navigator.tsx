import { cloneElement, createContext, type VNode } from 'preact';
import { useRef } from 'preact/hooks';
import { ValueNotifier, useNotifierValue } from './notifier';
import './safe_area.css';
import { useScreenScale } from './screen';

export type RouteKind = 'page' | 'dialog';

/** Told of every route change of the navigators it is added to. */
export interface RouteObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
  didReplace?(newRoute: Route | null, oldRoute: Route | null): void;
}

export interface DialogOptions {
  /** A tap on the barrier outside the dialog's content closes the dialog; on unless turned off. */
  barrierDismissible?: boolean;
}

let nextRouteId = 1;

/** One entry of a navigator's stack: a page or a dialog over a barrier. */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly result: Promise<T | undefined>;
  private _settle!: (value: T | undefined) => void;

  constructor(
    readonly kind: RouteKind,
    readonly build: () => VNode,
    readonly barrierDismissible = true,
  ) {
    this.result = new Promise((resolve) => {
      this._settle = resolve;
    });
  }

  /** Completes the route's result; the promise keeps the first value. */
  complete(value: T | undefined): void {
    this._settle(value);
  }
}

/** A stack of routes. Covered routes stay mounted (hidden), so they keep their state and scroll position. */
export class NavigatorState {
  readonly routes: ValueNotifier<readonly Route[]>;
  private readonly _observers: RouteObserver[];

  constructor(home: () => VNode, observers: RouteObserver[] = []) {
    this._observers = observers;
    const first = new Route('page', home);
    this.routes = new ValueNotifier<readonly Route[]>([first]);
    this._notify((o) => o.didPush?.(first, null));
  }

  get routeCount(): number {
    return this.routes.value.length;
  }

  get topRoute(): Route | null {
    return this.routes.value.at(-1) ?? null;
  }

  /** True when a route lies above the first one. */
  canPop(): boolean {
    return this.routeCount > 1;
  }

  /** Pushes a page; the promise gives the value it is popped with (absent when popped without one). */
  push<T>(build: () => VNode): Promise<T | undefined> {
    return this._pushRoute(new Route<T>('page', build));
  }

  /** Shows a dialog route over a barrier. */
  showDialog<T>(build: () => VNode, opts: DialogOptions = {}): Promise<T | undefined> {
    return this._pushRoute(new Route<T>('dialog', build, opts.barrierDismissible ?? true));
  }

  /** Pops the top route with an optional result; the first route is never popped. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const stack = this.routes.value;
    const top = stack[stack.length - 1] as Route;
    this.routes.value = stack.slice(0, -1);
    top.complete(result);
    this._notify((o) => o.didPop?.(top, this.topRoute));
  }

  /** Pops `route` if it is still the top route (a barrier tap, a dialog that closes itself). */
  popRoute(route: Route, result?: unknown): void {
    if (this.topRoute === route) this.pop(result);
  }

  /**
   * Pops the routes above `route` (completed with nothing), then `route` with `result`: a page that closes itself
   * takes the dialogs it opened along. Nothing happens once `route` has left the stack; false then.
   */
  popThrough(route: Route, result?: unknown): boolean {
    if (this.routes.value.indexOf(route) < 1) return false;
    while (this.topRoute !== route) this.pop();
    this.pop(result);
    return true;
  }

  /** Removes every route, as when the container that holds the navigator goes away. */
  removeAll(): void {
    const stack = this.routes.value;
    this.routes.value = [];
    for (let i = stack.length - 1; i >= 0; i--) {
      const route = stack[i] as Route;
      route.complete(undefined);
      this._notify((o) => o.didRemove?.(route, stack[i - 1] ?? null));
    }
  }

  private _pushRoute<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.topRoute;
    this.routes.value = [...this.routes.value, route as Route];
    this._notify((o) => o.didPush?.(route as Route, previous));
    return route.result;
  }

  private _notify(call: (o: RouteObserver) => void): void {
    for (const observer of this._observers) call(observer);
  }
}

/** The navigator that encloses a view; absent outside any navigator. */
export const NavigatorContext = createContext<NavigatorState | null>(null);

/** The route that holds a view; absent outside any navigator. */
export const RouteContext = createContext<Route | null>(null);

const LAYER = 'position:absolute;inset:0;overflow:hidden;';
const BARRIER_COLOR = 'rgba(0,0,0,0.54)';
/** A dialog's content keeps clear of the system bars and a cutout; its barrier covers them. */
const SAFE_AREA = 'padding:var(--qv-inset-top) var(--qv-inset-right) var(--qv-inset-bottom) var(--qv-inset-left);';

/** Shows a navigator's routes, each in a full-size layer; only the top page and the dialogs above it are visible. */
export function Navigator({ state }: { state: NavigatorState }) {
  const routes = useNotifierValue(state.routes);
  const topPage = routes.findLastIndex((r) => r.kind === 'page');
  return (
    <NavigatorContext.Provider value={state}>
      <div data-navigator="" style="position:relative;width:100%;height:100%;overflow:hidden;">
        {routes.map((route, i) => (
          <RouteLayer key={route.id} state={state} route={route} visible={i >= topPage} top={i === routes.length - 1} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * A change of screen width rebuilds the page, so sizes computed in script follow it: a route that gives the same
 * view object each time would otherwise be skipped.
 */
function useRebuiltOnWidthChange(page: VNode): VNode {
  const scale = useScreenScale();
  const builtAt = useRef(scale);
  if (builtAt.current === scale) return page;
  builtAt.current = scale;
  return cloneElement(page);
}

function RouteLayer({
  state,
  route,
  visible,
  top,
}: {
  state: NavigatorState;
  route: Route;
  visible: boolean;
  top: boolean;
}) {
  const page = useRebuiltOnWidthChange(route.build());
  const hidden = visible ? '' : 'visibility:hidden;';
  if (route.kind === 'page') {
    return (
      <div data-route={route.id} style={LAYER + hidden} inert={!top} aria-hidden={!visible}>
        <RouteContext.Provider value={route}>{page}</RouteContext.Provider>
      </div>
    );
  }
  // The content layer lets taps through where it draws nothing, so they reach the barrier.
  return (
    <div data-route={route.id} data-dialog="" style={LAYER + hidden} inert={!top}>
      <div
        data-barrier=""
        style={`${LAYER}background:${BARRIER_COLOR};`}
        onClick={() => {
          if (route.barrierDismissible) state.popRoute(route);
        }}
      />
      <div style={`${LAYER}${SAFE_AREA}pointer-events:none;`}>
        <RouteContext.Provider value={route}>{page}</RouteContext.Provider>
      </div>
    </div>
  );
}
