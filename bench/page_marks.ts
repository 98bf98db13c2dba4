import type { Page } from 'playwright-core';

/** When the page held the cards watched for, and when the frame after that had been painted (ms from navigation). */
export interface CardMarks {
  cardsAt: number;
  paintedAt: number;
}

/** What the page logs once the cards are painted; waiting for it puts no polling script into the page being timed. */
const PAINTED_MESSAGE = 'bench: cards painted ';

/**
 * Runs in the page before its scripts: once the page holds `cards` feedback cards, keeps the marks as
 * `window.benchCards` and logs the painted message with that count. `window.benchWatchCards(n)` watches for `n`.
 * Page functions name no inner functions (methods only): the bench's compiler would wrap them in a helper that the
 * page lacks.
 */
function watchCards({ cards, message }: { cards: number; message: string }): void {
  const watcher = {
    target: cards,
    observer: new MutationObserver(() => watcher.check()),
    watch(n: number) {
      this.target = n;
      this.observer.observe(document, { childList: true, subtree: true });
    },
    check() {
      if (document.querySelectorAll('[data-feedback-card]').length < this.target) return;
      this.observer.disconnect();
      const reached = this.target;
      const cardsAt = performance.now();
      requestAnimationFrame(() => {
        // A task queued in the animation frame runs once that frame has been painted.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          Object.assign(window, { benchCards: { cardsAt, paintedAt: performance.now() } });
          console.info(message + reached);
        };
        channel.port2.postMessage(null);
      });
    },
  };
  watcher.watch(cards);
  Object.assign(window, {
    benchWatchCards(n: number) {
      watcher.watch(n);
    },
  });
}

/** Makes every later load of `page` watch for `cards` cards. */
export async function watchFeedbackCards(page: Page, cards: number): Promise<void> {
  await page.addInitScript(watchCards, { cards, message: PAINTED_MESSAGE });
}

/** Runs `action` and resolves with the marks once the page has logged that `cards` cards are painted. */
export async function whenCardsPainted(
  page: Page,
  cards: number,
  timeout: number,
  action: () => Promise<unknown>,
): Promise<CardMarks> {
  const painted = page.waitForEvent('console', { predicate: (m) => m.text() === PAINTED_MESSAGE + cards, timeout });
  await Promise.all([painted, action()]);
  return page.evaluate(() => (window as unknown as { benchCards: CardMarks }).benchCards);
}

/** The list request of one page, ms from navigation start: when it was sent and when its answer was in. */
export interface ListRequest {
  sentAt: number;
  answeredAt: number;
}

/** The page's request for page `listPage` of the feedback list, from its resource timing (NaN when there is none). */
export function listRequest(page: Page, listPage: number): Promise<ListRequest> {
  return page.evaluate((n) => {
    const entry = performance
      .getEntriesByType('resource')
      .find(
        (e) => e.name.includes('/frontend/feedback/list') && new URL(e.name).searchParams.get('Page') === String(n),
      ) as PerformanceResourceTiming | undefined;
    return { sentAt: entry?.startTime ?? NaN, answeredAt: entry?.responseEnd ?? NaN };
  }, listPage);
}
