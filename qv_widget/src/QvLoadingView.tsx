/*
 * Draws a ring with one transparent side and lets a CSS animation turn it, so the view holds no
 * state or timer.
 */
import { argb } from '../../platform/color';
import { fillCentred } from './layout';

const SPINNER = {
  size: 36,
  stroke: 4,
  color: argb(0xff2196f3),
  periodMs: 1000,
} as const;

/**
 * The name must match the one in the ring's `animation` style, or the ring stands still.
 */
const KEYFRAMES = '@keyframes qv-loading-spin { to { transform: rotate(360deg); } }';

/** The package's default loading view: an indeterminate circular indicator. */
export function QvLoadingView() {
  return (
    <div style={fillCentred}>
      <style>{KEYFRAMES}</style>
      <div
        role="progressbar"
        style={{
          boxSizing: 'border-box',
          width: SPINNER.size,
          height: SPINNER.size,
          flexShrink: 0,
          borderRadius: '50%',
          border: `${SPINNER.stroke}px solid ${SPINNER.color}`,
          borderTopColor: 'transparent',
          animation: `qv-loading-spin ${SPINNER.periodMs}ms linear infinite`,
        }}
      />
    </div>
  );
}
