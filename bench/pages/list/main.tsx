// Bench page: the feedback list screen over an in-memory server of many pages, timed from inside the page.
import { render } from 'preact';
import { Navigator, NavigatorState } from '../../../platform/navigator';
import { QvLoadViewGlobalConfig } from '../../../qv_widget/src';
import { Api } from '../../../module/src/ds/api';
import { PageFeedbackList } from '../../../module/src/page/feedback/page_feedback_list';
import { ZavLoadingView } from '../../../module/src/widget/empty/widget_loading';
import { NoDataView } from '../../../module/src/widget/empty/widget_no_data';

const PAGE_SIZE = 50;
const TOTAL_PAGES = 40;

/** One page of the list answer, shaped like the server's (no pictures: the bench times rendering, not the network). */
function listPage(page: number): string {
  const results = Array.from({ length: PAGE_SIZE }, (_, k) => {
    const i = (page - 1) * PAGE_SIZE + k;
    const answered = i % 3 !== 0;
    return {
      id: 100_000 - i,
      answer_time: answered ? '2024-06-30 18:20:00' : null,
      content: '推广链接在微信里打不开，显示已停止访问该网页。'.repeat(1 + (i % 3)),
      create_at: '2024-06-30 16:20:00',
      images: null,
      latest_answer: answered ? '您好，提现一般在 1-3 个工作日内到账，请耐心等待。'.repeat(1 + (i % 2)) : null,
      modify_at: '2024-06-30 18:20:00',
      status: answered ? '1' : '0',
    };
  });
  return JSON.stringify({ f: '1', m: '成功', d: { TotalPage: TOTAL_PAGES, Page: page, Results: results } });
}

/** When the last answer was handed to the HTTP client. */
let answeredAt = 0;
const api = Api.create({ baseUrl: 'http://bench.invalid', token: 'bench' });
api.thyi.client.transport = async (request) => {
  const page = Number(new URL(request.url).searchParams.get('Page'));
  const text = listPage(page);
  answeredAt = performance.now();
  return { status: 200, text };
};
QvLoadViewGlobalConfig.install(
  new QvLoadViewGlobalConfig({
    emptyBuilder: () => <NoDataView imgName="ic_no_data" text="暂无数据～" />,
    loadingBuilder: () => <ZavLoadingView />,
  }),
);

const root = document.getElementById('app') as HTMLElement;
// The cards of the list's page boxes, counted box by box: a query over every card would itself grow with the list.
function cardCount(): number {
  let count = 0;
  for (const page of root.querySelector('[data-feedback-list]')?.children ?? []) count += page.childElementCount;
  return count;
}
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Resolves once `test` holds after a change of the page's DOM. */
function whenDom(test: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (test()) return resolve();
    const observer = new MutationObserver(() => {
      if (!test()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(root, { childList: true, subtree: true, attributes: true });
  });
}

/** Opens the screen; ms from mounting it to 50 painted cards. */
async function open(): Promise<number> {
  const start = performance.now();
  render(<Navigator state={new NavigatorState(() => <PageFeedbackList pageFlag />)} />, root);
  await whenDom(() => cardCount() >= PAGE_SIZE);
  await painted();
  return performance.now() - start;
}

/** Scrolls to the end for the next page; ms from its answer to the new cards laid out. */
async function append(): Promise<number> {
  const before = cardCount();
  await whenDom(() => root.querySelector('[data-load-status]')?.getAttribute('data-load-status') === 'idle');
  await painted();
  const scroller = root.querySelector('[data-refresh-scroller]') as HTMLElement;
  scroller.scrollTop = scroller.scrollHeight;
  await whenDom(() => cardCount() >= before + PAGE_SIZE);
  void root.offsetHeight;
  const ms = performance.now() - answeredAt;
  await painted();
  return ms;
}

/** Per run: the open, the append onto 50 cards and the append onto 950 cards. */
async function run(runs: number): Promise<{ open: number[]; append50: number[]; append950: number[] }> {
  const out = { open: [] as number[], append50: [] as number[], append950: [] as number[] };
  for (let r = 0; r < runs; r++) {
    out.open.push(await open());
    out.append50.push(await append());
    while (cardCount() < 950) await append();
    out.append950.push(await append());
    render(null, root);
    await painted();
  }
  return out;
}

(window as unknown as { listBench: { run: typeof run } }).listBench = { run };
