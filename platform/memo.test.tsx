/*
 * Renders a memoised view twice with different pairs of props and counts the draws. Props are
 * compared by identity, one level deep, so an equal-looking new item still causes a second draw,
 * as does a changed number of props.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { memo } from './memo';

describe('memo', () => {
  const item = { id: 1 };
  it.each([
    ['the same props', { item }, { item }, 1],
    ['the same item with a new object around it', { item }, { item: { id: 1 } }, 2],
    ['one prop more', { item }, { item, extra: true }, 2],
    ['one prop less', { item, extra: true }, { item }, 2],
  ])('with %s, draws the view %i time(s)', (_, first, second, draws) => {
    let drawn = 0;
    const View = memo((props: { item: { id: number }; extra?: boolean }) => {
      drawn++;
      return <p>{props.item.id}</p>;
    });
    const { rerender } = render(<View {...first} />);
    rerender(<View {...second} />);
    expect(drawn).toBe(draws);
  });
});
