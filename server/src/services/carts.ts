/*
 * Keeps the cart and prices it from the current variant rows each time it is shown. setQty,
 * applyCoupon and removeCoupon write first and then go through cartAnswer, which has reconcileCart
 * cut quantities to what can be sold, priceCart total the result and cartJson turn it into the
 * API's shape. Amounts stay in paise until cartJson and couponJson convert them with toRupees.
 */
import type { ShopContext } from '../context.ts';
import type { Db } from '../db/schema.ts';
import { badRequest, conflict, notFound } from '../errors.ts';
import {
  type CartTotals,
  type CouponRule,
  cartTotals,
  clampQty,
  couponDiscount,
} from '../rules/cart_totals.ts';
import { formatRupees, toRupees } from '../rules/money.ts';
import { type VariantRow, variantJson } from './catalogue.ts';
import { feeRules, readStore } from './store_settings.ts';

/**
 * The id, price and stock are the variant's, as the query selects v.*; images is JSON text that
 * cartJson parses.
 */
export interface CartLineRow extends VariantRow {
  qty: number;
  product_name: string;
  product_slug: string;
  emoji: string;
  images: string;
}

interface CouponRow {
  code: string;
  description: string;
  min_order: number;
  kind: 'flat' | 'percent';
  value: number;
  max_discount: number | null;
}

function couponRule(row: CouponRow): CouponRule {
  return {
    code: row.code,
    minOrderPaise: row.min_order,
    kind: row.kind,
    value: row.value,
    maxDiscountPaise: row.max_discount,
  };
}

export function allCoupons(db: Db): CouponRow[] {
  return db.prepare('SELECT * FROM coupons ORDER BY position').all() as CouponRow[];
}

/**
 * Only a flat value is money: 5000 paise becomes 50 rupees, while a percent value of 10 stays 10.
 */
export function couponJson(row: CouponRow) {
  return {
    code: row.code,
    description: row.description,
    minOrder: toRupees(row.min_order),
    discountType: row.kind,
    discountValue: row.kind === 'flat' ? toRupees(row.value) : row.value,
    maxDiscount: row.max_discount === null ? null : toRupees(row.max_discount),
  };
}

/**
 * The inner joins leave out a line whose variant or product no longer exists. Lines stay in the
 * order they were added.
 */
export function cartLines(db: Db, userId: string): CartLineRow[] {
  return db
    .prepare(
      `SELECT v.*, c.qty, p.name AS product_name, p.slug AS product_slug, p.emoji, p.images
       FROM cart_items c
       JOIN variants v ON v.id = c.variant_id
       JOIN products p ON p.id = c.product_id
       WHERE c.user_id = ?
       ORDER BY c.added_at, c.rowid`,
    )
    .all(userId) as CartLineRow[];
}

const lineName = (line: { product_name: string; label: string }) =>
  `${line.product_name} (${line.label})`;

function clampWarning(
  line: { product_name: string; label: string },
  qty: number,
  reason: 'stock' | 'limit',
): string {
  // Zero is tested first because neither of the other texts fits a line that is gone, whatever the
  // reason.
  if (qty === 0) return `${lineName(line)} is sold out and was removed from your cart.`;
  return reason === 'stock'
    ? `Only ${qty} left of ${lineName(line)}, so your cart has ${qty}.`
    : `You can buy at most ${qty} of ${lineName(line)} in one order.`;
}

/** Brings every line within its stock and limit (stock moves as others order); says what changed. */
export function reconcileCart(db: Db, userId: string): string[] {
  const warnings: string[] = [];
  // cartLines returns a finished array, so rows can be deleted and updated during the loop.
  for (const line of cartLines(db, userId)) {
    const { qty, reason } = clampQty(line.qty, line.stock, line.max_per_order);
    if (!reason) continue;
    warnings.push(clampWarning(line, qty, reason));
    if (qty === 0) {
      db.prepare('DELETE FROM cart_items WHERE user_id = ? AND variant_id = ?').run(
        userId,
        line.id,
      );
    } else {
      db.prepare('UPDATE cart_items SET qty = ? WHERE user_id = ? AND variant_id = ?').run(
        qty,
        userId,
        line.id,
      );
    }
  }
  return warnings;
}

/**
 * Gives null for a customer without a carts row, with no code set, or with a code no longer in
 * coupons, so a withdrawn coupon simply stops counting.
 */
function appliedCoupon(db: Db, userId: string): CouponRow | null {
  const row = db
    .prepare(
      `SELECT coupons.* FROM carts JOIN coupons ON coupons.code = carts.coupon_code
       WHERE carts.user_id = ?`,
    )
    .get(userId) as CouponRow | undefined;
  return row ?? null;
}

export interface PricedCart {
  lines: CartLineRow[];
  coupon: CouponRow | null;
  totals: CartTotals;
}

/**
 * Prices the lines as stored, without looking at stock, so reconcileCart has to run before it, as
 * both callers here see to.
 */
export function priceCart(db: Db, userId: string): PricedCart {
  const lines = cartLines(db, userId);
  const coupon = appliedCoupon(db, userId);
  const totals = cartTotals(
    lines.map((line) => ({ pricePaise: line.price, mrpPaise: line.mrp, qty: line.qty })),
    feeRules(readStore(db)),
    coupon ? couponRule(coupon) : null,
    allCoupons(db).map(couponRule),
  );
  return { lines, coupon, totals };
}

/**
 * A line's total is multiplied in paise before it is converted: 3 at 1050 make 3150, or 31.5
 * rupees.
 */
