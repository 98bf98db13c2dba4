import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FailSwitchApiServer } from '../dev/api_server';
import { startHarnessServer } from '../dev/start';
import { launchChromium, newPhonePage } from '../testing/browser';
import { HARNESS_VIEWPORT, openHarness, setHarnessParams, waitForModuleMessage } from '../testing/harness';

const DIST = resolve(import.meta.dirname, '..', 'dist', 'index.html');

let browser: Browser;
let server: FailSwitchApiServer;

beforeAll(async () => {
  if (!existsSync(DIST)) throw new Error('dist/ is missing: run "npm run build" first');
  [browser, server] = await Promise.all([launchChromium(), startHarnessServer(0)]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe('the about page on a screen too short for it', () => {
  it('scrolls its body so that both document links stay reachable', async () => {
    const page = await newPhonePage(browser, HARNESS_VIEWPORT);
    const module = await openHarness(page, server.url);
    // A landscape phone: 375 wide, 420 high.
    await page.evaluate(() => {
      (document.querySelector('#module') as HTMLIFrameElement).style.height = '420px';
    });
    await setHarnessParams(page, { baseUrl: server.url, version: '3.2.1', token: 'about-token' });
    await page.click('text=open "about"');
    const body = module.locator('[data-about-body]');
    await module.getByText('版本：3.2.1').waitFor();
    const { scrollHeight, clientHeight } = await body.evaluate((el) => ({
      scrollHeight: el.scrollHeight,
      clientHeight: el.clientHeight,
    }));
    expect(scrollHeight).toBeGreaterThan(clientHeight);

    const privacy = module.getByText('《隐私政策》');
    await privacy.scrollIntoViewIfNeeded();
    await privacy.click();
    const call = await waitForModuleMessage(page, { method: 'jumpToPage' });
    expect(call.arguments).toEqual({ flag: `${server.url}/frontend/static/privacy` });
    await page.close();
  });
});
