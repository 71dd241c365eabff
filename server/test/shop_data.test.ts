/*
 * Checks the shop's seed data against rules on slugs, links, prices, stock, colours and pictures.
 * The lists are taken from the seed once and flattened, sub-categories out of categories and
 * variants out of products, and the tests only read them, so their order does not matter. Many
 * tests collect the records that break a rule and expect an empty list, so that a failure prints
 * the culprits. Only the picture test starts a Fastify app, to ask the image routes for each path.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { imageRoutes } from '../src/images/image_routes.ts';
import { shopData } from '../src/seed/shop_data.ts';

const { categories, products, banners, coupons, store } = shopData;
const subcategories = categories.flatMap((c) => c.subcategories);
const variants = products.flatMap((p) => p.variants.map((v) => ({ product: p.slug, ...v })));

function rgbOf(hex: string): number[] {
  // Reads the three pairs after the leading #, so "#FF8000" gives [255, 128, 0]; the short form
  // "#F80" does not fit these offsets.
  return [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
}

/** The contrast ratio of two sRGB colours, as the web's accessibility guidelines define it. */
function contrast(a: number[], b: number[]): number {
  const luminance = (rgb: number[]) => {
    const [r = 0, g = 0, bl = 0] = rgb.map((v) => {
      const c = v / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes on top whatever the argument order, so the ratio is at least 1: white
  // and black give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
}

function duplicates(values: string[]): string[] {
  // Keeps each repeat after the first: ["a", "b", "a"] gives ["a"].
  return values.filter((v, i) => values.indexOf(v) !== i);
}

describe('the seeded shop', () => {
  it('is the size of a real neighbourhood shop', () => {
    expect(categories.length).toBeGreaterThanOrEqual(8);
    expect(subcategories.length).toBeGreaterThanOrEqual(24);
    expect(products.length).toBeGreaterThanOrEqual(120);
    expect(banners.length).toBeGreaterThanOrEqual(4);
  });

  it('has unique slugs for categories, sub-categories and products', () => {
    // Categories and sub-categories share one pool of slugs, so a sub-category may not reuse a
    // category's slug either; products have their own pool.
    expect(duplicates([...categories, ...subcategories].map((c) => c.slug))).toEqual([]);
    expect(duplicates(products.map((p) => p.slug))).toEqual([]);
  });

  it('files every product under a sub-category of its own category', () => {
    // An unknown category makes the chain undefined, which the negation turns into true, so that
    // product is reported as well.
    const misfiled = products.filter(
      (p) =>
        !categories
          .find((c) => c.slug === p.category)
          ?.subcategories.some((s) => s.slug === p.subCategory),
    );
    expect(misfiled.map((p) => p.slug)).toEqual([]);
  });

  it('points banners and home sections at categories that exist', () => {
    const slugs = new Set(categories.map((c) => c.slug));
    const targets = [...banners.map((b) => b.category ?? ''), ...store.homeSections];
    expect(targets.filter((t) => !slugs.has(t))).toEqual([]);
  });

  it('prices every variant sensibly: 0 < price <= mrp, whole stock', () => {
    // Negating the whole rule also catches NaN, which would slip past separate tests such as price
    // <= 0.
    const wrong = variants.filter(
      (v) => !(v.price > 0 && v.mrp >= v.price && Number.isInteger(v.stock) && v.stock >= 0),
    );
    expect(wrong).toEqual([]);
  });

  it('marks exactly one default pack on every product with several', () => {
    const wrong = products.filter((p) => {
      const defaults = p.variants.filter((v) => v.isDefault).length;
      // A lone pack may go unmarked, but two or more need exactly one default, and a product
      // without packs is wrong.
      return p.variants.length === 0 || defaults > 1 || (p.variants.length > 1 && defaults !== 1);
    });
    expect(wrong.map((p) => p.slug)).toEqual([]);
  });

  it('gives every product a Hindi name in Devanagari and a rating in range', () => {
    const wrong = products.filter(
      (p) =>
        !/^[\u0900-\u097F ()]+$/.test(p.hindiName ?? '') ||
        p.rating < 3.6 ||
        p.rating > 4.9 ||
        p.ratingCount < 1,
    );
    expect(wrong.map((p) => p.slug)).toEqual([]);
  });

  it('finds the staples by the names customers type', () => {
    const byAlias = (alias: string) => products.find((p) => p.aliases.includes(alias))?.slug;
    expect(byAlias('aloo')).toBe('potato');
    expect(byAlias('kanda')).toBe('onion');
    expect(byAlias('palak')).toBe('spinach');
    expect(byAlias('dhaniya')).toBe('coriander');
    expect(byAlias('bhindi')).toBe('okra');
  });

  it('offers FRESH50 as the home screen advertises it', () => {
    expect(coupons.find((c) => c.code === 'FRESH50')).toMatchObject({
      kind: 'flat',
      value: 50,
      minOrder: 199,
    });
    expect(duplicates(coupons.map((c) => c.code))).toEqual([]);
  });

  it('has sold-out packs and sold-out products, but mostly stock', () => {
    const soldOut = products.filter((p) => p.variants.every((v) => v.stock === 0));
    expect(soldOut.length).toBeGreaterThan(0);
    expect(soldOut.length).toBeLessThan(products.length / 10);
    // Looks for a sold-out pack whose product still has another pack in stock, a different case
    // from a product sold out entirely.
    expect(variants.some((v) => v.stock === 0 && !soldOut.some((p) => p.slug === v.product))).toBe(
      true,
    );
  });

  it('gives every banner a colour that white text reads on at 4.5:1, the subtitle at 70 % too', () => {
    const white = [255, 255, 255];
    const faint = banners.filter((b) => {
      const colour = rgbOf(b.bgColor ?? '');
      // White at 70 % is blended with the banner colour channel by channel: over 100 it gives 0.7
      // * 255 + 0.3 * 100 = 208.5.
      const subtitle = colour.map((c, i) => 0.7 * (white[i] ?? 0) + 0.3 * c);
      return contrast(white, colour) < 4.5 || contrast(subtitle, colour) < 4.5;
    });
    expect(faint.map((b) => `${b.title} ${b.bgColor}`)).toEqual([]);
  });

  it('has a number the bulk-order card accepts', () => {
    // One digit from 1 to 9 and then 9 to 14 more make 10 to 15 digits, with no plus sign or
    // spaces.
    expect(store.bulkOrderWhatsApp).toMatch(/^[1-9][0-9]{9,14}$/);
    expect(store.supportPhone).toMatch(/^[6-9]\d{9}$/);
  });

  it('refers only to pictures the image routes serve', async () => {
    const app = Fastify();
    await app.register(imageRoutes);
    const paths = [...products.flatMap((p) => p.images), ...banners.flatMap((b) => b.image ?? [])];
    try {
      const answers = await Promise.all(
        paths.map(async (url) => ({ url, type: (await app.inject(url)).headers['content-type'] })),
      );
      expect(answers.filter((a) => a.type !== 'image/png')).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
