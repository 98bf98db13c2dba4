import type { Page } from 'playwright-core';

/** What the Android host opens: a page name and its parameter map. */
export interface NativeOpen {
  pageName: string;
  params: Record<string, string>;
}

/**
 * Runs in the page before its scripts, as the Android host's injected bridge object: `QvNativeBridge` answers the
 * module's "ready" with an "open" of `pageName` (container "c1"), in a task of its own as the WebView's message
 * channel does; the time of that open is kept as `window.nativeOpenAt`.
 */
function installNativeBridge({ pageName, params }: NativeOpen): void {
  const open = JSON.stringify({ type: 'open', uniqueId: 'c1', pageName, params });
  let opened = false;
  const bridge: { onmessage: ((event: { data: string }) => void) | null; postMessage(text: string): void } = {
    onmessage: null,
    postMessage(text) {
      if (opened || (JSON.parse(text) as { type?: string }).type !== 'ready') return;
      opened = true;
      setTimeout(() => {
        Object.assign(window, { nativeOpenAt: performance.now() });
        bridge.onmessage?.({ data: open });
      });
    },
  };
  Object.assign(window, { QvNativeBridge: bridge });
}

/** Makes every later load of `page` one that the Android host opens with `open`. */
export async function playNativeHost(page: Page, open: NativeOpen): Promise<void> {
  await page.addInitScript(installNativeBridge, open);
}
