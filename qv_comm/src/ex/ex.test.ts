/*
 * Checks the null-or-empty tests for texts, which trim first, and for lists, which look at the
 * length alone.
 */
import { describe, expect, it } from 'vitest';
import { listIsNullOrEmpty } from './ex_list';
import { isNotNullOrEmpty, isNullOrEmpty } from './ex_string';

describe('null-or-empty tests', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['  \t\n', true],
    ['\u3000', true],
    [' a ', false],
    ['0', false],
  ])('text %j: isNullOrEmpty %s', (text, empty) => {
    expect(isNullOrEmpty(text)).toBe(empty);
    expect(isNotNullOrEmpty(text)).toBe(!empty);
  });

  // A list holding only null has length 1 and so is not empty.
  it.each([
    [null, true],
    [undefined, true],
    [[], true],
    [[null], false],
  ])('list %j: isNullOrEmpty %s', (list, empty) => {
    expect(listIsNullOrEmpty(list)).toBe(empty);
  });
});
