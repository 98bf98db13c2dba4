import { defineConfig } from 'vitest/config';

// Browser tests: Chromium through playwright-core against the built dist/ and the local API server.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A delayed answer in a test can outlast the default second of a poll on a busy machine.
    expect: { poll: { timeout: 10_000 } },
    fileParallelism: true,
    maxWorkers: 4,
  },
});
