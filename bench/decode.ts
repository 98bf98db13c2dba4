import { ZavFeedback } from '../module/src/bean/bean_feedback';
import { decodeAnswer } from '../module/src/ds/api';
import { medianMs, type Bench } from './bench';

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

export const decodeBench: Bench = {
  name: 'list answer decoding (lossless JSON parse + models)',
  async run() {
    const small = listAnswer(50);
    const large = listAnswer(1000);
    const smallMs = medianMs(() => decodeAnswer(small, ZavFeedback.fromJson), 400);
    const largeMs = medianMs(() => decodeAnswer(large, ZavFeedback.fromJson), 60);
    const ratio = largeMs / 1000 / (smallMs / 50);
    return [
      { label: '50 items, median', value: `${smallMs.toFixed(3)} ms` },
      { label: '1,000 items, median', value: `${largeMs.toFixed(3)} ms` },
      {
        label: 'per-item cost, 1,000 vs 50',
        value: `${ratio.toFixed(2)}×`,
        goal: `≤ ${MAX_PER_ITEM_RATIO}×`,
        ok: ratio <= MAX_PER_ITEM_RATIO,
      },
    ];
  },
};
