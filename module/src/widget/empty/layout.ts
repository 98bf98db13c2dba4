import type { JSX } from 'preact';

/** A column that fills its parent and centres its items across the width. */
export const emptyStateColumn: JSX.CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  textAlign: 'center',
  flex: '1 1 auto',
  width: '100%',
  height: '100%',
};

/** Empty space that takes `share` shares of the free height, whatever its content. */
export function grow(share: number): JSX.CSSProperties {
  return { flex: `${share} 1 0px` };
}
