/*
 * Checks how one key of a parsed JSON object is read under each rule. The strict readers give null
 * for a missing or null key and throw for a wrong type, while the safe ones fall back to an empty
 * text or 0. Table rows pair a JSON text with the expected value or with a marker for a throw.
 */
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { readInt, readList, readObject, readSafeInt, readSafeText, readText, type JsonMap } from './util_json';

const object = (json: string) => parse(json) as JsonMap;
/**
 * Doubles as the marker in the expected column; the tests compare against it by identity to choose
 * between a throw and a value.
 */
const FAILS = TypeError;

describe('strict readers of one key', () => {
  // The integer rows mark the signed 64-bit range: -(2 ** 63) is its lowest value, and
  // 9223372036854775808 is one past its highest.
  it.each([
    // rule, JSON object, result or the error it throws
    ['text', '{"k":"a"}', 'a'],
    ['text', '{"k":""}', ''],
    ['text', '{"k":null}', null],
    ['text', '{}', null],
    ['text', '{"k":5}', FAILS],
    ['text', '{"k":true}', FAILS],
    ['text', '{"k":[]}', FAILS],
    ['text', '{"k":{}}', FAILS],
    ['integer', '{"k":2}', 2],
    ['integer', '{"k":-9223372036854775808}', -(2 ** 63)],
    ['integer', '{"k":null}', null],
    ['integer', '{}', null],
    ['integer', '{"k":2.0}', FAILS],
    ['integer', '{"k":2e0}', FAILS],
    ['integer', '{"k":9223372036854775808}', FAILS],
    ['integer', '{"k":"2"}', FAILS],
    ['integer', '{"k":false}', FAILS],
    ['integer', '{"k":[2]}', FAILS],
    ['safe text', '{"k":7}', '7'],
    ['safe text', '{"k":1.0}', '1.0'],
    ['safe text', '{}', ''],
    ['safe integer', '{"k":"3"}', 3],
    ['safe integer', '{"k":2.5}', 0],
    ['safe integer', '{"k":"x"}', 0],
    ['safe integer', '{}', 0],
  ] as const)('%s of %s gives %o', (rule, json, expected) => {
    const readers = { text: readText, integer: readInt, 'safe text': readSafeText, 'safe integer': readSafeInt };
    const read = () => readers[rule](object(json), 'k');
    if (expected === FAILS) expect(read).toThrow(TypeError);
    else expect(read()).toBe(expected);
  });

  // A plain property lookup would find the constructor inherited from Object.prototype, so only
  // the object's own keys may count.
  it('reads inherited names such as "constructor" as missing', () => {
    expect(readText(object('{"a":1}'), 'constructor')).toBeNull();
  });

  it.each([
    ['{"k":null}', null],
    ['{}', null],
    ['{"k":[]}', []],
    ['{"k":["a","b"]}', ['a!', 'b!']],
    ['{"k":"a"}', FAILS],
    ['{"k":{}}', FAILS],
  ])('list of %s gives %o', (json, expected) => {
    // The added "!" shows that the callback ran on the elements and that its results form the
    // list.
    const read = () => readList(object(json), 'k', (e) => `${String(e)}!`);
    if (expected === FAILS) expect(read).toThrow(TypeError);
    else expect(read()).toEqual(expected);
  });

  it.each([
    ['{"k":null}', null],
    ['{"k":{"x":1}}', ['x']],
    ['{"k":[]}', FAILS],
    ['{"k":3}', FAILS],
    ['{"k":"{}"}', FAILS],
  ])('object of %s gives %o', (json, expected) => {
    const read = () => readObject(object(json), 'k', (o) => Object.keys(o));
    if (expected === FAILS) expect(read).toThrow(TypeError);
    else expect(read()).toEqual(expected);
  });
});
