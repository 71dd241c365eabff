// Draws a 256 × 256 map tile of an imaginary town. Winding main roads split the land into
// districts; each district has its own slightly turned grid of streets and lanes with parks and
// buildings; highways and rivers wind across at a larger scale, and ponds and lakes sit on top.
// Everything is placed in one world pixel space at the deepest zoom and hashed from world
// coordinates, so tiles join up at their edges and features stay put from zoom to zoom.

import { encodePng } from '../images/png.ts';
import type { Rgb } from '../images/raster.ts';

export const TILE_SIZE = 256;
export const MAX_ZOOM = 19;

const LAND: Rgb = [242, 239, 233];
const PARK: Rgb = [200, 232, 172];
const WATER: Rgb = [170, 211, 223];
const BUILDING: Rgb = [217, 208, 201];

interface RoadLook {
  minZoom: number;
  /** Width in tile pixels at `minZoom`, and how much it grows per zoom level above it. */
  width: number;
  growth: number;
  fill: Rgb;
  casing: Rgb;
}

const LANE: RoadLook = {
  minZoom: 16,
  width: 1.5,
  growth: 1.2,
  fill: [255, 255, 255],
  casing: [214, 207, 198],
};
const STREET: RoadLook = {
  minZoom: 14,
  width: 1,
  growth: 1.1,
  fill: [255, 255, 255],
  casing: [200, 192, 181],
};
const MAIN: RoadLook = {
  minZoom: 12,
  width: 1.2,
  growth: 1.1,
  fill: [252, 214, 164],
  casing: [214, 158, 100],
};
const HIGHWAY: RoadLook = {
  minZoom: 7,
  width: 1.6,
  growth: 0.85,
  fill: [232, 146, 162],
  casing: [190, 104, 121],
};

/** World pixels at MAX_ZOOM. */
const LANE_SPACING = 256;
const STREET_EVERY = 4;
const DISTRICT = 8192;
const HIGHWAY_SPACING = 262_144;
const RIVER_SPACING = 131_072;
const RIVER_WIDTH = 110;
const RIVER_MIN_ZOOM = 9;
const LANE_JITTER = 24;
const PARK_MIN_ZOOM = 13;
const BUILDING_MIN_ZOOM = 16;

interface WaterLevel {
  spacing: number;
  minZoom: number;
  chance: number;
}

const WATERS: WaterLevel[] = [
  { spacing: 8192, minZoom: 11, chance: 0.06 },
  { spacing: 65_536, minZoom: 8, chance: 0.07 },
  { spacing: 524_288, minZoom: 4, chance: 0.1 },
];

function mixIn(h: number, v: number): number {
  let m = Math.imul(h ^ (v | 0), 0x9e3779b1);
  m ^= m >>> 15;
  m = Math.imul(m, 0x85ebca77);
  return m ^ (m >>> 13);
}

/** A well-mixed hash of up to five small integers onto [0, 1). */
function hash(a: number, b = 0, c = 0, d = 0, e = 0): number {
  const h = mixIn(mixIn(mixIn(mixIn(mixIn(0x2545f491, a), b), c), d), e);
  return (h >>> 0) / 2 ** 32;
}

/** A winding line near `index * spacing`, given by its offset at each point along it. */
interface Wave {
  index: number;
  amplitude: number;
  /** Radians per world pixel along the line. */
  frequency: number;
  phase: number;
  base: number;
}

function wave(
  salt: number,
  index: number,
  spacing: number,
  amplitude: number,
  length: number,
): Wave {
  return {
    index,
    amplitude: spacing * amplitude * (0.5 + hash(salt, index, 1)),
    frequency: (2 * Math.PI) / (spacing * length),
    phase: hash(salt, index, 2) * 2 * Math.PI,
    base: index * spacing,
  };
}

/** Where a wave crosses one row (or column) of a tile, and how to turn gaps into distances. */
interface Crossing {
  index: number;
  offset: number;
  /** Multiplies a gap across the row into a distance square to the line. */
  norm: number;
}

interface WaveKind {
  salt: number;
  spacing: number;
  amplitude: number;
  length: number;
}

