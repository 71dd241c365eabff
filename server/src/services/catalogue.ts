/*
 * Reads the product catalogue and shapes it for the API. A Catalogue loads the categories once at
 * construction; its methods then fetch product rows, add their variants with one query in
 * #variantsOf and convert both through #productJson. query narrows products in SQL, with the
 * search index's help, then orders and pages them in memory. That index outlives the instance: it
 * is kept per database and rebuilt when the catalogue version differs. An instance does not see
 * later category changes, so it should not be held for long.
 */
import { catalogueVersionReader, type Db } from '../db/schema.ts';
import { toRupees } from '../rules/money.ts';
import { type SearchField, SearchIndex } from '../rules/search.ts';
import { readStore, settingsJson } from './store_settings.ts';

interface CategoryRow {
  id: string;
  slug: string;
  parent_id: string | null;
  name: string;
  emoji: string;
  color: string | null;
  image: string | null;
}

export interface ProductRow {
  id: string;
  slug: string;
  position: number;
  name: string;
  hindi_name: string | null;
  aliases: string;
  description: string;
  emoji: string;
  origin: string | null;
  shelf_life: string | null;
  storage_tips: string | null;
  category_id: string;
  sub_category_id: string;
  images: string;
  is_organic: number;
  is_best_seller: number;
  is_featured: number;
  rating: number;
  rating_count: number;
  popularity: number;
  created_at: number;
}

export interface VariantRow {
  id: string;
  product_id: string;
  label: string;
  unit: string;
  quantity: number;
  mrp: number;
  price: number;
  stock: number;
  max_per_order: number;
  is_default: number;
}

export type SortKey = 'popular' | 'price_asc' | 'price_desc' | 'rating' | 'new';

export interface ProductQuery {
  page: number;
  limit: number;
  category?: string;
  subCategory?: string;
  search?: string;
  sort?: SortKey;
  featured?: boolean;
  bestSeller?: boolean;
  organic?: boolean;
}

const RAIL_SIZE = 12;
const SIMILAR_SIZE = 8;

export function variantJson(row: VariantRow) {
  return {
    _id: row.id,
    label: row.label,
    unit: row.unit,
    quantity: row.quantity,
    mrp: toRupees(row.mrp),
    price: toRupees(row.price),
    stock: row.stock,
    maxPerOrder: row.max_per_order,
    isDefault: row.is_default === 1,
  };
}

/**
 * Gives null for a category id that is not in the map, so a product with a stale reference can
 * still be shown.
 */
function categoryRef(category: CategoryRow | undefined) {
  return category ? { _id: category.id, name: category.name, slug: category.slug } : null;
}

/** Reads the catalogue's reference data once per answer and turns rows into the API's shapes. */
export class Catalogue {
  readonly #db: Db;
  readonly #categories: Map<string, CategoryRow>;

  constructor(db: Db) {
    this.#db = db;
    const rows = db
      .prepare(
        'SELECT id, slug, parent_id, name, emoji, color, image FROM categories ORDER BY position',
      )
      .all() as CategoryRow[];
    // A Map keeps insertion order, so categoryTree gets the rows by position without sorting
    // again.
    this.#categories = new Map(rows.map((row) => [row.id, row]));
  }

