import type { JSX, VNode } from 'preact';
import { du } from '../../../../platform/screen';
import { isNotNullOrEmpty } from '../../../../qv_comm/src/index';
import { Api } from '../../ds/api';
import { ZavImageView } from '../../widget/widget_image';

const ROWS = {
  tileSize: 200,
  tileRadius: 16,
  tileGap: 18,
} as const;

/** A text cut to `lines` lines with an ellipsis. */
export function clampedText(value: string, lines: number, style: JSX.CSSProperties): VNode {
  const clamp: JSX.CSSProperties =
    lines === 1
      ? { whiteSpace: 'nowrap', textOverflow: 'ellipsis' }
      : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: String(lines) };
  return <div style={{ ...style, ...clamp, overflow: 'hidden', width: '100%', wordBreak: 'break-all' }}>{value}</div>;
}

/** One row of up to three picture tiles; a name is remote when it starts with http, else a stored file name. */
export function feedBackImgsView(names: readonly string[]): VNode {
  const last = names[names.length - 1];
  const tiles = names.filter((name) => isNotNullOrEmpty(name));
  return (
    <div data-picture-row="" style={{ display: 'flex', flexWrap: 'nowrap' }}>
      {tiles.map((name, i) => {
        const url = name.toLowerCase().startsWith('http') ? name : Api.instance.getImageUrl(name);
        return (
          <div
            key={i}
            data-picture-tile=""
            style={{
              flexShrink: 0,
              width: du(ROWS.tileSize),
              height: du(ROWS.tileSize),
              borderRadius: du(ROWS.tileRadius),
              overflow: 'hidden',
              marginRight: name === last ? 0 : du(ROWS.tileGap),
            }}
          >
            {ZavImageView.network(url, 'fill')}
          </div>
        );
      })}
    </div>
  );
}
