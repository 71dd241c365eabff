// A shop of one category with 100 products for the benchmarks: the full shop's products, their
// pictures and packs, moved into "Bench Basket" and its two sub-categories. Without a sort the
// shop lists them in this order, so the 50th card is the 50th product here; it has one pack,
// so its "ADD" turns into the stepper in place.
import { shopData } from '../server/src/seed/shop_data.ts';
import type { SeedShop } from '../server/src/seed/types.ts';

export const BENCH_CATEGORY = 'Bench Basket';
export const PRODUCT_COUNT = 100;
/** Zero-based place of the card whose "ADD" is timed. */
export const TIMED_CARD = 49;

if (shopData.products.length < PRODUCT_COUNT) {
  throw new Error(`the full shop has only ${shopData.products.length} products`);
}

export const hundredProducts: SeedShop = {
  categories: [
    {
      slug: 'bench-basket',
      name: BENCH_CATEGORY,
      emoji: '🧺',
      color: '#0B6477',
      subcategories: [
        { slug: 'bench-first', name: 'First Fifty', emoji: '🥕' },
        { slug: 'bench-second', name: 'Second Fifty', emoji: '🍎' },
      ],
    },
  ],
  products: shopData.products.slice(0, PRODUCT_COUNT).map((product, i) => ({
    ...product,
    category: 'bench-basket',
    subCategory: i < PRODUCT_COUNT / 2 ? 'bench-first' : 'bench-second',
    variants:
      i === TIMED_CARD
        ? [{ ...(product.variants[0] as (typeof product.variants)[number]), stock: 50 }]
        : product.variants,
  })),
  banners: [],
  coupons: [],
  store: { ...shopData.store, homeSections: [] },
};
