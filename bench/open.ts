import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { startHarnessServer } from '../dev/start';
import { launchChromium, newPhonePage } from '../testing/browser';
import { HARNESS_VIEWPORT, openHarness } from '../testing/harness';
import { type Bench, median } from './bench';

const DIST = resolve(import.meta.dirname, '..', 'dist', 'index.html');
const RUNS = 7;
const CPU_SLOWDOWN = 4;
/** The first page of the harness' demo token. */
const FIRST_PAGE_CARDS = 50;
/** A run that shows no list by then has failed (a load error, a stuck request). */
const GIVE_UP_MS = 30_000;

/**
 * Runs in the harness page: taps open "feedback" and gives the milliseconds until the module frame has `cards`
 * cards in its DOM and the frame after that has been painted.
 */
function timeOpen({ cards, giveUpMs }: { cards: number; giveUpMs: number }): Promise<number> {
  return new Promise((done, fail) => {
    const frame = document.getElementById('module') as HTMLIFrameElement;
    const doc = frame.contentDocument;
    const win = frame.contentWindow;
    if (!doc || !win) throw new Error('no module frame');
    const start = performance.now();
    setTimeout(() => fail(new Error(`no ${cards} cards after ${giveUpMs} ms`)), giveUpMs);
    const observer = new MutationObserver(() => {
      if (doc.querySelectorAll('[data-feedback-card]').length < cards) return;
      observer.disconnect();
      win.requestAnimationFrame(() => {
        // A task queued in the animation frame runs once that frame has been painted.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done(performance.now() - start);
        channel.port2.postMessage(null);
      });
    });
    observer.observe(doc.body, { childList: true, subtree: true });
    (document.querySelector('[data-open=feedback]') as HTMLButtonElement).click();
  });
}

/** The host's "open" of "feedback" to its first painted list page, in the harness against the local server. */
export const openBench: Bench = {
  name: `cold open of "feedback" in the host harness, CPU ${CPU_SLOWDOWN}× slower (median of ${RUNS} runs)`,
  async run() {
    if (!existsSync(DIST)) throw new Error('dist/ is missing: run "npm run build" first');
    const [browser, server] = await Promise.all([launchChromium(), startHarnessServer(0)]);
    try {
      const times: number[] = [];
      // One warm-up run first: it only warms the local server.
      for (let run = 0; run <= RUNS; run++) {
        // A fresh context each run: a module just started, with an empty picture cache.
        const page = await newPhonePage(browser, HARNESS_VIEWPORT);
        await openHarness(page, server.url);
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        const ms = await page.evaluate(timeOpen, { cards: FIRST_PAGE_CARDS, giveUpMs: GIVE_UP_MS });
        if (run > 0) times.push(ms);
        await page.context().close();
      }
      return [
        { label: `host "open" to ${FIRST_PAGE_CARDS} painted cards, median`, value: `${median(times).toFixed(1)} ms` },
        {
          label: 'fastest – slowest run',
          value: `${Math.min(...times).toFixed(1)} – ${Math.max(...times).toFixed(1)} ms`,
        },
      ];
    } finally {
      await browser.close();
      await server.close();
    }
  },
};
