import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startApiServer, type TestApiServer } from '../dev/api_server';
import { type TestPageServer, launchChromium, serveTestPage } from './browser';

export interface TestPageSuite {
  readonly browser: Browser;
  readonly pageServer: TestPageServer;
  /** Takes the page's requests (its origin is let in) and the tests' controls. */
  readonly api: TestApiServer;
}

/**
 * Starts Chromium, the test page built from `pageDir` and a local API server for the calling test file, and stops
 * them after it; the API server starts every test afresh.
 */
export function testPageSuite(pageDir: string): TestPageSuite {
  let browser: Browser | undefined;
  let pageServer: TestPageServer | undefined;
  let api: TestApiServer | undefined;
  beforeAll(async () => {
    [browser, pageServer] = await Promise.all([launchChromium(), serveTestPage(pageDir)]);
    api = await startApiServer({ testControls: true, corsOrigins: [new URL(pageServer.url).origin] });
  });
  afterAll(async () => {
    await browser?.close();
    await pageServer?.close();
    await api?.close();
  });
  beforeEach(() => api?.reset());
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the test page suite has not started');
    return value;
  };
  return {
    get browser() {
      return started(browser);
    },
    get pageServer() {
      return started(pageServer);
    },
    get api() {
      return started(api);
    },
  };
}
