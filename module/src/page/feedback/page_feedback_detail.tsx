/*
 * Loads one feedback by its id and lays it out as a content block, followed by an answers block
 * when there are answers. The component makes one state object, whose `_load` runs in a layout
 * effect; `_initData` stores the payload in `_detail`, and only then does `showData` let the load
 * view call its builder. The builder's methods read `_detail` as non-null, so this order must
 * hold. A failed request never reaches `showData`, which leaves the body empty.
 */
import type { VNode } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import { argb } from '../../../../platform/color';
import { du } from '../../../../platform/screen';
import { Result, textForm } from '../../../../qv_comm/src/index';
import { LoadController, QvLoadView } from '../../../../qv_widget/src';
import type { FeedbackItem } from '../../bean/bean_feedback';
import type { FeedbackDetail, FeedbackDetailAnswer } from '../../bean/bean_feedback_detail';
import { ftRequest } from '../../component/util/util_request';
import { gSp } from '../../component/util/util_sp';
import { Api } from '../../ds/api';
import { StateError } from '../../ds/errors';
import { ZavAppBar } from '../../widget/widget_app_bar';
import { label30Style, PaddingView } from '../../widget/widget_comm';
import { AppDivider } from '../../widget/widget_divider';
import '../../widget/widget_styles.css';
import { feedBackImgsView, valueLines } from './widget_feedback_rows';

/**
 * The spaces and gaps are in design units, scaled by `du` or handed to `PaddingView`; `valueFont`
 * goes through `gSp`, and `valueLines` is the number of lines a text may take before it is cut.
 */
const DETAIL = {
  title: '反馈详情',
  contentLabel: '反馈内容',
  answersLabel: '回复内容',
  pageColor: 0xfffafafa,
  blockColor: 0xffffffff,
  blockGap: 24,
  headingSpace: 28,
  timeTop: 28,
  timeBottom: 14,
  contentBottom: 24,
  picturesBottom: 56,
  answerGap: 20,
  valueFont: 26,
  valueLines: 2,
} as const;

/**
 * A null value is not hidden: `textForm` turns it into the word "null", which is what an answer
 * without a time shows.
 */
function valueText(value: string | null): VNode {
  return <div style={{ fontSize: gSp(DETAIL.valueFont) }}>{textForm(value)}</div>;
}

function heading(label: string): VNode {
  return (
    <PaddingView t={DETAIL.headingSpace} b={DETAIL.headingSpace}>
      <div style={label30Style()}>{label}</div>
    </PaddingView>
  );
}

/**
 * The gap sits above each block, so the first one also stands off from the app bar. `flexShrink:
 * 0` keeps a block at its full height inside a column, so long content overflows and scrolls
 * instead of being squeezed.
 */
function block(rows: VNode[]): VNode {
  return (
    <div style={{ flexShrink: 0, marginTop: du(DETAIL.blockGap), background: argb(DETAIL.blockColor) }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>{rows}</div>
    </div>
  );
}

export class PageFeedbackDetailState {
  readonly _loadController = new LoadController();
  /** Set once the load succeeds; unchanged afterwards. */
  _detail: FeedbackDetail | null = null;

  constructor(readonly item: FeedbackItem) {}

  /** Requests the detail and keeps it. A success answer without a payload fails: the body has nothing to show. */
  async _initData(): Promise<Result> {
    // Only the id is taken from the list entry; the texts shown come from this answer.
    const answer = await Api.instance.getFeedbackDetail(this.item.id);
    // Must precede the payload check, so that a refused request fails with its own error and not
    // as a missing payload.
    answer.requireSuccess();
    if (answer.d === null) throw new StateError('The detail answer carries no payload');
    // Stored before the promise resolves, because `_load` shows the data right after and the
    // builder reads this field at once.
    this._detail = answer.d;
    return new Result(0, '');
  }

  /** Every failure ends in one toast; the body then stays empty. */
  _load(): void {
    // A rejection skips the `then`, so the load view is not switched, and passes on to
    // `ftRequest`.
    ftRequest(this._initData().then(() => this._loadController.showData()));
  }

  _createViews(): VNode[] {
    // The cast checks nothing at run time: calling this before the load has succeeded would fail
    // on the first property read.
    const detail = this._detail as FeedbackDetail;
    const views = [block(this._createContentViews())];
    // Tests the filtered list, not the raw one, so `[null]` does not produce a heading with
    // nothing beneath it.
    if (this._answers(detail).length > 0) views.push(block(this._createAnswerViews()));
    return views;
  }

  _createContentViews(): VNode[] {
    const detail = this._detail as FeedbackDetail;
    const rows = [
      heading(DETAIL.contentLabel),
      <AppDivider />,
      <PaddingView t={DETAIL.timeTop} b={DETAIL.timeBottom} child={valueText(detail.create_at)} />,
      <PaddingView b={DETAIL.contentBottom}>{valueLines(textForm(detail.content), DETAIL.valueLines)}</PaddingView>,
    ];
    // Both null and an empty string mean no pictures; the row is then left out together with its
    // bottom padding.
    if (detail.images !== null && detail.images !== '') {
      rows.push(<PaddingView b={DETAIL.picturesBottom} child={feedBackImgsView(detail.imagesList)} />);
    }
    return rows;
  }

  _createAnswerViews(): VNode[] {
    const rows = [heading(DETAIL.answersLabel), <AppDivider />];
    // Each answer adds four rows after the two of the heading, so three answers give 2 + 3 * 4 =
    // 14 rows. The closing divider also follows the last answer.
    for (const answer of this._answers(this._detail as FeedbackDetail)) {
      rows.push(
        <PaddingView t={DETAIL.timeTop} b={DETAIL.timeBottom} child={valueText(answer.create_at)} />,
        <div style={{ height: du(DETAIL.answerGap) }} />,
        <PaddingView b={DETAIL.contentBottom}>{valueLines(textForm(answer.content), DETAIL.valueLines)}</PaddingView>,
        <PaddingView child={<AppDivider />} />,
      );
    }
    return rows;
  }

  // An absent entry of the list has nothing to show and is left out.
  private _answers(detail: FeedbackDetail): FeedbackDetailAnswer[] {
    // A missing list counts as empty. The type predicate lets callers read `create_at` and
    // `content` without a null check of their own.
    return (detail.answer_list ?? []).filter((answer): answer is FeedbackDetailAnswer => answer !== null);
  }
}

export interface PageFeedbackDetailProps {
  /** The tapped entry; only its id is used. */
  item: FeedbackItem;
}

/** One feedback with its answers, fetched again from the server. The body scrolls, so every answer can be read. */
export function PageFeedbackDetail({ item }: PageFeedbackDetailProps) {
  // The initializer runs on the first render only, so a later change of the `item` prop neither
  // replaces the state nor triggers another load.
  const [state] = useState(() => new PageFeedbackDetailState(item));
  // Sent while the push is handled, before the first paint.
  useLayoutEffect(() => state._load(), [state]);
  return (
    <div
      data-page="feedback-detail"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(DETAIL.pageColor) }}
    >
      <ZavAppBar titleText={DETAIL.title} />
      <div data-detail-body="" class="qv-page-body">
        <QvLoadView
          loadController={state._loadController}
          builder={() => (
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
              {state._createViews()}
            </div>
          )}
        />
      </div>
    </div>
  );
}
