/*
 * Pins the text and integer forms of decoded JSON values. Literals go through `lossless-json`
 * first, so a number arrives with its source text and `1.0` stays distinct from `1`. The last
 * group nests values around `TEXT_FORM_MAX_DEPTH` to show that the depth limit ends the recursion.
 */
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { jsonSafeToInt, jsonSafeToString, TEXT_FORM_MAX_DEPTH, textForm } from './util_serializable';

/** The value of "v" in `{"v": <json>}`, decoded the way answers are. */
const decoded = (json: string): unknown => (parse(`{"v":${json}}`) as { v: unknown }).v;

describe('jsonSafeToString', () => {
  // A literal with a point or exponent becomes a double first: `1e3` turns into 1000, prints as
  // "1000" and gains ".0", while `1e21` prints as "1e+21" and needs nothing added.
  it.each([
    ['"1"', '1'],
    ['" 1 "', ' 1 '],
    ['1', '1'],
    ['-2', '-2'],
    ['9223372036854775807', '9223372036854775807'],
    // Past the signed 64-bit range an integer literal counts as a real number.
    ['9223372036854775808', '9223372036854776000.0'],
    ['1.0', '1.0'],
    ['1.5', '1.5'],
    ['2.50', '2.5'],
    ['1e3', '1000.0'],
    ['1E-7', '1e-7'],
    ['1e21', '1e+21'],
    ['-0.0', '-0.0'],
    ['0.1', '0.1'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', ''],
  ])('JSON %s gives %j', (json, text) => {
    expect(jsonSafeToString(decoded(json))).toBe(text);
  });

  it('gives the empty text for a missing value', () => {
    expect(jsonSafeToString(undefined)).toBe('');
  });
});

describe('jsonSafeToInt', () => {
  // Parsing works on the text form, so `2.0` fails on its point and `[1]` on its brackets.
  // `0x8000000000000000` is 2^63, one past the largest value allowed.
  it.each([
    ['12', 12],
    ['"12"', 12],
    ['" 7 "', 7],
    ['"\\t8\\n"', 8],
    ['"-3"', -3],
    ['"+5"', 5],
    ['"0x1A"', 26],
    ['"0X1a"', 26],
    ['"-0x10"', -16],
    // Held as the nearest double.
    ['"9223372036854775807"', 2 ** 63],
    ['"-9223372036854775808"', -(2 ** 63)],
    ['"9223372036854775808"', 0],
    ['"-9223372036854775809"', 0],
    ['"0x8000000000000000"', 0],
    ['2.0', 0],
    ['"1e3"', 0],
    ['"1.5"', 0],
    ['"+-1"', 0],
    ['"-"', 0],
    ['"0x"', 0],
    ['"1 2"', 0],
    ['"abc"', 0],
    ['""', 0],
    ['"   "', 0],
    ['true', 0],
    ['null', 0],
    ['[1]', 0],
    ['{"a":1}', 0],
  ])('JSON %s gives %d', (json, n) => {
    expect(jsonSafeToInt(decoded(json))).toBe(n);
  });
});

describe('textForm', () => {
  it.each([
    [{}, '{}'],
    [{ Page: 1, Pagesize: '50' }, '{Page: 1, Pagesize: 50}'],
    [{ a: [1, null, { b: true }] }, '{a: [1, null, {b: true}]}'],
    [decoded('{"n":1.0,"m":7}'), '{n: 1.0, m: 7}'],
    [null, 'null'],
  ])('%j is written %j', (value, text) => {
    expect(textForm(value)).toBe(text);
  });
});

describe('textForm of nested values', () => {
  /** `levels` maps (or lists) around the number 1, built without recursion. */
  const nested = (levels: number, wrap: (inner: unknown) => unknown = (inner) => ({ k: inner })) => {
    let value: unknown = 1;
    for (let i = 0; i < levels; i++) value = wrap(value);
    return value;
  };

  it('writes every level up to the limit', () => {
    // The innermost of 64 maps is written at depth 63; the number inside sits at depth 64 but is
    // returned before the depth check.
    const text = textForm(nested(TEXT_FORM_MAX_DEPTH));
    expect(text).toBe('{k: '.repeat(TEXT_FORM_MAX_DEPTH) + '1' + '}'.repeat(TEXT_FORM_MAX_DEPTH));
  });

  it.each([
    ['maps', (inner: unknown) => ({ k: inner }), '{k: ', '}'],
    ['lists', (inner: unknown) => [inner], '[', ']'],
    ['Maps', (inner: unknown) => new Map([['k', inner]]), '{k: ', '}'],
  ])('writes %s past the limit as "…", at any depth', (_kind, wrap, open, close) => {
    // The 65th level sits at depth 64 and becomes "…" without being entered, so 100,000 levels
    // give the same text.
    const shown = open.repeat(TEXT_FORM_MAX_DEPTH) + '…' + close.repeat(TEXT_FORM_MAX_DEPTH);
    expect(textForm(nested(TEXT_FORM_MAX_DEPTH + 1, wrap))).toBe(shown);
    expect(textForm(nested(100_000, wrap))).toBe(shown);
  });

  it('stops at the limit on a map that holds itself', () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(textForm(loop)).toBe('{self: '.repeat(TEXT_FORM_MAX_DEPTH) + '…' + '}'.repeat(TEXT_FORM_MAX_DEPTH));
  });
});
