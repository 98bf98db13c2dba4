import type { VNode } from 'preact';
import { argb } from '../../../platform/color';
import { useViewContext } from '../../../platform/context';
import { du } from '../../../platform/screen';
import { imgP } from '../../../qv_comm/src/index';
import { invokeNativeGoBack } from '../component/util/util_native';
import { gSp } from '../component/util/util_sp';
import { usePressFeedback } from './widget_press';
import './widget_styles.css';

// The bar's sizes and its default colours stand in widget_styles.css: 56 px high below the status bar's inset,
// a white background, the title 0xFF242424 at font 36, weight 700, the back picture 48 du in a 56 px slot.
const BAR = {
  bgColor: 0xffffffff,
  titleColor: 0xff242424,
  backIcon: 'ic_back',
  backLabel: '返回',
  rightButtonSize: 28,
  rightButtonPadding: 32,
} as const;

/** A text button at the right end of the bar. */
export interface AppBarRightButton {
  text: string;
  onTap: () => void;
}

export interface ZavAppBarProps {
  titleText: string;
  actions?: VNode[];
  showBack?: boolean;
  bgColor?: number;
  titleColor?: number;
  rightButton?: AppBarRightButton;
}

/** The bar that heads every screen: back button, centred title. */
export function ZavAppBar({
  titleText,
  actions,
  showBack = true,
  bgColor = BAR.bgColor,
  titleColor = BAR.titleColor,
  rightButton,
}: ZavAppBarProps) {
  const context = useViewContext();
  const { pressed, pressHandlers } = usePressFeedback();
  const onBack = () => {
    const { navigator, route } = context;
    if (navigator?.canPop()) {
      // Only the bar's own route: a second tap before the next render must not pop the page below.
      if (route) navigator.popRoute(route);
      else navigator.pop();
    } else if (!navigator || !route || navigator.routes.value[0] === route) {
      // Only the first page closes its container; a bar whose route is already gone closes nothing.
      invokeNativeGoBack(context);
    }
  };
  const custom = (color: number, fallback: number) => (color === fallback ? undefined : argb(color));
  return (
    <header data-app-bar="" class="qv-app-bar" style={{ background: custom(bgColor, BAR.bgColor) }}>
      <div class="qv-app-bar-title" style={{ color: custom(titleColor, BAR.titleColor) }}>
        {titleText}
      </div>
      {showBack && (
        <button
          type="button"
          class="qv-app-bar-back"
          aria-label={BAR.backLabel}
          data-pressed={pressed ? '' : undefined}
          onClick={onBack}
          {...pressHandlers}
        >
          <img src={imgP(BAR.backIcon)} alt="" />
        </button>
      )}
      {((actions?.length ?? 0) > 0 || rightButton) && (
        <div class="qv-app-bar-end">
          {actions}
          {rightButton && (
            <button
              type="button"
              onClick={rightButton.onTap}
              style={{
                height: '100%',
                padding: `0 ${du(BAR.rightButtonPadding)}px`,
                border: 'none',
                background: 'transparent',
                color: argb(titleColor),
                fontSize: `${gSp(BAR.rightButtonSize)}px`,
                cursor: 'pointer',
              }}
            >
              {rightButton.text}
            </button>
          )}
        </div>
      )}
    </header>
  );
}
