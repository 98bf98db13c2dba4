/** Tag at the front of every module log line. */
export const LOG_TAG = 'QvFeedback';
const LOG_PREFIX = `${LOG_TAG} : `;

/** The logging switch; on for the life of the process. */
export let isLogEnable = true;

export function setLogEnable(on: boolean): void {
  isLogEnable = on;
}

export function logi(msg: string | null | undefined): void {
  if (!isLogEnable) return;
  console.log(LOG_PREFIX + (msg ?? 'null'));
}
