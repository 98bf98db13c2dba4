import { type JSX, type VNode } from 'preact';
import { argb } from '../../../../platform/color';
import { useViewContext } from '../../../../platform/context';
import { memo } from '../../../../platform/memo';
import { du } from '../../../../platform/screen';
import { isNotNullOrEmpty, push, textForm } from '../../../../qv_comm/src/index';
import type { FeedbackItem } from '../../bean/bean_feedback';
import { packEventParams } from '../../component/util/util_analysisEvent';
import { invokeNativeOnEvent } from '../../component/util/util_native';
import { gSp } from '../../component/util/util_sp';
import { AppDivider } from '../../widget/widget_divider';
import { label30Style, PaddingView } from '../../widget/widget_comm';
import { PageFeedbackDetail } from './page_feedback_detail';
import { clampedText, feedBackImgsView } from './widget_feedback_rows';

const CARD = {
  contentLabel: '反馈内容',
  answerLabel: '最新回复',
  clickEvent: 'feedback_item_click',
  background: 0xffffffff,
  radius: 12,
  paddingSide: 24,
  paddingTopBottom: 32,
  headingGap: 20,
  picturesGap: 32,
  dividerGap: 32,
  valueFont: 26,
  answerLabelLineHeight: 1.1333333333333333,
  contentLines: 1,
  answerLines: 2,
  /** Height in du a card is taken to have until it is first laid out. */
  placeholderHeight: 400,
} as const;

const SHOWN_WHOLE = { flexShrink: 0 } as const;

function valueStyle(): JSX.CSSProperties {
  return { fontSize: gSp(CARD.valueFont) };
}

/** A label at the left and a value at the right edge. */
function headingRow(label: string, value: string, labelStyle: JSX.CSSProperties): VNode {
  return (
    <div
      style={{
        ...SHOWN_WHOLE,
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        marginBottom: du(CARD.headingGap),
      }}
    >
      <span style={labelStyle}>{label}</span>
      <span style={{ flex: 1 }} />
      <span style={valueStyle()}>{value}</span>
    </div>
  );
}

/** The card's rows, top to bottom. */
function _createContentViews(item: FeedbackItem): VNode[] {
  const rows = [
    headingRow(CARD.contentLabel, textForm(item.create_at), label30Style()),
    clampedText(textForm(item.content), CARD.contentLines, valueStyle()),
  ];
  const images = item.imagesList;
  if (images.length > 0) {
    rows.push(<PaddingView l={0} r={0} t={CARD.picturesGap} child={feedBackImgsView(images)} />);
  }
  // A blank answer still counts as an answer: only a missing or empty one leaves the block out.
  if (item.latest_answer !== null && item.latest_answer !== '') {
    rows.push(
      <div style={{ width: '100%', margin: `${du(CARD.dividerGap)}px 0` }}>
        <AppDivider />
      </div>,
      headingRow(CARD.answerLabel, textForm(item.answer_time), {
        ...label30Style(),
        lineHeight: String(CARD.answerLabelLineHeight),
      }),
      clampedText(item.latest_answer, CARD.answerLines, valueStyle()),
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
    <div
      data-feedback-card=""
      role="button"
      onClick={onTap}
      style={{
        ...SHOWN_WHOLE,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        background: argb(CARD.background),
        borderRadius: du(CARD.radius),
        padding: `${du(CARD.paddingTopBottom)}px ${du(CARD.paddingSide)}px`,
        cursor: 'pointer',
        // Cards out of view skip layout and paint; a long list then costs little more than a short one.
        contentVisibility: 'auto',
        containIntrinsicBlockSize: `auto ${du(CARD.placeholderHeight)}px`,
      }}
    >
      {_createContentViews(item)}
    </div>
  );
}

/**
 * One entry of the feedback list. Memoised on the item object: when a page is appended, the cards already shown
 * are not rendered again.
 */
export const FeedbackItemView = Object.assign(memo(FeedbackItemCard), { feedBackImgsView, _createContentViews });
