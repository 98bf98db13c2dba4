// Test page: the feedback list as the first page of a navigator, against the API server named by `?api=`, with the token
// the test sets as `window.testToken`.
import { render } from 'preact';
import { Navigator, NavigatorState } from '../../../platform/navigator';
import { QvLoadViewGlobalConfig } from '../../../qv_widget/src';
import { Api } from '../../../module/src/ds/api';
import { PageFeedbackList } from '../../../module/src/page/feedback/page_feedback_list';
import { ZavLoadingView } from '../../../module/src/widget/empty/widget_loading';
import { NoDataView } from '../../../module/src/widget/empty/widget_no_data';

const params = new URLSearchParams(location.search);
const token = (window as { testToken?: string }).testToken ?? 'demo-token';
Api.create({ baseUrl: params.get('api') ?? '', token });
// The app-wide views the module's start installs.
QvLoadViewGlobalConfig.install(
  new QvLoadViewGlobalConfig({
    emptyBuilder: () => <NoDataView imgName="ic_no_data" text="暂无数据～" />,
    loadingBuilder: () => <ZavLoadingView />,
  }),
);

const nav = new NavigatorState(() => <PageFeedbackList pageFlag />);
const root = document.getElementById('app');
if (root) render(<Navigator state={nav} />, root);
