/*
 * Works out what a cart costs, in paise, from priced lines, fee rules and coupons; it keeps no
 * state between calls. cartTotals sums the lines first, because the coupon minimum, the percentage
 * and the free-delivery threshold are all judged on the items total before any discount.
 * couponDiscount serves both the applied coupon and the search for an offer to suggest, so a hint
 * promises the same saving the coupon gives once applied. Quantities are taken as given here;
 * clampQty is the separate step that bounds one.
 */
import { formatRupees } from './money.ts';

export interface PricedLine {
  pricePaise: number;
  mrpPaise: number;
  qty: number;
}

export interface CouponRule {
  code: string;
  minOrderPaise: number;
  kind: 'flat' | 'percent';
  /** Paise for "flat", percent for "percent". */
  value: number;
  /**
   * Null means no cap. A cap binds flat coupons as well as percent ones.
   */
  maxDiscountPaise: number | null;
}

export interface FeeRules {
  freeDeliveryAbovePaise: number;
  deliveryFeePaise: number;
  handlingFeePaise: number;
  minOrderPaise: number;
}

export interface CartTotals {
  count: number;
  itemsTotal: number;
  mrpTotal: number;
  savings: number;
  couponDiscount: number;
  deliveryFee: number;
  handlingFee: number;
  grandTotal: number;
  freeDeliveryAbove: number;
  amountForFreeDelivery: number;
  minOrderAmount: number;
  couponMessage: string | null;
}

/** What a coupon takes off a given items total, or how much more the cart needs for it. */
export function couponDiscount(
  coupon: CouponRule,
  itemsTotalPaise: number,
): { discount: number; shortBy: number } {
  if (itemsTotalPaise < coupon.minOrderPaise) {
    return { discount: 0, shortBy: coupon.minOrderPaise - itemsTotalPaise };
  }
  // Rounding keeps the result in whole paise: 10 percent of 12345 is 1234.5, which becomes 1235.
  const raw =
    coupon.kind === 'flat' ? coupon.value : Math.round((itemsTotalPaise * coupon.value) / 100);
  const capped = coupon.maxDiscountPaise === null ? raw : Math.min(raw, coupon.maxDiscountPaise);
  // The discount stays between 0 and the items total, so a flat 5000 on a cart of 3000 takes off
  // 3000 and the fees remain payable.
  return { discount: Math.max(0, Math.min(capped, itemsTotalPaise)), shortBy: 0 };
}

/**
 * Every total of a cart, in paise. A coupon whose minimum is not met stays applied with no discount
 * and a message that says what is missing; without a coupon, the message points at the best offer.
 */
export function cartTotals(
  lines: readonly PricedLine[],
  fees: FeeRules,
  applied: CouponRule | null,
  offers: readonly CouponRule[],
): CartTotals {
  let count = 0;
  let itemsTotal = 0;
  let mrpTotal = 0;
  for (const line of lines) {
    count += line.qty;
    itemsTotal += line.pricePaise * line.qty;
    // An MRP below the selling price counts as the selling price, so a line cannot make the
    // savings negative.
    mrpTotal += Math.max(line.mrpPaise, line.pricePaise) * line.qty;
  }
  const empty = lines.length === 0;

  let discount = 0;
  let couponMessage: string | null = null;
  if (applied) {
    const result = couponDiscount(applied, itemsTotal);
    discount = result.discount;
    if (result.shortBy > 0) {
      couponMessage = `Add ${formatRupees(result.shortBy)} more to use ${applied.code}`;
    }
  } else if (!empty) {
    couponMessage = bestOfferHint(itemsTotal, offers);
  }

  // Compared before the discount: with a threshold of 50000, a cart of 52000 with 5000 off still
  // ships free.
  const freeDelivery = itemsTotal >= fees.freeDeliveryAbovePaise;
  const deliveryFee = empty || freeDelivery ? 0 : fees.deliveryFeePaise;
  const handlingFee = empty ? 0 : fees.handlingFeePaise;
  return {
    count,
    itemsTotal,
    mrpTotal,
    savings: mrpTotal - itemsTotal + discount,
    couponDiscount: discount,
    deliveryFee,
    handlingFee,
    grandTotal: itemsTotal - discount + deliveryFee + handlingFee,
    freeDeliveryAbove: fees.freeDeliveryAbovePaise,
    amountForFreeDelivery: Math.max(0, fees.freeDeliveryAbovePaise - itemsTotal),
    minOrderAmount: fees.minOrderPaise,
    couponMessage,
  };
}

function bestOfferHint(itemsTotal: number, offers: readonly CouponRule[]): string | null {
  let usable: { code: string; discount: number } | null = null;
  let nearest: { code: string; shortBy: number } | null = null;
  for (const offer of offers) {
    const { discount, shortBy } = couponDiscount(offer, itemsTotal);
    // The strict comparison keeps the earlier offer on a tie.
    if (shortBy === 0 && discount > 0 && (!usable || discount > usable.discount)) {
      usable = { code: offer.code, discount };
    } else if (shortBy > 0 && (!nearest || shortBy < nearest.shortBy)) {
      nearest = { code: offer.code, shortBy };
    }
  }
  if (usable) return `Use ${usable.code} to save ${formatRupees(usable.discount)}`;
  if (nearest) return `Add ${formatRupees(nearest.shortBy)} more to unlock ${nearest.code}`;
  return null;
}

export type ClampReason = 'stock' | 'limit' | null;

/** The quantity a line may hold: never above the stock, never above the per-order limit. */
export function clampQty(
  requested: number,
  stock: number,
  maxPerOrder: number,
): { qty: number; reason: ClampReason } {
  const limit = Math.max(0, Math.min(stock, maxPerOrder));
  if (requested <= limit) return { qty: requested, reason: null };
  // When stock and limit are equal, stock is the reason: 5 requested with both at 3 gives 3 and
  // "stock".
  return { qty: limit, reason: stock <= maxPerOrder ? 'stock' : 'limit' };
}
