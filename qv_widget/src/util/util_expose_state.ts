import { useLayoutEffect, useState } from 'preact/hooks';

/** Reaches the state of the view it was handed to, from the view's set-up to its removal. */
export class ExposeStateController<T> {
  state: T | undefined = undefined;
}

/** Binds a view's state to the controller its view carried when the state was made; the binding never changes. */
export class ExposeStateState<T> {
  constructor(
    readonly controller: ExposeStateController<T> | undefined,
    readonly handle: T,
  ) {}

  _attach(): void {
    if (this.controller) this.controller.state = this.handle;
  }

  // Unconditional: a removed view leaves its controller without a state even if another view attached later.
  _detach(): void {
    if (this.controller) this.controller.state = undefined;
  }
}

/**
 * Attaches `stateHandle` (the view's state object, made once) to `controller` while the view is on screen.
 * Attached in a layout effect, so parents' effects already reach it.
 */
export function useExposeState<T>(controller: ExposeStateController<T> | undefined, stateHandle: T): void {
  const [binding] = useState(() => new ExposeStateState(controller, stateHandle));
  useLayoutEffect(() => {
    binding._attach();
    return () => binding._detach();
  }, [binding]);
}
