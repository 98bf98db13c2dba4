/*
 * Draws a translucent black square with an icon in the top right corner of the tile around it, and
 * hands a tap to `onTap`.
 */
import { imgP } from '../../../qv_comm/src/index';
import { argb } from '../../../platform/color';
import { du } from '../../../platform/screen';

/**
 * `size`, `radius` and `iconSize` are in du, scaled at each render.
 */
const DELETE = {
  size: 28,
  color: 0x4c000000,
  radius: 8,
  icon: 'ic_x',
  iconSize: 16,
} as const;

export interface DeleteWithMaskViewProps {
  onTap: () => void;
}

/** The delete corner at the top right of a picture tile. */
export function DeleteWithMaskView({ onTap }: DeleteWithMaskViewProps) {
  // Absolutely positioned, so the parent tile must be positioned itself; `zIndex` lifts it above
  // siblings that set none.
  return (
    <div
      role="button"
      data-delete=""
      onClick={onTap}
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        zIndex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: du(DELETE.size),
        height: du(DELETE.size),
        background: argb(DELETE.color),
        borderTopRightRadius: du(DELETE.radius),
        cursor: 'pointer',
      }}
    >
      <img
        src={imgP(DELETE.icon)}
        alt=""
        style={{ display: 'block', width: du(DELETE.iconSize), height: du(DELETE.iconSize) }}
      />
    </div>
  );
}
