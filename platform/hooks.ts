import { useLayoutEffect, useReducer, useRef } from 'preact/hooks';

/** A function that tells whether the calling view is still on screen; late async results check it. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  // A layout effect: mounted from the first commit, and its clean-up runs even when removed before a paint.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current;
}

/** A rebuild request that is dropped once the view has been removed. */
export function useRebuild(): () => void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const isMounted = useIsMounted();
  return () => {
    if (isMounted()) bump(0);
  };
}
