/*
 * Runs the built module against an Android bridge object in the page and checks that a very deeply
 * nested "open" message gets through. moduleFromServer brings the module to its "ready"; the text
 * is then delivered in one of two ways, and the screen, the sent messages, the console and the
 * page errors are checked.
 */
import { describe, expect, it } from 'vitest';
import { PHONE_VIEWPORT, newPhonePage } from '../testing/browser';
import { deepOpenText } from '../testing/deep_map';
import { harnessSuite } from '../testing/harness';
import { type PageNativeHost, installNativeBridge } from '../testing/native_bridge';

const suite = harnessSuite();

/** The built module loaded from the local server, as a debug build's WebView loads `/module/`. */
async function moduleFromServer() {
  const page = await newPhonePage(suite.browser, PHONE_VIEWPORT);
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  // Installed before the page loads, so that the module finds the bridge when it starts and can
  // send "ready".
  const host = await installNativeBridge(page);
  await page.goto(`${suite.server.url}/module/`);
  expect(await host.sent(1)).toEqual([{ type: 'ready' }]);
  return { page, host, errors };
}

describe('the built module in a page with the Android bridge object', () => {
  const deepOpen = deepOpenText({ version: '2.4.0' });

  it.each<[string, (host: PageNativeHost, text: string) => Promise<void>]>([
    ['onmessage', (host, text) => host.deliver(text)],
    ['QvModule.receive', (host, text) => host.receive(text)],
  ])('opens a page whose map nests 2,400 levels deep, sent through %s', async (_way, deliver) => {
    const { page, host, errors } = await moduleFromServer();
    const logLines: string[] = [];
    page.on('console', (message) => logLines.push(message.text()));
    await deliver(host, deepOpen);
    await page.getByText('版本：2.4.0').waitFor();
    // Opening the page caused no second "ready".
    expect(await host.sent(1)).toEqual([{ type: 'ready' }]);
    expect(logLines.find((line) => line.includes('_PageFeedback : about ,'))).toContain('{k: {k: ');
    expect(errors).toEqual([]);
  });
});
