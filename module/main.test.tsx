/*
 * Tests the module's entry at three levels: the page builder called directly, MyApp rendered
 * against a fake host, and main() run on a real root element with a test API server. The container
 * library and the API are singletons that keep their state between calls, so both are reset around
 * each test. The fake host delivers open and back messages and records what the module sends in
 * reply. Console output is captured, to check the log lines and to show that the token stays out
 * of them.
 */
import { act, render, screen } from '@testing-library/preact';
import { render as renderInto } from 'preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ContainerLibrary } from '../platform/container';
import { TEXT_FORM_MAX_DEPTH } from '../qv_comm/src/util/util_serializable';
import { QvLoadViewGlobalConfig } from '../qv_widget/src/index';
import { withTestApiServer } from '../testing/api_server';
import { captureConsole } from '../testing/console';
import { deepOpenText } from '../testing/deep_map';
import { type FakeHost, installFakeHost } from '../testing/fake_host';
import { MyApp, _MyAppState, main } from './main';
import { Api } from './src/ds/api';
import { DEFAULT_BASE_URL, TOKEN_MASK } from './src/ds/settings';
import { PageFeedbackList } from './src/page/feedback/page_feedback_list';
import { PageAbout } from './src/page/page_about';
import { PageApp } from './src/page/page_app';

let host: FakeHost;
beforeEach(() => {
  // The fake host is installed after the resets, so each test begins with an unconfigured API and
  // an empty record of sent messages.
  ContainerLibrary.instance._resetForTests();
  Api._resetForTests();
  host = installFakeHost();
});
afterEach(() => {
  ContainerLibrary.instance._resetForTests();
  Api._resetForTests();
  host.dispose();
});

describe('the page builder', () => {
  // Shared by the tests of this group; the API settings that must not carry over live in the
  // singletons, which are reset.
  const state = new _MyAppState();

  it.each([
    [
      'masks the token',
      { baseUrl: 'http://a.test', token: 'secret-token', version: '1.0.0' },
      `_PageFeedback : about ,{baseUrl: http://a.test, token: ${TOKEN_MASK}, version: 1.0.0}`,
    ],
    ['logs a map without token whole', { version: '2', n: null }, '_PageFeedback : about ,{version: 2, n: null}'],
    ['logs an empty map as braces', {}, '_PageFeedback : about ,{}'],
    ['treats no map as an empty one', null, '_PageFeedback : about ,{}'],
  ])('%s', (_name, params, line) => {
    const log = captureConsole();
    state._PageBuilder('about', params, 'c1');
    // One builder call gives exactly one line, with the entries in the order of the map and null
    // written out.
    expect(log.logi()).toEqual([line]);
    expect(log.plain().join('\n')).not.toContain('secret-token');
  });

  it('configures the API from the first map only, while each about page shows its own version', () => {
    captureConsole();
    const first = state._PageBuilder('feedback', { baseUrl: 'http://first.test', version: '1.0.0' }, 'c1');
    const about = state._PageBuilder('about', { baseUrl: 'http://second.test', version: '2.0.0' }, 'c2');
    expect(Api.instance.baseUrl).toBe('http://first.test');
    // The builder returns an element that is not rendered, so its type and props can be compared
    // without mounting the page or sending a request.
    expect(first.type).toBe(PageFeedbackList);
    expect(first.props).toMatchObject({ pageFlag: true });
    expect(about.type).toBe(PageAbout);
    expect(about.props).toMatchObject({ versionName: '2.0.0' });
  });

  it('configures the default base URL when the first map has none', () => {
    captureConsole();
    state._PageBuilder('about', { version: '1' }, 'c1');
    state._PageBuilder('about', { baseUrl: 'http://later.test' }, 'c2');
    // The first map settles the base URL even when it names none: the default stays and the later
    // address is ignored.
    expect(Api.instance.baseUrl).toBe(DEFAULT_BASE_URL);
  });

  it('gives the demo page for any other name, with the whole map', () => {
    captureConsole();
    // Names are matched with their case, so 'About' is not the about page.
    const page = state._PageBuilder('About', { platform: 'android' }, 'c1');
    expect(page.type).toBe(PageApp);
    expect(page.props).toMatchObject({ pageName: 'About', params: { platform: 'android' } });
  });
});

