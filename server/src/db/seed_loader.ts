/*
 * Turns a shop's content into database rows inside one transaction whose steps build on each
 * other. Categories go first, because that pass fills the map of known slugs that products,
 * banners and home sections are then checked against. Category, product, variant and banner ids
 * are worked out from slugs or list positions, so a row can name its parent without a query. A
 * caller can ask isEmptyShop first, since the inserts expect empty tables.
 */
import { seedId } from '../ids.ts';
import { toPaise } from '../rules/money.ts';
import type { SeedShop } from '../seed/types.ts';
import type { Db } from './schema.ts';

/** The shop's usual limit of pieces of one pack per order. */
export const DEFAULT_MAX_PER_ORDER = 10;

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Sub-categories share the "category" kind because both levels live in one table. The parent's
 * slug in the path keeps them apart: "fruits/fresh" and "herbs/fresh" get their ids from different
 * text.
 */
export const categoryId = (slug: string) => seedId('category', slug);
export const subcategoryId = (category: string, slug: string) =>
  seedId('category', `${category}/${slug}`);
export const productId = (slug: string) => seedId('product', slug);
/**
 * The id rests on the pack's place in the list: "mango" with two packs uses "mango#0" and
 * "mango#1". Putting a new pack first would hand the old first pack's id to the new one, so add
 * packs at the end to keep ids steady.
 */
export const variantId = (product: string, index: number) =>
  seedId('variant', `${product}#${index}`);

/** True when the database holds no catalogue yet. */
export function isEmptyShop(db: Db): boolean {
  // Only categories are looked at; rows in other tables do not change the result.
  return !db.prepare('SELECT 1 FROM categories LIMIT 1').get();
}

/**
 * Writes the shop's catalogue, coupons and settings into empty tables. Ids derive from slugs, so a
 * reset shop keeps its ids. A slug that points nowhere is a mistake in the content and stops here.
 */
