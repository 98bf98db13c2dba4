import { onTestFinished } from 'vitest';

/**
 * Gives jsdom just enough layout for a `RefreshList` to see the end of its list in view: an intersection observer
 * that, as the browser's does after its next frame, answers every new observation with "in view". Removed when the
 * test ends.
 */
export function showListEnd(): void {
  class InViewObserver {
    constructor(private readonly callback: IntersectionObserverCallback) {}
    observe(target: Element): void {
      setTimeout(
        () => this.callback([{ target, isIntersecting: true, intersectionRatio: 1 } as never], this as never),
        16,
      );
    }
    unobserve(): void {}
    disconnect(): void {}
  }
  Object.assign(globalThis, { IntersectionObserver: InViewObserver });
  onTestFinished(() => {
    delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
  });
}
