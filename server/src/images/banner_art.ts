// Our own banner pictures. The app shows a banner picture alone, without the banner's texts, so
// the picture carries the title and an "Order now" pill itself, beside a few drawn products.

import type { SeedBanner, SeedProduct } from '../seed/types.ts';
import { GLYPH_ROWS, textWidth, wrap, writeText } from './pixel_font.ts';
import { drawProduce, PRODUCT_IMAGE_SIZE } from './product_art.ts';
import { darken, hex, lighten, mix, placed, Raster, roundRect, WHITE } from './raster.ts';

export const BANNER_WIDTH = 720;
export const BANNER_HEIGHT = 360;

const TITLE_SCALE = 6;
const PILL_SCALE = 3;
// The carousel covers its pages with the picture, which cuts its sides on narrow screens: on one
// 320 wide, 55 of the picture's 720 go at each side. The texts start well inside that.
const TEXT_LEFT = 72;
const TEXT_MAX_WIDTH = 380;

/** Which products each banner picture shows, by the picture's name. */
export const BANNER_PRODUCTS: Record<string, string[]> = {
  'farm-fresh': ['carrot-red', 'tomato-hybrid', 'spinach'],
  'mango-mela': ['mango-kesar', 'mango-alphonso'],
  'go-organic': ['organic-banana', 'organic-tomato', 'broccoli'],
};

export function drawBanner(banner: SeedBanner, products: SeedProduct[]): Buffer {
  // Banner colours are deep enough for white text, as the app's own banners draw it.
  const base = hex(banner.bgColor ?? '#0B6477');
  const from = base;
  const to = darken(base, 0.25);
  const ink = WHITE;
  const raster = new Raster(BANNER_WIDTH, BANNER_HEIGHT, (x, y) =>
    mix(from, to, (x / BANNER_WIDTH + y / BANNER_HEIGHT) / 2),
  );
  raster.fill((x, y) => Math.hypot(x - 600, y - 330) - 230, lighten(base, 0.5), 0.4);

  const lines = wrap(banner.title, TITLE_SCALE, TEXT_MAX_WIDTH);
  const lineHeight = (GLYPH_ROWS + 3) * TITLE_SCALE;
  const pillHeight = (GLYPH_ROWS + 6) * PILL_SCALE;
  const blockHeight = lines.length * lineHeight + 18 + pillHeight;
  let y = (BANNER_HEIGHT - blockHeight) / 2;
  for (const line of lines) {
    writeText(raster, line, TEXT_LEFT + 3, y + 3, TITLE_SCALE, darken(base, 0.5));
    writeText(raster, line, TEXT_LEFT, y, TITLE_SCALE, ink);
    y += lineHeight;
  }
  y += 18;
  const label = 'Order now';
  const pillWidth = textWidth(label, PILL_SCALE) + 36;
  raster.fill(
    roundRect(
      { x0: TEXT_LEFT, y0: y, x1: TEXT_LEFT + pillWidth, y1: y + pillHeight },
      pillHeight / 2,
    ),
    ink,
  );
  writeText(raster, label, TEXT_LEFT + 18, y + 3 * PILL_SCALE, PILL_SCALE, base);

  const size = 170;
  products.forEach((product, i) => {
    const x = 470 + (i % 2) * 95 - (products.length === 1 ? 0 : 20);
    const top = 40 + i * (products.length > 2 ? 85 : 120);
    drawProduce(placed(raster, x, top, size / PRODUCT_IMAGE_SIZE), product);
  });
  return raster.toPng();
}
