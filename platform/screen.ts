import { ValueNotifier, useNotifierValue } from './notifier';

/** Screen scaling: sizes are given in design units of a 750-unit-wide screen. */
export const DESIGN_WIDTH = 750;

/** The CSS custom property that holds one design unit in px; the style sheet's sizes are multiples of it. */
export const DU_PROPERTY = '--du';

/** The current factor (one design unit in logical pixels); views that compute sizes in script re-render on a change. */
export const screenScale = new ValueNotifier(0.5);

let following = false;

/** Sets the factor from the current viewport width (the pages that own the factor call this on every build). */
export function setScaleFromScreenWidth(width: number = currentScreenWidth()): void {
  if (!(width > 0 && Number.isFinite(width))) return;
  screenScale.value = width / DESIGN_WIDTH;
  const unit = `${screenScale.value}px`;
  // Written only on a change: a new value restyles every element of the page.
  const root = typeof document === 'undefined' ? null : document.documentElement;
  if (root && root.style.getPropertyValue(DU_PROPERTY) !== unit) root.style.setProperty(DU_PROPERTY, unit);
  followScreenWidth();
}

// Rotation, split screen and foldables change the width without a new page: the factor follows every change.
function followScreenWidth(): void {
  if (following || typeof window === 'undefined') return;
  following = true;
  window.addEventListener('resize', () => setScaleFromScreenWidth());
}

export function currentScreenWidth(): number {
  return typeof window === 'undefined' ? DESIGN_WIDTH : window.innerWidth;
}

export function scaleFactor(): number {
  return screenScale.value;
}

/** The factor in a view: the view re-renders when the screen width changes it. */
export function useScreenScale(): number {
  return useNotifierValue(screenScale);
}

/** Design units to logical pixels. */
export function du(n: number): number {
  return n * screenScale.value;
}

/** Font size in logical pixels for a size of `n` design units. */
export function fontSize(n: number): number {
  return (n * screenScale.value) / 1.05;
}
