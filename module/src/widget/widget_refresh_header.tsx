import type { JSX, VNode } from 'preact';
import { useState } from 'preact/hooks';
import { argb } from '../../../platform/color';
import { ValueNotifier, useNotifierValue } from '../../../platform/notifier';
import { type HeaderIndicator, type RefreshStatus, useRefreshIndicator } from '../../../platform/refresh';
import { du } from '../../../platform/screen';
import { frameNames } from '../../../qv_comm/src';
import { logi } from '../ds/ZavLog';
import { centerContent } from './widget_comm';

const HEADER = {
  height: 60,
  completeDuration: 600,
  spacing: 15,
  iconSize: 40,
  textColor: 0xff9e9e9e,
  releaseText: '释放即可刷新',
  idleText: '下拉即可刷新',
  refreshingText: '刷新中',
  completeText: '加载完成',
  failedText: '加载失败',
  canTwoLevelText: 'Release to enter secondfloor',
  frameCount: 12,
  framePrefix: 'anim_refresh_d_',
  /** The pull distance in px over which the idle frames run. */
  framesDistance: 80.0,
} as const;

export type IconPosition = 'left' | 'right' | 'top' | 'bottom';

const RUN_DIRECTION: Record<IconPosition, JSX.CSSProperties['flexDirection']> = {
  left: 'row',
  right: 'row-reverse',
  top: 'column',
  bottom: 'column-reverse',
};

/** A 40 × 40 du box holding `view`; every icon of the header goes through it. */
export function getHeaderIcon(view: VNode): VNode {
  return (
    <div
      style={{
        ...centerContent,
        flexShrink: 0,
        width: du(HEADER.iconSize),
        height: du(HEADER.iconSize),
        overflow: 'hidden',
      }}
    >
      {view}
    </div>
  );
}

/** An asset picture scaled down to fit its box. */
export function headerPicture(src: string): VNode {
  return <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'scale-down' }} />;
}

const EMPTY_BOX = <div style={{ width: 0, height: 0 }} />;

/** A double's text form: always with a point, as the offset is a real number. */
function doubleText(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

export class _ZavClassicHeaderIdleIconState {
  readonly _frameNames: readonly string[] = frameNames(HEADER.framePrefix, HEADER.frameCount, { digits: 2 });

  /** The idle frame for a pull offset: the frames step evenly over the first 80 px. */
  getImgPath(offset: number): string {
    const n = this._frameNames.length;
    let i = Math.ceil((offset * n) / HEADER.framesDistance - 1.0);
    if (i > n - 1) i = n - 1;
    else if (!(i > 0)) i = 0;
    logi('getImgPath index:' + i);
    return 'images/' + this._frameNames[i] + '.png';
  }
}

export interface ZavClassicHeaderIdleIconProps {
  /** The pull offset in px. */
  offSetNotifier: ValueNotifier<number>;
}

/** The idle picture, stepped by the pull offset; only this picture re-renders on each step of a pull. */
export function ZavClassicHeaderIdleIcon({ offSetNotifier }: ZavClassicHeaderIdleIconProps) {
  const [state] = useState(() => new _ZavClassicHeaderIdleIconState());
  const offset = useNotifierValue(offSetNotifier);
  return getHeaderIcon(headerPicture(state.getImgPath(offset)));
}

export interface ZavClassicHeaderProps {
  outerBuilder?: (content: VNode) => VNode;
  releaseText?: string;
  idleText?: string;
  refreshingText?: string;
  completeText?: string;
  failedText?: string;
  canTwoLevelText?: string;
  releaseIcon?: VNode;
  idleIcon?: VNode;
  refreshingIcon?: VNode;
  completeIcon?: VNode;
  failedIcon?: VNode;
  canTwoLevelIcon?: VNode;
  twoLevelView?: VNode;
  /** Px between icon and text. */
  spacing?: number;
  iconPosition?: IconPosition;
  textStyle?: JSX.CSSProperties;
}

export class _ZavClassicHeaderState {
  widget: ZavClassicHeaderProps = {};
  indicator: HeaderIndicator | null = null;
  private readonly _idleOffset = new ValueNotifier(0.0);
  /** Made once for the header's life, so it keeps the frame of the last offset it was given. */
  readonly _idleIcon: VNode = (<ZavClassicHeaderIdleIcon offSetNotifier={this._idleOffset} />);

  _getIdleIcon(): VNode {
    return this._idleIcon;
  }

  _buildText(status: RefreshStatus | null): string {
    const w = this.widget;
    switch (status) {
      case 'canRefresh':
        return w.releaseText ?? HEADER.releaseText;
      case 'completed':
        return w.completeText ?? HEADER.completeText;
      case 'failed':
        return w.failedText ?? HEADER.failedText;
      case 'refreshing':
        return w.refreshingText ?? HEADER.refreshingText;
      case 'idle':
        return w.idleText ?? HEADER.idleText;
      case 'canTwoLevel':
        return w.canTwoLevelText ?? HEADER.canTwoLevelText;
      default:
        return '';
    }
  }

  _buildIcon(status: RefreshStatus | null): VNode {
    const w = this.widget;
    const icon = (() => {
      switch (status) {
        case 'canRefresh':
          return w.releaseIcon;
        case 'idle':
          return this._getIdleIcon();
        case 'completed':
          return w.completeIcon;
        case 'failed':
          return w.failedIcon;
        case 'canTwoLevel':
          return w.canTwoLevelIcon;
        case 'refreshing':
          return w.refreshingIcon;
        default:
          return w.twoLevelView;
      }
    })();
    return icon ?? EMPTY_BOX;
  }

  /** The header's content for a status: icon and text in a centred run, in a box as high as the header. */
  buildContent(status: RefreshStatus | null): VNode {
    const w = this.widget;
    const content = (
      <div data-refresh-header="" data-status={status ?? ''} style={{ ...centerContent, height: HEADER.height }}>
        <div
          style={{
            display: 'flex',
            flexDirection: RUN_DIRECTION[w.iconPosition ?? 'left'],
            alignItems: 'center',
            gap: w.spacing ?? HEADER.spacing,
          }}
        >
          {this._buildIcon(status)}
          <span style={w.textStyle ?? { color: argb(HEADER.textColor) }}>{this._buildText(status)}</span>
        </div>
      </div>
    );
    return w.outerBuilder ? w.outerBuilder(content) : content;
  }

  /** Called by the list with the live pull offset; only an idle, closed header passes it to the idle picture. */
  onOffsetChange(offset: number): void {
    const status = this.indicator?.status.value ?? null;
    const floating = this.indicator?.floating ?? false;
    logi('onOffsetChange offset: ' + doubleText(offset) + ' ,mode:' + (status ?? 'null') + ' ,floating :' + floating);
    if (floating !== true && this._idleIcon && status === 'idle') {
      this._idleOffset.value = offset;
    }
  }
}

/** The list's pull-down header: a status icon beside a status text; it moves down with the content. */
export function ZavClassicHeader(props: ZavClassicHeaderProps) {
  const [state] = useState(() => new _ZavClassicHeaderState());
  state.widget = props;
  const { indicator, status } = useRefreshIndicator({
    height: HEADER.height,
    completeDuration: HEADER.completeDuration,
    onOffsetChange: (offset) => state.onOffsetChange(offset),
  });
  state.indicator = indicator;
  return state.buildContent(status);
}
