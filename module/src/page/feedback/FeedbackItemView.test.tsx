/*
 * Checks what a feedback card shows and does, and how the card list treats its DOM when its data
 * changes. Single cards go through `renderCard`, which sums up the rows as texts, while
 * `renderList` keeps one item array that tests grow or refill in place before asking for a redraw.
 * Cards are drawn inside a navigator, so a tap shows both as a call on the mocked native bridge
 * and as a change in the route count.
 */
import { act, fireEvent, render } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorState } from '../../../../platform/navigator';
import { setScaleFromScreenWidth } from '../../../../platform/screen';
import { captureConsole } from '../../../../testing/console';
import { FAKE_BASE_URL, installFakeApi } from '../../../../testing/fake_api';
import { FeedbackItem } from '../../bean/bean_feedback';
import { invokeNativeOnEvent } from '../../component/util/util_native';
import { FeedbackCards, FeedbackItemView } from './FeedbackItemView';

vi.mock('../../component/util/util_native', () => ({ invokeNativeOnEvent: vi.fn(), invokeNativeGoBack: vi.fn() }));

const VIEW_IMG = `${FAKE_BASE_URL}/frontend/file/viewImg?water=1&file=`;

beforeEach(() => {
  captureConsole();
  // The mocked bridge is shared by the whole file, so its recorded calls are emptied before each
  // test; call counts would otherwise include earlier taps.
  vi.mocked(invokeNativeOnEvent).mockClear();
  installFakeApi();
  setScaleFromScreenWidth(375);
});

const item = (json: Record<string, unknown>) =>
  FeedbackItem.fromJson({ id: '7', content: '内容', create_at: '2024-06-30 18:00:00', ...json });

function renderCard(entry: FeedbackItem) {
  const nav = new NavigatorState(() => <FeedbackCards items={[entry]} />);
  render(<Navigator state={nav} />);
  const card = document.querySelector('[data-feedback-card]') as HTMLElement;
  // Picture rows collapse to one word whether the marker sits on the row or inside it. Other rows
  // give their plain text, so a heading runs its label and time together and the divider reads as
  // an empty string.
  const rows = [...card.children].map((row) =>
    row.hasAttribute('data-picture-row') || row.querySelector('[data-picture-row]') ? 'pictures' : row.textContent,
  );
  return { nav, card, rows };
}

const tiles = () =>
  [...document.querySelectorAll<HTMLElement>('[data-picture-tile]')].map((tile) => ({
    src: tile.querySelector('img')?.getAttribute('src'),
    last: tile.hasAttribute('data-last'),
  }));

describe('FeedbackItemView rows', () => {
  // Only a null or empty answer drops the answer block, so two blanks still draw divider, heading
  // and text. Missing values are written as the word null, as in the heading of that blank answer.
  it.each([
    ['no pictures and no answer', {}, ['反馈内容2024-06-30 18:00:00', '内容']],
    ['pictures made of commas only', { images: ',,,' }, ['反馈内容2024-06-30 18:00:00', '内容']],
    ['pictures', { images: 'a.png' }, ['反馈内容2024-06-30 18:00:00', '内容', 'pictures']],
    ['an empty answer', { latest_answer: '' }, ['反馈内容2024-06-30 18:00:00', '内容']],
    [
      'an answer of blanks, without its time',
      { latest_answer: '  ' },
      ['反馈内容2024-06-30 18:00:00', '内容', '', '最新回复null', '  '],
    ],
    [
      'pictures and an answer',
      { images: 'a.png', latest_answer: '已处理', answer_time: '2024-07-01 09:00:00' },
      ['反馈内容2024-06-30 18:00:00', '内容', 'pictures', '', '最新回复2024-07-01 09:00:00', '已处理'],
    ],
    ['a missing creation time and content', { create_at: null, content: null }, ['反馈内容null', 'null']],
  ])('with %s', (_, json, rows) => {
    expect(renderCard(item(json)).rows).toEqual(rows);
  });
});

describe('FeedbackItemView.feedBackImgsView', () => {
  it('builds stored names from the base URL, keeps http addresses, and shows the first three with no gap after the last', () => {
    // Four names come in and the fourth is dropped, so the third tile is the last one. The
    // upper-case scheme shows that the http test ignores case, and the space and ampersand pass
    // through unencoded.
    renderCard(item({ images: 'a.png,HTTP://cdn.test/b.png,c d&e.png,extra.png' }));
    expect(tiles()).toEqual([
      { src: `${VIEW_IMG}a.png`, last: false },
      { src: 'HTTP://cdn.test/b.png', last: false },
      { src: `${VIEW_IMG}c d&e.png`, last: true },
    ]);
  });

  it('counts every tile equal to the last name as last', () => {
    render(FeedbackItemView.feedBackImgsView(['a.png', 'b.png', 'a.png']));
    expect(tiles().map((t) => t.last)).toEqual([true, false, true]);
  });

  it('leaves blank names out', () => {
    render(FeedbackItemView.feedBackImgsView([' ', 'a.png']));
    expect(tiles()).toEqual([{ src: `${VIEW_IMG}a.png`, last: true }]);
  });
});

