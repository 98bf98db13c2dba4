import { vi } from 'vitest';
import { LOG_TAG } from '../module/src/ds/ZavLog';

const LOGI_PREFIX = `${LOG_TAG} : `;

/** Silences console.log and keeps its lines: `plain` every line, `logi` the module's log lines without prefix. */
export function captureConsole() {
  const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const plain = () => spy.mock.calls.map((args) => args.map(String).join(' '));
  return {
    plain,
    logi: () => plain().flatMap((line) => (line.startsWith(LOGI_PREFIX) ? [line.slice(LOGI_PREFIX.length)] : [])),
    clear: () => spy.mockClear(),
  };
}