describe('MyApp', () => {
  it('opens only "about" and "feedback", and logs the route events of its containers', () => {
    const log = captureConsole();
    render(<MyApp />);
    expect(host.sent).toEqual([{ type: 'ready' }]);
    act(() => host.deliver({ type: 'open', uniqueId: 'c1', pageName: 'About', params: {} }));
    act(() => host.deliver({ type: 'open', uniqueId: 'c2', pageName: 'about', params: { version: '3.1' } }));
    // The builder alone would answer 'About' with the demo page, but MyApp refuses the name before
    // a page is made, and the container c2 opens regardless.
    expect(host.sent.slice(1)).toEqual([{ type: 'openFailed', uniqueId: 'c1' }]);
    expect(screen.getByText('版本：3.1')).toBeTruthy();
    act(() => host.deliver({ type: 'back', uniqueId: 'c2' }));
    // The container holds a single page, so back has nothing to pop and closes it.
    expect(host.sent.at(-1)).toEqual({ type: 'close', uniqueId: 'c2' });
    // One push and one removal, both from c2; the refused c1 leaves no route event.
    expect(log.logi().filter((line) => line.startsWith('ContainerLibrary'))).toEqual([
      'ContainerLibrary route pushed',
      'ContainerLibrary route removed',
    ]);
    expect(document.documentElement.lang).toBe('zh');
  });
});

describe('a parameter map nested 2,400 levels deep', () => {
  const openText = deepOpenText({ version: '3.1', token: 'secret-token' });

  // Both ways in take the same text, so the depth has to be handled wherever the message arrives.
  it.each<[string, (host: FakeHost, text: string) => void]>([
    ['onmessage', (h, text) => h.deliverRaw(text)],
    ['QvModule.receive', (h, text) => h.receive(text)],
  ])('opens its page when sent through %s, the log line cut short and the token masked', (_way, deliver) => {
    const log = captureConsole();
    render(<MyApp />);
    act(() => deliver(host, openText));
    expect(host.sent).toEqual([{ type: 'ready' }]);
    expect(screen.getByText('版本：3.1')).toBeTruthy();
    // The outer parameter map uses up one level, hence one less than the maximum here. With a
    // maximum of 3 the text would be `{k: {k: …}}`.
    const deepText = '{k: '.repeat(TEXT_FORM_MAX_DEPTH - 1) + '…' + '}'.repeat(TEXT_FORM_MAX_DEPTH - 1);
    expect(log.logi()).toContain(`_PageFeedback : about ,{version: 3.1, token: ${TOKEN_MASK}, deep: ${deepText}}`);
    expect(log.plain().join('\n')).not.toContain('secret-token');
  });
});

describe('main', () => {
  const server = withTestApiServer();
  let root: HTMLElement;
  // The root has to be in the document before main() runs, since the app is mounted into it.
  beforeEach(() => {
    root = document.createElement('div');
    root.id = 'app';
    document.body.append(root);
  });
  afterEach(() => {
    // Rendering null unmounts the tree, so its effects are cleaned up before the element goes.
    renderInto(null, root);
    root.remove();
    // main() installs the views globally; clearing the instance keeps them from reaching other
    // tests.
    QvLoadViewGlobalConfig._instance = undefined;
  });

  it('installs the module’s loading and no-data views', async () => {
    captureConsole();
    act(() => main());
    // A token the server holds no feedback for; the answer waits so the loading view shows first.
    server().failNext('/frontend/feedback/list', 'delay', { ms: 150 });
    const params = { baseUrl: server().url, token: 'no-feedback-yet' };
    act(() => host.deliver({ type: 'open', uniqueId: 'c1', pageName: 'feedback', params }));
    // A function, because the pictures are read once while loading and again after the answer.
    const pictures = () => [...root.querySelectorAll('[data-container=c1] img')].map((img) => img.getAttribute('src'));
    expect(pictures()).toContain('images/anim_refresh_1.png');
    expect(await screen.findByText('暂无数据～')).toBeTruthy();
    expect(pictures()).toContain('images/ic_no_data.png');
    // The loading picture must have been replaced, not just joined by the no-data one.
    expect(pictures()).not.toContain('images/anim_refresh_1.png');
  });
});
