import { textForm } from '../../../../qv_comm/src/index';
import { argb } from '../../../../platform/color';
import { showToastView, TOAST_SHORT_MS, type ToastStyle } from '../../../../platform/toast';

const TOAST_LONG_MS = 3500;

/** The module's one toast style. */
const TOAST = {
  backgroundColor: 0x73000000,
  textColor: 0xffffffff,
  fontSize: 16,
  position: 'bottom',
  length: 'short',
} as const;

/** A key of the host's map as text: "null" when present without a value, `def` when missing. */
export function getMapValue(map: Record<string, unknown>, key: string, { def = '' }: { def?: string } = {}): string {
  return Object.prototype.hasOwnProperty.call(map, key) ? textForm(map[key]) : def;
}

export interface ToastOptions {
  backgroundColor?: number;
  fontSize?: number;
  position?: ToastStyle['position'];
  textColor?: number;
  /** Display time for a toast that counts it in seconds; ours counts by `length` unless this is given. */
  timeInSec?: number;
  length?: 'short' | 'long';
}

/** Shows `msg` in the module's toast style; a given option replaces its part of the style. No caller gives one. */
export function showToast(msg: string, options: ToastOptions = {}): void {
  const length = options.length ?? TOAST.length;
  showToastView(msg, {
    background: argb(options.backgroundColor ?? TOAST.backgroundColor),
    color: argb(options.textColor ?? TOAST.textColor),
    fontSizePx: options.fontSize ?? TOAST.fontSize,
    position: options.position ?? TOAST.position,
    durationMs:
      options.timeInSec !== undefined ? options.timeInSec * 1000 : length === 'long' ? TOAST_LONG_MS : TOAST_SHORT_MS,
  });
}
