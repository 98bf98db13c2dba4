import type { VNode } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import { ActivityIndicator } from '../../../platform/activity_indicator';
import { type ViewContext, useViewContext } from '../../../platform/context';
import { useRebuild } from '../../../platform/hooks';
import { CustomFooter, type LoadStatus, RefreshController, RefreshList } from '../../../platform/refresh';
import { framePaths } from '../../../qv_comm/src';
import {
  GifByImagesController,
  LoadController,
  QvGifByImages,
  QvLoadView,
  useExposeState,
} from '../../../qv_widget/src';
import type { QuovelPageList } from '../bean/bean_qv_zav';
import type { ZavListViewController, ZavListViewHandle } from '../component/load/list_controller';
import { handleCatchError } from '../component/util/util_request';
import { logi } from '../ds/ZavLog';
import { ZavNetErrorView } from './empty/widget_net_error';
import { getHeaderIcon, headerPicture, ZavClassicHeader } from './widget_refresh_header';
import './widget_styles.css';

const LIST = {
  releaseText: '释放即可刷新',
  idleText: '下拉即可刷新',
  refreshingText: '刷新中',
  completeText: '加载完成',
  failedText: '加载失败',
  releaseIcon: 'images/anim_refresh_d_11.png',
  completeIcon: 'images/anim_refresh_c_00.png',
  refreshingFrames: framePaths('anim_refresh_c_', 12, { digits: 2 }),
  frameGap: 40,
  // The footer body's look (0xFF999999 at font 26, centred in 55 of 60 px) stands in widget_styles.css.
  footerHeight: 60,
  spinnerRadius: 10,
  idleFooterText: '上拉加载',
  failedFooterText: '加载失败，请稍后重试',
  noMoreText: '没有更多数据了',
} as const;

const ROOT_STYLE = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  flex: '1 1 0px',
  minHeight: 0,
  width: '100%',
} as const;

export interface ZavListViewProps<T> {
  /** Lays out the loaded items; always given the list's own item list, the same object on every rebuild. */
  listBuilder: (items: T[]) => VNode;
  /** One page (numbered from 1) of the items. */
  loader: (page: number) => Promise<QuovelPageList<T>>;
  controller?: ZavListViewController | null;
  /** Shown instead of the list when no item was loaded. */
  noDataView?: VNode | null;
  /** Loads page 1 behind the loading view as soon as the list is set up. */
  autoRefresh?: boolean;
  canLoadMore?: boolean;
  /** Pull-down refresh is always on. */
  canRefresh?: boolean;
}

export class _ZavListViewState<T> implements ZavListViewHandle {
  readonly _listBuilder: (items: T[]) => VNode;
  readonly _loader: (page: number) => Promise<QuovelPageList<T>>;
  readonly _loadController = new LoadController();
  readonly _refreshController = new RefreshController();
  /** Pages loaded so far, in order; appended in place. */
  readonly _items: T[] = [];
  /** The last page loaded successfully. */
  _page = 0;
  /** Counts the page-1 loads started; a load started before the latest one has been overtaken. */
  _reloads = 0;
  context: ViewContext | null = null;
  /** Dropped once the list has been removed. */
  _rebuild: () => void = () => {};

  constructor(widget: ZavListViewProps<T>) {
    this._listBuilder = widget.listBuilder;
    this._loader = widget.loader;
  }

  /** Starts loading `page` and returns at once; the outcome lands in the state. */
  loadData(page: number, showLoadingInPage1 = false): void {
    if (showLoadingInPage1 && page === 1) this._loadController.showLoading();
    if (page === 1) this._reloads++;
    const reload = this._reloads;
    // An overtaken answer changes nothing: a late page would land on the newer first page and skip the ones between.
    const current = () => reload === this._reloads;
    // A loader that throws at once fails like one whose answer fails.
    new Promise<QuovelPageList<T>>((resolve) => resolve(this._loader(page)))
      .then((envelope) => {
        if (current()) this._onLoaded(page, envelope);
      })
      .catch((err: unknown) => {
        if (current()) this._onFailed(err);
      });
  }

