import type { VNode } from 'preact';
import { argb } from '../../../platform/color';
import { useViewContext } from '../../../platform/context';
import { du } from '../../../platform/screen';
import { imgP } from '../../../qv_comm/src/index';
import { invokeNativeGoBack } from '../component/util/util_native';
import { gSp } from '../component/util/util_sp';
import { usePressFeedback } from './widget_press';

const BAR = {
  height: 56,
  leadingWidth: 56,
  titleInset: 72,
  bgColor: 0xffffffff,
  titleColor: 0xff242424,
  titleSize: 36,
  titleWeight: 700,
  backIcon: 'ic_back',
  backIconSize: 48,
  inkColor: 0x1f000000,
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
  const slot = `${BAR.leadingWidth}px`;
  return (
    <header
      data-app-bar=""
      style={{
        position: 'relative',
        flexShrink: 0,
        height: `${BAR.height}px`,
        background: argb(bgColor),
        boxShadow: 'none',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: `0 ${BAR.titleInset}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: argb(titleColor),
          fontSize: `${gSp(BAR.titleSize)}px`,
          fontWeight: BAR.titleWeight,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {titleText}
      </div>
      {showBack && (
        <button
          type="button"
          aria-label={BAR.backLabel}
          onClick={onBack}
          {...pressHandlers}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: slot,
            height: slot,
            padding: 0,
            border: 'none',
            borderRadius: '50%',
            background: pressed ? argb(BAR.inkColor) : 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <img
            src={imgP(BAR.backIcon)}
            alt=""
            style={{ width: `${du(BAR.backIconSize)}px`, height: `${du(BAR.backIconSize)}px`, display: 'block' }}
          />
        </button>
      )}
      {((actions?.length ?? 0) > 0 || rightButton) && (
        <div style={{ position: 'absolute', right: 0, top: 0, height: '100%', display: 'flex', alignItems: 'center' }}>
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
