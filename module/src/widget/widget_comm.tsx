import type { ComponentChildren, JSX, VNode } from 'preact';
import { argb } from '../../../platform/color';
import { du } from '../../../platform/screen';
import { gSp } from '../component/util/util_sp';

const COMM = {
  gridPadding: 32,
  cornerRadius: 8,
  white: 0xffffffff,
  label30Color: 0xff242424,
  label30Font: 30,
  label30Weight: 700,
  paddingSide: 32,
} as const;

/** Insets in logical pixels, ready to spread into a style. */
export type Insets = {
  paddingLeft: number;
  paddingTop: number;
  paddingRight: number;
  paddingBottom: number;
};

export function edgeInsets(left: number, top: number, right: number, bottom: number): Insets {
  return { paddingLeft: left, paddingTop: top, paddingRight: right, paddingBottom: bottom };
}

export function edgeInsetsAll(value: number): Insets {
  return edgeInsets(value, value, value, value);
}

/** 32 du on all four sides, at the current scale. */
export function gridPadding(): Insets {
  return edgeInsetsAll(du(COMM.gridPadding));
}

/** White, with the top corners rounded by 8 du. */
export function commDecoration(): JSX.CSSProperties {
  const radius = du(COMM.cornerRadius);
  return { background: argb(COMM.white), borderTopLeftRadius: radius, borderTopRightRadius: radius };
}

/** Filled with `color`, all corners rounded: by 8 du when `radius` is negative, else by `radius` px, unscaled. */
export function roundBoxDecoration(color: number, { radius = -1 }: { radius?: number } = {}): JSX.CSSProperties {
  return { background: argb(color), borderRadius: radius < 0 ? du(COMM.cornerRadius) : radius };
}

export function label30Style({ color = COMM.label30Color }: { color?: number } = {}): JSX.CSSProperties {
  return { color: argb(color), fontSize: gSp(COMM.label30Font), fontWeight: COMM.label30Weight };
}

/** `child` padded by `horizontal` du left and right and `vertical` du top and bottom. */
export function paddingViewSymmetric({
  child,
  horizontal,
  vertical,
}: {
  child: ComponentChildren;
  horizontal: number;
  vertical: number;
}): VNode {
  return <PaddingView child={child} l={horizontal} t={vertical} r={horizontal} b={vertical} />;
}

export interface PaddingViewProps {
  child?: ComponentChildren;
  children?: ComponentChildren;
  /** Insets in du. */
  l?: number;
  t?: number;
  r?: number;
  b?: number;
}

/** Pads its child (given as `child` or as JSX children) by du on each side; 32 du left and right by default. */
export function PaddingView({
  child,
  children,
  l = COMM.paddingSide,
  t = 0,
  r = COMM.paddingSide,
  b = 0,
}: PaddingViewProps) {
  return <div style={edgeInsets(du(l), du(t), du(r), du(b))}>{child ?? children}</div>;
}

/** A flex box that centres its content on both axes. */
export const centerContent: JSX.CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };
