/*
 * Renders a feedback card inside a navigator and checks its rows, its picture tiles and what a tap
 * does. The cards are built by parsing JSON, so the cases use the server's field names. The native
 * bridge is replaced by spies, and the fake API is installed before each test because the expected
 * picture addresses start with its base URL.
 */
import { act, fireEvent, render } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorState } from '../../../../platform/navigator';
import { setScaleFromScreenWidth } from '../../../../platform/screen';
import { captureConsole } from '../../../../testing/console';
import { FAKE_BASE_URL, installFakeApi } from '../../../../testing/fake_api';
import { FeedbackItem } from '../../bean/bean_feedback';
import { invokeNativeOnEvent } from '../../component/util/util_native';
import { FeedbackItemView } from './FeedbackItemView';

// Vitest lifts this call above the imports, so the view already loads with the spies.
vi.mock('../../component/util/util_native', () => ({ invokeNativeOnEvent: vi.fn(), invokeNativeGoBack: vi.fn() }));

const VIEW_IMG = `${FAKE_BASE_URL}/frontend/file/viewImg?water=1&file=`;

beforeEach(() => {
  captureConsole();
  // The spy lives as long as the module, so calls from an earlier test would otherwise still be
  // counted.
  vi.mocked(invokeNativeOnEvent).mockClear();
  installFakeApi();
  setScaleFromScreenWidth(375);
});

/**
 * The case's own values are spread last, so an explicit null replaces a default, as the missing
 * creation time needs.
 */
const item = (json: Record<string, unknown>) =>
  FeedbackItem.fromJson({ id: '7', content: '内容', create_at: '2024-06-30 18:00:00', ...json });

function renderCard(entry: FeedbackItem) {
  const nav = new NavigatorState(() => <FeedbackItemView item={entry} />);
  render(<Navigator state={nav} />);
  const card = document.querySelector('[data-feedback-card]') as HTMLElement;
  // A picture row is reduced to one word, whether the marker sits on the row or inside it. Other
  // rows give their bare text: label and value run together, and the divider gives ''.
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
    // Four names give three tiles. The upper-case scheme still counts as an address, and the space
    // and "&" reach `src` unencoded.
    renderCard(item({ images: 'a.png,HTTP://cdn.test/b.png,c d&e.png,extra.png' }));
    expect(tiles()).toEqual([
      { src: `${VIEW_IMG}a.png`, last: false },
      { src: 'HTTP://cdn.test/b.png', last: false },
      { src: `${VIEW_IMG}c d&e.png`, last: true },
    ]);
  });

  it('counts every tile equal to the last name as last', () => {
    // Last is decided by value, not position: the final name is "a.png", so the first tile matches
    // it too.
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
    // The card's own page plus the detail make two routes.
    expect(nav.routeCount).toBe(2);
  });

  it.each([[''], ['  ']])('reports the click but opens nothing for the id "%s"', (id) => {
    const { nav, card } = renderCard(item({ id }));
    fireEvent.click(card);
    // The event goes out before the id is checked, so a blank id is reported although no page
    // opens.
    expect(invokeNativeOnEvent).toHaveBeenCalledWith('feedback_item_click', { eventParams: { name: id } });
    expect(nav.routeCount).toBe(1);
  });
});
