/*
 * Renders the page that belongs to a page name and answers the calls the host sends to it. On the
 * first render `PageApp` makes one `_PageAppState`, which hands the parameters to `Api` and starts
 * listening on the channel. Each later build refreshes the state's context, through which a host
 * call reaches the navigator, and then draws the feedback list, the about page or the demo page.
 * Typing goes into the state's notifier, whose change redraws the page. Removal clears the
 * context, so a goBack arriving afterwards has no effect.
 */
import { useLayoutEffect, useState } from 'preact/hooks';
import { TO_MODULE_CHANNEL } from '../../../platform/bridge_settings';
import { MethodChannel, type MethodCall } from '../../../platform/channel';
import { argb } from '../../../platform/color';
import { type ViewContext, useViewContext } from '../../../platform/context';
import { ValueNotifier, useNotifierValue } from '../../../platform/notifier';
import { setScaleFromScreenWidth } from '../../../platform/screen';
import { textForm } from '../../../qv_comm/src/index';
import { getMapValue } from '../component/util/util_comm';
import {
  invokeNativeGoBack,
  invokeNativeGoBackWithResult,
  invokeNativeJumpToPage,
} from '../component/util/util_native';
import { Api, type HostParams } from '../ds/api';
import { logi } from '../ds/ZavLog';
import { ZavAppBar } from '../widget/widget_app_bar';
import { PageAbout } from './page_about';
import { PageFeedbackList } from './feedback/page_feedback_list';

/**
 * The sizes become plain CSS pixels where they are used and do not follow the screen scale.
 * Colours carry alpha in the top byte, so 0xffe0e0e0 is an opaque light grey.
 */
const DEMO = {
  title: '模块页面',
  greeting: '这是一个模块页面，当前路由：',
  paramsLead: '，原生页面传过来的参数：name=',
  hint: '请输入要传递到原生端的参数',
  back: '返回上一页',
  backResult: '从模块页面返回',
  openOther: '打开另一个模块页面',
  jump: '跳转Android原生页面',
  activityResultLog: 'OnActivityResult arguments : ',
  padding: 15,
  fontSize: 16,
  gap: 12,
  buttonHeight: 40,
  buttonColor: 0xffe0e0e0,
  buttonText: 0xff242424,
  fieldLine: 0xff9e9e9e,
  fieldPadding: 8,
  buttonRadius: 4,
  buttonShadow: '0 1px 3px rgba(0,0,0,0.3)',
  pageColor: 0xffffffff,
} as const;

/**
 * One channel object serves every page state made in this module; each `setUp` sets its handler on
 * this same object.
 */
const _toModule = new MethodChannel(TO_MODULE_CHANNEL);

/**
 * `params` reaches `Api` once, when the state is made, while the greeting and the about page's
 * version are read from the current props at each build.
 */
export interface PageAppProps {
  pageName: string;
  params: HostParams;
}

/** A value of the page's own parameter map as text. */
export function getParamsValue(page: PageAppProps, key: string): string {
  return getMapValue(page.params, key);
}

/** The demo page's state: its text field and the host-to-module channel it listens on. */
export class _PageAppState {
  /**
   * The input writes here, the jump button reads the value at click time, and `PageApp` subscribes
   * so that a change redraws the field.
   */
  readonly textController = new ValueNotifier('');
  /** The page's place in the tree, refreshed on every build; null once the page is removed. */
  context: ViewContext | null = null;

  /**
   * Runs during the first render, before a child page is built, so `Api` has already been created
   * from the parameters when that child renders.
   */
  setUp(page: PageAppProps): void {
    Api.create(page.params);
    _toModule.setMethodCallHandler((call) => this._onHostCall(call));
  }

  dispose(): void {
    this.context = null;
    this.textController.dispose();
  }

  /**
   * The return value is the answer to the host, null in each handled case; an exception thrown
   * here reaches the host as an error reply.
   */
  private _onHostCall(call: MethodCall): null {
    switch (call.method) {
      case 'onActivityResult': {
        const args = call.arguments;
        // `typeof` also gives 'object' for null and for arrays, so both are excluded by hand. An
        // empty map passes: its `msg` is undefined and the log line ends in null.
        if (typeof args !== 'object' || args === null || Array.isArray(args)) {
          throw new TypeError('onActivityResult needs a map');
        }
        logi(DEMO.activityResultLog + textForm((args as Record<string, unknown>).msg));
        return null;
      }
      case 'goBack': {
        // A page already removed has no container left to close.
        const context = this.context;
        if (!context) return null;
        // The first route is the page itself, so only a count above 1 means something lies on top
        // of it. With 2 routes one is popped and the container stays; with 1 route, or without a
        // navigator, the native go-back takes over.
        if (context.navigator && context.navigator.routeCount > 1) context.navigator.pop();
        else invokeNativeGoBack(context);
        return null;
      }
      default:
        // An unknown method is answered with null like a handled one, so the host gets no error
        // for it.
        return null;
    }
  }

  /**
   * `text` is the notifier's value as of this render. It feeds the controlled input, so the field
   * shows a keystroke only because the notifier change causes another build.
   */
  buildDefault(page: PageAppProps, context: ViewContext, text: string) {
    const button = {
      width: '100%',
      height: `${DEMO.buttonHeight}px`,
      marginTop: `${DEMO.gap}px`,
      border: 'none',
      borderRadius: `${DEMO.buttonRadius}px`,
      background: argb(DEMO.buttonColor),
      color: argb(DEMO.buttonText),
      fontSize: `${DEMO.fontSize}px`,
      boxShadow: DEMO.buttonShadow,
      cursor: 'pointer',
    };
    return (
      <div
        data-page="app"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(DEMO.pageColor) }}
      >
        <ZavAppBar titleText={DEMO.title} showBack={false} />
        <div
          style={{
            padding: `${DEMO.padding}px`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          <div style={{ fontSize: `${DEMO.fontSize}px` }}>
            {DEMO.greeting + page.pageName + DEMO.paramsLead + textForm(page.params.platform)}
          </div>
          <input
            type="text"
            value={text}
            placeholder={DEMO.hint}
            onInput={(e) => (this.textController.value = e.currentTarget.value)}
            style={{
              width: '100%',
              marginTop: `${DEMO.gap}px`,
              padding: `${DEMO.fieldPadding}px 0`,
              border: 'none',
              borderBottom: `1px solid ${argb(DEMO.fieldLine)}`,
              fontSize: `${DEMO.fontSize}px`,
              outline: 'none',
            }}
          />
          <button type="button" style={button} onClick={() => invokeNativeGoBackWithResult(context, DEMO.backResult)}>
            {DEMO.back}
          </button>
          <button type="button" style={button}>
            {DEMO.openOther}
          </button>
          <button type="button" style={button} onClick={() => invokeNativeJumpToPage(this.textController.value)}>
            {DEMO.jump}
          </button>
        </div>
      </div>
    );
  }
}

/** The page for any other page name: shows what it was opened with and talks to the host. */
export function PageApp(props: PageAppProps) {
  // The initialiser function runs on the first render only. Building the state in the component
  // body instead would register a new handler and lose the typed text at each render.
  const [state] = useState(() => {
    const created = new _PageAppState();
    created.setUp(props);
    return created;
  });
  const context = useViewContext();
  // Assigned at each render, so a goBack between renders works with the navigator of the latest
  // build.
  state.context = context;
  // All hooks stand above the early returns below; otherwise their number would change with the
  // page name, which hooks do not allow.
  const text = useNotifierValue(state.textController);
  // `state` keeps its identity for the life of the component, so this cleanup runs only when the
  // page is removed.
  useLayoutEffect(() => () => state.dispose(), [state]);
  // Called ahead of the returned page, so that sizes worked out while the children build use the
  // current screen width.
  setScaleFromScreenWidth();
  if (props.pageName === 'feedback') return <PageFeedbackList pageFlag={true} />;
  if (props.pageName === 'about') return <PageAbout versionName={getParamsValue(props, 'version')} />;
  return state.buildDefault(props, context, text);
}
