import { fontSize } from '../../../../platform/screen';

/** Font size in logical pixels for `x` design units, with the current screen-scale factor. */
export function gSp(x: number): number {
  return fontSize(x);
}
