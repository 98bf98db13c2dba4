// Draws the module's picture assets into public/images: npx tsx scripts/draw_images.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

/**
 * Resolved from the script's own directory, so the working directory does not matter.
 */
const OUT = join(import.meta.dirname, '..', 'public', 'images');

/**
 * Each colour is 0xAARRGGBB, with alpha in the top byte: 0x33ff7200 is the orange at 0x33 / 255 =
 * 0.2 opacity.
 */
const COLORS = {
  orange: 0xffff7200,
  orangeSoft: 0x33ff7200,
  dark: 0xff242424,
  grey: 0xff999999,
  greyMid: 0xffcccccc,
  greyLine: 0xffe3e3e3,
  greyTrack: 0xffeeeeee,
  greyBack: 0xfff6f6f6,
  white: 0xffffffff,
} as const;

/** Signed distance in design units from a point to a shape's edge: negative inside. */
type Shape = (x: number, y: number) => number;

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

/**
 * `r` runs along the middle of the stroke: radius 14 with width 4 covers 12 to 16.
 */
const ring =
  (cx: number, cy: number, r: number, width: number): Shape =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;

/** Ellipse, close enough to the true distance for a soft shadow. */
const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);

/**
 * The two ends must differ: with zero length, `t` becomes 0 / 0 and the distance NaN.
 */
const segment =
  (ax: number, ay: number, bx: number, by: number, width: number): Shape =>
  (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    // Projects the point onto the line and clamps to the ends, which gives the stroke round caps.
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - ax - t * dx, y - ay - t * dy) - width / 2;
  };

/**
 * `slice(1)` shifts the index, so `points[i]` is the point before `[bx, by]`; three points give
 * two segments, whose caps round the joint.
 */
const polyline = (points: readonly [number, number][], width: number): Shape =>
  union(...points.slice(1).map(([bx, by], i) => segment(...(points[i] as [number, number]), bx, by, width)));

const roundRect =
  (left: number, top: number, w: number, h: number, r: number): Shape =>
  (x, y) => {
    // Folds the four corners into one and measures from the corner circle's centre. For a 120
    // square with radius 28, the middle gives qx = qy = 0 - 60 + 28 = -32, and the result is -32 -
    // 28 = -60, the distance to the nearest side.
    const qx = Math.abs(x - (left + w / 2)) - w / 2 + r;
    const qy = Math.abs(y - (top + h / 2)) - h / 2 + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };

/** An arc with round caps; angles in degrees, 0 at twelve o'clock, clockwise. */
const arc = (cx: number, cy: number, r: number, width: number, start: number, sweep: number): Shape => {
  if (sweep >= 360) return ring(cx, cy, r, width);
  const end = ((start + sweep) * Math.PI) / 180;
  const begin = (start * Math.PI) / 180;
  const capA: [number, number] = [cx + r * Math.sin(begin), cy - r * Math.cos(begin)];
  const capB: [number, number] = [cx + r * Math.sin(end), cy - r * Math.cos(end)];
  return (x, y) => {
    // x comes first and y is flipped, so a point straight above gives 0 and one to the right gives
    // 90.
    const angle = (Math.atan2(x - cx, cy - y) * 180) / Math.PI;
    // `%` keeps the sign in JavaScript, so 360 is added before the second modulo: angle -90 with
    // start -45 gives -45, then 315.
    const rel = (((angle - start) % 360) + 360) % 360;
    if (rel <= sweep) return Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;
    // Beyond the sweep the nearer end cap decides the distance.
    return Math.min(Math.hypot(x - capA[0], y - capA[1]), Math.hypot(x - capB[0], y - capB[1])) - width / 2;
  };
};

function union(...shapes: Shape[]): Shape {
  return (x, y) => Math.min(...shapes.map((s) => s(x, y)));
}

/**
 * The stroke is centred on the edge: a width of 5 reaches 2.5 units to either side.
 */
function outline(shape: Shape, width: number): Shape {
  return (x, y) => Math.abs(shape(x, y)) - width / 2;
}

/** A picture of `w` × `h` design units drawn at `scale` pixels per unit, shapes painted in order. */
class Picture {
  /**
   * Four values per pixel, row by row, from 0 to 1, with the colour already multiplied by alpha;
   * zeros are the transparent start.
   */
  private readonly px: Float64Array;
  readonly width: number;
  readonly height: number;

  constructor(
    w: number,
    h: number,
    private readonly scale: number,
  ) {
    this.width = Math.round(w * scale);
    this.height = Math.round(h * scale);
    this.px = new Float64Array(this.width * this.height * 4);
  }

  paint(shape: Shape, color: number): this {
    const alpha = ((color >>> 24) & 0xff) / 255;
    const rgb = [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff].map((c) => c / 255);
    for (let j = 0; j < this.height; j++) {
      for (let i = 0; i < this.width; i++) {
        // Distance in pixels at the pixel centre gives a one-pixel anti-aliased edge.
        const d = shape((i + 0.5) / this.scale, (j + 0.5) / this.scale) * this.scale;
        // Coverage is 0.5 on the edge itself, 1 from half a pixel inside and 0 from half a pixel
        // outside.
        const coverage = Math.max(0, Math.min(1, 0.5 - d));
        if (coverage === 0) continue;
        const a = alpha * coverage;
        const k = (j * this.width + i) * 4;
        // Source-over blending: what lies below keeps the share 1 - a. An alpha of 0.2 over an
        // opaque pixel gives 0.2 + 1 × 0.8 = 1, so the pixel stays opaque.
        for (let c = 0; c < 3; c++) this.px[k + c] = (rgb[c] as number) * a + (this.px[k + c] as number) * (1 - a);
        this.px[k + 3] = a + (this.px[k + 3] as number) * (1 - a);
      }
    }
    return this;
  }

