import type { Component, ComponentChildren } from 'preact';

function sameProps(a: object, b: object): boolean {
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every((key) => Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

function propsChanged(this: Component<object>, next: object): boolean {
  return !sameProps(this.props, next);
}

/**
 * `view` drawn again only when one of its props is no longer the same value. The view runs inside the memo's own
 * component, so a long list pays for one component per entry, not two.
 */
export function memo<P extends object>(view: (props: P) => ComponentChildren): (props: P) => ComponentChildren {
  return function Memo(this: Component<P>, props: P) {
    this.shouldComponentUpdate = propsChanged;
    return view(props);
  };
}
