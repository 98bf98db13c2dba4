import { useLayoutEffect, useState } from 'preact/hooks';

type Listener = () => void;

/** An observable value: informs its listeners only when the value changes (`Object.is`), nobody once disposed. */
export class ValueNotifier<T> {
  private _value: T;
  private _listeners = new Set<Listener>();
  private _disposed = false;

  constructor(value: T) {
    this._value = value;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    if (this._disposed) return;
    for (const listener of [...this._listeners]) listener();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  addListener(listener: Listener): () => void {
    if (!this._disposed) this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}

/**
 * Reads a notifier in a view; the view re-renders only when that value changes. Subscribes before the first
 * paint, and catches a change made between the render and the subscription.
 */
export function useNotifierValue<T>(notifier: ValueNotifier<T>): T {
  const value = notifier.value;
  const [, setTick] = useState(0);
  useLayoutEffect(() => {
    const rerender = () => setTick((n) => n + 1);
    const remove = notifier.addListener(rerender);
    if (!Object.is(notifier.value, value)) rerender();
    return remove;
  }, [notifier, value]);
  return value;
}