  /**
   * Builds two levels: rows without a parent, each with its direct children. A third level would
   * not appear, as the children's own subcategories are set to an empty list.
   */
  categoryTree() {
    const rows = [...this.#categories.values()];
    return rows
      .filter((row) => row.parent_id === null)
      .map((top) => ({
        ...this.#categoryJson(top),
        subcategories: rows
          .filter((row) => row.parent_id === top.id)
          .map((sub) => ({ ...this.#categoryJson(sub), subcategories: [] })),
      }));
  }

  #categoryJson(row: CategoryRow) {
    return {
      _id: row.id,
      name: row.name,
      slug: row.slug,
      emoji: row.emoji,
      image: row.image,
      color: row.color,
      parent: row.parent_id,
    };
  }

  productsJson(rows: readonly ProductRow[]) {
    const variants = this.#variantsOf(rows.map((row) => row.id));
    return rows.map((row) => this.#productJson(row, variants.get(row.id) ?? []));
  }

  #productJson(row: ProductRow, variants: readonly VariantRow[]) {
    return {
      _id: row.id,
      name: row.name,
      slug: row.slug,
      hindiName: row.hindi_name,
      description: row.description,
      emoji: row.emoji,
      origin: row.origin,
      shelfLife: row.shelf_life,
      storageTips: row.storage_tips,
      category: categoryRef(this.#categories.get(row.category_id)),
      subCategory: categoryRef(this.#categories.get(row.sub_category_id)),
      images: JSON.parse(row.images) as string[],
      variants: variants.map(variantJson),
      isOrganic: row.is_organic === 1,
      isBestSeller: row.is_best_seller === 1,
      isFeatured: row.is_featured === 1,
      rating: row.rating,
      ratingCount: row.rating_count,
    };
  }

  /**
   * The ids travel as one JSON parameter, so the SQL is the same for any number of them and meets
   * no limit on placeholders; an empty list matches nothing.
   */
  #variantsOf(productIds: readonly string[]): Map<string, VariantRow[]> {
    const rows = this.#db
      .prepare(
        `SELECT * FROM variants WHERE product_id IN (SELECT value FROM json_each(?))
         ORDER BY product_id, position`,
      )
      .all(JSON.stringify(productIds)) as VariantRow[];
    // Products without variants get no entry, so readers fall back to an empty list. Each list
    // keeps the query's position order, which defaultPrice relies on.
    const byProduct = new Map<string, VariantRow[]>();
    for (const row of rows) {
      const list = byProduct.get(row.product_id) ?? [];
      list.push(row);
      byProduct.set(row.product_id, list);
    }
    return byProduct;
  }

  homeFeed(paymentsReady: boolean) {
    const store = readStore(this.#db);
    const banners = this.#db
      .prepare(
        'SELECT id, title, subtitle, image, emoji, bg_color, category_id FROM banners ORDER BY position',
      )
      .all() as {
      id: string;
      title: string;
      subtitle: string | null;
      image: string | null;
      emoji: string | null;
      bg_color: string | null;
      category_id: string | null;
    }[];
    const tree = this.categoryTree();
    // The condition goes into the SQL as text, so it may only be a fixed one as in the calls
    // below, not a value from a request.
    const rail = (where: string) =>
      this.productsJson(
        this.#db
          .prepare(`SELECT * FROM products WHERE ${where} ORDER BY popularity DESC LIMIT ?`)
          .all(RAIL_SIZE) as ProductRow[],
      );
    // Sections follow the order of store.homeSections. A slug that matches no top-level category
    // is skipped, and a category without products still gets its section.
    const sections = store.homeSections.flatMap((slug) => {
      const category = tree.find((entry) => entry.slug === slug);
      if (!category) return [];
      const products = this.#db
        .prepare('SELECT * FROM products WHERE category_id = ? ORDER BY popularity DESC LIMIT ?')
        .all(category._id, RAIL_SIZE) as ProductRow[];
      return [{ category, products: this.productsJson(products) }];
    });
    return {
      banners: banners.map((row) => ({
        _id: row.id,
        title: row.title,
        subtitle: row.subtitle,
        image: row.image,
        emoji: row.emoji,
        bgColor: row.bg_color,
        category: row.category_id,
      })),
      categories: tree,
      featured: rail('is_featured = 1'),
      bestSellers: rail('is_best_seller = 1'),
      organic: rail('is_organic = 1'),
      sections,
      settings: settingsJson(store, paymentsReady),
    };
  }

  productRow(id: string): ProductRow | undefined {
    return this.#db.prepare('SELECT * FROM products WHERE id = ?').get(id) as
      | ProductRow
      | undefined;
  }

  /** Products of the same sub-category first, then of the same category, best sellers first. */
  similarTo(product: ProductRow) {
    // The comparison is 1 for the same sub-category and 0 otherwise, so those rows lead and
    // popularity orders each group. Sold-out products are not left out.
    const rows = this.#db
      .prepare(
        `SELECT * FROM products WHERE category_id = ? AND id <> ?
         ORDER BY (sub_category_id = ?) DESC, popularity DESC LIMIT ?`,
      )
      .all(product.category_id, product.id, product.sub_category_id, SIMILAR_SIZE) as ProductRow[];
    return this.productsJson(rows);
  }

  query(query: ProductQuery) {
    // Conditions and params grow side by side; each placeholder needs its value pushed in the same
    // order, or values would bind to the wrong column.
    const conditions: string[] = [];
    const params: (string | number)[] = [];
    if (query.category) {
      conditions.push('(category_id = ? OR sub_category_id = ?)');
      params.push(query.category, query.category);
    }
    if (query.subCategory) {
      conditions.push('sub_category_id = ?');
      params.push(query.subCategory);
    }
    if (query.featured) conditions.push('is_featured = 1');
    if (query.bestSeller) conditions.push('is_best_seller = 1');
    if (query.organic) conditions.push('is_organic = 1');
    // A search reads only the products its index says match.
    const search = query.search?.trim() ?? '';
    // Stays undefined for a blank search, which means no filter; a search without matches gives an
    // empty map, and so no products.
    const matches = search ? this.#searchIndex().matches(search) : undefined;
    if (matches) {
      conditions.push('id IN (SELECT value FROM json_each(?))');
      params.push(JSON.stringify([...matches.keys()]));
    }
    const where = conditions.length > 0 ? `WHERE ${conditions.join(' AND ')}` : '';
    const rows = this.#db
      .prepare(`SELECT * FROM products ${where} ORDER BY position`)
      .all(...params) as ProductRow[];

    // Without a search each row scores 1, so relevance ties and the order rests on stock and
    // position.
    const scored = rows.map((row) => ({ row, score: matches?.get(row.id) ?? 1 }));
    // Variants are read for all matching products, not just one page, because price and stock can
    // decide the order before the page is cut.
    const variants = this.#variantsOf(scored.map((entry) => entry.row.id));
    const ordered = orderProducts(scored, variants, query.sort);

    const total = ordered.length;
    // Pages count from 1 and the limit has to be above zero. Page 2 with a limit of 20 takes
    // places 20 to 39, and 45 products make 3 pages; a page past the end gives empty data with the
    // true total.
    const start = (query.page - 1) * query.limit;
    const page = ordered.slice(start, start + query.limit).map((entry) => entry.row);
    return {
      data: page.map((row) => this.#productJson(row, variants.get(row.id) ?? [])),
      pagination: {
        page: query.page,
        limit: query.limit,
        total,
        pages: Math.ceil(total / query.limit),
      },
    };
  }

  /** The index of every product's names, built once per catalogue version. */
  #searchIndex(): ProductIndex {
    const version = catalogueVersionReader(this.#db)();
    const kept = productIndexes.get(this.#db);
    if (kept && kept.version === version) return kept;
    const rows = this.#db.prepare('SELECT * FROM products').all() as ProductRow[];
    const index = new SearchIndex(rows.map((row) => this.#searchFields(row)));
    const built: ProductIndex = {
      version,
      matches(search) {
        const scores = index.scores(search);
        const found = new Map<string, number>();
        // scores[place] belongs to rows[place], so the index and this loop must use the same array
        // in the same order. A score of 0 counts as no match.
        rows.forEach((row, place) => {
          const score = scores[place] ?? 0;
          if (score > 0) found.set(row.id, score);
        });
        return found;
      },
    };
    productIndexes.set(this.#db, built);
    return built;
  }

  /**
   * A hit in the product's name weighs most, then the Hindi name and aliases, then the category
   * names. Category names are built into the index, so a renamed one is found only once the
   * version has changed.
   */
  #searchFields(row: ProductRow): SearchField[] {
    const aliases = JSON.parse(row.aliases) as string[];
    return [
      { text: row.name, weight: 3 },
      { text: row.hindi_name ?? '', weight: 2 },
      ...aliases.map((alias) => ({ text: alias, weight: 2 })),
      { text: this.#categories.get(row.sub_category_id)?.name ?? '', weight: 1 },
      { text: this.#categories.get(row.category_id)?.name ?? '', weight: 1 },
    ];
  }
}

interface ProductIndex {
  version: unknown;
  /** The products the search matches, by id, with their scores. */
  matches(search: string): Map<string, number>;
}

/** Each database's index of its products' names, as of the catalogue version it was built at. */
const productIndexes = new WeakMap<Db, ProductIndex>();

/**
 * The variant marked as default counts, else the first by position. A product without variants has
 * price 0 and so comes first under price_asc.
 */
function defaultPrice(variants: readonly VariantRow[]): number {
  const chosen = variants.find((variant) => variant.is_default === 1) ?? variants[0];
  return chosen?.price ?? 0;
}

function inStock(variants: readonly VariantRow[]): boolean {
  return variants.some((variant) => variant.stock > 0);
}

/**
 * Without a sort key the order is relevance: the best search match first, otherwise the shop's
 * own order; products that can be bought come before sold-out ones.
 */
function orderProducts(
  entries: { row: ProductRow; score: number }[],
  variants: Map<string, VariantRow[]>,
  sort: SortKey | undefined,
) {
  const price = (row: ProductRow) => defaultPrice(variants.get(row.id) ?? []);
  const compare: Record<SortKey, (a: ProductRow, b: ProductRow) => number> = {
    popular: (a, b) => b.popularity - a.popularity,
    price_asc: (a, b) => price(a) - price(b),
    price_desc: (a, b) => price(b) - price(a),
    // Equal ratings are decided by the number of ratings: 4.5 from 200 comes before 4.5 from 10.
    rating: (a, b) => b.rating - a.rating || b.rating_count - a.rating_count,
    new: (a, b) => b.created_at - a.created_at,
  };
  return [...entries].sort((a, b) => {
    // With a sort key, stock and search score play no part in the order; ties fall back to the
    // shop's own position.
    if (sort) return compare[sort](a.row, b.row) || a.row.position - b.row.position;
    // With b in stock and a sold out this is 1 - 0 = 1, which puts b first. Stock outranks the
    // score, so a sold-out best match follows a weaker one that can be bought.
    const stock =
      Number(inStock(variants.get(b.row.id) ?? [])) - Number(inStock(variants.get(a.row.id) ?? []));
    return stock || b.score - a.score || a.row.position - b.row.position;
  });
}
