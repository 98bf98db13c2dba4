import type { VNode } from 'preact';
import { useState } from 'preact/hooks';
import { argb } from '../../../../platform/color';
import { useViewContext } from '../../../../platform/context';
import type { NavigatorState } from '../../../../platform/navigator';
import { setScaleFromScreenWidth } from '../../../../platform/screen';
import type { FeedbackItem } from '../../bean/bean_feedback';
import { ZavListViewController } from '../../component/load/list_controller';
import { invokeNativeOnEvent } from '../../component/util/util_native';
import { Api } from '../../ds/api';
import { NoDataView } from '../../widget/empty/widget_no_data';
import { ZavAppBar } from '../../widget/widget_app_bar';
import { AppBottomButton } from '../../widget/widget_button';
import { AppDivider } from '../../widget/widget_divider';
import { ZavListView } from '../../widget/widget_list_view';
import '../../widget/widget_styles.css';
import { FeedbackCards } from './FeedbackItemView';
import { PageFeedbackAdd } from './page_feedback_add';

/**
 * `savedResult` has to equal the value the add screen closes with after a save; if the two drift
 * apart, a new entry no longer triggers a reload.
 */
const LIST_PAGE = {
  title: '意见反馈',
  addText: '添加反馈',
  addEvent: 'feedback_add_click',
  noDataImage: 'ic_no_data',
  noDataText: '暂无数据～',
  savedResult: 1,
  pageColor: 0xfffafafa,
  buttonColor: 0xffffffff,
} as const;

/**
 * Kept at module level because it needs nothing from the screen, so the list view receives the
 * same function on every build.
 */
function loader(page: number) {
  return Api.instance.getFeedbackList(page);
}

class _PageFeedbackListState {
  /**
   * Made once with the state. A new controller per build would leave `_onAdd` refreshing a
   * different object from the one the list view was given.
   */
  readonly _listController = new ZavListViewController();

  /** The entries loaded so far, one card each, 24 du apart, inside a 32 du inset. */
  _buildList(items: FeedbackItem[]): VNode {
    return <FeedbackCards items={items} />;
  }

  /**
   * Opens the add screen; a saved feedback (result 1, or a save that ends after the user went back) reloads page 1
   * behind the loading view.
   */
  _onAdd(navigator: NavigatorState | null): void {
    invokeNativeOnEvent(LIST_PAGE.addEvent);
    const reload = () => this._listController.refresh({ showLoading: true });
    void navigator
      ?.push<number>(() => <PageFeedbackAdd onSavedAfterLeaving={reload} />)
      .then((result) => {
        if (result === LIST_PAGE.savedResult) reload();
      });
  }
}

export interface PageFeedbackListProps {
  /** Set by the page builders; nothing depends on it. */
  pageFlag?: boolean;
}

/** The user's feedback entries in a paged list, with the button that adds one. */
export function PageFeedbackList(_props: PageFeedbackListProps) {
  // Held in `useState` so that the controller survives the rebuilds caused by opening and closing
  // other screens.
  const [state] = useState(() => new _PageFeedbackListState());
  const { navigator } = useViewContext();
  // Before any size of this screen is computed.
  setScaleFromScreenWidth();
  // The button is a sibling of the list view, not part of it, so it neither scrolls away nor
  // disappears when the list is loading or empty.
  return (
    <div
      data-page="feedback-list"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(LIST_PAGE.pageColor) }}
    >
      <ZavAppBar titleText={LIST_PAGE.title} />
      <ZavListView<FeedbackItem>
        listBuilder={(items) => state._buildList(items)}
        loader={loader}
        controller={state._listController}
        noDataView={<NoDataView imgName={LIST_PAGE.noDataImage} text={LIST_PAGE.noDataText} />}
        autoRefresh
        canLoadMore
        canRefresh
      />
      <AppDivider />
      <AppBottomButton
        text={LIST_PAGE.addText}
        enabled
        bgColor={LIST_PAGE.buttonColor}
        onTap={() => state._onAdd(navigator)}
      />
    </div>
  );
}
