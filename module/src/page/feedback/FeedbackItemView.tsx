/*
 * The list's cards bypass Preact's diff. They are what a cold open draws first (50 of them) and what a long list
 * holds most of (1,000 and more): a component per card cost the first list a good part of its time, and every
 * appended page re-rendered all the cards before it. So one component owns the cards' container, into which Preact
 * renders nothing, and draws each card by cloning a template and writing the item's texts and pictures into it;
 * taps and the pictures' load and error are taken once for the whole list. Every other view stays plain Preact.
 */
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { afterPaintWhenIdle } from '../../../../platform/after_paint';
import { type ViewContext, useViewContext } from '../../../../platform/context';
import { settleNetworkImage } from '../../../../platform/image';
import { isNotNullOrEmpty, push, textForm } from '../../../../qv_comm/src/index';
import type { FeedbackItem } from '../../bean/bean_feedback';
import { packEventParams } from '../../component/util/util_analysisEvent';
import { invokeNativeOnEvent } from '../../component/util/util_native';
import '../../widget/widget_styles.css';
import { PageFeedbackDetail } from './page_feedback_detail';
import { PICTURE_ROW_HTML, ROW_CLASS, feedBackImgsView, fillPictureRow } from './widget_feedback_rows';

const CARD = {
  contentLabel: '反馈内容',
  answerLabel: '最新回复',
  clickEvent: 'feedback_item_click',
  contentLines: 1,
  answerLines: 2,
  /** Cards per box that the browser skips while it is out of view (a page of the list's answers). */
  pageCards: 50,
} as const;

// Templates hold constant texts only: the item's own texts come from the server and are written as text.
const headingHtml = (label: string, labelClass: string) =>
  `<div class="qv-card-heading"><span class="${labelClass}">${label}</span><span class="qv-value26"></span></div>`;
const CARD_HTML = {
  start: '<div data-feedback-card="" role="button" class="qv-card">',
  content:
    headingHtml(CARD.contentLabel, 'qv-label30') + `<div class="${ROW_CLASS.valueLines(CARD.contentLines)}"></div>`,
  pictures: PICTURE_ROW_HTML,
  answer:
    '<div class="qv-divider"></div>' +
    headingHtml(CARD.answerLabel, 'qv-label30 qv-card-answer-label') +
    `<div class="${ROW_CLASS.valueLines(CARD.answerLines)}"></div>`,
  end: '</div>',
};

const cardHtml = (pictures: boolean, answer: boolean) =>
  CARD_HTML.start +
  CARD_HTML.content +
  (pictures ? CARD_HTML.pictures : '') +
  (answer ? CARD_HTML.answer : '') +
  CARD_HTML.end;

/** The templates of the four sets of rows, indexed by pictures × 2 + answer; made on first use. */
let templates: Element[] | null = null;

/**
 * All four parsed at once, in a detached element of the page itself rather than a `<template>`: a template's content
 * lives in a document of its own, whose making and the adoption of every clone into the page cost the first list
 * its time, and each parse starts the parser anew.
 */
function cardTemplate(pictures: boolean, answer: boolean): Element {
  if (!templates) {
    const holder = document.createElement('div');
    holder.innerHTML = cardHtml(false, false) + cardHtml(false, true) + cardHtml(true, false) + cardHtml(true, true);
    templates = [...holder.children];
  }
  return templates[(pictures ? 2 : 0) + (answer ? 1 : 0)] as Element;
}

/** Writes the card's rows, top to bottom, into a clone of its template. */
function _createContentViews(card: Element, item: FeedbackItem, images: string[], answer: boolean): void {
  const rows = card.children;
  (rows[0]?.lastElementChild as Element).textContent = textForm(item.create_at);
  (rows[1] as Element).textContent = textForm(item.content);
  if (images.length > 0) fillPictureRow(rows[2] as Element, images);
  if (answer) {
    (rows[rows.length - 2]?.lastElementChild as Element).textContent = textForm(item.answer_time);
    (rows[rows.length - 1] as Element).textContent = textForm(item.latest_answer);
  }
}

