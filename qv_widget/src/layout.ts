import type { JSX } from 'preact';

/** Fills the space its parent offers and centres what it holds. */
export const fillCentred: JSX.CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: '1 1 auto',
  width: '100%',
  height: '100%',
};
