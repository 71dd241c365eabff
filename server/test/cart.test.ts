/*
 * Checks that the server works out the whole cart, meaning quantities, fees, discounts and
 * warnings, and answers it after each change and on each read. The tests fill a cart through
 * fillCart, whose entries give a product slug, a quantity and, where needed, the index of the
 * pack, and compare the sums with the shop's test prices. Some then change the stock directly in
 * the database or attach a coupon, to see how a cart that is already filled adapts.
 */
import { describe, expect, it } from 'vitest';
import { ids, startShop } from '../../test_support/shop_harness.ts';

describe('cart', () => {
  it('answers the whole cart with totals and fees computed on the server', async () => {
    const shop = await startShop();
    const token = await shop.signIn();
    const { status, body } = await shop.fillCart(token, [
      ['potato', 2],
      ['potato', 1, 1],
      ['spinach', 1],
    ]);
    expect(status).toBe(200);
    // The items come to 2 × 32 + 60 + 20 = 144, and 190 - 144 gives the savings of 46. Delivery at
    // 30 and handling at 5 make 179. Free delivery from 299 is 155 away, and the coupon's minimum
    // of 199 is 55 away.
    expect(body.data).toMatchObject({
      count: 4,
      itemsTotal: 144,
      mrpTotal: 190,
      savings: 46,
      couponDiscount: 0,
      deliveryFee: 30,
      handlingFee: 5,
      grandTotal: 179,
      freeDeliveryAbove: 299,
      amountForFreeDelivery: 155,
      minOrderAmount: 99,
      coupon: null,
      couponMessage: 'Add ₹55 more to unlock FRESH50',
      warnings: [],
    });
    expect(body.data.items[1]).toMatchObject({
      product: {
        _id: ids.product('potato'),
        name: 'Potato',
        images: ['/uploads/products/potato.png'],
      },
      variant: { _id: ids.variant('potato', 1), label: '2 kg', mrp: 80, stock: 20 },
      qty: 1,
      total: 60,
    });
    const again = await shop.call('GET', '/api/cart', { token });
    expect(again.body.data).toEqual(body.data);
  });

  it('makes delivery free from the threshold', async () => {
    const shop = await startShop();
    const token = await shop.signIn();
    // 3 × 120 = 360 passes 299, so only the handling fee of 5 is added.
    const { body } = await shop.fillCart(token, [['avocado', 3]]);
    expect(body.data).toMatchObject({ itemsTotal: 360, deliveryFee: 0, amountForFreeDelivery: 0 });
    expect(body.data.grandTotal).toBe(365);
  });

  // Too large a quantity is cut to what can be had and not refused, and the warning tells the
  // limits apart: Spinach stops at 2 per order, Tomato at the 3 in stock.
  it.each([
    [
      'the per-order limit',
      'spinach',
      5,
      2,
      'You can buy at most 2 of Spinach (1 bunch) in one order.',
    ],
    ['the stock', 'tomato', 5, 3, 'Only 3 left of Tomato (500 g), so your cart has 3.'],
  ])('clamps a quantity above %s and says so', async (_name, slug, asked, kept, warning) => {
    const shop = await startShop();
    const token = await shop.signIn();
    const { body } = await shop.fillCart(token, [[slug, asked]]);
    expect(body.data.items[0].qty).toBe(kept);
    expect(body.data.warnings).toEqual([warning]);
  });

  it('refuses a sold-out pack and an unknown one, and removes a line at 0', async () => {
    const shop = await startShop();
    const token = await shop.signIn();
    // With nothing left there is no quantity to cut down to, so this is a 409 and not a warning.
    const soldOut = await shop.fillCart(token, [['mango', 1]]);
    expect(soldOut).toEqual({
      status: 409,
      body: { message: 'Alphonso Mango (1 dozen) is sold out' },
    });

    // Both ids exist, but the pack belongs to another product; without a check of the pair, a pack
    // could be bought under the wrong product.
    const mismatched = await shop.call('POST', '/api/cart', {
      token,
      body: { productId: ids.product('potato'), variantId: ids.variant('tomato'), qty: 1 },
    });
    expect(mismatched.status).toBe(404);

    await shop.fillCart(token, [['potato', 2]]);
    const removed = await shop.fillCart(token, [['potato', 0]]);
    expect(removed.body.data.items).toEqual([]);
  });

  it('trims a line whose stock fell since it was added, once', async () => {
    const shop = await startShop();
    const token = await shop.signIn();
    await shop.fillCart(token, [
      ['potato', 4],
      ['avocado', 2],
    ]);
    // The stock falls behind the cart's back, as when others buy. The next read cuts potato from 4
    // to 1, drops avocado, and saves the result, which is why the second read has no warnings
    // left.
    shop.db.prepare('UPDATE variants SET stock = 1 WHERE id = ?').run(ids.variant('potato'));
    shop.db.prepare('UPDATE variants SET stock = 0 WHERE id = ?').run(ids.variant('avocado'));
    const { body } = await shop.call('GET', '/api/cart', { token });
    expect(body.data.items.map((line: { qty: number }) => line.qty)).toEqual([1]);
    expect(body.data.warnings).toEqual([
      'Only 1 left of Potato (1 kg), so your cart has 1.',
      'Avocado (1 pc) is sold out and was removed from your cart.',
    ]);
    const later = await shop.call('GET', '/api/cart', { token });
    expect(later.body.data.warnings).toEqual([]);
  });

  it('keeps each customer to their own cart', async () => {
    const shop = await startShop();
    const asha = await shop.signIn('9876543210');
    const ravi = await shop.signIn('9123456789');
    await shop.fillCart(asha, [['potato', 2]]);
    const other = await shop.call('GET', '/api/cart', { token: ravi });
    expect(other.body.data.items).toEqual([]);
  });

  it('empties with DELETE, coupon and all', async () => {
    const shop = await startShop();
    const token = await shop.signIn();
    await shop.fillCart(token, [['avocado', 2]]);
    await shop.call('POST', '/api/cart/coupon', { token, body: { code: 'FRESH50' } });
    const { body } = await shop.call('DELETE', '/api/cart', { token });
    // An empty cart costs 0: neither the delivery fee nor the handling fee is charged on it.
    expect(body.data).toMatchObject({ items: [], coupon: null, grandTotal: 0 });
  });

  it.each([
    [{ productId: ids.product('potato'), variantId: ids.variant('potato'), qty: -1 }],
    [{ productId: ids.product('potato'), variantId: ids.variant('potato'), qty: 1.5 }],
    [{ productId: ids.product('potato'), variantId: ids.variant('potato') }],
  ])('refuses the quantity in %j', async (body) => {
    const shop = await startShop();
    const token = await shop.signIn();
    const answer = await shop.call('POST', '/api/cart', { token, body });
    expect(answer).toEqual({
      status: 400,
      body: { message: 'Please choose a quantity from 0 to 1000' },
    });
  });
});

