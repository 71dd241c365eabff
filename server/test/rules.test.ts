/*
 * Checks the shop's pricing, quantity, search, delivery-date and money-format rules as plain
 * function calls, with no server or database behind them. Amounts are in paise, 100 to the rupee.
 * The cart cases share one set of fees and two coupons, so changing a shared number moves several
 * expected totals and messages. The search cases build a new index for each query, so no score
 * depends on another case.
 */
import { describe, expect, it } from 'vitest';
import { type CouponRule, cartTotals, clampQty } from '../src/rules/cart_totals.ts';
import { deliveryDays } from '../src/rules/delivery_days.ts';
import { formatRupees } from '../src/rules/money.ts';
import { type SearchField, SearchIndex, withinOneEdit } from '../src/rules/search.ts';

/**
 * Items worth ₹299 or more travel free; below that the bill gains ₹30. The ₹5 handling fee is
 * added in both cases, but not to an empty cart.
 */
const fees = {
  freeDeliveryAbovePaise: 29900,
  deliveryFeePaise: 3000,
  handlingFeePaise: 500,
  minOrderPaise: 9900,
};
/**
 * A flat coupon's `value` is in paise, so 5000 takes off ₹50.
 */
const fresh50: CouponRule = {
  code: 'FRESH50',
  minOrderPaise: 19900,
  kind: 'flat',
  value: 5000,
  maxDiscountPaise: null,
};
/**
 * A percent coupon's `value` is the percentage: 10% of ₹1,500 would be ₹150, but the cap of 10000
 * paise leaves ₹100.
 */
const save10: CouponRule = {
  code: 'SAVE10',
  minOrderPaise: 50000,
  kind: 'percent',
  value: 10,
  maxDiscountPaise: 10000,
};
/**
 * Without `mrp` both prices are equal, so the line itself adds nothing to the savings.
 */
const line = (rupees: number, qty: number, mrp = rupees) => ({
  pricePaise: rupees * 100,
  mrpPaise: mrp * 100,
  qty,
});

describe('cartTotals', () => {
  // With FRESH50 on two items of ₹100: 20000 - 5000 + 3000 + 500 = 18500. The savings of 9000 join
  // the coupon's 5000 to the 4000 by which the items are below their `mrpPaise`.
  it.each([
    {
      name: 'below free delivery pays the fee',
      lines: [line(100, 2, 120)],
      coupon: null,
      expected: { itemsTotal: 20000, mrpTotal: 24000, deliveryFee: 3000, grandTotal: 23500 },
    },
    {
      name: 'at the threshold delivery is free',
      lines: [line(299, 1)],
      coupon: null,
      expected: { deliveryFee: 0, amountForFreeDelivery: 0, grandTotal: 30400 },
    },
    {
      name: 'a flat coupon above its minimum',
      lines: [line(100, 2, 120)],
      coupon: fresh50,
      expected: { couponDiscount: 5000, savings: 9000, grandTotal: 18500, couponMessage: null },
    },
    {
      name: 'a coupon below its minimum gives nothing and says why',
      lines: [line(150, 1)],
      coupon: fresh50,
      expected: { couponDiscount: 0, couponMessage: 'Add ₹49 more to use FRESH50' },
    },
    {
      name: 'a percent coupon is capped',
      lines: [line(1500, 1)],
      coupon: save10,
      expected: { couponDiscount: 10000, grandTotal: 140500 },
    },
    {
      name: 'an empty cart costs nothing',
      lines: [],
      coupon: null,
      expected: { grandTotal: 0, deliveryFee: 0, handlingFee: 0, amountForFreeDelivery: 29900 },
    },
  ])('$name', ({ lines, coupon, expected }) => {
    // Compares just the fields a row names, so a row can leave out totals it isn't about.
    expect(cartTotals(lines, fees, coupon, [fresh50, save10])).toMatchObject(expected);
  });

  it('without a coupon points at the best offer the cart can use, or the nearest one', () => {
    // ₹250 passes the ₹199 minimum of FRESH50 but not the ₹500 of SAVE10.
    expect(cartTotals([line(250, 1)], fees, null, [fresh50, save10]).couponMessage).toBe(
      'Use FRESH50 to save ₹50',
    );
    expect(cartTotals([line(150, 1)], fees, null, [fresh50, save10]).couponMessage).toBe(
      'Add ₹49 more to unlock FRESH50',
    );
  });

  it('never discounts more than the items cost', () => {
    // Worth ₹1,000 against ₹30 of items: the discount must stop at 3000, or the items would cost
    // less than nothing.
    const big: CouponRule = { ...fresh50, minOrderPaise: 0, value: 100000 };
    expect(cartTotals([line(30, 1)], fees, big, []).couponDiscount).toBe(3000);
  });
});

