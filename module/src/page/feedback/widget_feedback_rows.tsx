import type { VNode } from 'preact';
import { isNotNullOrEmpty } from '../../../../qv_comm/src/index';
import { Api } from '../../ds/api';
import { ZavImageView } from '../../widget/widget_image';
import '../../widget/widget_styles.css';

/** A value line at font 26, cut to `lines` lines with an ellipsis. */
export function valueLines(value: string, lines: 1 | 2): VNode {
  return <div class={`qv-value26 qv-clamp qv-clamp-${lines}`}>{value}</div>;
}

/**
 * One row of up to three picture tiles, 200 du with corners of 16 du and 18 du apart; a name is remote when it starts
 * with http, else a stored file name.
 */
export function feedBackImgsView(names: readonly string[]): VNode {
  const last = names[names.length - 1];
  const tiles = names.filter((name) => isNotNullOrEmpty(name));
  return (
    <div data-picture-row="" class="qv-picture-row">
      {tiles.map((name, i) => {
        const url = name.toLowerCase().startsWith('http') ? name : Api.instance.getImageUrl(name);
        return (
          <div key={i} data-picture-tile="" data-last={name === last ? '' : undefined} class="qv-picture-tile">
            {ZavImageView.network(url, 'fill')}
          </div>
        );
      })}
    </div>
  );
}
