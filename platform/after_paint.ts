/** Idle time may wait this long at most: work deferred this way still happens soon on a busy page. */
const IDLE_TIMEOUT_MS = 1000;

function whenIdle(callback: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => callback(), { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(callback);
}

/**
 * Runs `callback` in idle time after the next frame has been painted, so work that nothing on screen waits for (a
 * long log line) stays out of the task and the frame that show a result. A hidden page paints no frames: there it
 * only waits for idle time.
 */
export function afterPaintWhenIdle(callback: () => void): void {
  const painting = typeof requestAnimationFrame === 'function' && document.visibilityState !== 'hidden';
  if (painting) requestAnimationFrame(() => whenIdle(callback));
  else whenIdle(callback);
}
