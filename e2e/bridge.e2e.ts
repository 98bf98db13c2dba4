/*
 * Tests the message protocol between the module and its host over two transports. The first group
 * loads a harness page that holds the module in an iframe and talks to it by posted messages; the
 * second loads a demo page directly and exchanges JSON text through an installed bridge object. In
 * both, the module says `ready`, the host opens containers by id and page name, and replies,
 * refusals and closes come back as messages. The tests compare the message log with what the
 * module's DOM shows, and most also check that the page threw no uncaught error. Message counts
 * are cumulative from the page load, so the `ready` message counts as the first.
 */
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DROP_MS } from '../dev/api_server';
import { type TestPageServer, newPhonePage, serveTestPage, shotPath } from '../testing/browser';
import { HARNESS_VIEWPORT, type HarnessWindow, harnessSuite, moduleMessages } from '../testing/harness';
import { installNativeBridge } from '../testing/native_bridge';

const TO_MODULE = 'quovel.feedback/to_module';

declare global {
  // The harness page's test handle, used inside page callbacks.
  interface Window {
    /**
     * Borrowed from HarnessWindow, so the callbacks run in the page are checked against the type
     * the harness declares.
     */
    harness: HarnessWindow['harness'];
  }
}

const suite = harnessSuite();

/** A page whose uncaught errors are collected. */
async function watchedPage(viewport: { width: number; height: number } = HARNESS_VIEWPORT) {
  const page = await newPhonePage(suite.browser, viewport);
  const errors: string[] = [];
  // Attached before any navigation, so errors during loading are caught too. The array keeps
  // filling while the page lives, which is why tests look at it last.
  page.on('pageerror', (err) => errors.push(String(err)));
  return { page, errors };
}

async function openHarness(address = `${suite.server.url}/harness/`) {
  const watched = await watchedPage();
  await watched.page.goto(address);
  const module = await moduleFrame(watched.page);
  return { ...watched, module };
}

async function moduleFrame(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector('#module');
  // contentFrame gives null for an element that is not a frame; failing here is clearer than a
  // later error on a missing frame.
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('no module frame');
  await frame.waitForLoadState();
  return frame;
}

/** Waits until the module has sent `count` messages in all, and gives them. */
async function moduleSent(page: Page, count: number) {
  // `in` marks messages from the module to the host. The wait ends at `count` or more, so the
  // result can be longer than asked, and an exact comparison then also catches surplus messages.
  await page.waitForFunction((n) => window.harness.log.filter((e) => e.dir === 'in').length >= n, count);
  return moduleMessages(page);
}

const send = (page: Page, message: unknown) => page.evaluate((m) => window.harness.send(m), message);

/** The module's containers as the module shows them: id and whether it is the shown one. */
const shownContainers = (module: Frame) =>
  module.$$eval('[data-container]', (layers) =>
    layers.map(
      (l) =>
        `${l.getAttribute('data-container')}:${(l as HTMLElement).style.visibility === 'hidden' ? 'hidden' : 'shown'}`,
    ),
  );

describe('the module in the host harness', () => {
  it('says ready, opens containers, refuses unregistered names, goes back and closes', async () => {
    const { page, errors, module } = await openHarness();
    await page.waitForFunction(() => window.harness.isReady());
    expect(await moduleMessages(page)).toEqual([{ type: 'ready' }]);

    await page.click('[data-open=feedback]');
    await page.click('[data-open=about]');
    await module.waitForSelector('[data-container=c2] >> text=版本：1.0.0');
    expect(await shownContainers(module)).toEqual(['c1:hidden', 'c2:shown']);

    // One differs from a registered name in case, the other by a trailing space: names have to
    // match exactly. A refused open still uses up an id, hence c3 and c4.
    for (const name of ['About', 'feedback ']) {
      await page.fill('#page-name', name);
      await page.click('#open-other');
    }
    // Three messages in all: `ready` and the two refusals. The two successful opens are not
    // answered with a message.
    expect((await moduleSent(page, 3)).slice(1)).toEqual([
      { type: 'openFailed', uniqueId: 'c3' },
      { type: 'openFailed', uniqueId: 'c4' },
    ]);
    // The host has to drop the refused containers as well, leaving c1 and c2.
    await page.waitForFunction(() => window.harness.containers().length === 2);

    // Back on about, the first page of its container: it closes without a result; feedback shows again.
    await page.click('#system-back');
    expect((await moduleSent(page, 4)).at(-1)).toEqual({ type: 'close', uniqueId: 'c2' });
    await module.waitForSelector('[data-container=c2]', { state: 'detached' });
    expect(await shownContainers(module)).toEqual(['c1:shown']);

    // A pushed screen pops first, then the container closes.
    await module.click('text=添加反馈');
    await module.waitForSelector('[data-container=c1] >> text=提交');
    await page.click('#system-back');
    await module.waitForSelector('text=提交', { state: 'detached' });
    expect(await shownContainers(module)).toEqual(['c1:shown']);
    await page.screenshot({ path: shotPath('harness.png') });
    await (await page.$('#module'))!.screenshot({ path: shotPath('harness_module_375x812.png') });
    await page.click('#system-back');
    // Six in all: `ready`, two refusals, two closes and one `onEvent` call. The pop of the pushed
    // screen sent no close of its own.
    const sent = await moduleSent(page, 6);
    expect(sent.filter((m) => m.type === 'close')).toEqual([
      { type: 'close', uniqueId: 'c2' },
      { type: 'close', uniqueId: 'c1' },
    ]);
    expect(sent.filter((m) => m.type === 'call').map((m) => m.method)).toEqual(['onEvent']);
    await module.waitForSelector('[data-container]', { state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('shows the network-error view when the local server drops the list, and the list on a retry after', async () => {
    const { page, errors, module } = await openHarness();
    await page.waitForFunction(() => window.harness.isReady());
    await page.selectOption('#fail-path', '/frontend/feedback/list');
    await page.selectOption('#fail-kind', 'drop');
    await page.click('#fail');
    // The status text confirms that the failure is armed; opening the container earlier could let
    // the list request through.
    await page.waitForSelector('#fail-status >> text=fails');
    // The list's request goes out on a connection that loaded the module: Chromium resends it once that closes.
    await page.click('[data-open=feedback]');
    await module.getByText('刷新重试').waitFor();
    expect(await module.locator('[data-feedback-card]').count()).toBe(0);

    // Lets the dropping period pass first, so that the retry reaches a server that answers again.
    await page.waitForTimeout(DROP_MS);
    await module.getByText('刷新重试').click();
    await module.locator('[data-feedback-card]').first().waitFor();
    expect(errors).toEqual([]);
  });

  it('removes a container the host closes, with or without a result map, and sends nothing back', async () => {
    const { page, errors, module } = await openHarness();
    await page.waitForFunction(() => window.harness.isReady());
    await page.click('[data-open=about]');
    await page.click('[data-open=about]');
    await module.waitForSelector('[data-container=c2]');
    // Sent as a raw message because it carries a result map; c1 is closed further down with the
    // harness's own button.
    await send(page, { type: 'close', uniqueId: 'c2', result: { msg: 'done' } });
    await module.waitForSelector('[data-container=c2]', { state: 'detached' });
    await page.click('[data-container=c1] >> text=close');
    await module.waitForSelector('[data-container]', { state: 'detached' });
    // A close that came from the host is not echoed, so `ready` is still the only message.
    expect(await moduleMessages(page)).toEqual([{ type: 'ready' }]);
    expect(errors).toEqual([]);
  });

  it('asks the host to open the about page links and answers host calls', async () => {
    const { page, errors, module } = await openHarness();
    await page.waitForFunction(() => window.harness.isReady());
    await page.click('[data-open=about]');
    await module.click('text=《隐私政策》');
    // The module does not navigate by itself: the tap reaches the host, which lists the requested
    // address as a link under `#jumps`.
    const link = await page.waitForSelector('#jumps a');
    expect(await link.getAttribute('href')).toBe(`${suite.server.url}/frontend/static/privacy`);

    // Only the demo page listens on the host-to-module channel; the host never opens it here.
    await page.click('#call');
    await page.waitForFunction(() => window.harness.log.some((e) => e.message.type === 'reply' && e.dir === 'in'));
    // A call on a channel without a handler gets an error reply with the caller's id, so the host
    // is not left waiting.
    expect((await moduleMessages(page)).filter((m) => m.type === 'reply')).toEqual([
      { type: 'reply', id: 1, error: { code: 'notImplemented', message: `no handler on ${TO_MODULE}` } },
    ]);
    expect(await shownContainers(module)).toEqual(['c1:shown']);
    expect(errors).toEqual([]);
  });

  it('ignores messages of other frames, non-objects, unknown types and missing fields', async () => {
    const { page, errors, module } = await openHarness();
    await page.waitForFunction(() => window.harness.isReady());
    await page.click('[data-open=feedback]');
    await module.waitForSelector('[data-container=c1]');
    // Taken before the bad messages, so that everything sent later can be cut out by position.
    const before = await moduleMessages(page);

    // Each entry breaks the protocol in its own way: not an object, an array, a type the host may
    // not send, a missing or non-string id, or params that are no map. Several aim at c1, so a
    // wrongly accepted `back` would show as a closed container.
    const bad: unknown[] = [
      null,
      42,
      '{"type":"back","uniqueId":"c1"}',
      [{ type: 'back', uniqueId: 'c1' }],
      { type: 'launch', uniqueId: 'c1' },
      { type: 'ready' },
      { type: 'open', pageName: 'about' },
      { type: 'open', uniqueId: 'c9', pageName: 'about', params: 'x' },
      { type: 'back' },
      { type: 'close', uniqueId: 7 },
      { type: 'call', channel: TO_MODULE, method: 'goBack' },
      { type: 'reply', result: 1 },
    ];
    for (const message of bad) await send(page, message);
    // Values a structured clone carries but no JSON text can: they count as no map.
    await page.evaluate(() => {
      // Both values are objects to `typeof`, so a check for that alone would let these opens
      // through.
      window.harness.send({ type: 'open', uniqueId: 'c10', pageName: 'about', params: new Date(0) });
      window.harness.send({ type: 'open', uniqueId: 'c11', pageName: 'about', params: new Map([['version', '1']]) });
    });
    // The same valid messages, from a frame that is not the module's parent.
    await page.evaluate(() => {
      const sibling = document.createElement('iframe');
      document.body.append(sibling);
      // The sibling's own `eval` makes the code run as that frame, so the module sees the sibling
      // as the message source. Posting from the page itself would come from the real parent and be
      // accepted.
      const run = (sibling.contentWindow as Window & { eval(code: string): unknown }).eval;
      run(`parent.document.getElementById('module').contentWindow.postMessage({ type: 'back', uniqueId: 'c1' }, '*');
           parent.document.getElementById('module').contentWindow.postMessage({ type: 'open', uniqueId: 'c8', pageName: 'about', params: {} }, '*');`);
    });
    // A valid message after them: once it is answered, the ones before have been handled.
    await page.fill('#page-name', 'nothing');
    await page.click('#open-other');
    const after = await moduleSent(page, before.length + 1);
    // The refusal carries c2 because the harness numbers only the opens made through its own
    // controls; the raw messages above did not move its counter. Any answer to a bad message would
    // appear in this slice as well.
    expect(after.slice(before.length)).toEqual([{ type: 'openFailed', uniqueId: 'c2' }]);
    expect(await shownContainers(module)).toEqual(['c1:shown']);
    expect(await module.isVisible('text=意见反馈')).toBe(true);
    expect(errors).toEqual([]);
  });

  it('ignores a host page of another origin', async () => {
    // localhost and 127.0.0.1 are different origins of the same server.
    const other = `http://localhost:${suite.server.port}/harness/?module=${encodeURIComponent(`${suite.server.url}/module/`)}`;
    const { page, errors, module } = await openHarness(other);
    // The usual wait for `ready` is not possible here, so the rendered container root shows that
    // the module is running.
    await module.waitForSelector('[data-containers]');
    // Either message would leave a trace if accepted: the first a container, the second an
    // `openFailed`.
    await send(page, { type: 'open', uniqueId: 'c1', pageName: 'feedback', params: {} });
    await send(page, { type: 'open', uniqueId: 'c2', pageName: 'nothing', params: {} });
    // Nothing comes back: not even "ready" went to an origin the module does not accept.
    await module.evaluate(() => new Promise((r) => setTimeout(r, 300)));
    expect(await moduleMessages(page)).toEqual([]);
    expect(await shownContainers(module)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('the demo page over the Android bridge object', () => {
  let pages: TestPageServer;
  beforeAll(async () => {
    pages = await serveTestPage('e2e/pages/demo');
  });
  afterAll(async () => {
    // `pages` is still unset if serving the page failed, and the optional call keeps that first
    // error from being followed by a second.
    await pages?.close();
  });

  it('answers host calls, closes with the result map, and draws at 375×812', async () => {
    const { page, errors } = await watchedPage({ width: 375, height: 812 });
    // Installed before the navigation, because the page needs the bridge object when its scripts
    // start.
    const host = await installNativeBridge(page);
    await page.goto(pages.url);
    const sent = host.sent;
    // The bridge carries text, unlike the harness, which posts objects.
    const deliver = (message: unknown) => host.deliver(JSON.stringify(message));

    expect(await sent(1)).toEqual([{ type: 'ready' }]);
    await deliver({ type: 'open', uniqueId: 'c1', pageName: 'demo', params: { platform: 'android' } });
    // Presence in the DOM is enough here, whether or not the text counts as visible. The
    // `platform` value from params comes out as the name.
    await page.waitForSelector('text=原生页面传过来的参数：name=android', { state: 'attached' });
    await page.screenshot({ path: shotPath('demo_page_375x812.png') });

    // The same method is called with a map and then with a number. The first succeeds with a null
    // result, the second is answered with an error, and each reply repeats the id of its call.
    await deliver({ type: 'call', channel: TO_MODULE, method: 'onActivityResult', arguments: { msg: 'hi' }, id: 'h1' });
    await deliver({ type: 'call', channel: TO_MODULE, method: 'onActivityResult', arguments: 5, id: 'h2' });
    expect((await sent(3)).slice(1)).toEqual([
      { type: 'reply', id: 'h1', result: null },
      { type: 'reply', id: 'h2', error: { code: 'error', message: 'onActivityResult needs a map' } },
    ]);
    await deliver('{not json');
    await page.click('text=返回上一页');
    // The fourth message after `ready` and the two replies. Unlike a plain back in the harness
    // tests, this close hands a result map to the host.
    expect((await sent(4)).at(-1)).toEqual({ type: 'close', uniqueId: 'c1', result: { msg: '从模块页面返回' } });
    await page.waitForSelector('[data-container]', { state: 'detached' });
    expect(errors).toEqual([]);
  });
});
