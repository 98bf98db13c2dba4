/*
 * Checks the exact line that logi writes and that the switch silences it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logi, LOG_TAG, setLogEnable } from './ZavLog';

// The switch is shared module state; left off, it would silence the tests that follow.
afterEach(() => setLogEnable(true));

describe('logi', () => {
  // Null is written as the word "null", while an empty text leaves just the prefix with its
  // closing blank.
  it.each([
    ['a text', 'onChanged :false,a', `${LOG_TAG} : onChanged :false,a`],
    ['nothing', null, `${LOG_TAG} : null`],
    ['the empty text', '', `${LOG_TAG} : `],
  ])('writes the prefix and %s as one line', (_, msg, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    logi(msg);
    // Exactly one call with one argument is allowed.
    expect(log.mock.calls).toEqual([[line]]);
  });

  it('writes nothing while the switch is off', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setLogEnable(false);
    logi('x');
    expect(log).not.toHaveBeenCalled();
  });
});
