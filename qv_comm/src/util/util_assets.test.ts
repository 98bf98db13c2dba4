/*
 * Checks that animation frames are named in playing order, with or without zero padding, and that
 * each name becomes an image path.
 */
import { describe, expect, it } from 'vitest';
import { frameNames, framePaths } from './util_assets';

describe('frame sequences', () => {
  it.each<[string, Parameters<typeof frameNames>, string[]]>([
    ['zero-padded from 0', ['d_', 12, { digits: 2 }], ['d_00', 'd_01', 'd_09', 'd_10', 'd_11']],
    ['unpadded from 1, two-digit numbers whole', ['r_', 12, { first: 1 }], ['r_1', 'r_2', 'r_10', 'r_11', 'r_12']],
  ])('names %s, in order', (_name, args, expected) => {
    const names = frameNames(...args);
    expect(names).toHaveLength(12);
    // Indexes 0, 1 and 9 to 11 cover the step from one digit to two, where counting from 1 gives
    // r_10 at index 9.
    expect([...names.slice(0, 2), ...names.slice(9)]).toEqual(expected);
  });

  it('gives each frame its asset path', () => {
    expect(framePaths('anim_refresh_c_', 3, { digits: 2 })).toEqual([
      'images/anim_refresh_c_00.png',
      'images/anim_refresh_c_01.png',
      'images/anim_refresh_c_02.png',
    ]);
  });
});
