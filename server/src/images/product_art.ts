// Our own product pictures: a soft disc in the category's colour with a simple drawn piece of
// produce on it. Each product's look comes from its emoji, with a few products drawn specially.

import type { SeedProduct } from '../seed/types.ts';
import {
  type Box,
  circle,
  darken,
  ellipse,
  hex,
  lighten,
  mix,
  type Paint,
  Raster,
  type Rgb,
  type Surface,
  taper,
  union,
} from './raster.ts';

/**
 * The drawers below use fixed offsets and radii made for this size, so changing it moves the
 * centre but does not scale the produce. To draw at another size, pass a `placed` surface, as the
 * banner does with 170 / 400.
 */
export const PRODUCT_IMAGE_SIZE = 400;

/**
 * DRAW is a Record over this union, so a new shape does not type-check until it has a drawer.
 */
type Shape =
  | 'round'
  | 'oval'
  | 'long'
  | 'taper'
  | 'drop'
  | 'bunch'
  | 'grapes'
  | 'florets'
  | 'nuts'
  | 'flower'
  | 'mushroom';

/**
 * Colours must be #RRGGBB, because `hex` throws on anything else, and that happens only when the
 * product is drawn.
 */
interface Look {
  shape: Shape;
  body: string;
  /** Colour of the leaf or top; none draws no leaf. */
  leaf?: string;
}

const LEAF = '#3F8F3A';

/**
 * Keys must equal the product's emoji exactly: one with a variation selector does not match the
 * same emoji without it.
 */
const BY_EMOJI: Record<string, Look> = {
  '🥔': { shape: 'oval', body: '#C9A26B' },
  '🧅': { shape: 'round', body: '#A4426A', leaf: '#C9B48A' },
  '🍅': { shape: 'round', body: '#E0392B', leaf: LEAF },
  '🧄': { shape: 'round', body: '#F1EADF', leaf: '#D8CDBB' },
  '🥕': { shape: 'taper', body: '#F07C1B', leaf: LEAF },
  '🥒': { shape: 'long', body: '#5E9E3C' },
  '🫛': { shape: 'long', body: '#6DB33F', leaf: LEAF },
  '🥦': { shape: 'florets', body: '#3D8B37', leaf: '#2E6B2A' },
  '🫑': { shape: 'round', body: '#3E9B3A', leaf: '#2E6B2A' },
  '🌽': { shape: 'long', body: '#F5C73B', leaf: '#7DB343' },
  '🫚': { shape: 'nuts', body: '#D7AE6E' },
  '🌶️': { shape: 'taper', body: '#3C9A36', leaf: '#2E6B2A' },
  '🍋': { shape: 'oval', body: '#F3D53C', leaf: LEAF },
  '🍌': { shape: 'long', body: '#F6CF3F', leaf: '#8A6D2F' },
  '🍎': { shape: 'round', body: '#D7332F', leaf: LEAF },
  '🍈': { shape: 'drop', body: '#F29B38', leaf: LEAF },
  '🥭': { shape: 'drop', body: '#F6B531', leaf: LEAF },
  '🍊': { shape: 'round', body: '#F58D1E', leaf: LEAF },
  '🍉': { shape: 'round', body: '#2F7D32', leaf: '#1F5A22' },
  '🍇': { shape: 'grapes', body: '#9CC64A', leaf: LEAF },
  '🥬': { shape: 'bunch', body: '#3E9441' },
  '🌿': { shape: 'bunch', body: '#4CAF50' },
  '🍄': { shape: 'mushroom', body: '#E9DCC8' },
  '🥑': { shape: 'drop', body: '#4E7A2B', leaf: '#3B2A1A' },
  '🌱': { shape: 'bunch', body: '#8BC34A' },
  '🍓': { shape: 'drop', body: '#E2403A', leaf: LEAF },
  '🥜': { shape: 'nuts', body: '#C99A63' },
  '🍿': { shape: 'nuts', body: '#F4EEE2' },
  '🌼': { shape: 'flower', body: '#F59A1B' },
  '🥥': { shape: 'round', body: '#6FA33A', leaf: '#4E7A2B' },
};

/**
 * These win over BY_EMOJI, for products that need another look than their emoji would give.
 */
const BY_SLUG: Record<string, Look> = {
  beetroot: { shape: 'round', body: '#8E244D', leaf: LEAF },
  pomegranate: { shape: 'round', body: '#B71C1C', leaf: '#7F1212' },
  cauliflower: { shape: 'florets', body: '#F2EAD3', leaf: LEAF },
  okra: { shape: 'taper', body: '#5FA83A', leaf: '#3F7F2A' },
  'bottle-gourd': { shape: 'long', body: '#9CC873' },
  'grapes-green': { shape: 'grapes', body: '#A8CF55', leaf: LEAF },
  'moong-sprouts': { shape: 'nuts', body: '#B9D77A' },
  'fruit-bowl': { shape: 'grapes', body: '#E65A3C', leaf: LEAF },
  almonds: { shape: 'nuts', body: '#B57A45' },
  ginger: { shape: 'nuts', body: '#D7AE6E' },
};

