import { isLosslessNumber } from 'lossless-json';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const JSON_INTEGER = /^-?\d+$/;
// One optional sign, then hexadecimal digits after "0x"/"0X" or decimal digits.
const INTEGER_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/;

function inInt64(n: bigint): boolean {
  return n >= INT64_MIN && n <= INT64_MAX;
}

/** The signed 64-bit integer a JSON number's source text holds, or null for a real number or one out of range. */
export function int64OfJsonNumber(source: string): bigint | null {
  if (!JSON_INTEGER.test(source)) return null;
  const n = BigInt(source);
  return inInt64(n) ? n : null;
}

/** Shortest text that reads back as the same double, always with a point or an exponent. */
function realText(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  const s = String(x);
  return JSON_INTEGER.test(s) ? `${s}.0` : s;
}

/** Text form of a JSON number given by its source text: integers as decimal digits, real numbers by `realText`. */
function numberText(source: string): string {
  const n = int64OfJsonNumber(source);
  return n === null ? realText(Number(source)) : n.toString();
}

/** Maps and lists nested deeper than this are written as "…", so no host value can exhaust the stack. */
export const TEXT_FORM_MAX_DEPTH = 64;
const DEEPER = '…';

/**
 * Text form of any value as the log lines and readers write it: texts unchanged, numbers as above, lists as
 * `[a, b]`, maps as `{key: value, …}`, null as "null"; a map or list past `TEXT_FORM_MAX_DEPTH` levels as "…".
 */
export function textForm(value: unknown): string {
  return textAt(value, 0);
}

function textAt(value: unknown, depth: number): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    // A JS number carries no written form: a whole value in range counts as an integer.
    return Number.isInteger(value) && inInt64(BigInt(value)) ? BigInt(value).toString() : realText(value);
  }
  if (typeof value === 'bigint' || typeof value === 'boolean') return value.toString();
  if (isLosslessNumber(value)) return numberText(value.value);
  if (value instanceof Error) return String(value);
  if (typeof value !== 'object') return String(value);
  if (depth >= TEXT_FORM_MAX_DEPTH) return DEEPER;
  const inner = (v: unknown) => textAt(v, depth + 1);
  if (Array.isArray(value)) return `[${value.map(inner).join(', ')}]`;
  if (value instanceof Map) return mapText([...value.entries()], inner);
  return mapText(Object.entries(value), inner);
}

function mapText(entries: [unknown, unknown][], inner: (v: unknown) => string): string {
  return `{${entries.map(([k, v]) => `${inner(k)}: ${inner(v)}`).join(', ')}}`;
}

/** The value's text form, or the empty text for null or a missing value. */
export function jsonSafeToString(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

/** The value's `jsonSafeToString` text read as a signed 64-bit integer; 0 when it holds none. */
export function jsonSafeToInt(value: unknown): number {
  const match = INTEGER_TEXT.exec(jsonSafeToString(value).trim());
  if (!match) return 0;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(decimal ?? '0');
  const n = sign === '-' ? -magnitude : magnitude;
  // Held as a JS number: exact up to 2^53, nearest double beyond (no page count comes near).
  return inInt64(n) ? Number(n) : 0;
}

/** A model with a JSON writer; `JSON.stringify` writes nested models through their own `toJson`. */
export abstract class JsonSerializable {
  abstract toJson(): Record<string, unknown>;

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
