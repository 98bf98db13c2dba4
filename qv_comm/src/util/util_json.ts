import { isLosslessNumber } from 'lossless-json';
import { int64OfJsonNumber, jsonSafeToInt, jsonSafeToString } from './util_serializable';

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** The value of `key`; a missing key reads like null (inherited names such as "constructor" are missing too). */
export function jsonGet(json: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : null;
}

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (isLosslessNumber(value)) return `the number ${value.value}`;
  if (typeof value === 'string') return `the text "${value}"`;
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `the ${typeof value} ${String(value)}`;
}

function wrongKind(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}": expected ${expected} or null, got ${kindOf(value)}`);
}

/** Safe text: never fails; null or missing gives the empty text. */
export function readSafeText(json: JsonMap, key: string): string {
  return jsonSafeToString(jsonGet(json, key));
}

/** Safe integer: never fails; 0 for null, missing, or a text form that is no integer. */
export function readSafeInt(json: JsonMap, key: string): number {
  return jsonSafeToInt(jsonGet(json, key));
}

/** Text or null; any other kind fails with a TypeError. */
export function readText(json: JsonMap, key: string): string | null {
  const value = jsonGet(json, key);
  if (value === null || typeof value === 'string') return value;
  throw wrongKind(key, 'a text', value);
}

/** A JSON number written as a signed 64-bit integer, or null; texts and real numbers (even 2.0) fail. */
export function readInt(json: JsonMap, key: string): number | null {
  const value = jsonGet(json, key);
  if (value === null) return null;
  const n = isLosslessNumber(value) ? int64OfJsonNumber(value.value) : null;
  if (n === null) throw wrongKind(key, 'an integer', value);
  return Number(n);
}

/** A list read element by element, or null (no empty list is made). */
export function readList<T>(json: JsonMap, key: string, readElement: (element: unknown) => T): T[] | null {
  const value = jsonGet(json, key);
  if (value === null) return null;
  if (!Array.isArray(value)) throw wrongKind(key, 'a list', value);
  return value.map(readElement);
}

/** An object read by `reader`, or null. */
export function readObject<T>(json: JsonMap, key: string, reader: (json: JsonMap) => T): T | null {
  const value = jsonGet(json, key);
  if (value === null) return null;
  if (!isJsonObject(value)) throw wrongKind(key, 'an object', value);
  return reader(value);
}

/** One element of a list that must be an object; null and other kinds fail with a TypeError. */
export function requireObjectElement(key: string, element: unknown): JsonMap {
  if (isJsonObject(element)) return element;
  throw new TypeError(`"${key}": expected an object element, got ${kindOf(element)}`);
}