// Main roads keep their amplitude under half the district size so that they never cross.
const MAIN_ROADS: WaveKind[] = [
  { salt: 100, spacing: DISTRICT, amplitude: 0.09, length: 3.5 },
  { salt: 101, spacing: DISTRICT, amplitude: 0.09, length: 3.5 },
];
const HIGHWAYS: WaveKind[] = [
  { salt: 200, spacing: HIGHWAY_SPACING, amplitude: 0.16, length: 2.5 },
  { salt: 201, spacing: HIGHWAY_SPACING, amplitude: 0.16, length: 2.5 },
];
const RIVERS: WaveKind = { salt: 300, spacing: RIVER_SPACING, amplitude: 0.2, length: 2 };

/**
 * For each position `t` along the lines, the crossings of every line of `kind` that can come
 * near the span [from, to) across them, in increasing order.
 */
function crossings(
  kind: WaveKind,
  from: number,
  to: number,
  along: number[],
  keep: (index: number) => boolean = () => true,
): Crossing[][] {
  const waves: Wave[] = [];
  const first = Math.floor(from / kind.spacing) - 1;
  const last = Math.floor(to / kind.spacing) + 1;
  for (let i = first; i <= last; i++) {
    if (keep(i)) waves.push(wave(kind.salt, i, kind.spacing, kind.amplitude, kind.length));
  }
  return along.map((t) =>
    waves.map((w) => {
      const angle = w.frequency * t + w.phase;
      const slope = w.amplitude * w.frequency * Math.cos(angle);
      return {
        index: w.index,
        offset: w.base + w.amplitude * Math.sin(angle),
        norm: 1 / Math.sqrt(1 + slope * slope),
      };
    }),
  );
}

function nearestCrossing(list: Crossing[] | undefined, w: number): number {
  let nearest = Number.POSITIVE_INFINITY;
  for (const c of list ?? []) nearest = Math.min(nearest, Math.abs(w - c.offset) * c.norm);
  return nearest;
}

/** The band between two neighbouring main roads that holds `w`, and its distance to them. */
function band(list: Crossing[], w: number): { index: number; distance: number } {
  for (let n = 1; n < list.length; n++) {
    const next = list[n];
    const prev = list[n - 1];
    if (next && prev && w < next.offset) {
      return {
        index: prev.index,
        distance: Math.min((w - prev.offset) * prev.norm, (next.offset - w) * next.norm),
      };
    }
  }
  return { index: 0, distance: Number.POSITIVE_INFINITY };
}

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

