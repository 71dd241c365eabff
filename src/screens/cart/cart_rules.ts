// The cart screen's rules, apart from its views so that they can be checked one by one.
import type { CartLine, CartSummary, Coupon } from '../../models/models.ts';
import { rupee } from '../../theme/app_theme.ts';

/** The snack for a cart below the minimum order; none when the cart may go to checkout. */
export function minimumOrderMessage(cart: CartSummary): string | undefined {
  if (cart.itemsTotal >= cart.minOrderAmount) return undefined;
  return `Minimum order is ${rupee(cart.minOrderAmount)}. Add ${rupee(
    cart.minOrderAmount - cart.itemsTotal,
  )} more.`;
}

/** How full the free-delivery bar is, 0 to 1. */
export function freeDeliveryFill(cart: CartSummary): number {
  if (cart.freeDeliveryAbove <= 0) return 1;
  return Math.min(1, Math.max(0, cart.itemsTotal / cart.freeDeliveryAbove));
}

export function canIncrease(line: CartLine, qty: number): boolean {
  return qty < line.maxPerOrder && qty < line.stock;
}

/** A coupon counts as applied only while it takes something off. */
export function couponApplied(cart: CartSummary): boolean {
  return cart.coupon !== undefined && cart.couponDiscount > 0;
}

/** What a published coupon still needs before it can be applied; none when it can be. */
export function amountToUnlock(coupon: Coupon, itemsTotal: number): number | undefined {
  return itemsTotal < coupon.minOrder ? coupon.minOrder - itemsTotal : undefined;
}

/** Lines are told apart by product and variant, so that a swipe stays with its own line. */
export function lineKey(line: CartLine): string {
  return `${line.productId}${line.variantId}`;
}
