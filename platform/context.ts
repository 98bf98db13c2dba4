import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { NavigatorContext, type NavigatorState, type Route, RouteContext } from './navigator';

/** The unique id of the host container that holds a view; absent outside any container. */
export const ContainerContext = createContext<string | null>(null);

/** A view's place in the view tree, as the module's helpers need it: its navigator, its route and its container. */
export interface ViewContext {
  navigator: NavigatorState | null;
  containerId: string | null;
  route?: Route | null;
}

export function useViewContext(): ViewContext {
  return {
    navigator: useContext(NavigatorContext),
    containerId: useContext(ContainerContext),
    route: useContext(RouteContext),
  };
}

export function useNavigator(): NavigatorState | null {
  return useContext(NavigatorContext);
}

/** Pops the route that holds the view if it is still the top of its navigator; otherwise nothing closes. */
export function popOwnRoute(context: ViewContext, result?: unknown): void {
  if (context.navigator && context.route) context.navigator.popRoute(context.route, result);
}

/**
 * Closes the route that holds the view together with every route above it; nothing once that route has gone.
 * True when it closed.
 */
export function closeOwnRoute(context: ViewContext, result?: unknown): boolean {
  return !!context.navigator && !!context.route && context.navigator.popThrough(context.route, result);
}
