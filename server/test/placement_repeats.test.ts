/*
 * Sends order placements to POST /api/orders again and again, in turn or at once, and checks how
 * many orders, how much held stock and which answers result. Without a key, an unpaid online order
 * is given back for the same details and replaced for different ones; with an Idempotency-Key, a
 * stored success is answered again. Each test starts its own shop, places through a raw request
 * helper, then reads the outcome from the answers, the API or the database itself.
 */
import { describe, expect, it } from 'vitest';
import { ids, type Shop, startShop, TODAY } from '../../test_support/shop_harness.ts';

const slot = { date: TODAY, slot: '7 AM - 10 AM' };

/**
 * Reads the table directly, so it shows the stock a placement has already taken. A slug without a
 * row throws here instead of counting as 0.
 */
const stockOf = (shop: Shop, slug: string) =>
  (
    shop.db.prepare('SELECT stock FROM variants WHERE id = ?').get(ids.variant(slug)) as {
      stock: number;
    }
  ).stock;

/**
 * The 4 potatoes put in the cart are the 4 in each `before - 4` below. Tests read `before` after
 * this call, so the difference is what placing takes, not what filling the cart does.
 */
async function ready(shop: Shop) {
  const token = await shop.signIn();
  const addressId = await shop.addAddress(token);
  await shop.fillCart(token, [['potato', 4]]);
  return { token, addressId };
}

/**
 * Returns the raw response, so tests can read the status code as well as the body. Without a key
 * the header is left out altogether.
 */
function placing(shop: Shop, token: string, body: object, key?: string) {
  return shop.app.inject({
    method: 'POST',
    url: '/api/orders',
    headers: { authorization: `Bearer ${token}`, ...(key ? { 'idempotency-key': key } : {}) },
    payload: body,
  });
}

describe('one unpaid online order per customer', () => {
  it('gives the same order back for the same placement, and holds the stock once', async () => {
    const shop = await startShop();
    const { token, addressId } = await ready(shop);
    const before = stockOf(shop, 'potato');
    const body = { addressId, paymentMethod: 'ONLINE', deliverySlot: slot, note: 'Gate 2' };
    const answers = [];
    // Each placement is awaited before the next starts, so every repeat meets an order that
    // already exists. The overlapping case is tested further down.
    for (let time = 0; time < 5; time += 1) answers.push((await placing(shop, token, body)).json());
    expect(new Set(answers.map((answer) => answer.data._id)).size).toBe(1);
    expect(new Set(answers.map((answer) => answer.payment.razorpayOrderId)).size).toBe(1);
    // Five separate holds would have taken 20; one order takes 4.
    expect(stockOf(shop, 'potato')).toBe(before - 4);
  });

  it.each([
    ['another note', { note: 'Leave at the door' }],
    ['another slot', { deliverySlot: { date: TODAY, slot: '4 PM - 7 PM' } }],
    ['cash on delivery', { paymentMethod: 'COD' }],
  ])('replaces the unpaid order when placed with %s', async (_name, change) => {
    const shop = await startShop();
    const { token, addressId } = await ready(shop);
    const before = stockOf(shop, 'potato');
    const body = { addressId, paymentMethod: 'ONLINE', deliverySlot: slot, note: '' };
    const first = (await placing(shop, token, body)).json().data;
    // The cart is not filled again in between, so this also relies on an unpaid online order
    // leaving the cart's contents in place.
    const second = (await placing(shop, token, { ...body, ...change })).json().data;
    expect(second._id).not.toBe(first._id);
    const old = await shop.call('GET', `/api/orders/${first._id}`, { token });
    expect(old.body.data).toMatchObject({ status: 'cancelled', paymentStatus: 'failed' });
    // The cancelled order gives its 4 back before the new one's 4 count: before - 4 + 4 - 4.
    // Without that return the stock would be down by 8.
    expect(stockOf(shop, 'potato')).toBe(before - 4);
  });

  it('replaces the unpaid order when the cart changed', async () => {
    const shop = await startShop();
    const { token, addressId } = await ready(shop);
    const body = { addressId, paymentMethod: 'ONLINE', deliverySlot: slot, note: '' };
    const first = (await placing(shop, token, body)).json().data;
    // Sets the quantity to 5 instead of adding to the 4 already there, as the itemCount of 5 below
    // confirms.
    await shop.fillCart(token, [['potato', 5]]);
    const second = (await placing(shop, token, body)).json().data;
    expect(second._id).not.toBe(first._id);
    expect(second.itemCount).toBe(5);
    const old = await shop.call('GET', `/api/orders/${first._id}`, { token });
    expect(old.body.data.status).toBe('cancelled');
  });
});

