import { afterEach, vi } from 'vitest';

/**
 * Gives jsdom `URL.createObjectURL` / `revokeObjectURL` for the tests of one file: each file gets
 * "blob:local/N", numbered from 1 in each test.
 */
export function stubObjectUrls() {
  let n = 0;
  const create = vi.fn((_: Blob | MediaSource) => `blob:local/${++n}`);
  const revoke = vi.fn((_: string) => undefined);
  const reset = () => {
    n = 0;
    create.mockClear();
    revoke.mockClear();
  };
  Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke });
  afterEach(reset);
  return { create, revoke };
}
