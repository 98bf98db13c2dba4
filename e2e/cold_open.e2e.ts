import { describe, expect, it } from 'vitest';
import { DEMO_TOKEN } from '../dev/api_server';
import { PHONE_VIEWPORT, newPhonePage } from '../testing/browser';
import { HARNESS_VIEWPORT, harnessSuite, openHarness } from '../testing/harness';
import { LIST } from '../testing/api_paths';

const suite = harnessSuite();

/** The loading view's frame number in a picture address, anim_refresh_1 … anim_refresh_12. */
const loadingFrame = (url: string) => /anim_refresh_(\d+)\.png$/.exec(url)?.[1];

/** When something happened: in which host task, and whether a frame had been painted since that task began. */
interface Moment {
  what: string;
  task: string | null;
  paintedSinceTask: boolean;
}

/**
 * Plays the Android host in the page: the injected bridge object answers "ready" with an "open" of "feedback" in a
 * task of its own, as the host does; every request sent is stamped with the host task (the "open", a tap) it
 * came in.
 */
function injectHost({ params }: { params: Record<string, unknown> }): void {
  const moments: Moment[] = [];
  let task: string | null = null;
  let painted = false;
  const begin = (name: string) => {
    task = name;
    painted = false;
    // A task queued from an animation frame runs once that frame has been painted.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (painted = true);
      channel.port2.postMessage(null);
    });
    // Runs after this task and its microtasks.
    setTimeout(() => {
      if (task === name) task = null;
    }, 0);
  };
  const note = (what: string) => moments.push({ what, task, paintedSinceTask: painted });
  // Called at the end of the task that first put the app into the page (mutation records are microtasks).
  const rendered = new MutationObserver(() => {
    if (!document.querySelector('[data-containers]')) return;
    rendered.disconnect();
    note('first render');
  });
  rendered.observe(document, { childList: true, subtree: true });

  const opened = new WeakMap<XMLHttpRequest, string>();
  const { open, send } = XMLHttpRequest.prototype;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: Parameters<typeof open>) {
    opened.set(this, new URL(String(args[1]), location.href).pathname);
    return open.apply(this, args);
  } as typeof open;
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
    note(`send ${opened.get(this) ?? '?'}`);
    return send.call(this, body);
  };
  document.addEventListener('click', () => begin('tap'), { capture: true });

  const bridge: { postMessage(text: string): void; onmessage?: (event: { data: string }) => void } = {
    postMessage(text) {
      if ((JSON.parse(text) as { type: string }).type !== 'ready') return;
      note('ready');
      setTimeout(() => {
        begin('open');
        bridge.onmessage?.({ data: JSON.stringify({ type: 'open', uniqueId: 'c1', pageName: 'feedback', params }) });
      }, 0);
    },
  };
  Object.assign(window, { QvNativeBridge: bridge, coldOpenMoments: moments });
}

describe('a cold open over the Android bridge object', () => {
  it('says "ready" within its first render and sends each load in the task that opens its screen, before a paint', async () => {
    const page = await newPhonePage(suite.browser, PHONE_VIEWPORT);
    await page.addInitScript(injectHost, { params: { baseUrl: suite.server.url, token: DEMO_TOKEN } });
    await page.goto(`${suite.server.url}/module/`);
    await page.locator('[data-feedback-card]').first().click();
    await page.waitForSelector('[data-page="feedback-detail"]');
    const moments = await page.waitForFunction(() => {
      const all = (window as unknown as { coldOpenMoments: Moment[] }).coldOpenMoments;
      return all.some((m) => m.what === 'send /frontend/feedback/detail') && all;
    });
    expect(await moments.jsonValue()).toEqual([
      // "ready" went out while the first render ran, not in a later task.
      { what: 'ready', task: null, paintedSinceTask: false },
      { what: 'first render', task: null, paintedSinceTask: false },
      { what: 'send /frontend/feedback/list', task: 'open', paintedSinceTask: false },
      { what: 'send /frontend/feedback/detail', task: 'tap', paintedSinceTask: false },
    ]);
    await page.context().close();
  });
});

describe('a cold open of "feedback" from the harness', () => {
  it('asks for page 1 before the loading animation fetches its pictures', async () => {
    const page = await newPhonePage(suite.browser, HARNESS_VIEWPORT);
    const module = await openHarness(page, suite.server.url);
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    await page.click('[data-open=feedback]');
    await module.locator('[data-feedback-card]').nth(49).waitFor();

    const firstPage = requested.findIndex((url) => new URL(url).pathname === LIST);
    expect(firstPage).toBeGreaterThan(-1);
    expect(requested.slice(0, firstPage).map(loadingFrame).filter(Boolean)).toEqual([]);
    // The loading view was shown, after the request; a list that answers at once spares it the later frames.
    expect(requested.slice(firstPage).map(loadingFrame)).toContain('1');
    await page.context().close();
  });
});
