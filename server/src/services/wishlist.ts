/*
 * Keeps each user's wishlist in the wishlist table and reads it back newest first, as ids or as
 * full product JSON built through Catalogue. A toggle changes at most one row and then returns the
 * ids as they stand after the change.
 */
import type { Db } from '../db/schema.ts';
import { notFound } from '../errors.ts';
import { Catalogue, type ProductRow } from './catalogue.ts';

/**
 * Rows sharing one added_at fall back to rowid, so the later insert still comes first.
 */
const NEWEST_FIRST = 'ORDER BY wishlist.added_at DESC, wishlist.rowid DESC';

export function wishlistIds(db: Db, userId: string): string[] {
  const rows = db
    .prepare(`SELECT product_id FROM wishlist WHERE user_id = ? ${NEWEST_FIRST}`)
    .all(userId) as { product_id: string }[];
  return rows.map((row) => row.product_id);
}

export function wishlistProducts(db: Db, userId: string) {
  const rows = db
    .prepare(
      `SELECT products.* FROM wishlist JOIN products ON products.id = wishlist.product_id
       WHERE wishlist.user_id = ? ${NEWEST_FIRST}`,
    )
    .all(userId) as ProductRow[];
  return new Catalogue(db).productsJson(rows);
}

/** Adds the product when it is not on the list, removes it when it is. */
export function toggleWishlist(db: Db, userId: string, productId: string, now: number) {
  if (!db.prepare('SELECT 1 FROM products WHERE id = ?').get(productId)) {
    throw notFound('Product not found');
  }
  // The delete doubles as the membership test: changes is 0 when the product was not listed, and
  // only then is it inserted.
  const removed =
    db.prepare('DELETE FROM wishlist WHERE user_id = ? AND product_id = ?').run(userId, productId)
      .changes > 0;
  if (!removed) {
    db.prepare('INSERT INTO wishlist (user_id, product_id, added_at) VALUES (?, ?, ?)').run(
      userId,
      productId,
      now,
    );
  }
  return {
    inWishlist: !removed,
    message: removed ? 'Removed from wishlist' : 'Added to wishlist',
    data: wishlistIds(db, userId),
  };
}
