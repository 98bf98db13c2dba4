import { ZavFeedback } from '../module/src/bean/bean_feedback';
import { decodeAnswer } from '../module/src/ds/json_decoder';
import { elapsedMs, median, type Bench } from './bench';

// The per-item cost of a long page may exceed a short page's by this factor at most (linear decoding).
const MAX_PER_ITEM_RATIO = 1.5;

/** A list answer of `count` items shaped like the server's. */
function listAnswer(count: number): string {
  const results = Array.from({ length: count }, (_, i) => ({
    id: 100_000 - i,
    answer_time: i % 3 ? '2024-06-30 18:20:00' : null,
    content: '推广链接在微信里打不开，显示已停止访问该网页。'.repeat(1 + (i % 4)),
    create_at: '2024-06-30 16:20:00',
    images: i % 2 ? 'a729c1f9e25acc32abc99a96506e9410.png,3b914669ee9ad67d692d6dd8df9c0307.png' : null,
    latest_answer: i % 3 ? '您好，提现一般在 1-3 个工作日内到账，请耐心等待。' : null,
    modify_at: '2024-06-30 18:20:00',
    status: i % 3 ? '1' : '0',
  }));
  return JSON.stringify({ f: '1', m: '成功', d: { TotalPage: 3, Page: 1, Results: results } });
}

const SMALL = 50;
const LARGE = 1000;
// Each sample decodes as many items in short answers as in one long one, so both samples last alike (a few ms,
// far above the timer's grain) and see the same garbage collector; samples of the two alternate.
const SAMPLES = 41;

/** Median ms of one decode of `small` and of `large`, from alternating samples of equal item counts. */
function alternatingMedians(small: string, large: string): { smallMs: number; largeMs: number } {
  const smallTimes: number[] = [];
  const largeTimes: number[] = [];
  const decode = (answer: string) => decodeAnswer(answer, ZavFeedback.fromJson);
  for (let sample = -Math.ceil(SAMPLES / 5); sample < SAMPLES; sample++) {
    const smallMs = elapsedMs(() => {
      for (let i = 0; i < LARGE / SMALL; i++) decode(small);
    });
    const largeMs = elapsedMs(() => decode(large));
    // The first samples are a warm-up: the code is still being compiled.
    if (sample < 0) continue;
    smallTimes.push(smallMs / (LARGE / SMALL));
    largeTimes.push(largeMs);
  }
  return { smallMs: median(smallTimes), largeMs: median(largeTimes) };
}

export const decodeBench: Bench = {
  name: `list answer decoding (lossless JSON parse + models, medians of ${SAMPLES} samples)`,
  async run() {
    const { smallMs, largeMs } = alternatingMedians(listAnswer(SMALL), listAnswer(LARGE));
    const ratio = largeMs / LARGE / (smallMs / SMALL);
    return [
      { label: `${SMALL} items`, value: `${smallMs.toFixed(3)} ms` },
      { label: '1,000 items', value: `${largeMs.toFixed(3)} ms` },
      {
        label: 'per-item cost, 1,000 vs 50',
        value: `${ratio.toFixed(2)}×`,
        goal: `≤ ${MAX_PER_ITEM_RATIO}×`,
        ok: ratio <= MAX_PER_ITEM_RATIO,
      },
    ];
  },
};