describe('FeedbackItemView tap', () => {
  it('reports the click with the id and opens the detail', () => {
    const { nav, card } = renderCard(item({ id: '42' }));
    act(() => {
      fireEvent.click(card);
    });
    expect(invokeNativeOnEvent).toHaveBeenCalledWith('feedback_item_click', { eventParams: { name: '42' } });
    expect(nav.routeCount).toBe(2);
  });

  it.each([[''], ['  ']])('reports the click but opens nothing for the id "%s"', (id) => {
    const { nav, card } = renderCard(item({ id }));
    fireEvent.click(card);
    // The report comes before the id is checked, so a blank id still reaches the bridge as it
    // stands.
    expect(invokeNativeOnEvent).toHaveBeenCalledWith('feedback_item_click', { eventParams: { name: id } });
    expect(nav.routeCount).toBe(1);
  });
});

/** The cards of a list that grows or reloads in place, as the paged list hands them over; `rebuild` draws it again. */
function renderList(count: number) {
  // This one array lives for the whole test, so the component gets the same reference on every
  // render and has to find changes by comparing entries with those it has drawn.
  const items: FeedbackItem[] = [];
  const entries = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => item({ id: String(from + i), content: `反馈${from + i}` }));
  items.push(...entries(1, count));
  let rebuild = () => {};
  function Owner() {
    const [, bump] = useState(0);
    rebuild = () => act(() => bump((n) => n + 1));
    return <FeedbackCards items={items} />;
  }
  const nav = new NavigatorState(() => <Owner />);
  render(<Navigator state={nav} />);
  const list = document.querySelector('[data-feedback-list]') as HTMLElement;
  return {
    nav,
    items,
    entries,
    rebuild: () => rebuild(),
    cards: () => [...list.querySelectorAll<HTMLElement>('[data-feedback-card]')],
    pages: () => [...list.children].map((page) => page.childElementCount),
  };
}

const contentOf = (card: HTMLElement) => card.children[1]?.textContent;

describe('FeedbackCards', () => {
  it.each([
    [1, [1]],
    [50, [50]],
    [51, [50, 1]],
    [120, [50, 50, 20]],
  ])('draws %i cards in boxes of a page of 50', (count, pages) => {
    // A new box opens when the index divides by 50, so card 51, at index 50, starts the second
    // one.
    expect(renderList(count).pages()).toEqual(pages);
  });

  it('draws only the appended cards, filling the last page first', () => {
    const list = renderList(30);
    const before = list.cards();
    // Of the 50 new entries, 20 bring the first box from 30 to 50 and the other 30 go into a
    // second.
    list.items.push(...list.entries(31, 50));
    list.rebuild();
    expect(list.pages()).toEqual([50, 30]);
    const after = list.cards();
    before.forEach((card, i) => expect(after[i]).toBe(card));
    expect(after.map(contentOf)).toEqual(list.items.map((entry) => entry.content));
    // A rebuild with nothing new leaves every card as it stands.
    list.rebuild();
    list.cards().forEach((card, i) => expect(card).toBe(after[i]));
  });

  it.each([
    ['fewer entries', 2],
    ['as many entries', 60],
  ])('draws every card anew when the list reloads in place with %s', (_, count) => {
    const list = renderList(60);
    const before = new Set(list.cards());
    // Emptying and refilling happen before the redraw, so only the end state is seen. With 2
    // entries the list is shorter than what was drawn; with 60 the length matches and just the
    // identity of the items gives the reload away.
    list.items.length = 0;
    list.items.push(...list.entries(1001, count));
    list.rebuild();
    const after = list.cards();
    expect(after.map(contentOf)).toEqual(list.items.map((entry) => entry.content));
    expect(after.some((card) => before.has(card))).toBe(false);
  });

  it('reports one tap on any part of a card, for that card, after pages were appended', () => {
    const list = renderList(50);
    list.items.push(...list.entries(51, 50));
    list.rebuild();
    // Index 69 is the card with id 70, in the appended second box. The tap lands on a span inside
    // it, so the handler has to climb to the card.
    fireEvent.click(list.cards()[69]?.querySelector('span') as HTMLElement);
    expect(vi.mocked(invokeNativeOnEvent).mock.calls).toEqual([
      ['feedback_item_click', { eventParams: { name: '70' } }],
    ]);
    expect(list.nav.routeCount).toBe(2);
  });

  it('takes no tap beside the cards', () => {
    const list = renderList(2);
    fireEvent.click(document.querySelector('[data-feedback-list]') as HTMLElement);
    expect(invokeNativeOnEvent).not.toHaveBeenCalled();
    expect(list.nav.routeCount).toBe(1);
  });

  it("writes the server's texts as text, never as markup", () => {
    const markup = '<img src="x" onerror="alert(1)"><b>粗</b>';
    const { card, rows } = renderCard(
      item({ content: markup, create_at: '<i>时间</i>', latest_answer: '<script>1</script>', answer_time: '<u>t</u>' }),
    );
    expect(rows).toEqual(['反馈内容<i>时间</i>', markup, '', '最新回复<u>t</u>', '<script>1</script>']);
    // The item has no pictures, so an element of these kinds could only come from a text parsed as
    // HTML.
    expect(card.querySelectorAll('img, b, i, u, script')).toHaveLength(0);
  });

  it('marks a picture loaded or failed where it stands, grey until then', () => {
    renderCard(item({ images: 'a.png,b.png,c.png' }));
    const [a, b, c] = [...document.querySelectorAll('[data-picture-tile] img')];
    fireEvent.load(a as Element);
    fireEvent.error(b as Element);
    const state = (img?: Element) => [img?.hasAttribute('data-loading'), img?.hasAttribute('data-image-failed')];
    // Each pair is loading, then failed: a failure also ends the loading state, and the untouched
    // third picture keeps it.
    expect([state(a), state(b), state(c)]).toEqual([
      [false, false],
      [false, true],
      [true, false],
    ]);
  });
});
