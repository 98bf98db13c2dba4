import type { VNode } from 'preact';
import { useViewContext } from '../../../../platform/context';
import { memo } from '../../../../platform/memo';
import { isNotNullOrEmpty, push, textForm } from '../../../../qv_comm/src/index';
import type { FeedbackItem } from '../../bean/bean_feedback';
import { packEventParams } from '../../component/util/util_analysisEvent';
import { invokeNativeOnEvent } from '../../component/util/util_native';
import { AppDivider } from '../../widget/widget_divider';
import '../../widget/widget_styles.css';
import { PageFeedbackDetail } from './page_feedback_detail';
import { feedBackImgsView, valueLines } from './widget_feedback_rows';

const CARD = {
  contentLabel: '反馈内容',
  answerLabel: '最新回复',
  clickEvent: 'feedback_item_click',
  contentLines: 1,
  answerLines: 2,
} as const;

/** A label at the left and a value at the right edge. */
function headingRow(label: string, value: string, labelClass: string): VNode {
  return (
    <div class="qv-card-heading">
      <span class={labelClass}>{label}</span>
      <span class="qv-value26">{value}</span>
    </div>
  );
}

/** The card's rows, top to bottom. */
function _createContentViews(item: FeedbackItem): VNode[] {
  const rows = [
    headingRow(CARD.contentLabel, textForm(item.create_at), 'qv-label30'),
    valueLines(textForm(item.content), CARD.contentLines),
  ];
  const images = item.imagesList;
  if (images.length > 0) rows.push(feedBackImgsView(images));
  // A blank answer still counts as an answer: only a missing or empty one leaves the block out.
  if (item.latest_answer !== null && item.latest_answer !== '') {
    rows.push(
      <AppDivider />,
      headingRow(CARD.answerLabel, textForm(item.answer_time), 'qv-label30 qv-card-answer-label'),
      valueLines(item.latest_answer, CARD.answerLines),
    );
  }
  return rows;
}

function FeedbackItemCard({ item }: { item: FeedbackItem }) {
  const context = useViewContext();
  const onTap = () => {
    invokeNativeOnEvent(CARD.clickEvent, { eventParams: packEventParams(item.id) });
    if (isNotNullOrEmpty(item.id)) push(context, <PageFeedbackDetail item={item} />);
  };
  return (
    <div data-feedback-card="" role="button" onClick={onTap} class="qv-card">
      {_createContentViews(item)}
    </div>
  );
}

/**
 * One entry of the feedback list. Memoised on the item object: when a page is appended, the cards already shown
 * are not rendered again.
 */
export const FeedbackItemView = Object.assign(memo(FeedbackItemCard), { feedBackImgsView, _createContentViews });
