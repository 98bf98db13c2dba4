import { argb } from '../../../platform/color';
import { usePressFeedback } from './widget_press';
import type { Insets } from './widget_comm';
import './widget_styles.css';

/** Keeps the button clear of the gesture bar in an edge-to-edge WebView. */
const BOTTOM_INSET = 'env(safe-area-inset-bottom, 0px)';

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
  const area = padding && { ...padding, paddingBottom: `calc(${padding.paddingBottom}px + ${BOTTOM_INSET})` };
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
