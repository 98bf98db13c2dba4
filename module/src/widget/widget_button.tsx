import { argb } from '../../../platform/color';
import { du } from '../../../platform/screen';
import { gSp } from '../component/util/util_sp';
import { edgeInsets, type Insets } from './widget_comm';
import { usePressFeedback } from './widget_press';

const BUTTON = {
  height: 88,
  radius: 88,
  fill: 0xffff7200,
  fillNotEnabled: 0x66ff7200,
  textColor: 0xffffffff,
  font: 32,
  weight: 700,
  paddingSide: 32,
  paddingTopBottom: 16,
} as const;

export interface AppBottomButtonProps {
  text: string;
  /** Run on a tap while `enabled` is true. */
  onTap: () => void;
  /** Space around the button, in px; 32 du at the sides and 16 du above and below by default. */
  padding?: Insets;
  enabled: boolean;
  /** Fill of the area around the button. */
  bgColor: number;
}

/** The full-width action button; when not enabled it is only faded, and keeps its press feedback. */
export function AppBottomButton({ text, onTap, padding, enabled, bgColor }: AppBottomButtonProps) {
  const { pressFilter, pressHandlers } = usePressFeedback();
  const side = du(BUTTON.paddingSide);
  const topBottom = du(BUTTON.paddingTopBottom);
  return (
    <div style={{ background: argb(bgColor), ...(padding ?? edgeInsets(side, topBottom, side, topBottom)) }}>
      <button
        type="button"
        aria-disabled={!enabled}
        onClick={() => {
          if (enabled) onTap();
        }}
        {...pressHandlers}
        style={{
          display: 'block',
          boxSizing: 'border-box',
          width: '100%',
          height: du(BUTTON.height),
          margin: 0,
          padding: 0,
          border: 'none',
          borderRadius: du(BUTTON.radius),
          background: argb(enabled ? BUTTON.fill : BUTTON.fillNotEnabled),
          color: argb(BUTTON.textColor),
          fontFamily: 'inherit',
          fontSize: gSp(BUTTON.font),
          fontWeight: BUTTON.weight,
          filter: pressFilter,
          cursor: 'pointer',
        }}
      >
        {text}
      </button>
    </div>
  );
}
