import { argb } from '../../../../platform/color';
import { du } from '../../../../platform/screen';
import { imgP } from '../../../../qv_comm/src';
import { gSp } from '../../component/util/util_sp';
import { emptyStateColumn, grow } from './layout';

const NO_DATA = {
  imageWidth: 370,
  imageHeight: 320,
  gap: 40,
  textColor: 0xff999999,
  textFont: 32,
} as const;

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
    <div style={emptyStateColumn}>
      <div style={grow(1)} />
      <img
        src={imgP(imgName)}
        alt=""
        style={{ flexShrink: 0, width: du(NO_DATA.imageWidth), height: du(NO_DATA.imageHeight) }}
      />
      <div style={{ flexShrink: 0, height: du(NO_DATA.gap) }} />
      <div style={{ flexShrink: 0, color: argb(NO_DATA.textColor), fontSize: gSp(NO_DATA.textFont) }}>{text}</div>
      <div style={grow(2)} />
    </div>
  );
}
