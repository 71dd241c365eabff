/*
 * Checks the cart's rules as plain functions, without rendering a screen. Carts, lines and coupons
 * are built from partial JSON through the models' own fromJson, so each case names only the fields
 * its rule depends on.
 */
import { describe, expect, it } from 'vitest';
import { CartLine, CartSummary, Coupon } from '../../models/models.ts';
import {
  amountToUnlock,
  canIncrease,
  couponApplied,
  freeDeliveryFill,
  minimumOrderMessage,
} from './cart_rules.ts';

const cart = (json: Record<string, unknown>) => CartSummary.fromJson(json);

describe('cart rules', () => {
  // Reaching the minimum exactly is enough. An amount with a fraction keeps two decimals: 199 -
  // 150.5 is shown as ₹48.50.
  it.each([
    [150, 199, 'Minimum order is ₹199. Add ₹49 more.'],
    [150.5, 199, 'Minimum order is ₹199. Add ₹48.50 more.'],
    [199, 199, undefined],
    [0, 0, undefined],
  ])('items %d against a minimum of %d', (itemsTotal, minOrderAmount, message) => {
    expect(minimumOrderMessage(cart({ itemsTotal, minOrderAmount }))).toBe(message);
  });

  // A threshold of 0 counts as full and avoids a division by zero; the results beyond either end,
  // 450 / 300 and -5 / 300, are clamped to 1 and 0.
  it.each([
    [{ itemsTotal: 150, freeDeliveryAbove: 0 }, 1],
    [{ itemsTotal: 150, freeDeliveryAbove: 300 }, 0.5],
    [{ itemsTotal: 450, freeDeliveryAbove: 300 }, 1],
    [{ itemsTotal: -5, freeDeliveryAbove: 300 }, 0],
  ])('the free-delivery bar of %j is %d full', (json, fill) => {
    expect(freeDeliveryFill(cart(json))).toBe(fill);
  });

  // Whichever limit is lower decides: with a stock of 3, a maximum of 5 doesn't help.
  it.each([
    [{ maxPerOrder: 5, stock: 9 }, 4, true],
    [{ maxPerOrder: 5, stock: 9 }, 5, false],
    [{ maxPerOrder: 5, stock: 3 }, 3, false],
    [{ maxPerOrder: 0, stock: 9 }, 0, false],
  ])('a line with %j at %d can grow: %s', (variant, qty, grows) => {
    expect(canIncrease(CartLine.fromJson({ variant, qty }), qty)).toBe(grows);
  });

  it('counts a coupon as applied only while it takes something off', () => {
    expect(couponApplied(cart({ coupon: 'FRESH50', couponDiscount: 50 }))).toBe(true);
    expect(couponApplied(cart({ coupon: 'FRESH50', couponDiscount: 0 }))).toBe(false);
    expect(couponApplied(cart({ couponDiscount: 50 }))).toBe(false);
  });

  it('tells what a coupon needs before it unlocks', () => {
    expect(amountToUnlock(Coupon.fromJson({ minOrder: 499 }), 300)).toBe(199);
    expect(amountToUnlock(Coupon.fromJson({ minOrder: 300 }), 300)).toBeUndefined();
    // A coupon that states no minimum is open even to an empty cart.
    expect(amountToUnlock(Coupon.fromJson({}), 0)).toBeUndefined();
  });
});