const FALLBACK: Look = { shape: 'round', body: '#7CB342', leaf: LEAF };

function lookOf(product: SeedProduct): Look {
  return BY_SLUG[product.slug] ?? BY_EMOJI[product.emoji] ?? FALLBACK;
}

/** Lit from the top left, as if by a window. */
function shaded(base: Rgb, cx: number, cy: number, r: number): Paint {
  // The highlight sits up and left of the centre. Colour runs from light to base at 0.85 r from it
  // and on to shadow at 1.7 r. On a circle of radius r the far edge lies about 1.6 r away, so it
  // comes out almost fully dark. `r` only sets the gradient and clips nothing.
  const light = lighten(base, 0.4);
  const shadow = darken(base, 0.28);
  const lx = cx - r * 0.4;
  const ly = cy - r * 0.45;
  return (x, y) => {
    const t = Math.min(1, Math.hypot(x - lx, y - ly) / (r * 1.7));
    return t < 0.5 ? mix(light, base, t * 2) : mix(base, shadow, t * 2 - 1);
  };
}

/**
 * Limits a fill to the pixels near the shape, for speed. Callers pass a radius 2 larger than the
 * shape's, since a box that is too tight would cut off the smooth edge.
 */
const bounds = (cx: number, cy: number, r: number): Box => ({
  x0: cx - r,
  y0: cy - r,
  x1: cx + r,
  y1: cy + r,
});

/**
 * (x, y) is the leaf's middle, not its stalk, and `size` is half its length. As y grows downwards,
 * a negative angle lifts the right end.
 */
function leafAt(raster: Surface, x: number, y: number, size: number, angle: number, color: Rgb) {
  raster.fill(
    ellipse(x, y, size, size * 0.42, angle),
    shaded(color, x, y, size),
    1,
    bounds(x, y, size + 2),
  );
}

/**
 * `bunch`, `nuts`, `flower` and `mushroom` take no leaf, so a leaf colour in such a look has no
 * effect.
 */
type Draw = (raster: Surface, body: Rgb, leaf: Rgb | undefined) => void;

const C = PRODUCT_IMAGE_SIZE / 2;

/**
 * Later fills cover earlier ones, so the order of calls within each drawer decides what lies in
 * front.
 */