/** One entry of the feedback list: its card, and what a tap on it does. */
export const FeedbackItemView = {
  build(item: FeedbackItem): HTMLElement {
    const images = item.imagesList;
    // A blank answer still counts as an answer: only a missing or empty one leaves the block out.
    const answer = item.latest_answer !== null && item.latest_answer !== '';
    const card = cardTemplate(images.length > 0, answer).cloneNode(true) as HTMLElement;
    _createContentViews(card, item, images, answer);
    return card;
  },

  /** Reports the tap; an item with an id opens its detail. */
  onTap(item: FeedbackItem, context: ViewContext): void {
    invokeNativeOnEvent(CARD.clickEvent, { eventParams: packEventParams(item.id) });
    if (isNotNullOrEmpty(item.id)) push(context, <PageFeedbackDetail item={item} />);
  },

  _createContentViews,
  feedBackImgsView,
};

class _FeedbackCardsState {
  context: ViewContext = { navigator: null, containerId: null };
  /** The items whose cards stand in the list, in order. */
  private readonly _drawn: FeedbackItem[] = [];
  private readonly _itemOf = new WeakMap<Element, FeedbackItem>();

  /** One listener of each kind for the whole list, however many cards it holds. */
  listen(list: HTMLElement): () => void {
    const onClick = (event: MouseEvent) => {
      const card = event.target instanceof Element ? event.target.closest('[data-feedback-card]') : null;
      const item = card ? this._itemOf.get(card) : undefined;
      if (item) FeedbackItemView.onTap(item, this.context);
    };
    list.addEventListener('click', onClick);
    // Load and error do not bubble: they are taken on their way down.
    list.addEventListener('load', settleNetworkImage, true);
    list.addEventListener('error', settleNetworkImage, true);
    return () => {
      list.removeEventListener('click', onClick);
      list.removeEventListener('load', settleNetworkImage, true);
      list.removeEventListener('error', settleNetworkImage, true);
    };
  }

  /** Items added at the end get new cards; any other change (a reload) draws the list anew. */
  draw(list: HTMLElement, items: readonly FeedbackItem[]): void {
    const drawn = this._drawn;
    if (drawn.length > items.length || drawn.some((item, i) => items[i] !== item)) {
      list.textContent = '';
      drawn.length = 0;
    }
    let page = list.lastElementChild;
    const made: Element[] = [];
    for (let i = drawn.length; i < items.length; i++) {
      if (i % CARD.pageCards === 0) {
        if (page && !page.isConnected) list.appendChild(page);
        page = document.createElement('div');
        page.className = 'qv-feedback-page';
        made.push(page);
      }
      const item = items[i] as FeedbackItem;
      const card = FeedbackItemView.build(item);
      this._itemOf.set(card, item);
      (page as Element).appendChild(card);
      drawn.push(item);
    }
    if (page && !page.isConnected) list.appendChild(page);
    // The frame that shows a new page lays out only its cards on screen; the rest of the page waits for idle time.
    if (made.length > 0) afterPaintWhenIdle(() => made.forEach((p) => p.setAttribute('data-whole', '')));
  }
}

/** The list's cards, 24 du apart inside a 32 du inset, in boxes of a page each. */
export function FeedbackCards({ items }: { items: readonly FeedbackItem[] }) {
  const listRef = useRef<HTMLDivElement>(null);
  const [cards] = useState(() => new _FeedbackCardsState());
  cards.context = useViewContext();
  useLayoutEffect(() => cards.listen(listRef.current as HTMLDivElement), [cards]);
  // Before the paint of every render: the list hands over the same item array, grown or reloaded in place.
  useLayoutEffect(() => cards.draw(listRef.current as HTMLDivElement, items));
  return <div ref={listRef} data-feedback-list="" class="qv-feedback-list" />;
}
