import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startApiServer, type TestApiServer } from '../dev/api_server';
import { type TestPageServer, launchChromium, serveTestPage } from './browser';

/** What the browser tests of one test page share: Chromium, the page's own server and a local API server. */
export interface TestPageRig {
  browser: Browser;
  pageServer: TestPageServer;
  /** Takes the page's requests (its origin is let in) and the tests' controls. */
  api: TestApiServer;
}

/**
 * The rig of the test page built from `pageDir`, started before the file's tests and closed after them; the API
 * server starts every test afresh.
 */
export function testPageRig(pageDir: string): TestPageRig {
  const rig = {} as TestPageRig;
  beforeAll(async () => {
    [rig.browser, rig.pageServer] = await Promise.all([launchChromium(), serveTestPage(pageDir)]);
    rig.api = await startApiServer({ testControls: true, corsOrigins: [new URL(rig.pageServer.url).origin] });
  });
  afterAll(async () => {
    await rig.browser?.close();
    await rig.pageServer?.close();
    await rig.api?.close();
  });
  beforeEach(() => rig.api.reset());
  return rig;
}