export function seedDatabase(db: Db, shop: SeedShop, now: number): void {
  const insertCategory = db.prepare(
    `INSERT INTO categories (id, slug, parent_id, position, name, emoji, color, image)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertProduct = db.prepare(
    `INSERT INTO products (id, slug, position, name, hindi_name, aliases, description, emoji, origin,
       shelf_life, storage_tips, category_id, sub_category_id, images, is_organic, is_best_seller,
       is_featured, rating, rating_count, popularity, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertVariant = db.prepare(
    `INSERT INTO variants (id, product_id, position, label, unit, quantity, mrp, price, stock,
       max_per_order, is_default)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertBanner = db.prepare(
    `INSERT INTO banners (id, position, title, subtitle, image, emoji, bg_color, category_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertCoupon = db.prepare(
    `INSERT INTO coupons (code, position, description, min_order, kind, value, max_discount)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );

  // Top-level category slug to the slugs of its own sub-categories. The first loop fills it, and
  // each later slug check reads it.
  const subcategories = new Map<string, Set<string>>();
  // db.transaction only wraps the callback; the empty call at the end runs it.
  db.transaction(() => {
    shop.categories.forEach((category, index) => {
      const id = categoryId(category.slug);
      insertCategory.run(
        id,
        category.slug,
        null,
        index,
        category.name,
        category.emoji,
        category.color,
        category.image ?? null,
      );
      const slugs = new Set<string>();
      category.subcategories.forEach((sub, subIndex) => {
        slugs.add(sub.slug);
        // The parent row is already in, so its id can serve as parent_id. The stored slug is the
        // full path. A missing colour is taken from the parent, but a missing image stays null.
        insertCategory.run(
          subcategoryId(category.slug, sub.slug),
          `${category.slug}/${sub.slug}`,
          id,
          subIndex,
          sub.name,
          sub.emoji,
          sub.color ?? category.color,
          sub.image ?? null,
        );
      });
      subcategories.set(category.slug, slugs);
    });

    // Checks and resolves in one step, so a caller can't get the id of a slug that was never
    // inserted. `where` opens the error message, for example: product mango: unknown category
    // "fruts".
    const requireCategory = (slug: string, where: string) => {
      if (!subcategories.has(slug)) throw new Error(`${where}: unknown category "${slug}"`);
      return categoryId(slug);
    };

    shop.products.forEach((product, index) => {
      const id = productId(product.slug);
      const category = requireCategory(product.category, `product ${product.slug}`);
      // The search stays within the product's own category, so a sub-category slug that exists
      // only under another category is refused too.
      if (!subcategories.get(product.category)?.has(product.subCategory)) {
        throw new Error(`product ${product.slug}: unknown sub-category "${product.subCategory}"`);
      }
      // Prices and stock sit on variants, so a product without one would have nothing to sell.
      if (product.variants.length === 0) throw new Error(`product ${product.slug}: no variants`);
      // Values follow the column order of the statement above. Lists are stored as JSON text and
      // flags as 1 or 0. The creation time counts back from `now`: 3 days ago is now minus
      // 259,200,000 ms.
      insertProduct.run(
        id,
        product.slug,
        index,
        product.name,
        product.hindiName ?? null,
        JSON.stringify(product.aliases),
        product.description,
        product.emoji,
        product.origin ?? null,
        product.shelfLife ?? null,
        product.storageTips ?? null,
        category,
        subcategoryId(product.category, product.subCategory),
        JSON.stringify(product.images),
        product.isOrganic ? 1 : 0,
        product.isBestSeller ? 1 : 0,
        product.isFeatured ? 1 : 0,
        product.rating,
        product.ratingCount,
        product.popularity,
        now - product.addedDaysAgo * DAY_MS,
      );
      // With no pack flagged, the first becomes the default: three unflagged packs give 1, 0, 0.
      // Once one is flagged, the flags alone decide: a flag on the second gives 0, 1, 0.
      const anyDefault = product.variants.some((variant) => variant.isDefault);
      product.variants.forEach((variant, variantIndex) => {
        // Both prices go through toPaise. The order limit falls back only when it is absent, so a
        // limit of 0 is kept as 0.
        insertVariant.run(
          variantId(product.slug, variantIndex),
          id,
          variantIndex,
          variant.label,
          variant.unit,
          variant.quantity,
          toPaise(variant.mrp),
          toPaise(variant.price),
          variant.stock,
          variant.maxPerOrder ?? DEFAULT_MAX_PER_ORDER,
          (anyDefault ? variant.isDefault === true : variantIndex === 0) ? 1 : 0,
        );
      });
    });

    shop.banners.forEach((banner, index) => {
      // A banner has no slug, so its id comes from its position and changes when banners are
      // reordered. A banner without a category gets null, while one that names a category must
      // name a known one.
      insertBanner.run(
        seedId('banner', String(index)),
        index,
        banner.title,
        banner.subtitle ?? null,
        banner.image ?? null,
        banner.emoji ?? null,
        banner.bgColor ?? null,
        banner.category ? requireCategory(banner.category, `banner ${banner.title}`) : null,
      );
    });

    shop.coupons.forEach((coupon, index) => {
      // The code is stored in upper case, so "save10" becomes "SAVE10". `value` is money only for
      // a flat coupon; for another kind the number is kept as written. A maximum discount of 0
      // stays 0, and only an absent one becomes null.
      insertCoupon.run(
        coupon.code.toUpperCase(),
        index,
        coupon.description,
        toPaise(coupon.minOrder),
        coupon.kind,
        coupon.kind === 'flat' ? toPaise(coupon.value) : coupon.value,
        coupon.maxDiscount === undefined ? null : toPaise(coupon.maxDiscount),
      );
    });

    // Home sections must be top-level categories, as sub-category slugs are not keys of the map.
    // The check runs before the settings that hold them are saved.
    for (const slug of shop.store.homeSections) requireCategory(slug, 'home section');
    db.prepare('INSERT INTO store (id, settings) VALUES (1, ?)').run(JSON.stringify(shop.store));
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(String(now));
  })();
}
