import { LosslessNumber, parse } from 'lossless-json';
import { isJsonObject, textForm, type JsonMap } from '../../../qv_comm/src/index';
import { FormatException } from './errors';

/** Decodes JSON text, each number held as a LosslessNumber of its source text; bad text is a FormatException. */
export type JsonDecoder = (text: string) => unknown;

/** What JSON.parse hands a reviver beside each value where the engine gives source text access. */
interface ReviverContext {
  source?: string;
}

type SourceReviver = (this: unknown, key: string, value: unknown, context?: ReviverContext) => unknown;
const parseWithContext = JSON.parse as (text: string, reviver: SourceReviver) => unknown;

/** A number becomes a LosslessNumber of its source text, the very object the fallback parser makes. */
function keepNumberSource(_key: string, value: unknown, context?: ReviverContext): unknown {
  return typeof value === 'number' ? new LosslessNumber(String(context?.source)) : value;
}

/** Whether this engine's JSON.parse hands a reviver each number's source text (Chromium 114 and later). */
export function readsSourceText(): boolean {
  let source: string | undefined;
  parseWithContext('0', (_key, value, context) => {
    source = context?.source;
    return value;
  });
  return source === '0';
}

function decoding(parseText: (text: string) => unknown): JsonDecoder {
  return (text) => {
    try {
      return parseText(text);
    } catch (err) {
      // Nesting too deep for the parser ends in a RangeError: the text is still what cannot be read.
      throw new FormatException(err instanceof Error ? err.message : String(err), { cause: err });
    }
  };
}

/** JSON.parse at native speed, each number rebuilt from its source text; only where `readsSourceText()`. */
export const decodeWithSourceText = decoding((text) => parseWithContext(text, keepNumberSource));

/** The fallback: a parser of its own in JavaScript; a repeated key keeps its last value, as JSON.parse does. */
export const decodeLossless = decoding((text) => parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }));

/** The decoder of this engine, chosen once. */
export const decodeJson: JsonDecoder = readsSourceText() ? decodeWithSourceText : decodeLossless;

/** Decodes an answer text with each number's source form kept, then reads it with `reader`. */
export function decodeAnswer<T>(text: string, reader: (json: JsonMap) => T): T {
  const value = decodeJson(text);
  if (!isJsonObject(value)) throw new TypeError(`The answer is not a JSON object: ${textForm(value).slice(0, 80)}`);
  return reader(value);
}
