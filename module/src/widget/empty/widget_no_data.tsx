import { imgP } from '../../../../qv_comm/src';
import '../widget_styles.css';

// Sizes and colours stand in widget_styles.css: the picture 370 × 320 du, 40 du above the text, 0xFF999999 at
// font 32.

/** What every no-data view carries. */
export interface FtBaseNoDataView {
  /** Asset name, without folder and extension. */
  imgName: string;
  /** The line under the picture. */
  text: string;
}

/** The empty state: a picture with one line under it, a third of the free height down. */
export function NoDataView({ imgName, text }: FtBaseNoDataView) {
  return (
    <div class="qv-state-column">
      <div class="qv-grow-1" />
      <img class="qv-no-data-picture" src={imgP(imgName)} alt="" />
      <div class="qv-state-gap" />
      <div class="qv-no-data-text">{text}</div>
      <div class="qv-grow-2" />
    </div>
  );
}
