import { argb } from '../../../../platform/color';
import { du } from '../../../../platform/screen';
import { imgP } from '../../../../qv_comm/src';
import { gSp } from '../../component/util/util_sp';
import { PaddingView } from '../widget_comm';
import { usePressFeedback } from '../widget_press';
import { emptyStateColumn, grow } from './layout';

const NET_ERROR = {
  image: 'err_net',
  imageSize: 240,
  gap: 40,
  title: '网络竟然崩溃了',
  titleColor: 0xff242424,
  titleFont: 30,
  hint1: '请查看当前的网络状态',
  hint2: '并尝试刷新页面',
  hintColor: 0xff999999,
  hintFont: 26,
  hint1Top: 16,
  hint1Bottom: 8,
  hint2Bottom: 40,
  retry: '刷新重试',
  retryWidth: 290,
  retryHeight: 88,
  retryFill: 0xffff7200,
  retryTextColor: 0xffffffff,
  retryFont: 36,
} as const;

export interface ZavNetErrorViewProps {
  onRetry: () => void;
}

/** The paged list's error state: a picture, three lines and a retry button. */
export function ZavNetErrorView({ onRetry }: ZavNetErrorViewProps) {
  const { pressFilter, pressHandlers } = usePressFeedback();
  const hint = { color: argb(NET_ERROR.hintColor), fontSize: gSp(NET_ERROR.hintFont) };
  return (
    <div style={emptyStateColumn}>
      <div style={grow(1)} />
      <img
        src={imgP(NET_ERROR.image)}
        alt=""
        style={{ flexShrink: 0, width: du(NET_ERROR.imageSize), height: du(NET_ERROR.imageSize) }}
      />
      <div style={{ flexShrink: 0, height: du(NET_ERROR.gap) }} />
      <div style={{ flexShrink: 0, color: argb(NET_ERROR.titleColor), fontSize: gSp(NET_ERROR.titleFont) }}>
        {NET_ERROR.title}
      </div>
      <PaddingView t={NET_ERROR.hint1Top} b={NET_ERROR.hint1Bottom}>
        <div style={hint}>{NET_ERROR.hint1}</div>
      </PaddingView>
      <PaddingView b={NET_ERROR.hint2Bottom}>
        <div style={hint}>{NET_ERROR.hint2}</div>
      </PaddingView>
      <button
        type="button"
        onClick={() => onRetry()}
        {...pressHandlers}
        style={{
          flexShrink: 0,
          boxSizing: 'border-box',
          width: du(NET_ERROR.retryWidth),
          height: du(NET_ERROR.retryHeight),
          margin: 0,
          padding: 0,
          border: 'none',
          borderRadius: du(NET_ERROR.retryHeight),
          overflow: 'hidden',
          background: argb(NET_ERROR.retryFill),
          color: argb(NET_ERROR.retryTextColor),
          fontFamily: 'inherit',
          fontSize: gSp(NET_ERROR.retryFont),
          filter: pressFilter,
          cursor: 'pointer',
        }}
      >
        {NET_ERROR.retry}
      </button>
      <div style={grow(2)} />
    </div>
  );
}
