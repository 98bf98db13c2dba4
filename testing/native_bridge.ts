import type { Page } from 'playwright-core';

type Sent = Record<string, unknown>[];
type WithSent = Window & { __sent: Sent };

/** The Android host of a browser page: what `WebViewCompat.addWebMessageListener` injects, and its two ways in. */
export interface PageNativeHost {
  /** Waits until the module has sent `count` messages in all, and gives them decoded. */
  sent(count: number): Promise<Sent>;
  /** Delivers JSON text through the bridge object's `onmessage`. */
  deliver(text: string): Promise<void>;
  /** Delivers JSON text as a host using `evaluateJavascript` does: `QvModule.receive(text)`. */
  receive(text: string): Promise<void>;
}

/** Gives `page` the bridge object before any of its scripts run. */
export async function installNativeBridge(page: Page): Promise<PageNativeHost> {
  await page.addInitScript(() => {
    const sent: unknown[] = [];
    Object.assign(window, {
      __sent: sent,
      QvNativeBridge: { postMessage: (text: string) => sent.push(JSON.parse(text)) },
    });
  });
  return {
    sent: (count) =>
      page
        .waitForFunction((n) => (window as unknown as WithSent).__sent.length >= n, count)
        .then(() => page.evaluate(() => (window as unknown as WithSent).__sent)),
    deliver: (text) => page.evaluate((t) => window.QvNativeBridge?.onmessage?.({ data: t }), text),
    receive: (text) => page.evaluate((t) => window.QvModule?.receive(t), text),
  };
}
