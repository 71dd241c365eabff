// Serves the product and banner pictures that the seeded shop refers to, drawn on first request
// and then kept in memory. Only names from the catalogue are served, so a request can never
// reach the file system or make us draw something unbounded.

import type { RoutePlugin } from '../routes/route_plugin.ts';
import { pictureParams } from '../schemas/extras.ts';
import { shopData } from '../seed/shop_data.ts';
import type { SeedShop } from '../seed/types.ts';
import { BANNER_PRODUCTS, drawBanner } from './banner_art.ts';
import { type Picture, picture, sendPng } from './png_reply.ts';
import { drawProduct } from './product_art.ts';

/**
 * This prefix is cut off the catalogue's image paths to get the bare file name and is also the
 * route's URL, so the two cannot drift apart.
 */
const PRODUCTS_DIR = '/uploads/products/';
const BANNERS_DIR = '/uploads/banners/';
const FILE_NAME = /^[a-z0-9][a-z0-9-]*\.png$/;

type Drawer = () => Buffer;

/**
 * Maps file names to closures, so nothing is drawn until gallery first asks. A product whose
 * category has no colour gets no entry and its pictures answer 404. If two products list the same
 * name, the later one wins.
 */
function productDrawers(shop: SeedShop): Map<string, Drawer> {
  const colours = new Map(shop.categories.map((c) => [c.slug, c.color]));
  const drawers = new Map<string, Drawer>();
  for (const product of shop.products) {
    const colour = colours.get(product.category);
    if (colour === undefined) continue;
    for (const path of product.images) {
      const name = path.startsWith(PRODUCTS_DIR) ? path.slice(PRODUCTS_DIR.length) : '';
      if (FILE_NAME.test(name)) drawers.set(name, () => drawProduct(product, colour));
    }
  }
  return drawers;
}

/**
 * An unknown slug in BANNER_PRODUCTS throws here, while the plugin registers, and not on some
 * later request. For example, "mango-mela.png" loses its extension and finds the two mango slugs.
 */
function bannerDrawers(shop: SeedShop): Map<string, Drawer> {
  const bySlug = new Map(shop.products.map((p) => [p.slug, p]));
  const drawers = new Map<string, Drawer>();
  for (const banner of shop.banners) {
    const path = banner.image ?? '';
    const name = path.startsWith(BANNERS_DIR) ? path.slice(BANNERS_DIR.length) : '';
    const slugs = BANNER_PRODUCTS[name.replace(/\.png$/, '')];
    if (!FILE_NAME.test(name) || slugs === undefined) continue;
    const products = slugs.map((slug) => {
      const product = bySlug.get(slug);
      if (!product) throw new Error(`banner picture ${name} shows an unknown product ${slug}`);
      return product;
    });
    drawers.set(name, () => drawBanner(banner, products));
  }
  return drawers;
}

/**
 * Each call has its own cache. Unknown names are not stored, so the cache cannot outgrow
 * `drawers`. Drawing is synchronous, so two requests cannot both draw the same picture. If a
 * drawer throws, nothing is kept and the next request tries again.
 */
function gallery(drawers: Map<string, Drawer>) {
  const drawn = new Map<string, Picture>();
  return (name: string): Picture | undefined => {
    const cached = drawn.get(name);
    if (cached) return cached;
    const draw = drawers.get(name);
    if (!draw) return undefined;
    const pic = picture(draw());
    drawn.set(name, pic);
    return pic;
  };
}

export const imageRoutes: RoutePlugin = async (app) => {
  const folders = [
    { dir: PRODUCTS_DIR, find: gallery(productDrawers(shopData)) },
    { dir: BANNERS_DIR, find: gallery(bannerDrawers(shopData)) },
  ];
  for (const { dir, find } of folders) {
    app.get(`${dir}:file`, { schema: { params: pictureParams } }, async (request, reply) => {
      const pic = find(request.params.file);
      if (!pic) return reply.code(404).send({ message: 'Image not found' });
      return sendPng(request, reply, pic);
    });
  }
};
