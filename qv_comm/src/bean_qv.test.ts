/*
 * Checks how an answer envelope is read from JSON text and when it counts as a success. Each case
 * goes through the same path: the text is parsed, the head fields are read by their own rules, and
 * the payload is passed on as it came.
 */
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { QuovelError } from './bean';
import { QuovelEmpty } from './bean_qv';
import type { JsonMap } from './util/util_json';

/**
 * The lossless parser keeps a number's source text, which is why 1 passes as the flag while 1.0
 * becomes "1.0" and does not.
 */
const read = (json: string) => QuovelEmpty.fromJson(parse(json) as JsonMap);

describe('QuovelEmpty', () => {
  it.each([
    ['{"f":1}', true],
    ['{"f":"1"}', true],
    ['{"f":1.0}', false],
    ['{"f":"1.0"}', false],
    ['{"f":" 1"}', false],
    ['{"f":"01"}', false],
    ['{"f":true}', false],
    ['{"f":0}', false],
    ['{}', false],
  ])('%s passes requireSuccess: %s', (json, passes) => {
    const envelope = read(json);
    expect(envelope.success).toBe(passes);
    // The thrown error must carry the envelope that failed, so a caller can still reach its
    // fields.
    if (passes) expect(() => envelope.requireSuccess()).not.toThrow();
    else expect(() => envelope.requireSuccess()).toThrow(expect.objectContaining({ envelope }));
  });

  it('reads a missing "f" as the empty text', () => {
    expect(read('{}').f).toBe('');
  });

  it.each([
    ['{"f":"1","m":null}', null],
    ['{"f":"1"}', null],
    ['{"f":"1","m":"成功"}', '成功'],
  ])('%s gives the message %o', (json, m) => {
    expect(read(json).m).toBe(m);
  });

  // Unlike the flag, the message is never converted to text: a value of another type fails the
  // whole read.
  it.each(['{"m":5}', '{"m":false}', '{"m":["a"]}', '{"m":{}}'])('%s fails the read', (json) => {
    expect(() => read(json)).toThrow(TypeError);
  });

  it('keeps the payload unchanged and ignores further keys', () => {
    const envelope = read('{"x":1,"f":"1","d":{"a":[1,"b"]},"y":null}');
    // The 1 inside the payload stays the parser's own number object, so it is matched loosely
    // instead of against a JS number.
    expect(envelope.toJson()).toEqual({ f: '1', m: null, d: { a: [expect.anything(), 'b'] } });
    expect(Object.keys(envelope.toJson())).toEqual(['f', 'm', 'd']);
    expect(JSON.stringify(read('{"f":"0","m":"x","d":"y"}'))).toBe('{"f":"0","m":"x","d":"y"}');
  });

  it('throws an error object named without a message of its own', () => {
    const error = new QuovelError(read('{}'));
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).toBe('QuovelError');
  });
});
