import { launchChromium, newPhonePage, serveTestPage } from '../testing/browser';
import { type Bench, median } from './bench';

const RUNS = 11;
// Appending a page onto 950 cards may cost this much more than onto 50: cards already shown are not rendered again.
const MAX_APPEND_RATIO = 1.5;

export const listBench: Bench = {
  name: `feedback list in Chromium (medians of ${RUNS} runs)`,
  async run() {
    const [browser, server] = await Promise.all([launchChromium(), serveTestPage('bench/pages/list')]);
    try {
      const page = await newPhonePage(browser);
      await page.goto(server.url);
      await page.waitForFunction(() => 'listBench' in window);
      // One warm-up run, so module loading and the first compilation stay out of the figures.
      const figures = await page.evaluate(async (runs) => {
        const bench = (window as unknown as { listBench: { run(n: number): Promise<Record<string, number[]>> } })
          .listBench;
        await bench.run(1);
        return bench.run(runs);
      }, RUNS);
      const open = median(figures.open ?? []);
      const append50 = median(figures.append50 ?? []);
      const append950 = median(figures.append950 ?? []);
      const ratio = append950 / append50;
      return [
        { label: 'open "feedback" to 50 painted cards', value: `${open.toFixed(1)} ms` },
        { label: 'append 50 onto 50 cards', value: `${append50.toFixed(1)} ms` },
        { label: 'append 50 onto 950 cards', value: `${append950.toFixed(1)} ms` },
        {
          label: 'append ratio, 950 vs 50',
          value: `${ratio.toFixed(2)}×`,
          goal: `< ${MAX_APPEND_RATIO}×`,
          ok: ratio < MAX_APPEND_RATIO,
        },
      ];
    } finally {
      await browser.close();
      await server.close();
    }
  },
};