function blend(a: Rgb, b: Rgb, t: number): Rgb {
  if (t <= 0) return a;
  if (t >= 1) return b;
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** Draws a road at `distance` world pixels from the pixel, thin roads in their casing colour. */
function road(colour: Rgb, look: RoadLook, distance: number, z: number, scale: number): Rgb {
  if (z < look.minZoom) return colour;
  const d = distance / scale;
  const half = (look.width + look.growth * (z - look.minZoom)) / 2;
  if (z === look.minZoom) return blend(colour, look.casing, clamp01(half - d + 0.5));
  const cased = blend(colour, look.casing, clamp01(half + 1 - d + 0.5));
  return blend(cased, look.fill, clamp01(half - d + 0.5));
}

interface Lake {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
  cos: number;
  sin: number;
}

function lakeOf(level: WaterLevel, salt: number, i: number, j: number): Lake | null {
  if (hash(salt, i, j) >= level.chance) return null;
  const s = level.spacing;
  const angle = hash(salt, i, j, 5) * Math.PI;
  return {
    cx: (i + 0.5 + (hash(salt, i, j, 1) - 0.5) * 0.2) * s,
    cy: (j + 0.5 + (hash(salt, i, j, 2) - 0.5) * 0.2) * s,
    rx: s * (0.2 + 0.15 * hash(salt, i, j, 3)),
    ry: s * (0.15 + 0.15 * hash(salt, i, j, 4)),
    cos: Math.cos(angle),
    sin: Math.sin(angle),
  };
}

/** Signed distance, in world pixels, from (x, y) to a lake's shore. */
function lakeDistance(lake: Lake, x: number, y: number): number {
  const { cx, cy, rx, ry, cos, sin } = lake;
  const u = (x - cx) * cos + (y - cy) * sin;
  const v = -(x - cx) * sin + (y - cy) * cos;
  const f = (u * u) / (rx * rx) + (v * v) / (ry * ry) - 1;
  const g = 2 * Math.hypot(u / (rx * rx), v / (ry * ry));
  return g === 0 ? -Math.min(rx, ry) : f / g;
}

interface GridLine {
  distance: number;
  street: boolean;
}

/** The nearest present street-grid line across `u`, in a district's own coordinates. */
function nearestGridLine(
  u: number,
  v: number,
  axis: number,
  district: number,
  withLanes: boolean,
): GridLine {
  const nearest: GridLine = { distance: Number.POSITIVE_INFINITY, street: false };
  const k0 = Math.round(u / LANE_SPACING);
  for (let k = k0 - 1; k <= k0 + 1; k++) {
    const street = k % STREET_EVERY === 0;
    if (!street) {
      if (!withLanes) continue;
      const block = Math.floor(v / (LANE_SPACING * STREET_EVERY));
      if (hash(41, district, axis, k, block) >= 0.7) continue;
    }
    const at = k * LANE_SPACING + (hash(42, district, axis, k) - 0.5) * 2 * LANE_JITTER;
    const distance = Math.abs(u - at);
    if (distance < nearest.distance) {
      nearest.distance = distance;
      nearest.street = street;
    }
  }
  return nearest;
}

/** Signed distance, in world pixels, to the park of the street block holding (u, v). */
function parkDistance(u: number, v: number, district: number): number {
  const cell = LANE_SPACING * STREET_EVERY;
  const i = Math.floor(u / cell);
  const j = Math.floor(v / cell);
  if (hash(51, district, i, j) >= 0.09) return Number.POSITIVE_INFINITY;
  const du = Math.abs(u - (i + 0.5) * cell) - cell * 0.36;
  const dv = Math.abs(v - (j + 0.5) * cell) - cell * 0.36;
  return Math.hypot(Math.max(du, 0), Math.max(dv, 0)) + Math.min(Math.max(du, dv), 0) - cell * 0.06;
}

/** Signed distance, in world pixels, to the building of the plot holding (u, v). */
function buildingDistance(u: number, v: number, district: number): number {
  const plot = LANE_SPACING / 2;
  const i = Math.floor(u / plot);
  const j = Math.floor(v / plot);
  if (hash(61, district, i, j) >= 0.72) return Number.POSITIVE_INFINITY;
  const insetU = 30 + hash(62, district, i, j) * 20;
  const insetV = 30 + hash(63, district, i, j) * 20;
  const a = u - i * plot;
  const b = v - j * plot;
  return Math.max(insetU - a, a - (plot - insetU * 0.6), insetV - b, b - (plot - insetV * 0.6));
}

interface District {
  id: number;
  cx: number;
  cy: number;
  cos: number;
  sin: number;
}

function districtOf(bx: number, by: number): District {
  // Each district's grid is turned about its centre by up to about 17 degrees.
  const angle = (hash(72, bx, by) - 0.5) * 0.6;
  return {
    id: Math.floor(hash(71, bx, by) * 2 ** 30),
    cx: (bx + 0.5) * DISTRICT,
    cy: (by + 0.5) * DISTRICT,
    cos: Math.cos(angle),
    sin: Math.sin(angle),
  };
}

/** What one tile's pixels share: the zoom and the lines that cross its rows and columns. */
interface TileContext {
  z: number;
  scale: number;
  /** Per row: vertical main roads and highways. Per column: horizontal ones and rivers. */
  mainsByRow: Crossing[][];
  mainsByColumn: Crossing[][];
  highwaysByRow: Crossing[][];
  highwaysByColumn: Crossing[][];
  riversByColumn: Crossing[][];
  districts: Map<number, District>;
  lakes: Map<number, Lake | null>;
}

function pixel(ctx: TileContext, px: number, py: number, wx: number, wy: number): Rgb {
  const { z, scale } = ctx;
  let colour: Rgb = LAND;

  if (z >= MAIN.minZoom) {
    const across = band(ctx.mainsByRow[py] ?? [], wx);
    const along = band(ctx.mainsByColumn[px] ?? [], wy);
    const key = across.index * 2 ** 16 + along.index;
    let district = ctx.districts.get(key);
    if (!district) {
      district = districtOf(across.index, along.index);
      ctx.districts.set(key, district);
    }
    const { id, cx, cy, cos, sin } = district;
    const u = cx + (wx - cx) * cos + (wy - cy) * sin;
    const v = cy - (wx - cx) * sin + (wy - cy) * cos;

    const park = z >= PARK_MIN_ZOOM ? parkDistance(u, v, id) : Number.POSITIVE_INFINITY;
    colour = blend(colour, PARK, clamp01(0.5 - park / scale));
    if (z >= BUILDING_MIN_ZOOM && park > 0) {
      colour = blend(colour, BUILDING, clamp01(0.5 - buildingDistance(u, v, id) / scale));
    }
    colour = riverOver(colour, ctx.riversByColumn[px], wy, scale);
    if (z >= STREET.minZoom) {
      const lanes = z >= LANE.minZoom;
      const lines = [nearestGridLine(u, v, 0, id, lanes), nearestGridLine(v, u, 1, id, lanes)];
      for (const line of lines) {
        if (!line.street) colour = road(colour, LANE, line.distance, z, scale);
      }
      for (const line of lines) {
        if (line.street) colour = road(colour, STREET, line.distance, z, scale);
      }
    }
    colour = road(colour, MAIN, Math.min(across.distance, along.distance), z, scale);
  } else if (z >= RIVER_MIN_ZOOM) {
    colour = riverOver(colour, ctx.riversByColumn[px], wy, scale);
  }

  if (z >= HIGHWAY.minZoom) {
    const nearest = Math.min(
      nearestCrossing(ctx.highwaysByRow[py], wx),
      nearestCrossing(ctx.highwaysByColumn[px], wy),
    );
    colour = road(colour, HIGHWAY, nearest, z, scale);
  }

  for (let n = 0; n < WATERS.length; n++) {
    const level = WATERS[n];
    if (!level || z < level.minZoom) continue;
    const i = Math.floor(wx / level.spacing);
    const j = Math.floor(wy / level.spacing);
    // Lakes stay inside their cell, so only the pixel's own cell can hold one.
    const key = (n * 2 ** 15 + i) * 2 ** 15 + j;
    let lake = ctx.lakes.get(key);
    if (lake === undefined) {
      lake = lakeOf(level, 81 + n, i, j);
      ctx.lakes.set(key, lake);
    }
    if (lake) colour = blend(colour, WATER, clamp01(0.5 - lakeDistance(lake, wx, wy) / scale));
  }
  return colour;
}

function riverOver(colour: Rgb, rivers: Crossing[] | undefined, wy: number, scale: number): Rgb {
  const half = Math.max(0.8, RIVER_WIDTH / 2 / scale);
  const distance = nearestCrossing(rivers, wy) / scale;
  return blend(colour, WATER, clamp01(half - distance + 0.5));
}

export function renderTile(z: number, x: number, y: number): Buffer {
  const scale = 2 ** (MAX_ZOOM - z);
  const span = TILE_SIZE * scale;
  const x0 = x * span;
  const y0 = y * span;
  const xs = Array.from({ length: TILE_SIZE }, (_, i) => x0 + (i + 0.5) * scale);
  const ys = Array.from({ length: TILE_SIZE }, (_, i) => y0 + (i + 0.5) * scale);
  const none: Crossing[][] = [];
  const [mainV, mainH] = MAIN_ROADS;
  const [highV, highH] = HIGHWAYS;
  const mains = z >= MAIN.minZoom && mainV && mainH;
  const highways = z >= HIGHWAY.minZoom && highV && highH;
  const ctx: TileContext = {
    z,
    scale,
    mainsByRow: mains ? crossings(mainV, x0, x0 + span, ys) : none,
    mainsByColumn: mains ? crossings(mainH, y0, y0 + span, xs) : none,
    highwaysByRow: highways ? crossings(highV, x0, x0 + span, ys) : none,
    highwaysByColumn: highways ? crossings(highH, y0, y0 + span, xs) : none,
    riversByColumn:
      z >= RIVER_MIN_ZOOM ? crossings(RIVERS, y0, y0 + span, xs, (i) => hash(301, i) < 0.5) : none,
    districts: new Map(),
    lakes: new Map(),
  };

  const rgb = new Uint8Array(TILE_SIZE * TILE_SIZE * 3);
  for (let py = 0; py < TILE_SIZE; py++) {
    const wy = y0 + (py + 0.5) * scale;
    for (let px = 0; px < TILE_SIZE; px++) {
      const colour = pixel(ctx, px, py, x0 + (px + 0.5) * scale, wy);
      const o = (py * TILE_SIZE + px) * 3;
      rgb[o] = Math.round(colour[0]);
      rgb[o + 1] = Math.round(colour[1]);
      rgb[o + 2] = Math.round(colour[2]);
    }
  }
  return encodePng(TILE_SIZE, TILE_SIZE, rgb);
}
