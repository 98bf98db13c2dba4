import { argb } from '../../../platform/color';
import { du } from '../../../platform/screen';

const DIVIDER = { height: 1, color: 0xffededed } as const;

/** A horizontal rule 1 du high, as wide as its parent. */
export function AppDivider() {
  return <div style={{ flexShrink: 0, width: '100%', height: du(DIVIDER.height), background: argb(DIVIDER.color) }} />;
}