  private _onLoaded(page: number, envelope: QuovelPageList<T>): void {
    envelope.requireSuccess();
    // Until page 1 arrives the old items stay on screen.
    if (page === 1) this._items.length = 0;
    this._page = page;
    logi('refresh complate called');
    this._refreshController.refreshCompleted();
    this._refreshController.loadComplete();
    const data = envelope.d;
    if (!data || !data.Results) throw new TypeError('The page carries no results');
    this._items.push(...data.Results);
    // Footer reports apply in order, so this one stands over the load-complete report above. A page without
    // results ends the list too, whatever total it claims: asking on would never end.
    if (page >= data.TotalPage || data.Results.length === 0) this._refreshController.loadNoData();
    if (this._items.length === 0) this._loadController.showNoData();
    else this._loadController.showData();
    // A page appended while data is shown changes no load state: only this rebuild draws it.
    this._rebuild();
  }

  private _onFailed(err: unknown): void {
    handleCatchError(err, this.context);
    this._loadController.showError();
  }

  getListLoadingHeader(): VNode {
    return (
      <ZavClassicHeader
        releaseText={LIST.releaseText}
        idleText={LIST.idleText}
        refreshingText={LIST.refreshingText}
        completeText={LIST.completeText}
        failedText={LIST.failedText}
        releaseIcon={getHeaderIcon(headerPicture(LIST.releaseIcon))}
        refreshingIcon={getHeaderIcon(
          <QvGifByImages
            images={LIST.refreshingFrames}
            controller={new GifByImagesController()}
            autoStart
            gap={LIST.frameGap}
          />,
        )}
        completeIcon={getHeaderIcon(headerPicture(LIST.completeIcon))}
      />
    );
  }

  getListLoadingFooder(): VNode {
    return <CustomFooter height={LIST.footerHeight} builder={(status) => this._footerBody(status)} />;
  }

  private _footerBody(status: LoadStatus): VNode {
    const text = (value: string) => <span class="qv-list-footer-text">{value}</span>;
    const body =
      status === 'idle' ? (
        text(LIST.idleFooterText)
      ) : status === 'loading' ? (
        <ActivityIndicator radius={LIST.spinnerRadius} />
      ) : status === 'failed' ? (
        text(LIST.failedFooterText)
      ) : (
        text(LIST.noMoreText)
      );
    return (
      <div class="qv-list-footer">
        <div class="qv-list-footer-body">{body}</div>
      </div>
    );
  }

  build(widget: ZavListViewProps<T>): VNode {
    return (
      <QvLoadView
        loadController={this._loadController}
        errWidget={<ZavNetErrorView onRetry={() => this.loadData(1, true)} />}
        emptyWidget={widget.noDataView ?? null}
        builder={() => (
          <RefreshList
            controller={this._refreshController}
            enablePullDown
            enablePullUp={widget.canLoadMore ?? true}
            header={this.getListLoadingHeader()}
            footer={this.getListLoadingFooder()}
            onRefresh={() => this.loadData(1)}
            onLoading={() => this.loadData(this._page + 1)}
          >
            {this._listBuilder(this._items)}
          </RefreshList>
        )}
      />
    );
  }
}

/** The paged list: pull-down reloads page 1, the end of the list loads the next page. */
export function ZavListView<T>(props: ZavListViewProps<T>) {
  const [state] = useState(() => new _ZavListViewState<T>(props));
  state.context = useViewContext();
  state._rebuild = useRebuild();
  useExposeState(props.controller ?? undefined, state);
  const autoRefresh = props.autoRefresh ?? true;
  // A layout effect, so the first frame already shows the loading view.
  useLayoutEffect(() => {
    if (autoRefresh) state.loadData(1, true);
    // Set-up only: a later change of the flag starts nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  return (
    <div data-list-view="" class="qv-safe-sides" style={ROOT_STYLE}>
      {state.build(props)}
    </div>
  );
}
