/** Asset path of a picture of the module: "images/" + name + ".png". */
export function imgP(name: string): string {
  return `images/${name}.png`;
}

export interface FrameNumbering {
  /** The number of the first frame. */
  first?: number;
  /** The least count of digits of a frame's number, zero-padded. */
  digits?: number;
}

/** The names of an animation's `count` frames: `prefix` + each frame's number, in order. */
export function frameNames(prefix: string, count: number, { first = 0, digits = 1 }: FrameNumbering = {}): string[] {
  return Array.from({ length: count }, (_, i) => prefix + String(first + i).padStart(digits, '0'));
}

/** The asset paths (`imgP`) of an animation's frames. */
export function framePaths(prefix: string, count: number, numbering?: FrameNumbering): string[] {
  return frameNames(prefix, count, numbering).map(imgP);
}
