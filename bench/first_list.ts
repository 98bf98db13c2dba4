import type { Browser } from 'playwright-core';
import { PHONE_VIEWPORT } from '../testing/browser';
import { playNativeHost } from '../testing/native_host';
import { type Bench, type BenchLine, median, ms, ratioText, spread, table } from './bench';
import { listRequest, watchFeedbackCards, whenCardsPainted } from './page_marks';
import { CPU_SLOWDOWN, DEVICE_SCALE, FLOOR, MODULE, roundOrder, startSubjects } from './subjects';

// Odd, so the median is one run's figure; enough runs that one slow run moves no verdict.
const RUNS = 21;
const FIRST_PAGE_CARDS = 50;
/** A run that shows no list by then has failed (a load error, a stuck request). */
const GIVE_UP_MS = 30_000;
// The module's first list may take this much longer than the hand-written page doing the same work.
const MAX_FLOOR_RATIO = 1.5;

/** The moments of one cold open, ms from navigation start. */
interface FirstList {
  /** The host's "open". */
  open: number;
  /** The list request sent. */
  sent: number;
  /** Its answer in. */
  answered: number;
  /** The 50 cards in the page. */
  cards: number;
  /** The frame after that painted. */
  painted: number;
}

/** The phases of a cold open, each from one moment to the next. */
const PHASES: { name: string; of: (t: FirstList) => number }[] = [
  { name: 'navigation → open', of: (t) => t.open },
  { name: 'open → request sent', of: (t) => t.sent - t.open },
  { name: 'request → answer', of: (t) => t.answered - t.sent },
  { name: 'answer → cards', of: (t) => t.cards - t.answered },
  { name: 'cards → painted', of: (t) => t.painted - t.cards },
];

async function timeFirstList(browser: Browser, url: string, params: Record<string, string>): Promise<FirstList> {
  // A fresh context each run: a module just started, with an empty picture cache.
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: DEVICE_SCALE });
  try {
    const page = await context.newPage();
    await playNativeHost(page, { pageName: 'feedback', params });
    await watchFeedbackCards(page, FIRST_PAGE_CARDS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const marks = await whenCardsPainted(page, FIRST_PAGE_CARDS, GIVE_UP_MS, () =>
      page.goto(url, { waitUntil: 'commit' }),
    );
    const request = await listRequest(page, 1);
    const open = await page.evaluate(() => (window as { nativeOpenAt?: number }).nativeOpenAt ?? NaN);
    return { open, sent: request.sentAt, answered: request.answeredAt, cards: marks.cardsAt, painted: marks.paintedAt };
  } finally {
    await context.close();
  }
}

/** The first list page of the module against a hand-written page doing the same work, runs interleaved. */
export const firstListBench: Bench = {
  name:
    `first list of "feedback" opened as the Android host does, ${PHONE_VIEWPORT.width}×${PHONE_VIEWPORT.height} ` +
    `at ${DEVICE_SCALE}×, CPU ${CPU_SLOWDOWN}× slower (medians of ${RUNS} interleaved runs)`,
  async run() {
    const rig = await startSubjects();
    const { pages, browser, server, params } = rig;
    try {
      const times = pages.map(() => [] as FirstList[]);
      // One warm-up round first: it only warms the local server, the disk cache of the files and the browser.
      for (let run = 0; run <= RUNS; run++) {
        for (const i of roundOrder(run, pages.length)) {
          const time = await timeFirstList(browser, server.url + (pages[i]?.prefix ?? ''), params);
          if (run > 0) times[i]?.push(time);
        }
      }
      const lines: BenchLine[] = pages.flatMap(({ name }, i) => {
        const runs = times[i] ?? [];
        const fromStart = runs.map((t) => t.painted);
        return [
          { label: `${name}: navigation start to ${FIRST_PAGE_CARDS} painted cards`, value: ms(median(fromStart)) },
          {
            label: `${name}: host "open" to ${FIRST_PAGE_CARDS} painted cards`,
            value: ms(median(runs.map((t) => t.painted - t.open))),
          },
          { label: `${name}: spread from navigation start`, value: spread(fromStart, ms) },
        ];
      });
      // Each phase's own median, so the columns need not add up to the median of the whole.
      lines.push({
        label: 'phases of the cold open, medians in ms',
        value: table([
          ['', ...PHASES.map((p) => p.name)],
          ...pages.map(({ name }, i) => [name, ...PHASES.map((p) => median((times[i] ?? []).map(p.of)).toFixed(1))]),
        ]),
      });
      const module = times[MODULE];
      const floor = times[FLOOR];
      if (module && floor) {
        const ratio = (pick: (t: FirstList) => number) => median(module.map(pick)) / median(floor.map(pick));
        const fromStart = ratio((t) => t.painted);
        // The ratio of each round on its own shows how far one round's verdict may stray from the medians'.
        const perRound = module.map((t, run) => t.painted / (floor[run]?.painted ?? NaN));
        lines.push(
          {
            label: 'first list, module / hand-written page, from navigation start',
            value: ratioText(fromStart),
            goal: `≤ ${MAX_FLOOR_RATIO}×`,
            ok: fromStart <= MAX_FLOOR_RATIO,
          },
          { label: 'the same ratio round by round', value: spread(perRound, ratioText) },
          {
            label: 'first list, module / hand-written page, from the host "open"',
            value: ratioText(ratio((t) => t.painted - t.open)),
          },
        );
      }
      return lines;
    } finally {
      await rig.close();
    }
  },
};
