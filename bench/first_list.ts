import { existsSync } from 'node:fs';
import { delimiter, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { DEMO_TOKEN, startApiServer } from '../dev/api_server';
import type { StaticMount } from '../dev/static_files';
import { launchChromium, PHONE_VIEWPORT } from '../testing/browser';
import { playNativeHost } from '../testing/native_host';
import { type Bench, type BenchLine, median } from './bench';

const REPO = resolve(import.meta.dirname, '..');
// Odd, so the median is one run's figure; enough runs that one slow run moves no verdict.
const RUNS = 21;
const CPU_SLOWDOWN = 4;
const DEVICE_SCALE = 2;
const FIRST_PAGE_CARDS = 50;
/** A run that shows no list by then has failed (a load error, a stuck request). */
const GIVE_UP_MS = 30_000;
// The module's first list may take this much longer than the hand-written page doing the same work.
const MAX_FLOOR_RATIO = 1.5;

/** A page under test, served below `prefix` by the bench's own server. */
interface Subject {
  name: string;
  prefix: string;
  dir: string;
}

interface FirstList {
  /** From navigation start to the first list painted. */
  fromStart: number;
  /** From the host's "open" to the first list painted. */
  fromOpen: number;
}

/** What the page logs once the list is painted; waiting for it puts no polling script into the page being timed. */
const PAINTED_MESSAGE = 'bench: first list painted';

/**
 * Runs in the page before its scripts: records when the list's `cards`-th card is in the page and the frame after
 * that has been painted, then logs `message`.
 */
function markFirstList({ cards, message }: { cards: number; message: string }): void {
  const observer = new MutationObserver(() => {
    if (document.querySelectorAll('[data-feedback-card]').length < cards) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      // A task queued in the animation frame runs once that frame has been painted.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        Object.assign(window, { firstListAt: performance.now() });
        console.info(message);
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function timeFirstList(browser: Browser, url: string, params: Record<string, string>): Promise<FirstList> {
  // A fresh context each run: a module just started, with an empty picture cache.
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: DEVICE_SCALE });
  try {
    const page = await context.newPage();
    await playNativeHost(page, { pageName: 'feedback', params });
    await page.addInitScript(markFirstList, { cards: FIRST_PAGE_CARDS, message: PAINTED_MESSAGE });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const painted = page.waitForEvent('console', {
      predicate: (message) => message.text() === PAINTED_MESSAGE,
      timeout: GIVE_UP_MS,
    });
    await page.goto(url, { waitUntil: 'commit' });
    await painted;
    const marks = await page.evaluate(() => {
      const { nativeOpenAt, firstListAt } = window as { nativeOpenAt?: number; firstListAt?: number };
      return { open: nativeOpenAt ?? NaN, painted: firstListAt ?? NaN };
    });
    return { fromStart: marks.painted, fromOpen: marks.painted - marks.open };
  } finally {
    await context.close();
  }
}

function subjects(): Subject[] {
  const list: Subject[] = [
    { name: 'module', prefix: '/module/', dir: resolve(REPO, 'dist') },
    { name: 'hand-written page', prefix: '/floor/', dir: resolve(REPO, 'bench', 'floor') },
  ];
  // Other builds (for instance of older commits) measured in the same runs, for a before and after.
  const others = (process.env.BENCH_OTHER_DIST ?? '').split(delimiter).filter(Boolean);
  for (const [i, dir] of others.entries())
    list.push({ name: `build ${dir}`, prefix: `/other${i}/`, dir: resolve(dir) });
  return list;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const ratioText = (value: number) => `${value.toFixed(2)}×`;

/** Fastest, quartiles and slowest of a set of runs. */
function spread(values: readonly number[], show: (value: number) => string): string {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.round(share * (sorted.length - 1))] ?? NaN;
  return `${show(at(0))} – ${show(at(0.25))} | ${show(at(0.75))} – ${show(at(1))} (fastest – quartile | quartile – slowest)`;
}

/** The first list page of the module against a hand-written page doing the same work, runs interleaved. */
export const firstListBench: Bench = {
  name:
    `first list of "feedback" opened as the Android host does, ${PHONE_VIEWPORT.width}×${PHONE_VIEWPORT.height} ` +
    `at ${DEVICE_SCALE}×, CPU ${CPU_SLOWDOWN}× slower (medians of ${RUNS} interleaved runs)`,
  async run() {
    const pages = subjects();
    for (const { dir } of pages) {
      if (!existsSync(resolve(dir, 'index.html'))) throw new Error(`${dir}/index.html is missing: build it first`);
    }
    const mounts: StaticMount[] = pages.map(({ prefix, dir }) => ({ prefix, dir }));
    const [browser, server] = await Promise.all([launchChromium(), startApiServer({ mounts })]);
    const params = {
      baseUrl: server.url,
      version: '1.0.0',
      platform: 'android',
      app_resource: 'bench',
      token: DEMO_TOKEN,
    };
    try {
      const times = pages.map(() => [] as FirstList[]);
      // One warm-up round first: it only warms the local server, the disk cache of the files and the browser.
      for (let run = 0; run <= RUNS; run++) {
        // Every other round in the reverse order, so neither subject always follows the same one.
        const order = run % 2 ? [...pages.keys()].reverse() : [...pages.keys()];
        for (const i of order) {
          const time = await timeFirstList(browser, server.url + (pages[i]?.prefix ?? ''), params);
          if (run > 0) times[i]?.push(time);
        }
      }
      const lines: BenchLine[] = pages.flatMap(({ name }, i) => {
        const runs = times[i] ?? [];
        const fromStart = runs.map((t) => t.fromStart);
        return [
          { label: `${name}: navigation start to ${FIRST_PAGE_CARDS} painted cards`, value: ms(median(fromStart)) },
          {
            label: `${name}: host "open" to ${FIRST_PAGE_CARDS} painted cards`,
            value: ms(median(runs.map((t) => t.fromOpen))),
          },
          { label: `${name}: spread from navigation start`, value: spread(fromStart, ms) },
        ];
      });
      const [module, floor] = times;
      if (module && floor) {
        const ratio = (pick: (t: FirstList) => number) => median(module.map(pick)) / median(floor.map(pick));
        const fromStart = ratio((t) => t.fromStart);
        // The ratio of each round on its own shows how far one round's verdict may stray from the medians'.
        const perRound = module.map((t, run) => t.fromStart / (floor[run]?.fromStart ?? NaN));
        lines.push(
          {
            label: 'first list, module / hand-written page, from navigation start',
            value: `${fromStart.toFixed(2)}×`,
            goal: `≤ ${MAX_FLOOR_RATIO}×`,
            ok: fromStart <= MAX_FLOOR_RATIO,
          },
          { label: 'the same ratio round by round', value: spread(perRound, ratioText) },
          {
            label: 'first list, module / hand-written page, from the host "open"',
            value: `${ratio((t) => t.fromOpen).toFixed(2)}×`,
          },
        );
      }
      return lines;
    } finally {
      await browser.close();
      await server.close();
    }
  },
};