describe('clampQty', () => {
  // The tighter bound gives both the quantity and the reason: 8 asked with stock 4 and limit 5
  // gives 4 for `stock`.
  it.each([
    { requested: 3, stock: 10, max: 5, expected: { qty: 3, reason: null } },
    { requested: 8, stock: 10, max: 5, expected: { qty: 5, reason: 'limit' } },
    { requested: 8, stock: 4, max: 5, expected: { qty: 4, reason: 'stock' } },
    { requested: 1, stock: 0, max: 5, expected: { qty: 0, reason: 'stock' } },
  ])('$requested of stock $stock, limit $max', ({ requested, stock, max, expected }) => {
    expect(clampQty(requested, stock, max)).toEqual(expected);
  });
});

describe('search', () => {
  /** One product's score, from an index of that product alone. */
  const searchScore = (query: string, fields: readonly SearchField[]) =>
    new SearchIndex([fields]).scores(query)[0] ?? 0;

  const potato = [
    { text: 'Potato', weight: 3 },
    { text: 'आलू', weight: 2 },
    { text: 'aloo', weight: 2 },
    { text: 'Daily Vegetables', weight: 1 },
  ];
  // "potatoe" has one letter too many and "ptoato" one swapped pair, and both still match. "aloa"
  // is also one letter from "aloo" but must not, so short words get no such tolerance here.
  // "potato chips" fails because each query word has to match something.
  it.each([
    ['Potato', true],
    ['POTATO', true],
    ['pot', true],
    ['aloo', true],
    ['आलू', true],
    ['potatoe', true],
    ['ptoato', true],
    ['vegetables', true],
    ['aloa', false],
    ['tomato', false],
    ['potato chips', false],
  ])('"%s" finds potato: %s', (query, found) => {
    expect(searchScore(query, potato) > 0).toBe(found);
  });

  it('ignores accents', () => {
    expect(searchScore('jalapeno', [{ text: 'Jalapeño', weight: 3 }])).toBeGreaterThan(0);
  });

  it('ranks a name above a category match', () => {
    const onion = [
      { text: 'Onion', weight: 3 },
      { text: 'Daily Vegetables', weight: 1 },
    ];
    expect(searchScore('onion', onion)).toBeGreaterThan(searchScore('vegetables', onion));
  });

  // Swapping two neighbours counts as one edit, so "acb" passes; "cab" needs more than one.
  it.each([
    ['abc', 'abc', true],
    ['abc', 'abd', true],
    ['abc', 'acb', true],
    ['abc', 'abcd', true],
    ['abc', 'ab', true],
    ['abc', 'cab', false],
    ['abc', 'a', false],
  ])('withinOneEdit(%s, %s) is %s', (a, b, expected) => {
    expect(withinOneEdit(a, b)).toBe(expected);
  });
});

describe('deliveryDays', () => {
  it('runs over the end of the year in the shop calendar', () => {
    // 20:00 UTC on 31 December is already 1 January in India.
    expect(deliveryDays(Date.parse('2025-12-31T20:00:00Z'), 'Asia/Kolkata')).toEqual([
      '2026-01-01',
      '2026-01-02',
      '2026-01-03',
    ]);
    // 10:00 UTC is 15:30 in India, so the day has not turned yet.
    expect(deliveryDays(Date.parse('2025-12-31T10:00:00Z'), 'Asia/Kolkata')).toEqual([
      '2025-12-31',
      '2026-01-01',
      '2026-01-02',
    ]);
  });
});

describe('formatRupees', () => {
  // Whole rupees drop the decimals, and large sums group the Indian way, in twos above the last
  // three digits.
  it.each([
    [5000, '₹50'],
    [4950, '₹49.50'],
    [12500000, '₹1,25,000'],
  ])('%i paise reads %s', (paise, text) => {
    expect(formatRupees(paise)).toBe(text);
  });
});
