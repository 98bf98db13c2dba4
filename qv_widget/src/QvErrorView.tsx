const TEXTS = {
  message: '出现错误了，点击刷新',
  retry: '重试',
} as const;

/** The package's default error view; its button has no action (a load view that retries brings its own). */
export function QvErrorView() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', height: '100%' }}>
      <div>{TEXTS.message}</div>
      <button type="button">{TEXTS.retry}</button>
    </div>
  );
}
