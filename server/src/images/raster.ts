// An RGB drawing surface for our generated artwork. Shapes are given as signed distance
// functions (negative inside, in pixels), which gives smooth anti-aliased edges for free.

import { encodePng } from './png.ts';

export type Rgb = readonly [number, number, number];
export type Paint = Rgb | ((x: number, y: number) => Rgb);
export type Sdf = (x: number, y: number) => number;

export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export function hex(color: string): Rgb {
  const m = /^#([0-9a-f]{6})$/i.exec(color);
  if (!m?.[1]) throw new RangeError(`not a #RRGGBB colour: ${color}`);
  const n = Number.parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const k = Math.min(1, Math.max(0, t));
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k];
}

export const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];
export const lighten = (c: Rgb, t: number): Rgb => mix(c, WHITE, t);
export const darken = (c: Rgb, t: number): Rgb => mix(c, BLACK, t);

export const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

/** An ellipse turned by `angle` radians; the distance is the usual first-order estimate. */
export function ellipse(cx: number, cy: number, rx: number, ry: number, angle = 0): Sdf {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    const u = dx * cos + dy * sin;
    const v = -dx * sin + dy * cos;
    const f = (u * u) / (rx * rx) + (v * v) / (ry * ry) - 1;
    const g = 2 * Math.hypot(u / (rx * rx), v / (ry * ry));
    return g === 0 ? -Math.min(rx, ry) : f / g;
  };
}

export function roundRect(box: Box, radius: number): Sdf {
  const cx = (box.x0 + box.x1) / 2;
  const cy = (box.y0 + box.y1) / 2;
  const hx = (box.x1 - box.x0) / 2 - radius;
  const hy = (box.y1 - box.y0) / 2 - radius;
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx;
    const qy = Math.abs(y - cy) - hy;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };
}

/** A stroke from (ax, ay) to (bx, by) whose radius goes from `ra` to `rb`. */
export function taper(ax: number, ay: number, bx: number, by: number, ra: number, rb: number): Sdf {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  return (x, y) => {
    const t = Math.min(1, Math.max(0, ((x - ax) * dx + (y - ay) * dy) / len2));
    return Math.hypot(x - (ax + dx * t), y - (ay + dy * t)) - (ra + (rb - ra) * t);
  };
}

export const union =
  (...shapes: Sdf[]): Sdf =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));

/** Anything shapes can be filled on: a raster, or a moved and scaled view of one. */
export interface Surface {
  fill(shape: Sdf, paint: Paint, opacity?: number, box?: Box): void;
}

/** A view of `target` whose origin lies at (ox, oy) and whose unit is `scale` pixels. */
export function placed(target: Surface, ox: number, oy: number, scale: number): Surface {
  const sx = (x: number) => (x - ox) / scale;
  const sy = (y: number) => (y - oy) / scale;
  return {
    fill(shape, paint, opacity, box) {
      const moved: Sdf = (x, y) => shape(sx(x), sy(y)) * scale;
      const movedPaint: Paint = typeof paint === 'function' ? (x, y) => paint(sx(x), sy(y)) : paint;
      const movedBox = box && {
        x0: ox + box.x0 * scale,
        y0: oy + box.y0 * scale,
        x1: ox + box.x1 * scale,
        y1: oy + box.y1 * scale,
      };
      target.fill(moved, movedPaint, opacity, movedBox);
    },
  };
}

const BLOCK = 8;

export class Raster implements Surface {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Paint,
  ) {
    this.data = new Uint8Array(width * height * 3);
    this.paint(background);
  }

  /** Blends `color` over pixel (x, y) with opacity `alpha`; outside pixels are ignored. */
  blend(x: number, y: number, color: Rgb, alpha = 1): void {
    if (alpha <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    const a = Math.min(1, alpha);
    const d = this.data;
    d[i] = Math.round((d[i] ?? 0) + (color[0] - (d[i] ?? 0)) * a);
    d[i + 1] = Math.round((d[i + 1] ?? 0) + (color[1] - (d[i + 1] ?? 0)) * a);
    d[i + 2] = Math.round((d[i + 2] ?? 0) + (color[2] - (d[i + 2] ?? 0)) * a);
  }

  /** Paints every pixel, evaluating `paint` at pixel centres. */
  paint(paint: Paint): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        this.blend(x, y, typeof paint === 'function' ? paint(x + 0.5, y + 0.5) : paint);
      }
    }
  }

  /** Fills the inside of `shape`, looking only at pixels in `box` (the whole image when absent). */
  fill(shape: Sdf, paint: Paint, opacity = 1, box?: Box): void {
    const x0 = Math.max(0, Math.floor(box?.x0 ?? 0));
    const y0 = Math.max(0, Math.floor(box?.y0 ?? 0));
    const x1 = Math.min(this.width, Math.ceil(box?.x1 ?? this.width));
    const y1 = Math.min(this.height, Math.ceil(box?.y1 ?? this.height));
    // A distance function says how far the edge is at least, so one sample at a block's centre
    // tells whether any of the block's pixels can be touched.
    const reach = (BLOCK * Math.SQRT2) / 2 + 1;
    for (let by = y0; by < y1; by += BLOCK) {
      for (let bx = x0; bx < x1; bx += BLOCK) {
        if (shape(bx + BLOCK / 2, by + BLOCK / 2) > reach) continue;
        for (let y = by; y < Math.min(by + BLOCK, y1); y++) {
          for (let x = bx; x < Math.min(bx + BLOCK, x1); x++) {
            const cx = x + 0.5;
            const cy = y + 0.5;
            const coverage = Math.min(1, Math.max(0, 0.5 - shape(cx, cy)));
            if (coverage > 0) {
              const colour = typeof paint === 'function' ? paint(cx, cy) : paint;
              this.blend(x, y, colour, coverage * opacity);
            }
          }
        }
      }
    }
  }

  /** Fills an axis-aligned rectangle with fractional edges blended by their coverage. */
  fillRect(box: Box, color: Rgb, opacity = 1): void {
    const x0 = Math.max(0, Math.floor(box.x0));
    const y0 = Math.max(0, Math.floor(box.y0));
    const x1 = Math.min(this.width, Math.ceil(box.x1));
    const y1 = Math.min(this.height, Math.ceil(box.y1));
    for (let y = y0; y < y1; y++) {
      const cy = Math.min(y + 1, box.y1) - Math.max(y, box.y0);
      for (let x = x0; x < x1; x++) {
        const cx = Math.min(x + 1, box.x1) - Math.max(x, box.x0);
        this.blend(x, y, color, cx * cy * opacity);
      }
    }
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.data);
  }
}
