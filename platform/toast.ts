import './safe_area.css';

/** A short message at the top or bottom of the screen, drawn straight into the document so any code can call it. */
export interface ToastStyle {
  background: string;
  color: string;
  fontSizePx: number;
  position: 'bottom' | 'center' | 'top';
  durationMs: number;
}

/** Duration of a short toast. */
export const TOAST_SHORT_MS = 2000;

let current: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

export function showToastView(msg: string, style: ToastStyle): void {
  if (typeof document === 'undefined' || !document.body) return;
  hideToast();
  const el = document.createElement('div');
  el.setAttribute('role', 'status');
  el.setAttribute('data-toast', '');
  el.textContent = msg;
  // Placed in the part of the screen that the system bars and a cutout leave free.
  const edge =
    style.position === 'top'
      ? 'top: calc(10% + var(--qv-inset-top));'
      : style.position === 'bottom'
        ? 'bottom: calc(10% + var(--qv-inset-bottom));'
        : 'top: calc(50% + (var(--qv-inset-top) - var(--qv-inset-bottom)) / 2);';
  const [left, right] = ['var(--qv-inset-left)', 'var(--qv-inset-right)'];
  el.style.cssText =
    `position: fixed; left: calc(50% + (${left} - ${right}) / 2); ${edge} transform: translateX(-50%);` +
    `z-index: 10000; max-width: calc((100% - ${left} - ${right}) * 0.8);` +
    `padding: 8px 16px; border-radius: 20px; pointer-events: none; text-align: center; word-break: break-word;` +
    `background: ${style.background}; color: ${style.color}; font-size: ${style.fontSizePx}px; line-height: 1.4;`;
  document.body.appendChild(el);
  current = { el, timer: setTimeout(hideToast, style.durationMs) };
}

export function hideToast(): void {
  if (!current) return;
  clearTimeout(current.timer);
  current.el.remove();
  current = null;
}
