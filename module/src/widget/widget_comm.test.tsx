/*
 * Checks the padding and rounding helpers against pixel values worked out from the screen width. A
 * width of 375 halves du values and a width of 750 leaves them as they are, so 32 du gives 16 px
 * or 32 px.
 */
import { render } from '@testing-library/preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { setScaleFromScreenWidth } from '../../../platform/screen';
import { PaddingView, gridPadding, roundBoxDecoration } from './widget_comm';

// The scale is shared module state and some tests set it to 750, so it goes back to 375 before
// each test.
beforeEach(() => setScaleFromScreenWidth(375));

describe('PaddingView', () => {
  it.each([
    [{}, ['16px', '0px', '16px', '0px']],
    [{ t: 28, b: 14 }, ['16px', '14px', '16px', '7px']],
    [{ l: 0, r: 10 }, ['0px', '0px', '5px', '0px']],
  ])('with %o pads left, top, right, bottom by %o', (insets, expected) => {
    const { container } = render(<PaddingView {...insets}>x</PaddingView>);
    const { paddingLeft, paddingTop, paddingRight, paddingBottom } = (container.firstChild as HTMLElement).style;
    expect([paddingLeft, paddingTop, paddingRight, paddingBottom]).toEqual(expected);
    expect(container.textContent).toBe('x');
  });
});

describe('roundBoxDecoration', () => {
  it.each([
    ['no radius', undefined, 375, 4],
    ['no radius', undefined, 750, 8],
    ['radius 0', 0, 375, 0],
    ['radius 12', 12, 375, 12],
    ['radius 12', 12, 750, 12],
  ])('with %s on a %i px screen rounds by %i px', (_, radius, width, expected) => {
    // Set before the call, since the radius is turned into px there: 8 du gives 4 or 8, while an
    // explicit 12 stays 12.
    setScaleFromScreenWidth(width);
    const decoration = roundBoxDecoration(0xfffafafa, radius === undefined ? {} : { radius });
    expect(decoration).toEqual({ background: 'rgba(250, 250, 250, 1)', borderRadius: expected });
  });
});

describe('gridPadding', () => {
  it('follows the scale factor current at each read', () => {
    expect(gridPadding().paddingLeft).toBe(16);
    setScaleFromScreenWidth(750);
    expect(gridPadding()).toEqual({ paddingLeft: 32, paddingTop: 32, paddingRight: 32, paddingBottom: 32 });
  });
});
