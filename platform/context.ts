import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { NavigatorState } from './navigator';

/** The navigator that encloses a view; absent outside any navigator. */
export const NavigatorContext = createContext<NavigatorState | null>(null);

/** The unique id of the host container that holds a view; absent outside any container. */
export const ContainerContext = createContext<string | null>(null);

/** A view's place in the view tree, as the module's helpers need it: its navigator and its container. */
export interface BuildContext {
  navigator: NavigatorState | null;
  containerId: string | null;
}

export function useBuildContext(): BuildContext {
  return { navigator: useContext(NavigatorContext), containerId: useContext(ContainerContext) };
}

export function useNavigator(): NavigatorState | null {
  return useContext(NavigatorContext);
}
