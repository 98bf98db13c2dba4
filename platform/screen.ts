/** Screen scaling: sizes are given in design units of a 750-unit-wide screen. */
export const DESIGN_WIDTH = 750;

let factor = 0.5;

/** Sets the factor from the current viewport width (the pages that own the factor call this on every build). */
export function setScaleFromScreenWidth(width: number = currentScreenWidth()): void {
  if (width > 0 && Number.isFinite(width)) factor = width / DESIGN_WIDTH;
}

export function currentScreenWidth(): number {
  return typeof window === 'undefined' ? DESIGN_WIDTH : window.innerWidth;
}

export function scaleFactor(): number {
  return factor;
}

/** Design units to logical pixels. */
export function du(n: number): number {
  return n * factor;
}

/** Font size in logical pixels for a size of `n` design units. */
export function fontSize(n: number): number {
  return (n * factor) / 1.05;
}
