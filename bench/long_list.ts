import { setTimeout as sleep } from 'node:timers/promises';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { PHONE_VIEWPORT } from '../testing/browser';
import { playNativeHost } from '../testing/native_host';
import { type Bench, type BenchLine, median, ms, ratioText, spread } from './bench';
import { type CardMarks, listRequest, watchFeedbackCards, whenCardsPainted } from './page_marks';
import { CPU_SLOWDOWN, DEVICE_SCALE, FLOOR, MODULE, roundOrder, startSubjects } from './subjects';

// Every round times the append; the first ones also the touch scroll (some 25 s a round) and a pull at the top.
const ROUNDS = 11;
const SCROLL_ROUNDS = 5;
const PAGE_CARDS = 50;
const LONG_LIST_CARDS = 1000;
// A finger moving 8,000 px/s, one touch event a frame. It lands above the bottom button and never lifts, running on
// past the screen's top edge: the list follows it at that speed, with no fling between swipes.
const TOUCH_EVERY_MS = 16;
const TOUCH_STEP_PX = (8000 * TOUCH_EVERY_MS) / 1000;
const TOUCH_FROM_Y = PHONE_VIEWPORT.height - 110;
// A pull at the top of the list: down 240 px over half a second and back up, lifted where it started, so the list
// does not refresh and the round keeps its 1,000 cards.
const PULL_PX = 240;
const PULL_MOVES = 30;
const SLOW_FRAME_MS = 33;
const MAX_SLOW_FRAMES = 0.01;
// The pull draws every frame at 60 Hz: its median frame is one frame (16.7 ms, and a little for timer jitter).
const MAX_PULL_FRAME_MS = 17;
// The frame that appends a page onto a long list may cost this much more than the hand-written page's.
const MAX_APPEND_RATIO = 1.2;
const LOAD_GIVE_UP_MS = 30_000;
const SCROLL_GIVE_UP_MS = 180_000;

/** What the page logs once the last card comes into view. */
const END_MESSAGE = 'bench: the end of the list in view';

/** Live event listeners and used JS heap (bytes) at one moment. */
interface Census {
  listeners: number;
  heap: number;
}

interface LongListRound {
  /** From the answer of the page that makes 1,000 cards to the frame that shows it painted. */
  appendFrame: number;
  /** Times between the frames while the touch scroll ran. */
  frames?: number[];
  /** Times between the frames while a finger pulled the top of the list down and back. */
  pullFrames?: number[];
  /** At the first page and at the long list, in the first round only (they change little between rounds). */
  census?: { first: Census; long: Census };
}

/** What a round measures besides the append. */
interface RoundPlan {
  scroll: boolean;
  census: boolean;
}

/** Runs in the page: scrolls the list that holds the cards to its end or its top, having asked to hear of `cards`. */
function scrollList({ to, cards }: { to: 'end' | 'top'; cards?: number }): void {
  const all = document.querySelectorAll('[data-feedback-card]');
  let scroller = all[all.length - 1]?.parentElement ?? null;
  while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY))
    scroller = scroller.parentElement;
  if (!scroller) throw new Error('no scrolling list holds the cards');
  if (cards !== undefined) (window as unknown as { benchWatchCards(n: number): void }).benchWatchCards(cards);
  scroller.scrollTop = to === 'end' ? scroller.scrollHeight : 0;
}

/** Runs in the page: logs `message` once the last card comes into view. */
function watchListEnd(message: string): void {
  const all = document.querySelectorAll('[data-feedback-card]');
  const lastCard = all[all.length - 1];
  if (!lastCard) throw new Error('no cards');
  const observer = new IntersectionObserver(([entry]) => {
    if (!entry?.isIntersecting) return;
    observer.disconnect();
    console.info(message);
  });
  observer.observe(lastCard);
}

/** Runs in the page: keeps the time between animation frames until `window.benchFrames.stop()`. */
function watchFrames(): void {
  const frames = {
    times: [] as number[],
    running: true,
    last: 0,
    tick(now: number) {
      if (!this.running) return;
      if (this.last) this.times.push(now - this.last);
      this.last = now;
      requestAnimationFrame((next) => this.tick(next));
    },
    stop() {
      this.running = false;
      return this.times;
    },
  };
  requestAnimationFrame((now) => frames.tick(now));
  Object.assign(window, { benchFrames: frames });
}

const stopFrames = (page: Page) =>
  page.evaluate(() => (window as unknown as { benchFrames: { stop(): number[] } }).benchFrames.stop());

/**
 * One finger on the list, a touch event every 16 ms at the heights `nextY` gives, tick by tick, until it gives
 * null; then it lifts. The frame times meanwhile.
 */
