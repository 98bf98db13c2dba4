// Test page: the shared views, one per `?view=`, or all the measured ones when none is named.
import { type VNode, render } from 'preact';
import { Navigator, NavigatorState } from '../../../platform/navigator';
import { du, setScaleFromScreenWidth } from '../../../platform/screen';
import { QvDialog } from '../../../qv_widget/src';
import { ZavAppBar } from '../../../module/src/widget/widget_app_bar';
import { AppBottomButton } from '../../../module/src/widget/widget_button';
import { edgeInsetsAll, gridPadding } from '../../../module/src/widget/widget_comm';
import { AppDivider } from '../../../module/src/widget/widget_divider';
import { ZavLoadingView } from '../../../module/src/widget/empty/widget_loading';
import { ZavNetErrorView } from '../../../module/src/widget/empty/widget_net_error';
import { NoDataView } from '../../../module/src/widget/empty/widget_no_data';
import { ZavImageView } from '../../../module/src/widget/widget_image';

// Runs before the render at the end, because the view functions call du() while they build their
// styles. At a 375 px wide screen du(32) comes out as 16 px, at 750 px as 32 px.
setScaleFromScreenWidth();

const screenColumn = { display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' } as const;

/**
 * Each entry is a function, so a view is built only once it has been picked, after the scale is
 * set. The keys are the values of `?view=`, and the browser tests find elements by the data-testid
 * values used here, so renaming either breaks them.
 */
const VIEWS: Record<string, () => VNode> = {
  noData: () => <NoDataView imgName="ic_no_data" text="暂无数据～" />,
  netError: () => <ZavNetErrorView onRetry={() => console.log('retry')} />,
  loading: () => <ZavLoadingView />,
  // One content is far wider than a phone screen and one narrower, so a single page shows both the
  // width limit and the centring.
  dialog: () => (
    <div style={{ position: 'relative', height: '100%' }}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <QvDialog child={<div data-testid="wide" style={{ width: 2000, height: 40, background: '#fc0' }} />} />
        <QvDialog child={<div data-testid="narrow" style={{ width: 100, height: 40, background: '#0cf' }} />} />
      </div>
    </div>
  ),
  navigatorDialog: () => {
    const navigator = new NavigatorState(() => <div />);
    // The dialog is pushed before the navigator is mounted, so the first render already holds two
    // routes: the empty root and the dialog.
    void navigator.showDialog(() => (
      <QvDialog child={<button type="button" data-testid="content" style={{ width: 200, height: 100 }} />} />
    ));
    // Hands the page's window a function rather than a number, so a test reads the current count
    // after each click.
    Object.assign(window, { routeCount: () => navigator.routeCount });
    return <Navigator state={navigator} />;
  },
  buttons: () => (
    <div>
      <div data-testid="off">
        <AppBottomButton text="提交" onTap={() => {}} enabled={false} bgColor={0x00000000} />
      </div>
      <div data-testid="padded">
        <AppBottomButton text="提交" onTap={() => {}} enabled bgColor={0xffffffff} padding={edgeInsetsAll(du(32))} />
      </div>
    </div>
  ),
  images: () => (
    <div style={{ display: 'flex', gap: 10 }}>
      {(['fill', undefined] as const).map((fit) => (
        <div data-testid={fit ?? 'default'} style={{ width: 100, height: 60 }}>
          {ZavImageView.network(new URLSearchParams(location.search).get('src') ?? '', fit)}
        </div>
      ))}
    </div>
  ),
  measured: () => (
    <div>
      <ZavAppBar titleText="意见反馈" />
      <div data-testid="button">
        <AppBottomButton text="添加反馈" onTap={() => {}} enabled bgColor={0xffffffff} />
      </div>
      <div data-testid="divider">
        <AppDivider />
      </div>
      <div data-testid="grid" style={gridPadding()} />
      <div data-testid="no-data" style={{ display: 'flex', flexDirection: 'column', height: 500 }}>
        <NoDataView imgName="ic_no_data" text="暂无数据～" />
      </div>
    </div>
  ),
};

const name = new URLSearchParams(location.search).get('view') ?? 'measured';
/**
 * An unknown name falls back to the measured views, as a missing one does.
 */
const view = VIEWS[name] ?? (VIEWS.measured as () => VNode);
render(<div style={screenColumn}>{view()}</div>, document.getElementById('app') as HTMLElement);
