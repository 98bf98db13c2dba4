import { render, type VNode } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import type { JsonMap } from '../platform/bridge';
import { argb } from '../platform/color';
import { ContainerLibrary } from '../platform/container';
import type { Route, RouteObserver } from '../platform/navigator';
import { textForm } from '../qv_comm/src/index';
import { QvLoadViewGlobalConfig } from '../qv_widget/src/index';
import { getMapValue } from './src/component/util/util_comm';
import { Api } from './src/ds/api';
import { TOKEN_MASK } from './src/ds/settings';
import { logi } from './src/ds/ZavLog';
import { PageFeedbackList } from './src/page/feedback/page_feedback_list';
import { PageAbout } from './src/page/page_about';
import { PageApp } from './src/page/page_app';
import { ZavLoadingView } from './src/widget/empty/widget_loading';
import { NoDataView } from './src/widget/empty/widget_no_data';

const APP = {
  title: 'Quovel联盟',
  locale: 'zh',
  homeColor: 0xffffffff,
  noDataImage: 'ic_no_data',
  noDataText: '暂无数据～',
  pageLog: '_PageFeedback : ',
} as const;

/** Logs the route events of every container. */
export class TestRouteLogObserver implements RouteObserver {
  didPush(): void {
    logi('ContainerLibrary route pushed');
  }

  didPop(): void {
    logi('ContainerLibrary route popped');
  }

  didRemove(): void {
    logi('ContainerLibrary route removed');
  }

  didReplace(): void {
    logi('ContainerLibrary route replaced');
  }
}

/** The parameter map as the log shows it, the token masked. */
function _paramsLogText(params: JsonMap): string {
  // Tests for the key and not its value, so a null token is masked too, while a map without the
  // key is logged without one.
  const hasToken = Object.prototype.hasOwnProperty.call(params, 'token');
  // The spread makes a copy; masking in place would put `TOKEN_MASK` into the map that
  // `Api.create` receives next.
  return textForm(hasToken ? { ...params, token: TOKEN_MASK } : params);
}

export class _MyAppState {
  setUp(): void {
    // Both names share one builder, since `_PageBuilder` branches on the name it is given; the
    // arrow keeps `this` bound.
    const builder = (pageName: string, params: JsonMap | null, uniqueId: string) =>
      this._PageBuilder(pageName, params, uniqueId);
    ContainerLibrary.instance.registerPageBuilders({ about: builder, feedback: builder });
    ContainerLibrary.instance.addRouteObserver(new TestRouteLogObserver());
  }

  /** The page of a container the host opens; a host that sends no map is treated as one that sends an empty map. */
  _PageBuilder(pageName: string, params: JsonMap | null, _uniqueId: string): VNode {
    const map = params ?? {};
    logi(APP.pageLog + pageName + ' ,' + _paramsLogText(map));
    // Must come before the page is returned: `PageFeedbackList` is handed no parameters of its
    // own.
    Api.create(map);
    if (pageName === 'about') return <PageAbout versionName={getMapValue(map, 'version')} />;
    if (pageName === 'feedback') return <PageFeedbackList pageFlag={true} />;
    return <PageApp pageName={pageName} params={map} />;
  }

  _onRoutePushed(
    _pageName: string,
    _uniqueId: string,
    _params: JsonMap | null,
    _route: Route,
    _result: Promise<unknown>,
  ) {}

  build() {
    const home = <div data-home="" style={{ width: '100%', height: '100%', background: argb(APP.homeColor) }} />;
    return ContainerLibrary.instance.builder((...args) => this._onRoutePushed(...args))(home);
  }
}

/** The root view: pages appear only in the containers the host opens. */
export function MyApp() {
  const [state] = useState(() => {
    const created = new _MyAppState();
    created.setUp();
    return created;
  });
  useLayoutEffect(() => {
    // index.html carries both already: an equal write would still cost a title update or a style pass.
    if (document.title !== APP.title) document.title = APP.title;
    if (document.documentElement.lang !== APP.locale) document.documentElement.lang = APP.locale;
  }, []);
  return state.build();
}

/** Installs the module's load-view defaults and runs the app. */
export function main(): void {
  // Comes before `render`, so the defaults are already in place when the first view is drawn.
  QvLoadViewGlobalConfig.install(
    new QvLoadViewGlobalConfig({
      emptyBuilder: () => <NoDataView imgName={APP.noDataImage} text={APP.noDataText} />,
      loadingBuilder: () => <ZavLoadingView />,
    }),
  );
  render(<MyApp />, document.getElementById('app') ?? document.body);
}