function cartJson(priced: PricedCart, warnings: string[]) {
  const { lines, coupon, totals } = priced;
  return {
    items: lines.map((line) => ({
      product: {
        _id: line.product_id,
        name: line.product_name,
        slug: line.product_slug,
        emoji: line.emoji,
        images: JSON.parse(line.images) as string[],
      },
      variant: variantJson(line),
      qty: line.qty,
      price: toRupees(line.price),
      mrp: toRupees(line.mrp),
      total: toRupees(line.price * line.qty),
    })),
    count: totals.count,
    itemsTotal: toRupees(totals.itemsTotal),
    mrpTotal: toRupees(totals.mrpTotal),
    savings: toRupees(totals.savings),
    couponDiscount: toRupees(totals.couponDiscount),
    deliveryFee: toRupees(totals.deliveryFee),
    handlingFee: toRupees(totals.handlingFee),
    grandTotal: toRupees(totals.grandTotal),
    freeDeliveryAbove: toRupees(totals.freeDeliveryAbove),
    amountForFreeDelivery: toRupees(totals.amountForFreeDelivery),
    minOrderAmount: toRupees(totals.minOrderAmount),
    coupon: coupon?.code ?? null,
    couponMessage: totals.couponMessage,
    warnings,
  };
}

/** The whole cart as every cart answer carries it, after bringing it within stock. */
export function cartAnswer(ctx: ShopContext, userId: string, warnings: string[] = []) {
  const db = ctx.db;
  // One transaction keeps the adjusted quantities and the totals in step. The caller's warnings
  // come before those found here.
  return db.transaction(() => {
    const all = [...warnings, ...reconcileCart(db, userId)];
    return cartJson(priceCart(db, userId), all);
  })();
}

export function setQty(
  ctx: ShopContext,
  userId: string,
  productId: string,
  variantId: string,
  requested: number,
) {
  const db = ctx.db;
  // Both ids must match, so a variant cannot be put in the cart under another product.
  const variant = db
    .prepare(
      `SELECT v.*, p.name AS product_name FROM variants v JOIN products p ON p.id = v.product_id
       WHERE v.id = ? AND v.product_id = ?`,
    )
    .get(variantId, productId) as (VariantRow & { product_name: string }) | undefined;
  if (!variant) throw notFound('This product is no longer available');

  // Removal comes before the stock test, so a sold-out line can still be taken out; removing one
  // that is absent changes nothing.
  if (requested === 0) {
    db.prepare('DELETE FROM cart_items WHERE user_id = ? AND variant_id = ?').run(
      userId,
      variantId,
    );
    return cartAnswer(ctx, userId);
  }
  if (variant.stock === 0) throw conflict(`${lineName(variant)} is sold out`);

  // Asking for 8 with 5 in stock and a higher limit stores 5. The warning is passed on by hand
  // because reconcileCart will then find the line already within its bounds.
  const { qty, reason } = clampQty(requested, variant.stock, variant.max_per_order);
  // An existing line has its quantity replaced, not added to, and keeps added_at and so its place
  // in the list.
  db.prepare(
    `INSERT INTO cart_items (user_id, variant_id, product_id, qty, added_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, variant_id) DO UPDATE SET qty = excluded.qty`,
  ).run(userId, variantId, productId, qty, ctx.now());
  return cartAnswer(ctx, userId, reason ? [clampWarning(variant, qty, reason)] : []);
}

/**
 * The carts row itself stays, only without its coupon.
 */
export function emptyCart(db: Db, userId: string): void {
  db.prepare('DELETE FROM cart_items WHERE user_id = ?').run(userId);
  db.prepare('UPDATE carts SET coupon_code = NULL WHERE user_id = ?').run(userId);
}

/** A refused code changes nothing; an accepted one replaces any coupon already applied. */
export function applyCoupon(ctx: ShopContext, userId: string, typed: string) {
  // Upper-casing lets customers type the code in any case, and means coupons.code has to be stored
  // in capitals to be found.
  const code = typed.trim().toUpperCase();
  if (!code) throw badRequest('Please enter a coupon code');
  const coupon = ctx.db.prepare('SELECT * FROM coupons WHERE code = ?').get(code) as
    | CouponRow
    | undefined;
  if (!coupon) throw badRequest(`${code} is not a valid coupon code`);
  // The minimum is tested on what can really be bought: quantities are cut first, so units beyond
  // the stock do not help to reach it.
  reconcileCart(ctx.db, userId);
  const { lines, totals } = priceCart(ctx.db, userId);
  if (lines.length === 0) throw badRequest('Add items to your cart to use a coupon');
  const { shortBy } = couponDiscount(couponRule(coupon), totals.itemsTotal);
  if (shortBy > 0) {
    throw badRequest(
      `${code} needs an order of ${formatRupees(coupon.min_order)}. Add ${formatRupees(shortBy)} more.`,
    );
  }
  ctx.db
    .prepare(
      `INSERT INTO carts (user_id, coupon_code) VALUES (?, ?)
       ON CONFLICT (user_id) DO UPDATE SET coupon_code = excluded.coupon_code`,
    )
    .run(userId, code);
  return cartAnswer(ctx, userId);
}

/**
 * Without a carts row the update touches nothing and the cart comes back without a coupon as
 * before.
 */
export function removeCoupon(ctx: ShopContext, userId: string) {
  ctx.db.prepare('UPDATE carts SET coupon_code = NULL WHERE user_id = ?').run(userId);
  return cartAnswer(ctx, userId);
}
