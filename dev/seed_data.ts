/*
 * Builds the local API server's sample data: pictures drawn in memory, and feedback entries that
 * refer to them by file name. Everything follows from fixed constants, the entry id and the
 * requested count, with no clock or random source. SAMPLE_NAMES joins the two halves:
 * samplePictures keys its images by these names, and seedFeedback puts the same names into its
 * entries through seedImages.
 */
import { createHash } from 'node:crypto';
import { PNG } from 'pngjs';

/** One stored feedback of the local API server; answers oldest first. */
export interface StoredFeedback {
  id: number;
  content: string;
  create_at: string;
  modify_at: string;
  /**
   * File names joined by commas, or null when the entry has no pictures.
   */
  images: string | null;
  status: string;
  answers: { content: string; create_at: string }[];
}

export const DEMO_TOKEN = 'demo-token';
const SEED_COUNT = 120;
const SAMPLE_COUNT = 6;
const SAMPLE_SIZE = 240;
// 2024-06-30 18:00:00 UTC; each older entry is 7 h 13 min earlier.
const NEWEST_MS = Date.UTC(2024, 5, 30, 18, 0, 0);
const STEP_MS = (7 * 60 + 13) * 60_000;

const CONTENTS = [
  '提现申请提交后一直显示审核中，请问多久能到账？',
  '推广链接在微信里打不开，显示已停止访问该网页。',
  '希望增加按日期筛选订单的功能。',
  '佣金比例和活动页面写的不一致，麻烦核实一下。',
  '绑定银行卡时提示信息有误，但我核对过卡号是正确的。',
  'App 偶尔闪退，尤其是在切换到收益页面的时候。',
  '建议',
];
const LONG_CONTENT =
  '我是从上个月开始使用的，整体体验还不错，但是有几个问题想反馈一下：第一，订单同步有延迟，' +
  '经常要等好几个小时才能看到；第二，收益明细里的分类不够清楚，很难对账；第三，客服回复比较慢，' +
  '希望能增加在线客服的时间。另外推广素材的图片清晰度也不太够，分享到朋友圈后比较模糊。谢谢！';
const ANSWERS = [
  '您好，提现一般在 1-3 个工作日内到账，请耐心等待。',
  '感谢您的反馈，我们已经记录并转交相关同事处理。',
  '您好，该问题已在最新版本中修复，请升级后再试。',
];
const LONG_ANSWER =
  '您好，非常感谢您详细的反馈！订单同步延迟的问题我们正在优化，预计下个版本会缩短到十分钟以内；' +
  '收益明细的分类会在后续版本中重新设计；在线客服时间已延长至每天晚上十点。推广素材我们也会提供高清版本。';

/** "YYYY-MM-DD HH:mm:ss" in UTC, so seeds read the same everywhere. */
export function formatTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/** Generated-looking names of the seeded sample pictures. */
export const SAMPLE_NAMES: readonly string[] = Array.from(
  { length: SAMPLE_COUNT },
  (_, i) =>
    `${createHash('sha256')
      .update(`qv-sample-${i + 1}`)
      .digest('hex')
      .slice(0, 32)}.png`,
);

/** A sample picture: a coloured square with a lighter diagonal band. */
function samplePng(index: number): Buffer {
  const png = new PNG({ width: SAMPLE_SIZE, height: SAMPLE_SIZE });
  const hue = [0xe57373, 0x64b5f6, 0x81c784, 0xffb74d, 0xba68c8, 0x4db6ac][index % 6] ?? 0x999999;
  for (let y = 0; y < SAMPLE_SIZE; y++) {
    for (let x = 0; x < SAMPLE_SIZE; x++) {
      // At size 240 the band covers points less than 30 off the diagonal. Adding 60 can leave the
      // byte range, so each channel is capped: 229 + 60 is stored as 255.
      const light = Math.abs(x - y) < SAMPLE_SIZE / 8 ? 60 : 0;
      const o = (y * SAMPLE_SIZE + x) * 4;
      png.data[o] = Math.min(255, ((hue >> 16) & 0xff) + light);
      png.data[o + 1] = Math.min(255, ((hue >> 8) & 0xff) + light);
      png.data[o + 2] = Math.min(255, (hue & 0xff) + light);
      png.data[o + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

export function samplePictures(): Map<string, Buffer> {
  return new Map(SAMPLE_NAMES.map((name, i) => [name, samplePng(i)]));
}

function seedImages(i: number): string | null {
  // Wraps around the names: entry 5 gets pictures 5, 0 and 1. No name repeats while `n` stays
  // within SAMPLE_COUNT.
  const pick = (n: number) => Array.from({ length: n }, (_, k) => SAMPLE_NAMES[(i + k) % SAMPLE_COUNT]).join(',');
  // The order of these tests decides ties: 45 divides by both 9 and 5 and gets four pictures.
  if (i % 9 === 0) return pick(4); // more than the three a card shows
  if (i % 5 === 0) return pick(3);
  if (i % 4 === 0) return pick(1);
  return null;
}

/** The demo token's `count` entries of feedback, newest first; the same on every start. */
export function seedFeedback(count = SEED_COUNT): StoredFeedback[] {
  const list: StoredFeedback[] = [];
  for (let id = count; id >= 1; id--) {
    // The highest id is the newest; with 120 entries, id 119 falls on 10:47 the same day.
    const created = NEWEST_MS - (count - id) * STEP_MS;
    const answerCount = id % 3;
    // Answers follow at one-hour steps. Id 20 has two: ANSWERS[2], then the long text as the last
    // one. Id 30 has none, so no long text either.
    const answers = Array.from({ length: answerCount }, (_, k) => ({
      content: id % 10 === 0 && k === answerCount - 1 ? LONG_ANSWER : (ANSWERS[(id + k) % ANSWERS.length] ?? ''),
      create_at: formatTime(created + (k + 1) * 3_600_000),
    }));
    // modify_at equals the time of the last answer, or the creation time when there is none.
    list.push({
      id,
      content: id % 7 === 0 ? LONG_CONTENT : (CONTENTS[id % CONTENTS.length] ?? ''),
      create_at: formatTime(created),
      modify_at: formatTime(created + answerCount * 3_600_000),
      images: seedImages(id),
      status: answerCount > 0 ? '1' : '0',
      answers,
    });
  }
  return list;
}
