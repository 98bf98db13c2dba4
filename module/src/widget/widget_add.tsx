/*
 * Draws the content of the tile for adding a picture and passes a tap on it to `onTap`; what the
 * tap opens is up to the caller.
 */
import { imgP } from '../../../qv_comm/src/index';
import { argb } from '../../../platform/color';
import { du } from '../../../platform/screen';
import { gSp } from '../component/util/util_sp';
import { Tappable } from './widget_press';

/**
 * The icon sizes go through `du` and the font through `gSp` when the tile renders, so they are not
 * CSS pixels.
 */
const ADD = {
  icon: 'ic_camera',
  iconWidth: 56,
  iconHeight: 42,
  text: '上传图片',
  textColor: 0xff999999,
  font: 26,
  weight: 400,
} as const;

export interface WidgetAddProps {
  onTap: () => void;
}

/** The add tile's content: the camera picture above "上传图片"; the whole tile takes the tap. */
export function WidgetAdd({ onTap }: WidgetAddProps) {
  // The tile fills its parent, so the parent has to supply the size.
  return (
    <Tappable
      onTap={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <img
        src={imgP(ADD.icon)}
        alt=""
        style={{ display: 'block', width: du(ADD.iconWidth), height: du(ADD.iconHeight) }}
      />
      <span style={{ color: argb(ADD.textColor), fontSize: gSp(ADD.font), fontWeight: ADD.weight }}>{ADD.text}</span>
    </Tappable>
  );
}
