import { describe, expect, it } from 'vitest';
import { DECODE_CASES, decodeOutcome } from '../../../testing/json_decoder_cases';
import { decodeJson, decodeLossless, decodeWithSourceText, readsSourceText } from './json_decoder';

// Node 20 has no source text access: the path of JSON.parse is run in Chromium by e2e/json_decoder.e2e.ts.
const decoders = {
  fallback: decodeLossless,
  'this engine': decodeJson,
  ...(readsSourceText() && { 'JSON.parse': decodeWithSourceText }),
};

describe.each(Object.entries(decoders))('the %s decoder', (_, decode) => {
  it.each(DECODE_CASES)('reads %s', (_, text, expected) => {
    expect(decodeOutcome(decode, text)).toEqual(expected);
  });
});
