import { LosslessNumber } from 'lossless-json';
import { FormatException } from '../module/src/ds/errors';
import type { JsonDecoder } from '../module/src/ds/json_decoder';

/**
 * A decoded value written out so that two decoders (or two JavaScript engines) can be compared: each number as
 * the source text of its LosslessNumber, each map as its own keys in order, a failure as its kind and its cause.
 */
export type Decoded =
  | null
  | boolean
  | { text: string }
  | { number: string }
  | { list: Decoded[] }
  | { map: [string, Decoded][] }
  | { failure: string; cause: string };

function described(value: unknown): Decoded {
  if (value === null || typeof value === 'boolean') return value;
  if (typeof value === 'string') return { text: value };
  // The readers' own class: a look-alike object would not read as a number.
  if (value instanceof LosslessNumber) return { number: value.value };
  if (Array.isArray(value)) return { list: value.map(described) };
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    // Own properties only, read without their accessors: an own "__proto__" stays a plain key.
    const entries = Reflect.ownKeys(value).map((key) => {
      const own = Object.getOwnPropertyDescriptor(value, key);
      return [String(key), described(own?.value)] as [string, Decoded];
    });
    return { map: entries };
  }
  return { failure: `unexpected value ${String(value)}`, cause: typeof value };
}

/** What `decode` makes of `text`, or the failure it throws. */
export function decodeOutcome(decode: JsonDecoder, text: string): Decoded {
  try {
    return described(decode(text));
  } catch (err) {
    const kind = err instanceof FormatException ? 'FormatException' : String(err);
    const cause = err instanceof Error && err.cause instanceof Error ? err.cause.name : 'none';
    return { failure: kind, cause };
  }
}

const num = (source: string): Decoded => ({ number: source });
const one = (value: Decoded): Decoded => ({ map: [['v', value]] });
const badText = { failure: 'FormatException', cause: 'SyntaxError' };
const DEPTH = 100_000;

/** Texts and what every decoder of the module must make of them, numbers with their source text kept. */
export const DECODE_CASES: [name: string, text: string, expected: Decoded][] = [
  ['the largest 64-bit integer', '{"v":9223372036854775807}', one(num('9223372036854775807'))],
  ['its negative', '{"v":-9223372036854775807}', one(num('-9223372036854775807'))],
  ['the smallest 64-bit integer', '{"v":-9223372036854775808}', one(num('-9223372036854775808'))],
  ['an integer past 64 bits', '{"v":12345678901234567890}', one(num('12345678901234567890'))],
  ['an integer past the exact doubles', '{"v":9007199254740993}', one(num('9007199254740993'))],
  ['a real number with a whole value', '{"v":2.0}', one(num('2.0'))],
  ['minus zero', '{"v":-0}', one(num('-0'))],
  ['a trailing zero', '{"v":1.10}', one(num('1.10'))],
  ['a number past the doubles', '{"v":1e400}', one(num('1e400'))],
  ['a 30-digit integer', '{"v":123456789012345678901234567890}', one(num('123456789012345678901234567890'))],
  ['numbers in a list and at the top', '[1E2,-0.0,0,-1.5e-7]', { list: ['1E2', '-0.0', '0', '-1.5e-7'].map(num) }],
  ['a bare number', ' 42 ', num('42')],
  [
    'texts, keywords and nesting',
    '{"s":"\\u00e9\\n\\"","t":true,"f":false,"n":null,"d":{"Results":[{"id":7}]}}',
    {
      map: [
        ['s', { text: 'é\n"' }],
        ['t', true],
        ['f', false],
        ['n', null],
        ['d', { map: [['Results', { list: [{ map: [['id', num('7')]] }] }]] }],
      ],
    },
  ],
  [
    'a repeated key: the last value, in the first place',
    '{"a":1,"b":2,"a":3.0}',
    {
      map: [
        ['a', num('3.0')],
        ['b', num('2')],
      ],
    },
  ],
  ['a repeated key of the same value', '{"v":1,"v":1}', one(num('1'))],
  ['a repeated key of another kind', '{"v":{"x":1},"v":"t"}', one({ text: 't' })],
  [
    'a "__proto__" key: a plain own key',
    '{"__proto__":{"x":1},"y":2}',
    {
      map: [
        ['__proto__', { map: [['x', num('1')]] }],
        ['y', num('2')],
      ],
    },
  ],
  ['a "__proto__" key of null', '{"__proto__":null}', { map: [['__proto__', null]] }],
  ['the empty text', '', badText],
  ['a cut-off object', '{"a":', badText],
  ['a trailing comma', '{"a":1,}', badText],
  ['a leading zero', '01', badText],
  ['a point without digits', '1.', badText],
  ['NaN', 'NaN', badText],
  ['single quotes', "{'a':1}", badText],
  ['a raw control character in a text', '"\u0001"', badText],
  ['text after the value', '{"a":1} x', badText],
  ['a byte order mark', '\uFEFF{}', badText],
  ['an HTML page', '<html><body>502</body></html>', badText],
  ['nesting too deep', '['.repeat(DEPTH) + ']'.repeat(DEPTH), { failure: 'FormatException', cause: 'RangeError' }],
];