async function touchDrag(page: Page, cdp: CDPSession, nextY: (tick: number) => number | null): Promise<number[]> {
  let failure: unknown = null;
  await page.evaluate(watchFrames);
  const x = PHONE_VIEWPORT.width / 2;
  // Not awaited one by one: the finger keeps its pace whatever the page is doing.
  const sent: Promise<unknown>[] = [];
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) => {
    const touchPoints = y === undefined ? [] : [{ x, y }];
    sent.push(
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints }).catch((err: unknown) => {
        failure ??= err;
      }),
    );
  };
  const start = performance.now();
  let y = nextY(0);
  if (y === null) throw new Error('a drag starts somewhere');
  touch('touchStart', y);
  for (let tick = 1; failure === null; tick++) {
    await sleep(Math.max(0, start + tick * TOUCH_EVERY_MS - performance.now()));
    y = nextY(tick);
    if (y === null) break;
    touch('touchMove', y);
  }
  touch('touchEnd');
  await Promise.all(sent);
  if (failure) throw failure;
  return stopFrames(page);
}

/** Drags the list up until its last card comes into view; the frame times meanwhile. */
async function touchScroll(page: Page, cdp: CDPSession): Promise<number[]> {
  let ended = false;
  const over = () => {
    ended = true;
  };
  const end = page.waitForEvent('console', { predicate: (m) => m.text() === END_MESSAGE, timeout: SCROLL_GIVE_UP_MS });
  end.then(over, over);
  await page.evaluate(watchListEnd, END_MESSAGE);
  const frames = await touchDrag(page, cdp, (tick) => (ended ? null : TOUCH_FROM_Y - tick * TOUCH_STEP_PX));
  await end;
  return frames;
}

/** Pulls the top of the list down and back up to where the finger landed; the frame times meanwhile. */
function touchPull(page: Page, cdp: CDPSession): Promise<number[]> {
  const fromY = PHONE_VIEWPORT.height / 3;
  const step = PULL_PX / PULL_MOVES;
  return touchDrag(page, cdp, (tick) => {
    if (tick > 2 * PULL_MOVES) return null;
    return fromY + step * (tick <= PULL_MOVES ? tick : 2 * PULL_MOVES - tick);
  });
}

/** Every event listener on the page's nodes and its window, and the JS heap used after a garbage collection. */
async function census(cdp: CDPSession): Promise<Census> {
  let listeners = 0;
  for (const expression of ['document', 'window']) {
    const { result } = await cdp.send('Runtime.evaluate', { expression });
    if (!result.objectId) throw new Error(`no ${expression} object`);
    const found = await cdp.send('DOMDebugger.getEventListeners', {
      objectId: result.objectId,
      depth: -1,
      pierce: true,
    });
    listeners += found.listeners.length;
    await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
  }
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { listeners, heap: usedSize };
}

/**
 * Opens "feedback" as the Android host does and scrolls to the end page after page up to 1,000 cards; the last page
 * is appended at 4× CPU, then, if planned, the list is scrolled through by touch from the top and pulled at the top.
 */
async function longListRound(
  browser: Browser,
  url: string,
  params: Record<string, string>,
  plan: RoundPlan,
): Promise<LongListRound> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: DEVICE_SCALE,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await playNativeHost(page, { pageName: 'feedback', params });
    await watchFeedbackCards(page, PAGE_CARDS);
    const cdp = await context.newCDPSession(page);
    await whenCardsPainted(page, PAGE_CARDS, LOAD_GIVE_UP_MS, () => page.goto(url, { waitUntil: 'commit' }));
    const first = plan.census ? await census(cdp) : undefined;
    // The pages before the last load at full speed: only the last one's frame is timed.
    let marks: CardMarks | undefined;
    for (let cards = 2 * PAGE_CARDS; cards <= LONG_LIST_CARDS; cards += PAGE_CARDS) {
      if (cards === LONG_LIST_CARDS) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      marks = await whenCardsPainted(page, cards, LOAD_GIVE_UP_MS, () =>
        page.evaluate(scrollList, { to: 'end' as const, cards }),
      );
    }
    const lastPage = await listRequest(page, LONG_LIST_CARDS / PAGE_CARDS);
    const appendFrame = (marks?.paintedAt ?? NaN) - lastPage.answeredAt;

    let frames: number[] | undefined;
    let pullFrames: number[] | undefined;
    if (plan.scroll) {
      await page.evaluate(scrollList, { to: 'top' as const });
      // Lets the pictures of the last page and the top of the list settle before the finger lands.
      await sleep(500);
      frames = await touchScroll(page, cdp);
      await page.evaluate(scrollList, { to: 'top' as const });
      await sleep(500);
      pullFrames = await touchPull(page, cdp);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const long = plan.census ? await census(cdp) : undefined;
    return { appendFrame, frames, pullFrames, census: first && long ? { first, long } : undefined };
  } finally {
    await context.close();
  }
}

