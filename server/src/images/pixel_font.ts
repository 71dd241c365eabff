// A 5×7 pixel font for the few words our banner artwork carries. Letters are drawn as crisp
// squares, so the banners read like a shop's painted sign board rather than a typeset page.

import type { Raster, Rgb } from './raster.ts';

/**
 * Each glyph is seven rows from top to bottom, parted by spaces, with five dots a row and '1' for
 * ink. Letters have upper-case keys only, which is why writeText converts the text first.
 */
const GLYPHS: Record<string, string> = {
  A: '01110 10001 10001 11111 10001 10001 10001',
  B: '11110 10001 10001 11110 10001 10001 11110',
  C: '01110 10001 10000 10000 10000 10001 01110',
  D: '11110 10001 10001 10001 10001 10001 11110',
  E: '11111 10000 10000 11110 10000 10000 11111',
  F: '11111 10000 10000 11110 10000 10000 10000',
  G: '01110 10001 10000 10111 10001 10001 01111',
  H: '10001 10001 10001 11111 10001 10001 10001',
  I: '01110 00100 00100 00100 00100 00100 01110',
  J: '00111 00010 00010 00010 00010 10010 01100',
  K: '10001 10010 10100 11000 10100 10010 10001',
  L: '10000 10000 10000 10000 10000 10000 11111',
  M: '10001 11011 10101 10101 10001 10001 10001',
  N: '10001 10001 11001 10101 10011 10001 10001',
  O: '01110 10001 10001 10001 10001 10001 01110',
  P: '11110 10001 10001 11110 10000 10000 10000',
  Q: '01110 10001 10001 10001 10101 10010 01101',
  R: '11110 10001 10001 11110 10100 10010 10001',
  S: '01111 10000 10000 01110 00001 00001 11110',
  T: '11111 00100 00100 00100 00100 00100 00100',
  U: '10001 10001 10001 10001 10001 10001 01110',
  V: '10001 10001 10001 10001 10001 01010 00100',
  W: '10001 10001 10001 10101 10101 10101 01010',
  X: '10001 10001 01010 00100 01010 10001 10001',
  Y: '10001 10001 01010 00100 00100 00100 00100',
  Z: '11111 00001 00010 00100 01000 10000 11111',
  '0': '01110 10001 10011 10101 11001 10001 01110',
  '1': '00100 01100 00100 00100 00100 00100 01110',
  '2': '01110 10001 00001 00010 00100 01000 11111',
  '3': '11111 00010 00100 00010 00001 10001 01110',
  '4': '00010 00110 01010 10010 11111 00010 00010',
  '5': '11111 10000 11110 00001 00001 10001 01110',
  '6': '00110 01000 10000 11110 10001 10001 01110',
  '7': '11111 00001 00010 00100 01000 01000 01000',
  '8': '01110 10001 10001 01110 10001 10001 01110',
  '9': '01110 10001 10001 01111 00001 00010 01100',
  '!': '00100 00100 00100 00100 00100 00000 00100',
  '&': '01100 10010 10100 01000 10101 10010 01101',
  '%': '11000 11001 00010 00100 01000 10011 00011',
  '-': '00000 00000 00000 11111 00000 00000 00000',
  '.': '00000 00000 00000 00000 00000 01100 01100',
  ',': '00000 00000 00000 00000 01100 00100 01000',
  "'": '01100 00100 01000 00000 00000 00000 00000',
  ' ': '00000 00000 00000 00000 00000 00000 00000',
};

// Unknown characters are drawn as spaces.
const COLUMNS = 6;
/**
 * Must match the number of rows in the glyph strings. The banner derives its line height from it:
 * (7 + 3) * 6 = 60 pixels for a title line.
 */
export const GLYPH_ROWS = 7;

/** Width in pixels of `text` at `scale` pixels per dot. */
export function textWidth(text: string, scale: number): number {
  // A cell is five dots and a gap of one, and the last gap is not counted: "Order now" at scale 3
  // is (9 * 6 - 1) * 3 = 159. The max keeps empty text at 0 instead of -1 dots.
  return Math.max(0, text.length * COLUMNS - 1) * scale;
}

/** Splits `text` at spaces into lines no wider than `maxWidth`. */
export function wrap(text: string, scale: number, maxWidth: number): string[] {
  // Greedy: a word joins the last line if the result still fits. At scale 6 and width 380, ten
  // characters fit (354) and eleven do not (390). A single word that is too wide is not broken but
  // gets a line to itself and overruns. Blank text gives no lines.
  const lines: string[] = [];
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const last = lines.at(-1);
    if (last !== undefined && textWidth(`${last} ${word}`, scale) <= maxWidth) {
      lines[lines.length - 1] = `${last} ${word}`;
    } else {
      lines.push(word);
    }
  }
  return lines;
}

/**
 * (x, y) is the top left corner of the first character. It may be fractional, since fillRect
 * blends partly covered pixels: a one-line banner title starts at y = 121.5.
 */
export function writeText(
  raster: Raster,
  text: string,
  x: number,
  y: number,
  scale: number,
  color: Rgb,
): void {
  [...text.toUpperCase()].forEach((ch, i) => {
    // A character without a glyph still takes up a full cell, so the text after it keeps its
    // place.
    const rows = (GLYPHS[ch] ?? GLYPHS[' '] ?? '').split(' ');
    rows.forEach((row, ry) => {
      [...row].forEach((bit, rx) => {
        if (bit !== '1') return;
        // Column and row in dots become pixels here: at scale 6 the second character starts 36
        // pixels to the right of the first.
        const px = x + (i * COLUMNS + rx) * scale;
        const py = y + ry * scale;
        raster.fillRect({ x0: px, y0: py, x1: px + scale, y1: py + scale }, color);
      });
    });
  });
}
