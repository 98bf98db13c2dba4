import type { VNode } from 'preact';
import { networkImageAttributes } from '../../../../platform/image';
import { isNotNullOrEmpty } from '../../../../qv_comm/src/index';
import { Api } from '../../ds/api';
import { ZavImageView } from '../../widget/widget_image';
import '../../widget/widget_styles.css';

/*
 * The rows that the detail screen shares with the list's card. Their look stands in widget_styles.css under the class
 * names below; the detail builds them as views, the card's template (FeedbackItemView) as elements.
 */
export const ROW_CLASS = {
  pictureRow: 'qv-picture-row',
  pictureTile: 'qv-picture-tile',
  valueLines: (lines: 1 | 2) => `qv-value26 qv-clamp qv-clamp-${lines}`,
} as const;

/** The fit of every picture of a picture row: the whole tile, stretched where the proportions differ. */
const TILE_FIT = 'fill';

/** A value line at font 26, cut to `lines` lines with an ellipsis. */
export function valueLines(value: string, lines: 1 | 2): VNode {
  return <div class={ROW_CLASS.valueLines(lines)}>{value}</div>;
}

export interface PictureTile {
  url: string;
  /** No gap after it: it equals the last of the names given, blank ones included. */
  last: boolean;
}

/** The tiles of a picture row: blank names left out; a name is remote when it starts with http, else a stored file. */
export function pictureTiles(names: readonly string[]): PictureTile[] {
  const last = names[names.length - 1];
  return names
    .filter((name) => isNotNullOrEmpty(name))
    .map((name) => ({
      url: name.toLowerCase().startsWith('http') ? name : Api.instance.getImageUrl(name),
      last: name === last,
    }));
}

/** One row of up to three picture tiles, 200 du with corners of 16 du and 18 du apart. */
export function feedBackImgsView(names: readonly string[]): VNode {
  return (
    <div data-picture-row="" class={ROW_CLASS.pictureRow}>
      {pictureTiles(names).map((tile, i) => (
        <div key={i} data-picture-tile="" data-last={tile.last ? '' : undefined} class={ROW_CLASS.pictureTile}>
          {ZavImageView.network(tile.url, TILE_FIT)}
        </div>
      ))}
    </div>
  );
}

let tileTemplate: HTMLElement | null = null;

/** The picture row as elements, for a template's empty `row`; the pictures' load and error are the caller's to take. */
export function fillPictureRow(row: Element, names: readonly string[]): void {
  if (!tileTemplate) {
    tileTemplate = document.createElement('div');
    tileTemplate.setAttribute('data-picture-tile', '');
    tileTemplate.className = ROW_CLASS.pictureTile;
    const picture = tileTemplate.appendChild(document.createElement('img'));
    for (const [name, value] of Object.entries(networkImageAttributes(TILE_FIT))) picture.setAttribute(name, value);
  }
  for (const tile of pictureTiles(names)) {
    const element = tileTemplate.cloneNode(true) as HTMLElement;
    if (tile.last) element.setAttribute('data-last', '');
    (element.firstChild as HTMLImageElement).setAttribute('src', tile.url);
    row.appendChild(element);
  }
}

/** The empty picture row of a template. */
export const PICTURE_ROW_HTML = `<div data-picture-row="" class="${ROW_CLASS.pictureRow}"></div>`;