describe('coupons', () => {
  it('lists the offers with their minimums', async () => {
    const shop = await startShop();
    const { body } = await shop.call('GET', '/api/coupons');
    expect(body.data[0]).toMatchObject({
      code: 'FRESH50',
      description: 'Flat ₹50 off above ₹199',
      minOrder: 199,
    });
  });

  it('applies a code in any case, and keeps it with no discount once the minimum is lost', async () => {
    const shop = await startShop();
    const token = await shop.signIn();
    await shop.fillCart(token, [['avocado', 2]]);
    const applied = await shop.call('POST', '/api/cart/coupon', {
      token,
      body: { code: ' fresh50' },
    });
    expect(applied.status).toBe(200);
    // Two avocados cost 240, less 50, plus 30 delivery and 5 handling, which is 225. The savings
    // of 110 are 60 off the printed prices and 50 from the coupon.
    expect(applied.body.data).toMatchObject({
      coupon: 'FRESH50',
      couponDiscount: 50,
      couponMessage: null,
      grandTotal: 225,
      savings: 110,
    });

    // At 120 the coupon stays on the cart but takes nothing off, and 199 - 120 = 79 is missing.
    // Keeping it lets the discount return by itself when the cart grows again.
    const smaller = await shop.fillCart(token, [['avocado', 1]]);
    expect(smaller.body.data).toMatchObject({
      coupon: 'FRESH50',
      couponDiscount: 0,
      couponMessage: 'Add ₹79 more to use FRESH50',
      grandTotal: 155,
    });

    const bigger = await shop.fillCart(token, [['avocado', 2]]);
    expect(bigger.body.data.couponDiscount).toBe(50);

    const removed = await shop.call('DELETE', '/api/cart/coupon', { token });
    expect(removed.body.data).toMatchObject({ coupon: null, couponDiscount: 0 });
  });

  // A new coupon below its minimum is refused, unlike one already on the cart. The cart is
  // compared before and after, so a refused code must leave no trace, not even a message.
  it.each([
    ['', [['avocado', 2]], 'Please enter a coupon code'],
    ['NOPE', [['avocado', 2]], 'NOPE is not a valid coupon code'],
    ['FRESH50', [], 'Add items to your cart to use a coupon'],
    ['FRESH50', [['avocado', 1]], 'FRESH50 needs an order of ₹199. Add ₹79 more.'],
  ] as const)('refuses "%s" and leaves the cart as it was', async (code, lines, message) => {
    const shop = await startShop();
    const token = await shop.signIn();
    await shop.fillCart(
      token,
      lines.map(([slug, qty]) => [slug, qty]),
    );
    const before = await shop.call('GET', '/api/cart', { token });
    const answer = await shop.call('POST', '/api/cart/coupon', { token, body: { code } });
    expect(answer).toEqual({ status: 400, body: { message } });
    const after = await shop.call('GET', '/api/cart', { token });
    expect(after.body.data).toEqual(before.body.data);
  });
});
