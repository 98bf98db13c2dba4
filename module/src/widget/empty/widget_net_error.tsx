import { imgP } from '../../../../qv_comm/src';
import { usePressFeedback } from '../widget_press';
import '../widget_styles.css';

// Sizes and colours stand in widget_styles.css: the picture 240 du, the title 0xFF242424 at font 30, the hints
// 0xFF999999 at font 26, the pill-shaped button 290 × 88 du, 0xFFFF7200, its label white at font 36.
const NET_ERROR = {
  image: 'err_net',
  title: '网络竟然崩溃了',
  hint1: '请查看当前的网络状态',
  hint2: '并尝试刷新页面',
  retry: '刷新重试',
} as const;

export interface ZavNetErrorViewProps {
  onRetry: () => void;
}

/** The paged list's error state: a picture, three lines and a retry button. */
export function ZavNetErrorView({ onRetry }: ZavNetErrorViewProps) {
  const { pressed, pressHandlers } = usePressFeedback();
  return (
    <div class="qv-state-column">
      <div class="qv-grow-1" />
      <img class="qv-net-error-picture" src={imgP(NET_ERROR.image)} alt="" />
      <div class="qv-state-gap" />
      <div class="qv-net-error-title">{NET_ERROR.title}</div>
      <div class="qv-net-error-hint">{NET_ERROR.hint1}</div>
      <div class="qv-net-error-hint">{NET_ERROR.hint2}</div>
      <button
        type="button"
        class="qv-net-error-retry"
        data-pressed={pressed ? '' : undefined}
        onClick={() => onRetry()}
        {...pressHandlers}
      >
        {NET_ERROR.retry}
      </button>
      <div class="qv-grow-2" />
    </div>
  );
}
