import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import type { FailSwitchApiServer } from '../dev/api_server';
import { startHarnessServer } from '../dev/start';
import { launchChromium } from './browser';

const DIST_INDEX = resolve(import.meta.dirname, '..', 'dist', 'index.html');

/** The harness page is wider than a phone: the phone frame sits beside the controls. */
export const HARNESS_VIEWPORT = { width: 1200, height: 900 } as const;

export interface HarnessEntry {
  dir: 'in' | 'out';
  message: Record<string, unknown>;
}

/** What `dev/harness/harness.js` puts on its window for tests. */
export interface HarnessWindow {
  harness: {
    log: HarnessEntry[];
    containers(): { uniqueId: string; pageName: string }[];
    isReady(): boolean;
    send(message: unknown): void;
  };
}

/** Loads the harness of the server at `serverUrl` into `page` and waits for the module's "ready". */
export async function openHarness(page: Page, serverUrl: string): Promise<Frame> {
  await page.goto(`${serverUrl}/harness/`);
  await page.waitForFunction(() => (window as unknown as HarnessWindow).harness.isReady());
  const frame = await (await page.waitForSelector('#module')).contentFrame();
  if (!frame) throw new Error('no module frame');
  return frame;
}

/** Puts `params` into the harness' parameter-map editor; the next open sends it. */
export function setHarnessParams(page: Page, params: Record<string, unknown>): Promise<void> {
  return page.fill('#params', JSON.stringify(params));
}

/** Every message the module has sent to the host so far. */
export function moduleMessages(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(() =>
    (window as unknown as HarnessWindow).harness.log.filter((e) => e.dir === 'in').map((e) => e.message),
  );
}

/**
 * Waits for the first message the module sent after the `after` first ones that has every field of `fields`
 * (compared as JSON), and gives it whole.
 */
export async function waitForModuleMessage(
  page: Page,
  fields: Record<string, unknown>,
  after = 0,
): Promise<Record<string, unknown>> {
  const found = await page.waitForFunction(
    ({ want, skip }) =>
      (window as unknown as HarnessWindow).harness.log
        .filter((e) => e.dir === 'in')
        .slice(skip)
        .find((e) => Object.entries(want).every(([k, v]) => JSON.stringify(e.message[k]) === JSON.stringify(v)))
        ?.message,
    { want: fields, skip: after },
  );
  return (await found.jsonValue()) as Record<string, unknown>;
}

export interface HarnessSuite {
  readonly browser: Browser;
  readonly server: FailSwitchApiServer;
}

/** Starts Chromium and the `npm start` server on a free port for the calling test file, and stops both after it. */
export function harnessSuite(): HarnessSuite {
  let browser: Browser | undefined;
  let server: FailSwitchApiServer | undefined;
  beforeAll(async () => {
    if (!existsSync(DIST_INDEX)) throw new Error('dist/ is missing: run "npm run build" first');
    [browser, server] = await Promise.all([launchChromium(), startHarnessServer(0)]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the harness suite has not started');
    return value;
  };
  return {
    get browser() {
      return started(browser);
    },
    get server() {
      return started(server);
    },
  };
}