const slowShare = (frames: readonly number[]) => frames.filter((f) => f > SLOW_FRAME_MS).length / frames.length;
const percent = (share: number) => `${(share * 100).toFixed(1)} %`;
const megabytes = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
const LONG = LONG_LIST_CARDS.toLocaleString('en-US');
const ONTO = (LONG_LIST_CARDS - PAGE_CARDS).toLocaleString('en-US');

/** The pull's frames; the hand-written page has no pull gesture, so its finger only scrolls. */
function pullLines(name: string, page: number, runs: readonly LongListRound[]): BenchLine[] {
  if (page === FLOOR) return [];
  const pulls = runs.flatMap((r) => (r.pullFrames ? [r.pullFrames] : []));
  const p50 = median(pulls.map(median));
  return [
    {
      label: `${name}: touch pull at the top of ${LONG} cards, frame time p50`,
      value: ms(p50),
      ...(page === MODULE && { goal: `≤ ${ms(MAX_PULL_FRAME_MS)}`, ok: p50 <= MAX_PULL_FRAME_MS }),
    },
    {
      label: `${name}: frames of that pull over ${SLOW_FRAME_MS} ms`,
      value: `${percent(median(pulls.map(slowShare)))} (of ${median(pulls.map((f) => f.length))} frames a round)`,
    },
  ];
}

/** The module's long list against the hand-written page with the same cards, rounds interleaved. */
export const longListBench: Bench = {
  name:
    `long list of "feedback", ${LONG} cards loaded page by page at the end of the list, ` +
    `${PHONE_VIEWPORT.width}×${PHONE_VIEWPORT.height} at ${DEVICE_SCALE}×, CPU ${CPU_SLOWDOWN}× slower ` +
    `(medians of ${ROUNDS} interleaved rounds, the touch scroll and pull in ${SCROLL_ROUNDS} of them)`,
  async run() {
    const rig = await startSubjects({ seedCount: LONG_LIST_CARDS });
    const { pages, browser, server, params } = rig;
    try {
      const rounds = pages.map(() => [] as LongListRound[]);
      for (let round = 0; round < ROUNDS; round++) {
        for (const i of roundOrder(round, pages.length)) {
          const url = server.url + (pages[i]?.prefix ?? '') + (i === FLOOR ? '?paged' : '');
          const plan = { scroll: round < SCROLL_ROUNDS, census: round === 0 };
          rounds[i]?.push(await longListRound(browser, url, params, plan));
        }
      }
      const appendFrames = rounds.map((runs) => median(runs.map((r) => r.appendFrame)));
      const lines: BenchLine[] = [];
      for (const [i, { name }] of pages.entries()) {
        const runs = rounds[i] ?? [];
        const isModule = i === MODULE;
        const scrolls = runs.flatMap((r) => (r.frames ? [r.frames] : []));
        const share = median(scrolls.map(slowShare));
        lines.push(
          {
            label: `${name}: touch scroll through ${LONG} cards, frame time p50`,
            value: ms(median(scrolls.map(median))),
          },
          {
            label: `${name}: frames over ${SLOW_FRAME_MS} ms`,
            value: `${percent(share)} (of ${median(scrolls.map((f) => f.length))} frames a round)`,
            ...(isModule && { goal: `≤ ${percent(MAX_SLOW_FRAMES)}`, ok: share <= MAX_SLOW_FRAMES }),
          },
          ...pullLines(name, i, runs),
          {
            label: `${name}: frame appending ${PAGE_CARDS} onto ${ONTO} cards, answer to painted`,
            value: ms(appendFrames[i] ?? NaN),
          },
          {
            label: `${name}: spread of that frame`,
            value: spread(
              runs.map((r) => r.appendFrame),
              ms,
            ),
          },
        );
        const counted = runs[0]?.census;
        if (counted) {
          const { first, long } = counted;
          lines.push(
            {
              label: `${name}: event listeners at ${PAGE_CARDS} / ${LONG} cards`,
              value: `${first.listeners} / ${long.listeners}`,
              ...(isModule && { goal: `≤ the count at ${PAGE_CARDS} cards`, ok: long.listeners <= first.listeners }),
            },
            {
              label: `${name}: JS heap used at ${PAGE_CARDS} / ${LONG} cards`,
              value: `${megabytes(first.heap)} / ${megabytes(long.heap)}`,
            },
          );
        }
      }
      const floorAppend = appendFrames[FLOOR] ?? NaN;
      for (const [i, { name }] of pages.entries()) {
        if (i === FLOOR) continue;
        const ratio = (appendFrames[i] ?? NaN) / floorAppend;
        lines.push({
          label: `frame appending onto ${ONTO} cards, ${name} / hand-written page`,
          value: ratioText(ratio),
          ...(i === MODULE && { goal: `≤ ${MAX_APPEND_RATIO}×`, ok: ratio <= MAX_APPEND_RATIO }),
        });
      }
      return lines;
    } finally {
      await rig.close();
    }
  },
};
