/*
 * Runs the shared cases through the source-text decoder and the lossless one on load and publishes
 * both outcomes with the engine's capabilities.
 */
import { decodeJson, decodeLossless, decodeWithSourceText, readsSourceText } from '../../../module/src/ds/json_decoder';
import { DECODE_CASES, decodeOutcome } from '../../../testing/json_decoder_cases';

// Every case through both decoders in this engine, for e2e/json_decoder.e2e.ts to compare.
const decoded = {
  readsSourceText: readsSourceText(),
  choosesSourceText: decodeJson === decodeWithSourceText,
  outcomes: DECODE_CASES.map(([, text]) => ({
    sourceText: decodeOutcome(decodeWithSourceText, text),
    fallback: decodeOutcome(decodeLossless, text),
  })),
};
Object.assign(window, { decoded });
// Has to come last: the test reads `window.decoded` as soon as this attribute appears.
document.getElementById('app')?.setAttribute('data-decoded', '');