  save(name: string): void {
    const png = new PNG({ width: this.width, height: this.height });
    for (let k = 0; k < this.px.length; k += 4) {
      const a = this.px[k + 3] as number;
      // PNG stores colour not multiplied by alpha, so alpha is divided out again; untouched pixels
      // would give 0 / 0 and are written as 0.
      for (let c = 0; c < 3; c++) png.data[k + c] = a > 0 ? Math.round(((this.px[k + c] as number) / a) * 255) : 0;
      png.data[k + 3] = Math.round(a * 255);
    }
    writeFileSync(join(OUT, `${name}.png`), PNG.sync.write(png));
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function drawBack(): void {
  new Picture(48, 48, 3)
    .paint(
      polyline(
        [
          [29, 12],
          [17, 24],
          [29, 36],
        ],
        3.6,
      ),
      COLORS.dark,
    )
    .save('ic_back');
}

function drawNoData(): void {
  const p = new Picture(370, 320, 2);
  p.paint(circle(185, 150, 130), COLORS.greyBack);
  p.paint(ellipse(185, 292, 120, 10), COLORS.greyTrack);
  // A sheet with its lines, under a magnifier that finds nothing.
  const sheet = roundRect(112, 52, 146, 190, 14);
  p.paint(sheet, COLORS.white).paint(outline(sheet, 5), COLORS.greyLine);
  for (const [y, w] of [
    [96, 90],
    [126, 90],
    [156, 60],
  ] as const)
    p.paint(segment(142, y, 142 + w, y, 10), COLORS.greyLine);
  // At 0xcc / 255 = 0.8 opacity the sheet's lines still show faintly through the lens.
  p.paint(circle(244, 204, 40), 0xccffffff);
  p.paint(ring(244, 204, 40, 11), COLORS.orange);
  p.paint(segment(274, 234, 304, 264, 16), COLORS.orange);
  p.paint(circle(86, 84, 9), COLORS.orangeSoft).paint(circle(300, 92, 6), COLORS.orangeSoft);
  p.paint(circle(74, 214, 5), COLORS.greyMid).save('ic_no_data');
}

function drawNetError(): void {
  const p = new Picture(240, 240, 2);
  p.paint(circle(120, 120, 112), COLORS.greyBack);
  // Starting at -45 with a sweep of 90 centres each arc on twelve o'clock, fanning out above the
  // dot they share as centre.
  for (const r of [28, 54, 80]) p.paint(arc(120, 168, r, 13, -45, 90), COLORS.greyMid);
  p.paint(circle(120, 168, 9), COLORS.greyMid);
  // The fault mark: a white-edged orange badge with a cross.
  p.paint(circle(170, 172, 31), COLORS.white).paint(circle(170, 172, 26), COLORS.orange);
  p.paint(segment(160, 162, 180, 182, 7), COLORS.white).paint(segment(180, 162, 160, 182, 7), COLORS.white);
  p.save('err_net');
}

function drawCamera(): void {
  const p = new Picture(56, 42, 3);
  // Joined before outlining, so no line crosses the overlap: at (28, 10), on the body's top edge,
  // the upper box gives -4, and the outline's distance is 4 - 1.5 = 2.5, outside the stroke.
  const body = union(roundRect(4, 10, 48, 29, 6), roundRect(18, 4, 20, 10, 3));
  p.paint(outline(body, 3), COLORS.grey);
  p.paint(ring(28, 24.5, 8, 3), COLORS.grey).paint(circle(44, 17, 2), COLORS.grey);
  p.save('ic_camera');
}

function drawX(): void {
  new Picture(16, 16, 3).paint(union(segment(4, 4, 12, 12, 2), segment(12, 4, 4, 12, 2)), COLORS.white).save('ic_x');
}

function drawLogo(): void {
  new Picture(120, 120, 3)
    .paint(roundRect(0, 0, 120, 120, 28), COLORS.orange)
    .paint(ring(60, 58, 30, 13), COLORS.white)
    .paint(segment(70, 70, 92, 92, 13), COLORS.white)
    .save('logo');
}

/** A turning arc over a light track; `step` of 12 sets its angle. */
function spinner(p: Picture, cx: number, cy: number, r: number, width: number, step: number): Picture {
  // Twelve steps of 30 degrees make a full turn, so the frames loop. Step 11 starts at 330 and its
  // 100 degrees run past twelve o'clock to 70, which `arc` handles by measuring from its start.
  return p.paint(ring(cx, cy, r, width), COLORS.greyTrack).paint(arc(cx, cy, r, width, step * 30, 100), COLORS.orange);
}

function drawRefreshFrames(): void {
  for (let k = 0; k < 12; k++) {
    // This series is numbered 1 to 12 without padding, while the two below run from 00 to 11; code
    // that loads the frames depends on these names.
    spinner(new Picture(180, 112, 2), 90, 56, 30, 7, k).save(`anim_refresh_${k + 1}`);
    spinner(new Picture(40, 40, 3), 20, 20, 14, 4, k).save(`anim_refresh_c_${pad2(k)}`);
    // The pull mark closes its circle as the pull grows; frame 11 is the full ring.
    new Picture(40, 40, 3)
      .paint(ring(20, 20, 14, 4), COLORS.greyTrack)
      .paint(arc(20, 20, 14, 4, 0, ((k + 1) * 360) / 12), COLORS.orange)
      .save(`anim_refresh_d_${pad2(k)}`);
  }
}

// Must run before the drawing calls, because `save` writes straight into this directory;
// `recursive` also accepts one that already exists.
mkdirSync(OUT, { recursive: true });
drawBack();
drawNoData();
drawNetError();
drawCamera();
drawX();
drawLogo();
drawRefreshFrames();
