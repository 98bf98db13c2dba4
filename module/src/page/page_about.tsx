/*
 * Draws a static about page: logo, name, version, an intro and two document links. The version
 * comes in as a prop, while the other texts are constants. The page sets the screen scale on each
 * build before it computes sizes. A tap on a link does not navigate within the app; it joins the
 * API's base URL with the link's path and hands the address to the native host.
 */
import { useState } from 'preact/hooks';
import { argb } from '../../../platform/color';
import { du, setScaleFromScreenWidth } from '../../../platform/screen';
import { imgP } from '../../../qv_comm/src';
import { Api } from '../ds/api';
import { invokeNativeJumpToPage } from '../component/util/util_native';
import { gSp } from '../component/util/util_sp';
import { ZavAppBar } from '../widget/widget_app_bar';
import { PaddingView } from '../widget/widget_comm';
import '../widget/widget_styles.css';

/**
 * The intro is one string without line breaks, so its wrapping depends on the screen width alone.
 */
const TEXTS = {
  title: '关于',
  name: 'Quovel联盟',
  versionPrefix: '版本：',
  intro:
    'Quovel联盟客户端是Quovel旗下高返利的广告联盟！Quovel联盟的用户可以随时随地的通过手机进行导购推广、查看账户报表、接受来自Quovel联盟的各类推广信息。通过你的推广链接购买，你就能获得佣金，成交越多，佣金越多！ Quovel联盟，品效合一的效果营销优质服务商，是为电子商务公司和垂直细分网络媒体提供先进、共赢的网络营销服务平台。',
  files: '相关文件:',
  policy: '《Quovel联盟用户服务协议》',
  privacy: '《隐私政策》',
};
/**
 * Each path brings its own leading slash and is appended to the base URL as it stands, with no
 * joining logic in between.
 */
const PATHS = { policy: '/frontend/static/policy', privacy: '/frontend/static/privacy' };
/**
 * Colours are written as alpha, red, green, blue: in 0xff0099ff the first ff means opaque, and
 * 0099ff is the blue of the links. `argb` turns them into CSS values.
 */
const COLORS = { page: 0xffffffff, name: 0xff000000, version: 0xff9e9e9e, text: 0xff000000, link: 0xff0099ff };
/** In du; fonts go through `gSp`. */
const SIZES = {
  bodyTop: 60,
  bodyBottom: 120,
  logo: 120,
  nameFont: 36,
  nameSpace: 24,
  textFont: 30,
  introTop: 32,
  filesTop: 120,
  linksTop: 20,
  linksGap: 16,
  linkUnderline: 1,
  boldWeight: 700,
  regularWeight: 400,
} as const;

/** The page's state holds nothing; the name is kept for the holder the view makes once. */
class PageAboutState {
  /**
   * Builds one link as a `span` with the link role and not as an anchor, so the browser has no
   * address to follow and the tap handler decides what happens. The path is captured per link,
   * which lets both share this method.
   */
  buildLinkItem(title: string, path: string) {
    // Used for the text and for the underline, so the two cannot differ.
    const color = argb(COLORS.link);
    return (
      <span
        role="link"
        style={{
          color,
          fontSize: `${gSp(SIZES.textFont)}px`,
          fontWeight: SIZES.regularWeight,
          textAlign: 'center',
          textDecoration: 'underline',
          textDecorationColor: color,
          textDecorationThickness: `${SIZES.linkUnderline}px`,
          cursor: 'pointer',
        }}
        onClick={() => {
          // Logs the path alone; the base URL is added only in the call below.
          console.log('点击协议' + path);
          invokeNativeJumpToPage(Api.instance.baseUrl + path);
        }}
      >
        {title}
      </span>
    );
  }
}

/**
 * `versionName` is shown unchecked behind the prefix, so an empty string leaves the prefix
 * standing alone.
 */
export function PageAbout({ versionName }: { versionName: string }) {
  // Created on the first render and kept, so rebuilds go on using the same object.
  const [state] = useState(() => new PageAboutState());
  // Has to run before the `du` and `gSp` calls below, or the sizes would be computed with the
  // scale left by an earlier screen or width.
  setScaleFromScreenWidth();
  // Gives the three font properties that the texts share; callers spread it and add margins or
  // alignment after it. The weight defaults to 400, and only the name passes 700. It is rebuilt on
  // every render, so its sizes follow the scale set just above.
  const text = (size: number, color: number, weight: number = SIZES.regularWeight) => ({
    fontSize: `${gSp(size)}px`,
    color: argb(color),
    fontWeight: weight,
  });
  // The app bar stays outside the scrolling body, so it remains in view while the column beneath
  // it moves. The intro and the files label use `alignSelf: 'stretch'` to span the full width and
  // start at its edge, against the column's centring.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(COLORS.page) }}>
      <ZavAppBar titleText={TEXTS.title} />
      {/* Scrolls on screens too short for the column, so the two links stay reachable. */}
      <div data-about-body="" class="qv-page-body">
        <PaddingView t={SIZES.bodyTop} b={SIZES.bodyBottom}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <img
              src={imgP('logo')}
              alt=""
              style={{ width: `${du(SIZES.logo)}px`, height: `${du(SIZES.logo)}px`, objectFit: 'contain' }}
            />
            <div
              style={{
                ...text(SIZES.nameFont, COLORS.name, SIZES.boldWeight),
                margin: `${du(SIZES.nameSpace)}px`,
                textAlign: 'center',
              }}
            >
              {TEXTS.name}
            </div>
            <div style={{ ...text(SIZES.textFont, COLORS.version), textAlign: 'center' }}>
              {TEXTS.versionPrefix + versionName}
            </div>
            <div
              style={{
                ...text(SIZES.textFont, COLORS.text),
                marginTop: `${du(SIZES.introTop)}px`,
                textAlign: 'start',
                alignSelf: 'stretch',
              }}
            >
              {TEXTS.intro}
            </div>
            <div
              style={{
                ...text(SIZES.textFont, COLORS.text),
                marginTop: `${du(SIZES.filesTop)}px`,
                alignSelf: 'stretch',
              }}
            >
              {TEXTS.files}
            </div>
            <div style={{ height: `${du(SIZES.linksTop)}px` }} />
            <div style={{ display: 'flex', gap: `${du(SIZES.linksGap)}px` }}>
              {state.buildLinkItem(TEXTS.policy, PATHS.policy)}
              {state.buildLinkItem(TEXTS.privacy, PATHS.privacy)}
            </div>
          </div>
        </PaddingView>
      </div>
    </div>
  );
}
