import { existsSync } from 'node:fs';
import { delimiter, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { DEMO_TOKEN, startApiServer } from '../dev/api_server';
import type { StaticMount } from '../dev/static_files';
import { launchChromium, PHONE_VIEWPORT } from '../testing/browser';
import { playNativeHost } from '../testing/native_host';
import { type Bench, type BenchLine, median } from './bench';

const REPO = resolve(import.meta.dirname, '..');
const RUNS = 9;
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

/**
 * Runs in the page before its scripts: records when the list's `cards`-th card is in the page and the frame after
 * that has been painted.
 */
function markFirstList(cards: number): void {
  const observer = new MutationObserver(() => {
    if (document.querySelectorAll('[data-feedback-card]').length < cards) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      // A task queued in the animation frame runs once that frame has been painted.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => Object.assign(window, { firstListAt: performance.now() });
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
    await page.addInitScript(markFirstList, FIRST_PAGE_CARDS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    const marks = await page.waitForFunction(
      () => {
        const { nativeOpenAt, firstListAt } = window as { nativeOpenAt?: number; firstListAt?: number };
        return nativeOpenAt !== undefined && firstListAt !== undefined && { open: nativeOpenAt, painted: firstListAt };
      },
      undefined,
      { timeout: GIVE_UP_MS },
    );
    const { open, painted } = (await marks.jsonValue()) as { open: number; painted: number };
    return { fromStart: painted, fromOpen: painted - open };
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
      // One warm-up round first: it only warms the local server and the disk cache of the files.
      for (let run = 0; run <= RUNS; run++) {
        for (const [i, { prefix }] of pages.entries()) {
          const time = await timeFirstList(browser, server.url + prefix, params);
          if (run > 0) times[i]?.push(time);
        }
      }
      const medians = times.map((runs) => ({
        fromStart: median(runs.map((t) => t.fromStart)),
        fromOpen: median(runs.map((t) => t.fromOpen)),
        spread: runs.map((t) => t.fromStart),
      }));
      const lines: BenchLine[] = pages.flatMap(({ name }, i) => {
        const m = medians[i];
        if (!m) return [];
        return [
          { label: `${name}: navigation start to ${FIRST_PAGE_CARDS} painted cards`, value: ms(m.fromStart) },
          { label: `${name}: host "open" to ${FIRST_PAGE_CARDS} painted cards`, value: ms(m.fromOpen) },
          {
            label: `${name}: fastest – slowest from navigation start`,
            value: `${ms(Math.min(...m.spread))} – ${ms(Math.max(...m.spread))}`,
          },
        ];
      });
      const [module, floor] = medians;
      if (module && floor) {
        const fromStart = module.fromStart / floor.fromStart;
        lines.push(
          {
            label: 'first list, module / hand-written page, from navigation start',
            value: `${fromStart.toFixed(2)}×`,
            goal: `≤ ${MAX_FLOOR_RATIO}×`,
            ok: fromStart <= MAX_FLOOR_RATIO,
          },
          {
            label: 'first list, module / hand-written page, from the host "open"',
            value: `${(module.fromOpen / floor.fromOpen).toFixed(2)}×`,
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
