import { argb } from '../../../platform/color';
import { usePressFeedback } from './widget_press';
import type { Insets } from './widget_comm';
import './widget_styles.css';

/** A padding in px plus that side's inset, so the button stays clear of the system bars and a cutout. */
const withInset = (px: number, side: 'right' | 'bottom' | 'left') => `calc(${px}px + var(--qv-inset-${side}))`;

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

/**
 * The full-width action button, 88 du high, 0xFFFF7200 with a white label at font 32; when not enabled it is only
 * faded (alpha 102), and keeps its press feedback.
 */
export function AppBottomButton({ text, onTap, padding, enabled, bgColor }: AppBottomButtonProps) {
  const { pressed, pressHandlers } = usePressFeedback();
  const area = padding && {
    paddingTop: padding.paddingTop,
    paddingRight: withInset(padding.paddingRight, 'right'),
    paddingBottom: withInset(padding.paddingBottom, 'bottom'),
    paddingLeft: withInset(padding.paddingLeft, 'left'),
  };
  return (
    <div class="qv-bottom-area" style={{ background: argb(bgColor), ...area }}>
      <button
        type="button"
        class="qv-bottom-button"
        aria-disabled={!enabled}
        data-pressed={pressed ? '' : undefined}
        onClick={() => {
          if (enabled) onTap();
        }}
        {...pressHandlers}
      >
        {text}
      </button>
    </div>
  );
}
