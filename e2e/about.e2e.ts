/*
 * Checks that the about page can be scrolled when the module's frame is lower than its content.
 * The harness passes the version and addresses to the page, and a tap on the privacy link must
 * come back as a jumpToPage message.
 */
import { describe, expect, it } from 'vitest';
import { newPhonePage } from '../testing/browser';
import {
  HARNESS_VIEWPORT,
  openHarness,
  setHarnessParams,
  harnessSuite,
  waitForModuleMessage,
} from '../testing/harness';

const suite = harnessSuite();

describe('the about page on a screen too short for it', () => {
  it('scrolls its body so that both document links stay reachable', async () => {
    const page = await newPhonePage(suite.browser, HARNESS_VIEWPORT);
    const module = await openHarness(page, suite.server.url);
    // A landscape phone: 375 wide, 420 high.
    await page.evaluate(() => {
      (document.querySelector('#module') as HTMLIFrameElement).style.height = '420px';
    });
    await setHarnessParams(page, { baseUrl: suite.server.url, version: '3.2.1', token: 'about-token' });
    await page.click('text=open "about"');
    const body = module.locator('[data-about-body]');
    await module.getByText('版本：3.2.1').waitFor();
    const { scrollHeight, clientHeight } = await body.evaluate((el) => ({
      scrollHeight: el.scrollHeight,
      clientHeight: el.clientHeight,
    }));
    // Without a real overflow the scroll below would prove nothing.
    expect(scrollHeight).toBeGreaterThan(clientHeight);

    const privacy = module.getByText('《隐私政策》');
    await privacy.scrollIntoViewIfNeeded();
    await privacy.click();
    const call = await waitForModuleMessage(page, { method: 'jumpToPage' });
    // The address is built from the baseUrl given to the harness above.
    expect(call.arguments).toEqual({ flag: `${suite.server.url}/frontend/static/privacy` });
    await page.close();
  });
});