const DRAW: Record<Shape, Draw> = {
  round(r, body, leaf) {
    const cy = C + 18;
    r.fill(circle(C, cy, 118), shaded(body, C, cy, 118), 1, bounds(C, cy, 120));
    if (leaf) {
      // The stalk starts 14 units below the top of the body, so no gap shows between them.
      r.fill(taper(C, cy - 104, C + 6, cy - 140, 7, 5), darken(leaf, 0.2));
      leafAt(r, C + 46, cy - 130, 44, -0.45, leaf);
    }
  },
  oval(r, body, leaf) {
    const cy = C + 20;
    r.fill(ellipse(C, cy, 140, 100, -0.2), shaded(body, C, cy, 130), 1, bounds(C, cy, 142));
    // Without a leaf the oval gets three dark spots instead, so removing the leaf from an oval
    // look also adds spots.
    if (!leaf) {
      for (const [ex, ey] of [
        [-60, -20],
        [30, 30],
        [70, -35],
      ] as const) {
        r.fill(circle(C + ex, cy + ey, 6), darken(body, 0.3), 0.8);
      }
    } else {
      leafAt(r, C + 110, cy - 70, 40, -0.8, leaf);
    }
  },
  long(r, body, leaf) {
    r.fill(ellipse(C, C + 15, 165, 62, -0.55), shaded(body, C, C + 15, 150), 1);
    if (leaf) {
      // Starts just inside the raised right end of the tilted body.
      r.fill(taper(C + 125, C - 70, C + 165, C - 118, 14, 6), leaf);
    }
  },
  taper(r, body, leaf) {
    r.fill(taper(C - 95, C - 95, C + 110, C + 125, 56, 8), shaded(body, C - 20, C, 150));
    if (leaf) {
      // The three angles point up and to the left, away from the thick end. Each leaf's middle is
      // 70 from that end's centre and its half length is 52, so its base overlaps the body, whose
      // radius there is 56.
      for (const a of [-2.6, -2.2, -1.8]) {
        const lx = C - 95 + Math.cos(a) * 70;
        const ly = C - 95 + Math.sin(a) * 70;
        leafAt(r, lx, ly, 52, a, leaf);
      }
    }
  },
  drop(r, body, leaf) {
    // One union filled once gets a single highlight; two separate fills would show a seam.
    const shape = union(ellipse(C + 15, C + 30, 130, 108, -0.7), circle(C - 50, C - 45, 92));
    r.fill(shape, shaded(body, C, C, 140));
    if (leaf) leafAt(r, C - 60, C - 150, 44, -0.3, leaf);
  },
  bunch(r, body) {
    for (let i = 0; i < 7; i++) {
      // -PI / 2 is straight up, which is the stalk at i = 3; the outermost lean 0.96 radians to
      // either side.
      const a = -Math.PI / 2 + (i - 3) * 0.32;
      const x = C + Math.cos(a) * 95;
      const y = C + 110 + Math.sin(a) * 95 - 40;
      const tone = i % 2 === 0 ? body : lighten(body, 0.18);
      r.fill(taper(C, C + 150, x, y, 5, 4), darken(body, 0.25));
      // The leaf's middle is 40 past the stalk's end and its half length is 70, so it covers the
      // tip.
      leafAt(r, x + Math.cos(a) * 40, y + Math.sin(a) * 40, 70, a, tone);
    }
  },
  grapes(r, body, leaf) {
    const rows = [4, 3, 2, 1];
    rows.forEach((n, row) => {
      for (let i = 0; i < n; i++) {
        // Centres each row: four grapes lie at -108, -36, 36 and 108 from the middle. At 72 apart
        // with radius 40, neighbours overlap slightly.
        const x = C + (i - (n - 1) / 2) * 72;
        const y = C - 70 + row * 64;
        r.fill(circle(x, y, 40), shaded(body, x, y, 40), 1, bounds(x, y, 42));
      }
    });
    if (leaf) leafAt(r, C + 70, C - 135, 50, -0.3, leaf);
  },
  florets(r, body, leaf) {
    // Leaves go first so that the florets cover their inner ends.
    if (leaf) {
      leafAt(r, C - 95, C + 80, 80, 2.4, leaf);
      leafAt(r, C + 95, C + 80, 80, 0.75, leaf);
    }
    // Offset from the centre, then radius.
    const spots = [
      [0, -10, 70],
      [-75, 10, 55],
      [75, 10, 55],
      [-40, -75, 52],
      [42, -72, 52],
      [0, 55, 58],
    ] as const;
    for (const [dx, dy, rad] of spots) {
      r.fill(circle(C + dx, C + dy, rad), shaded(body, C + dx, C + dy, rad), 1);
    }
  },
  nuts(r, body) {
    // Offset from the centre, then the angle of the nut.
    const spots = [
      [-70, -40, 0.6],
      [45, -55, -0.5],
      [-10, 30, 0.2],
      [85, 35, 1.1],
      [-85, 60, -0.9],
      [20, 105, 0.9],
    ] as const;
    for (const [dx, dy, a] of spots) {
      r.fill(ellipse(C + dx, C + dy, 62, 38, a), shaded(body, C + dx, C + dy, 60), 1);
    }
  },
  flower(r, body) {
    for (let i = 0; i < 10; i++) {
      const a = (i / 10) * Math.PI * 2;
      const x = C + Math.cos(a) * 85;
      const y = C + Math.sin(a) * 85;
      r.fill(ellipse(x, y, 72, 40, a), shaded(body, x, y, 70), 1);
    }
    // Drawn last to hide the inner ends of the petals, which reach to 13 from the centre.
    r.fill(circle(C, C, 60), shaded(darken(body, 0.25), C, C, 60), 1);
  },
  mushroom(r, body) {
    r.fill(taper(C, C + 20, C, C + 130, 45, 52), shaded(lighten(body, 0.3), C, C + 80, 80));
    // The larger of two distances is the overlap of both shapes: the ellipse is cut flat at y = C
    // + 30, and the cap then covers the top of the stem.
    const cap = (x: number, y: number) =>
      Math.max(ellipse(C, C + 20, 150, 125)(x, y), y - (C + 30));
    r.fill(cap, shaded(darken(body, 0.1), C, C - 40, 150));
  },
};

export function drawProduct(product: SeedProduct, categoryColor: string): Buffer {
  const base = hex(categoryColor);
  const inner = lighten(base, 0.6);
  const outer = darken(base, 0.1);
  const size = PRODUCT_IMAGE_SIZE;
  // The gradient's centre lies a little above the middle, at y = 170. It reaches the outer colour
  // 288 away, and `mix` clamps beyond that, in the lower corners.
  const raster = new Raster(size, size, (x, y) =>
    mix(inner, outer, Math.hypot(x - C, y - C * 0.85) / (size * 0.72)),
  );
  // The ground shadow must come before the produce to lie under it. It is drawn here and not in
  // drawProduce, so banners show produce without it.
  raster.fill(ellipse(C, size - 52, 140, 22), darken(base, 0.35), 0.28);
  drawProduce(raster, product);
  return raster.toPng();
}

/** Draws the product alone, without background, in a square of PRODUCT_IMAGE_SIZE units. */
export function drawProduce(surface: Surface, product: SeedProduct): void {
  const look = lookOf(product);
  DRAW[look.shape](surface, hex(look.body), look.leaf ? hex(look.leaf) : undefined);
}
