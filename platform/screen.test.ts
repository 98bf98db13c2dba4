/*
 * Checks that one shared scale factor, the viewport width divided by 750, drives both the sizes
 * computed in script and the style sheet's property.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { du, fontSize, scaleFactor, screenScale, setScaleFromScreenWidth } from './screen';

function resizeTo(width: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

const designUnit = () => document.documentElement.style.getPropertyValue('--du');

// The factor lives at module level and outlasts a test, so it goes back to 375 / 750 = 0.5.
afterEach(() => setScaleFromScreenWidth(375));

describe('screen scaling', () => {
  it('follows every width change, for sizes computed in script and for the style sheet, and tells its watchers', () => {
    // The first valid call also installs the resize listener, without which resizeTo would change
    // nothing.
    setScaleFromScreenWidth(375);
    const seen: number[] = [];
    const unlisten = screenScale.addListener(() => seen.push(scaleFactor()));
    resizeTo(750);
    expect([du(24), fontSize(21), designUnit()]).toEqual([24, 20, '1px']);
    resizeTo(1125);
    expect([du(24), designUnit()]).toEqual([36, '1.5px']);
    resizeTo(1125);
    // Three resizes give two entries, because the repeated 1125 leaves the factor at 1.5.
    expect(seen).toEqual([1, 1.5]);
    unlisten();
  });

  it.each([0, -375, Number.NaN, Number.POSITIVE_INFINITY])('keeps the factor for a width of %s', (width) => {
    setScaleFromScreenWidth(375);
    setScaleFromScreenWidth(width);
    expect([scaleFactor(), designUnit()]).toEqual([0.5, '0.5px']);
  });
});