describe('POST /api/orders with an Idempotency-Key', () => {
  it('answers a repeat of a cash order with the first answer, not an empty cart', async () => {
    const shop = await startShop();
    const { token, addressId } = await ready(shop);
    const body = { addressId, paymentMethod: 'COD', deliverySlot: slot, note: '' };
    const first = await placing(shop, token, body, 'order-1');
    // The same fields in another order: the comparison must go by content, not by the text of the
    // body. Handled afresh, this repeat would find the cart used up by the first order.
    const again = await placing(
      shop,
      token,
      { note: '', deliverySlot: slot, paymentMethod: 'COD', addressId },
      'order-1',
    );
    expect(first.statusCode).toBe(201);
    expect(again.statusCode).toBe(201);
    expect(again.json()).toEqual(first.json());
    const orders = await shop.call('GET', '/api/orders', { token });
    expect(orders.body.data).toHaveLength(1);
  });

  it('keeps only successes, and refuses the key with another body', async () => {
    const shop = await startShop();
    const token = await shop.signIn();
    const addressId = await shop.addAddress(token);
    const body = { addressId, paymentMethod: 'COD', deliverySlot: slot, note: '' };
    // The cart is still empty, so this fails. The failure must not be stored under the key, or the
    // valid placement below would get the same 400 back.
    const empty = await placing(shop, token, body, 'order-2');
    expect(empty.statusCode).toBe(400);
    await shop.fillCart(token, [['potato', 4]]);
    const placed = await placing(shop, token, body, 'order-2');
    expect(placed.statusCode).toBe(201);
    // Only the note differs from the body stored with 'order-2', and that is enough for a 422
    // instead of the earlier answer.
    const other = await placing(shop, token, { ...body, note: 'Another' }, 'order-2');
    expect(other.statusCode).toBe(422);
    expect(other.json().message).toBe(
      'This request was already sent with other details. Please start the order again.',
    );
  });

  it('keeps one key per customer, and answers concurrent repeats once', async () => {
    const shop = await startShop();
    const { token, addressId } = await ready(shop);
    const body = { addressId, paymentMethod: 'COD', deliverySlot: slot, note: '' };
    // Both are sent before either has answered, so the second cannot simply find a finished answer
    // under the key.
    const [a, b] = await Promise.all([
      placing(shop, token, body, 'same'),
      placing(shop, token, body, 'same'),
    ]);
    expect(a.json()).toEqual(b.json());
    const other = await shop.signIn('9123456789');
    const otherAddress = await shop.addAddress(other);
    await shop.fillCart(other, [['potato', 4]]);
    // Were keys shared between customers, this body, with its different addressId, would be
    // refused as a changed repeat instead of making a new order.
    const theirs = await placing(shop, other, { ...body, addressId: otherAddress }, 'same');
    expect(theirs.statusCode).toBe(201);
    expect(theirs.json().data._id).not.toBe(a.json().data._id);
  });

  it('is allowed in the preflight, and the settings say so', async () => {
    const shop = await startShop();
    const preflight = await shop.app.inject({
      method: 'OPTIONS',
      url: '/api/orders',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,authorization,idempotency-key',
      },
    });
    // The request names the header in lower case and the pattern is case-sensitive, so merely
    // echoing the requested names would not pass. Browsers send a custom header across origins
    // only if the preflight allows it.
    expect(preflight.headers['access-control-allow-headers']).toMatch(/Idempotency-Key/);
    const home = await shop.call('GET', '/api/home');
    expect(home.body.data.settings.acceptsIdempotencyKey).toBe(true);
  });
});

describe('placements while the payment service takes its time', () => {
  // The delay keeps each payment call open long enough for placements sent together to overlap.
  // `as const` keeps the mode a literal type instead of a plain string.
  const slowPayments = { payment: { mode: 'sandbox' as const, delayMs: 150 } };

  const unpaidOrders = (shop: Shop) =>
    shop.db.prepare("SELECT id FROM orders WHERE status = 'payment_pending'").all();

  it('leaves one unpaid order, holding the stock once, after 10 placements at once', async () => {
    const shop = await startShop(slowPayments);
    const { token, addressId } = await ready(shop);
    const before = stockOf(shop, 'potato');
    // The notes run from "Try 0" to "Try 9", so no two placements are the same and none may be
    // answered with another's order.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, index) =>
        placing(shop, token, {
          addressId,
          paymentMethod: 'ONLINE',
          deliverySlot: slot,
          note: `Try ${index}`,
        }),
      ),
    );
    expect(answers.every((answer) => answer.statusCode === 201)).toBe(true);
    expect(unpaidOrders(shop)).toHaveLength(1);
    expect(stockOf(shop, 'potato')).toBe(before - 4);
    const replaced = shop.db
      .prepare("SELECT COUNT(*) AS n FROM orders WHERE cancel_reason = 'Replaced by a new order'")
      .get() as { n: number };
    // Ten orders were made: 9 replaced and the 1 still unpaid. Their callers got a 201 all the
    // same.
    expect(replaced.n).toBe(9);
  });

  it('makes one order of 5 identical placements at once, without a key', async () => {
    const shop = await startShop(slowPayments);
    const { token, addressId } = await ready(shop);
    const body = { addressId, paymentMethod: 'ONLINE', deliverySlot: slot, note: 'Gate 2' };
    const answers = await Promise.all(Array.from({ length: 5 }, () => placing(shop, token, body)));
    expect(new Set(answers.map((answer) => answer.json().data._id)).size).toBe(1);
    // Counts orders of any status, so it also rules out extra orders that were created and then
    // cancelled.
    expect(shop.db.prepare('SELECT id FROM orders').all()).toHaveLength(1);
  });
});
