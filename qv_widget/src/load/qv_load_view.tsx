import type { VNode } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import { type ViewContext, useViewContext } from '../../../platform/context';
import { ValueNotifier, useNotifierValue } from '../../../platform/notifier';
import { QvEmptyView } from '../QvEmptyView';
import { QvErrorView } from '../QvErrorView';
import { QvLoadingView } from '../QvLoadingView';

/** The load states a `LoadController` moves between. */
export const LoadState = {
  loading: 1,
  data: 2,
  error: 3,
  noData: 4,
  notLoaded: 5,
} as const;

/** Where a load stands, as an observable integer; the `QvLoadView` it is handed to disposes it. */
export class LoadController extends ValueNotifier<number> {
  constructor() {
    super(LoadState.notLoaded);
  }

  showLoading(): void {
    this._updateState(LoadState.loading);
  }

  showData(): void {
    console.log('show Data called');
    this._updateState(LoadState.data);
  }

  showError(): void {
    this._updateState(LoadState.error);
  }

  showNoData(): void {
    this._updateState(LoadState.noData);
  }

  _updateState(state: number): void {
    const set = () => {
      this.value = state;
    };
    if (state === LoadState.data) this.checkDisposed(set);
    else this.checkOneTime(set);
  }

  /** Runs `action` unless the controller was disposed, so a load that ends after its screen closed changes nothing. */
  checkDisposed(action: () => void): void {
    if (!this.disposed) action();
  }

  checkOneTime(action: () => void): void {
    this.checkDisposed(action);
  }
}

export type ViewBuilder = (context: ViewContext) => VNode | null;

interface QvLoadViewGlobalConfigOptions {
  emptyBuilder?: ViewBuilder;
  errBuilder?: ViewBuilder;
  loadingBuilder?: ViewBuilder;
}

/** The app-wide builders of the no-data, error and loading views. */
export class QvLoadViewGlobalConfig {
  emptyBuilder?: ViewBuilder;
  errBuilder?: ViewBuilder;
  loadingBuilder?: ViewBuilder;

  /** The configuration the app installed. */
  static _instance: QvLoadViewGlobalConfig | undefined;
  private static _defaultConfig: QvLoadViewGlobalConfig | undefined;

  constructor(options: QvLoadViewGlobalConfigOptions = {}) {
    this.emptyBuilder = options.emptyBuilder;
    this.errBuilder = options.errBuilder;
    this.loadingBuilder = options.loadingBuilder;
  }

  /** The package defaults, made on first use. */
  static get _default(): QvLoadViewGlobalConfig {
    QvLoadViewGlobalConfig._defaultConfig ??= new QvLoadViewGlobalConfig({
      errBuilder: () => <QvErrorView />,
      emptyBuilder: () => <QvEmptyView />,
      loadingBuilder: () => <QvLoadingView />,
    });
    return QvLoadViewGlobalConfig._defaultConfig;
  }

  static install(config: QvLoadViewGlobalConfig): void {
    QvLoadViewGlobalConfig._instance = config;
  }

  /** The configuration in force; builders it lacks are filled in from the defaults, in the object itself. */
  static get instance(): QvLoadViewGlobalConfig {
    const fallback = QvLoadViewGlobalConfig._default;
    const config = QvLoadViewGlobalConfig._instance ?? fallback;
    config.errBuilder ??= fallback.errBuilder;
    config.emptyBuilder ??= fallback.emptyBuilder;
    config.loadingBuilder ??= fallback.loadingBuilder;
    return config;
  }
}

export interface QvLoadViewProps {
  errWidget?: VNode | null;
  emptyWidget?: VNode | null;
  loadingWidget?: VNode | null;
  builder: (context: ViewContext) => VNode | null;
  /** Owned by the view from now on: it is disposed when the view is removed. */
  loadController: LoadController;
}

/** The views a load view resolved once; they are shown again unchanged at every rebuild. */
class _QvLoadViewState {
  /** The controller of the current `QvLoadView`; the one disposed at removal. */
  _controller: LoadController | null = null;
  _errWidget: VNode | null = null;
  _loadingWidget: VNode | null = null;
  _emptyWidget: VNode | null = null;

  _updateDefault(widget: QvLoadViewProps, context: ViewContext): void {
    const config = QvLoadViewGlobalConfig.instance;
    this._errWidget ??= widget.errWidget ?? config.errBuilder?.(context) ?? null;
    this._loadingWidget ??= widget.loadingWidget ?? config.loadingBuilder?.(context) ?? null;
    this._emptyWidget ??= widget.emptyWidget ?? config.emptyBuilder?.(context) ?? null;
  }

  /** Built afresh at every rebuild that shows the data. */
  dataView(widget: QvLoadViewProps, context: ViewContext): VNode | null {
    return widget.builder(context);
  }
}

/** Shows, in one place, the loading view, the data, the error view or the no-data view, as its controller says. */
export function QvLoadView(props: QvLoadViewProps) {
  const context = useViewContext();
  const [state] = useState(() => new _QvLoadViewState());
  state._updateDefault(props, context);
  // A controller replaced on a rebuild stays its owner's; only the current one is disposed at removal.
  state._controller = props.loadController;
  // A deferred effect's clean-up never runs for a view removed before its first paint.
  useLayoutEffect(() => () => state._controller?.dispose(), [state]);

  const value = useNotifierValue(props.loadController);
  switch (value) {
    case LoadState.loading:
      return state._loadingWidget;
    case LoadState.data:
      return state.dataView(props, context);
    case LoadState.error:
      return state._errWidget;
    case LoadState.noData:
      return state._emptyWidget;
    default:
      return <div />;
  }
}
