/*
 * Checks that gSp scales a font size with the screen width and uses the factor in force at each
 * call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setScaleFromScreenWidth } from '../../../../platform/screen';
import { gSp } from './util_sp';

// The factor outlives a test, so a fixed width is set again after each one.
afterEach(() => setScaleFromScreenWidth(375));

describe('gSp', () => {
  // At 375 px, 105 units give 50 px, so 21 units would give 10; twice the width makes that 20.
  it.each([
    [375, 105, 50],
    [750, 21, 20],
    [375, 0, 0],
  ])('on a screen %i px wide turns %i design units into %i px', (width, x, px) => {
    setScaleFromScreenWidth(width);
    expect(gSp(x)).toBeCloseTo(px, 10);
  });

  it('follows the factor set after an earlier call', () => {
    setScaleFromScreenWidth(375);
    const before = gSp(42);
    setScaleFromScreenWidth(750);
    expect(gSp(42)).toBeCloseTo(before * 2, 10);
  });
});
