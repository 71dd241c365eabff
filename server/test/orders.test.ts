/*
 * Follows orders over HTTP from the cart through placement, payment and cancellation to delivery
 * and the deletion of the account. A cash order is placed at once and empties the cart. An online
 * order takes the stock but waits in payment_pending with the cart kept, until a signed proof, a
 * reported failure or the 30 minute limit settles it. The shop tests each start a shop of their
 * own, where order numbers begin at ZK100001 and potato stock at 50. They move time through
 * clock.now, and read the database directly where a route would not show the state.
 */
import { describe, expect, it, vi } from 'vitest';
import { ids, type Shop, startShop, TODAY } from '../../test_support/shop_harness.ts';
import { paymentSignature } from '../src/payments/payment_gateway.ts';
import { RazorpayGateway } from '../src/payments/razorpay_gateway.ts';
import { SandboxGateway, type SandboxPayment } from '../src/payments/sandbox_gateway.ts';

/**
 * The test and the sandbox server must share this key, because signed() makes proofs with it that
 * the server then checks.
 */
const SECRET = 'test-secret';
const slot = { date: TODAY, slot: '7 AM - 10 AM' };

/**
 * Brings a new customer to the point where an order can be placed. The cart holds 3 potatoes for
 * 96 and 1 avocado for 120, so 216 in all, which is above the minimum order of 99. Many expected
 * totals and stock figures below follow from these two lines.
 */
async function readyToOrder(shop: Shop, phone = '9876543210') {
  const token = await shop.signIn(phone);
  const addressId = await shop.addAddress(token);
  await shop.fillCart(token, [
    ['potato', 3],
    ['avocado', 1],
  ]);
  return { token, addressId };
}

/**
 * Reads the stock of the product's first variant straight from the database, so the figure does
 * not depend on what a route chooses to show.
 */
const stockOf = (shop: Shop, slug: string) =>
  (
    shop.db.prepare('SELECT stock FROM variants WHERE id = ?').get(ids.variant(slug)) as {
      stock: number;
    }
  ).stock;

/**
 * extra is spread last, so it replaces single fields of a valid order. A field given as undefined
 * is dropped when the body is written as JSON, which is how a request without a delivery slot is
 * made. The blanks around the note are there to be trimmed: the order must show it as "Ring
 * twice".
 */
async function place(shop: Shop, token: string, addressId: string, extra: object = {}) {
  return shop.call('POST', '/api/orders', {
    token,
    body: { addressId, paymentMethod: 'COD', deliverySlot: slot, note: ' Ring twice ', ...extra },
  });
}

/**
 * Leaves the order unpaid. The returned payment holds what a checkout would need, above all
 * razorpayOrderId, which each proof of payment has to name.
 */
async function placeOnline(shop: Shop) {
  const { token, addressId } = await readyToOrder(shop);
  const placed = await place(shop, token, addressId, { paymentMethod: 'ONLINE' });
  return { token, order: placed.body.data, payment: placed.body.payment };
}

/**
 * Builds a proof that passes the signature check without any checkout having run, so the sandbox
 * itself knows of no payment. It fits only a shop started with the sandbox settings below, since
 * the server has to use the same SECRET.
 */
const signed = (razorpayOrderId: string, paymentId = 'pay_TEST0000000001') => ({
  razorpay_order_id: razorpayOrderId,
  razorpay_payment_id: paymentId,
  razorpay_signature: paymentSignature(SECRET, razorpayOrderId, paymentId),
});

const sandbox = { payment: { mode: 'sandbox' as const, keySecret: SECRET } };

/** What the app sends to verify-payment, from what the sandbox's checkout answered. */
const proofOf = (paid: SandboxPayment) => ({
  razorpay_order_id: paid.razorpayOrderId,
  razorpay_payment_id: paid.razorpayPaymentId,
  razorpay_signature: paid.razorpaySignature,
});

describe('placing an order', () => {
  it('with cash on delivery: takes the stock, empties the cart, keeps the history', async () => {
    const shop = await startShop();
    const { token, addressId } = await readyToOrder(shop);
    // The coupon has to be set before the order is placed, because placing takes it from the cart.
    await shop.call('POST', '/api/cart/coupon', { token, body: { code: 'FRESH50' } });
    const { status, body } = await place(shop, token, addressId);
    expect(status).toBe(201);
    expect(body.payment).toBeUndefined();
    // The total adds up as 216 for the items, less 50 for the coupon, plus 30 for delivery and 5
    // for handling, which makes 201. itemCount adds the quantities, 3 and 1, and does not count
    // lines. The order time is 31 seconds past the start of the test clock, because signing in
    // moves the clock by that much.
    expect(body.data).toMatchObject({
      orderNo: 'ZK100001',
      status: 'placed',
      paymentMethod: 'COD',
      paymentStatus: 'pending',
      itemsTotal: 216,
      couponCode: 'FRESH50',
      couponDiscount: 50,
      deliveryFee: 30,
      handlingFee: 5,
      grandTotal: 201,
      itemCount: 4,
      deliverySlot: slot,
      note: 'Ring twice',
      statusHistory: [{ status: 'placed', at: '2025-03-10T06:30:31.000Z' }],
    });
    expect(body.data.items[0]).toMatchObject({
      name: 'Potato',
      variantLabel: '1 kg',
      qty: 3,
      total: 96,
    });
    expect(body.data.address).toMatchObject({ name: 'Asha Verma', city: 'Indore' });
    // The order carries a copy of the address details without the id of the saved address.
    expect(body.data.address).not.toHaveProperty('_id');
    // 50 in stock less the 3 ordered.
    expect(stockOf(shop, 'potato')).toBe(47);
    const cart = await shop.call('GET', '/api/cart', { token });
    expect(cart.body.data).toMatchObject({ items: [], coupon: null });
  });

  // With today as 10 March, the days on offer are 10, 11 and 12 March, so the 9th and the 13th lie
  // just outside at either end. A date of the wrong form gets a message of its own, different from
  // the one for a well-formed day out of range.
  it.each([
    ['an unknown address', { addressId: 'nope' }, 404, 'Address not found'],
    [
      'a slot the shop does not offer',
      { deliverySlot: { date: TODAY, slot: '1 AM - 2 AM' } },
      400,
      'Please choose one of the delivery slots on offer',
    ],
    [
      'a day in the past',
      { deliverySlot: { ...slot, date: '2025-03-09' } },
      400,
      'Please choose a delivery day from today to the day after tomorrow',
    ],
    [
      'a day too far ahead',
      { deliverySlot: { ...slot, date: '2025-03-13' } },
      400,
      'Please choose a delivery day from today to the day after tomorrow',
    ],
    [
      'a date of the wrong form',
      { deliverySlot: { ...slot, date: '10/03/2025' } },
      400,
      'Please choose a delivery day',
    ],
    ['no slot at all', { deliverySlot: undefined }, 400, 'Please choose a delivery slot'],
    [
      'an unknown payment method',
      { paymentMethod: 'CHEQUE' },
      400,
      'Please choose a payment method',
    ],
  ])('refuses %s', async (_name, extra, status, message) => {
    const shop = await startShop();
    const { token, addressId } = await readyToOrder(shop);
    const answer = await place(shop, token, addressId, extra);
    // toEqual compares the whole answer, so a refusal must carry a message and nothing else. The
    // stock check then proves that nothing was taken before the refusal.
    expect(answer).toEqual({ status, body: { message } });
    expect(stockOf(shop, 'potato')).toBe(50);
  });

  // Holds the last allowed day, 12 March, next to the refused 13 March above.
  it('accepts the day after tomorrow', async () => {
    const shop = await startShop();
    const { token, addressId } = await readyToOrder(shop);
    const answer = await place(shop, token, addressId, {
      deliverySlot: { ...slot, date: '2025-03-12' },
    });
    expect(answer.status).toBe(201);
  });

  it("refuses another customer's address", async () => {
    const shop = await startShop();
    const { token } = await readyToOrder(shop);
    const stranger = await shop.signIn('9123456789');
    const theirs = await shop.addAddress(stranger);
    // The address exists but belongs to someone else. The answer is the same 404 as for an unknown
    // id, so it does not tell that the address exists.
    expect((await place(shop, token, theirs)).status).toBe(404);
  });

  it('refuses an empty cart and a cart below the minimum', async () => {
    const shop = await startShop();
    const token = await shop.signIn();
    const addressId = await shop.addAddress(token);
    expect(await place(shop, token, addressId)).toEqual({
      status: 400,
      body: { message: 'Your cart is empty' },
    });
    // Two tomatoes come to 50, so the message has to ask for 99 - 50 = 49 more.
    await shop.fillCart(token, [['tomato', 2]]);
    expect(await place(shop, token, addressId)).toEqual({
      status: 400,
      body: { message: 'Minimum order is ₹99. Add ₹49 more.' },
    });
  });

  it('refuses a payment method the shop has turned off, and a closed shop', async () => {
    const shop = await startShop();
    const { token, addressId } = await readyToOrder(shop);
    // Merges the change into the stored settings, so earlier changes stay in force. It writes to
    // the database behind the running server, so the tests pass only if the server reads the
    // settings again for the next order.
    const setStore = (change: object) => {
      const row = shop.db.prepare('SELECT settings FROM store').get() as { settings: string };
      shop.db
        .prepare('UPDATE store SET settings = ?')
        .run(JSON.stringify({ ...JSON.parse(row.settings), ...change }));
    };
    setStore({ codEnabled: false, onlinePaymentAvailable: false });
    expect((await place(shop, token, addressId)).body.message).toBe(
      'Cash on Delivery is not available right now',
    );
    expect((await place(shop, token, addressId, { paymentMethod: 'ONLINE' })).body.message).toBe(
      'Online payment is not available right now',
    );
    // Cash on delivery is still turned off from the first change, so this order has two reasons to
    // be refused. The closed shop must be the one that decides the status, 409.
    setStore({ isStoreOpen: false });
    expect((await place(shop, token, addressId)).status).toBe(409);
  });

  it('refuses when stock moved under the cart, and shows the changed cart', async () => {
    const shop = await startShop();
    const { token, addressId } = await readyToOrder(shop);
    // The cart was filled with 3 potatoes while 50 were in stock. Lowering the stock to 2 now
    // stands for other customers buying in between.
    shop.db.prepare('UPDATE variants SET stock = 2 WHERE id = ?').run(ids.variant('potato'));
    const answer = await place(shop, token, addressId);
    expect(answer.status).toBe(409);
    expect(answer.body.message).toBe(
      'Only 2 left of Potato (1 kg), so your cart has 2. Please check your cart and place the order again.',
    );
    // The refusal also corrects the saved cart from 3 to 2. The customer can look at it and order
    // again, instead of meeting the same refusal each time.
    const cart = await shop.call('GET', '/api/cart', { token });
    expect(cart.body.data.items[0].qty).toBe(2);
  });
});

describe('online payment', () => {
  it('creates a waiting order with the payment data and keeps the cart', async () => {
    const shop = await startShop(sandbox);
    const { token, order, payment } = await placeOnline(shop);
    expect(order).toMatchObject({
      status: 'payment_pending',
      paymentMethod: 'ONLINE',
      paymentStatus: 'pending',
      statusHistory: [{ status: 'payment_pending' }],
    });
    // The amount is in paise: 216 for the items plus 30 and 5 in fees is 251 rupees, so 25100.
    // There is no coupon in this cart. The contact is the phone number used to sign in, with +91
    // put before it.
    expect(payment).toEqual({
      key: 'rzp_test_zelkara_sandbox',
      razorpayOrderId: expect.stringMatching(/^order_[0-9A-Za-z]{14}$/),
      amount: 25100,
      currency: 'INR',
      name: 'Zelkara Fruit & Vegetable',
      description: `Order #${order.orderNo}`,
      prefill: { name: 'Asha Verma', email: '', contact: '+919876543210' },
    });
    expect(order.razorpayOrderId).toBe(payment.razorpayOrderId);
    // The stock is already taken while the order waits, so nobody else can buy these items during
    // the payment. The cart is kept, so the customer loses nothing if the payment does not go
    // through.
    expect(stockOf(shop, 'potato')).toBe(47);
    const cart = await shop.call('GET', '/api/cart', { token });
    expect(cart.body.data.items).toHaveLength(2);
  });

  it('refuses a bad signature and changes nothing', async () => {
    const shop = await startShop(sandbox);
    const { token, order, payment } = await placeOnline(shop);
    // The last proof has a genuine signature, but one made for a different payment id. It must
    // fail as well, which shows that the signature covers the payment id and not just the payment
    // order.
    for (const proof of [
      { ...signed(payment.razorpayOrderId), razorpay_signature: 'f'.repeat(64) },
      { ...signed(payment.razorpayOrderId), razorpay_signature: '' },
      { ...signed(payment.razorpayOrderId), razorpay_payment_id: 'pay_OTHER000000001' },
    ]) {
      const answer = await shop.call('POST', `/api/orders/${order._id}/verify-payment`, {
        token,
        body: proof,
      });
      expect(answer).toEqual({ status: 400, body: { message: 'Payment verification failed' } });
    }
    // A failed check must not end the order either: it stays payment_pending, so a genuine proof
    // can still be sent.
    const again = await shop.call('GET', `/api/orders/${order._id}`, { token });
    expect(again.body.data).toMatchObject({ status: 'payment_pending', paymentStatus: 'pending' });
    expect((await shop.call('GET', '/api/cart', { token })).body.data.items).toHaveLength(2);
  });

  it('refuses a payment made for another payment order', async () => {
    const shop = await startShop(sandbox);
    const { token, order } = await placeOnline(shop);
    // This proof is correctly signed for the payment order it names, so the signature check
    // passes. The order has to compare that name with its own payment order too; otherwise one
    // payment could settle any order.
    const answer = await shop.call('POST', `/api/orders/${order._id}/verify-payment`, {
      token,
      body: signed('order_SOMEONEELSE0001'),
    });
    expect(answer).toEqual({
      status: 400,
      body: { message: 'This payment does not belong to this order' },
    });
  });

  it('marks a verified payment paid and placed, and empties the cart', async () => {
    const shop = await startShop(sandbox);
    const { token, order, payment } = await placeOnline(shop);
    const proof = signed(payment.razorpayOrderId);
    const verified = await shop.call('POST', `/api/orders/${order._id}/verify-payment`, {
      token,
      body: proof,
    });
    expect(verified.status).toBe(200);
    expect(verified.body.data).toMatchObject({
      status: 'placed',
      paymentStatus: 'paid',
      razorpayPaymentId: 'pay_TEST0000000001',
      statusHistory: [{ status: 'payment_pending' }, { status: 'placed' }],
    });
    expect((await shop.call('GET', '/api/cart', { token })).body.data.items).toEqual([]);
    // The app may send the same proof twice, for example after a lost answer. The second call
    // succeeds but adds nothing, so the history stays at two entries.
    const repeated = await shop.call('POST', `/api/orders/${order._id}/verify-payment`, {
      token,
      body: proof,
    });
    expect(repeated.status).toBe(200);
    expect(repeated.body.data.statusHistory).toHaveLength(2);
  });

  it('pays for real through the sandbox endpoint', async () => {
    // This shop starts without the payment settings of the other tests, so signed() and its SECRET
    // are not used here. The proof comes from what the sandbox answers when it is paid.
    const shop = await startShop();
    const { token, order, payment } = await placeOnline(shop);
    const paid = await shop.call('POST', '/api/dev/sandbox-pay', {
      body: { razorpayOrderId: payment.razorpayOrderId },
    });
    expect(paid.status).toBe(200);
    const verified = await shop.call('POST', `/api/orders/${order._id}/verify-payment`, {
      token,
      body: proofOf(paid.body),
    });
    expect(verified.body.data.paymentStatus).toBe('paid');
    // The sandbox accepts payment only for a payment order it has created itself.
    const unknown = await shop.call('POST', '/api/dev/sandbox-pay', {
      body: { razorpayOrderId: 'order_NOTWAITING00001' },
    });
    expect(unknown.status).toBe(404);
  });

  it('offers no online payment without keys or the sandbox', async () => {
    const shop = await startShop({ devMode: false });
    // The public settings must agree with what placing an order accepts, or the app would offer a
    // payment that is then refused.
    expect((await shop.call('GET', '/api/home')).body.data.settings.onlinePaymentAvailable).toBe(
      false,
    );
    const sandboxPay = await shop.call('POST', '/api/dev/sandbox-pay', {
      body: { razorpayOrderId: 'order_X' },
    });
    expect(sandboxPay.status).toBe(404);
    // Development mode alone does not bring the sandbox when the payment mode is none: an online
    // order is refused although the cart and the address are fine.
    const withoutPayments = await startShop({ payment: { mode: 'none' } });
    const { token, addressId } = await readyToOrder(withoutPayments);
    const online = await place(withoutPayments, token, addressId, { paymentMethod: 'ONLINE' });
    expect(online.status).toBe(400);
    expect(online.body.message).toBe('Online payment is not available right now');
  });

  it('has no sandbox endpoint with the real payment service', async () => {
    const shop = await startShop({
      payment: { mode: 'razorpay', keyId: 'rzp_test_x', keySecret: SECRET },
    });
    const answer = await shop.call('POST', '/api/dev/sandbox-pay', {
      body: { razorpayOrderId: 'order_X' },
    });
    expect(answer.status).toBe(404);
  });

  it('gives the stock back when the payment fails, and keeps the cart', async () => {
    const shop = await startShop(sandbox);
    const { token, order } = await placeOnline(shop);
    const failed = await shop.call('POST', `/api/orders/${order._id}/payment-failed`, {
      token,
      body: { reason: 'Cancelled by customer' },
    });
    expect(failed.body.data).toMatchObject({
      status: 'cancelled',
      paymentStatus: 'failed',
      cancelReason: 'Cancelled by customer',
    });
    // The 3 reserved potatoes return, from 47 to 50. Unlike a successful payment, the failure
    // leaves the cart as it was, ready for another try.
    expect(stockOf(shop, 'potato')).toBe(50);
    expect((await shop.call('GET', '/api/cart', { token })).body.data.items).toHaveLength(2);
    // A second report is accepted quietly and must not return the stock again, which would make it
    // 53.
    const twice = await shop.call('POST', `/api/orders/${order._id}/payment-failed`, {
      token,
      body: {},
    });
    expect(twice.status).toBe(200);
    expect(stockOf(shop, 'potato')).toBe(50);
  });

  it('gives up an unpaid order after 30 minutes, and refunds a payment that comes later', async () => {
    const shop = await startShop(sandbox);
    const { token, order, payment } = await placeOnline(shop);
    // The clock does not move between placing the order and this line, so the order is exactly 29
    // minutes old here and exactly 30 after the next step. The limit therefore includes the
    // thirtieth minute itself.
    shop.clock.now += 29 * 60 * 1000;
    expect((await shop.call('GET', `/api/orders/${order._id}`, { token })).body.data.status).toBe(
      'payment_pending',
    );
    shop.clock.now += 60 * 1000;
    // No background job has to run for this: reading the order is enough to find it overdue,
    // cancel it and return its stock.
    const expired = await shop.call('GET', `/api/orders/${order._id}`, { token });
    expect(expired.body.data).toMatchObject({ status: 'cancelled', paymentStatus: 'failed' });
    expect(stockOf(shop, 'potato')).toBe(50);

    // The proof is genuine but comes after the order was given up and its stock returned. The
    // order is not revived. The caller gets 409 and the money goes back, so paymentStatus moves
    // from failed to refunded.
    const late = await shop.call('POST', `/api/orders/${order._id}/verify-payment`, {
      token,
      body: signed(payment.razorpayOrderId),
    });
    expect(late.status).toBe(409);
    const refunded = await shop.call('GET', `/api/orders/${order._id}`, { token });
    expect(refunded.body.data).toMatchObject({
      status: 'cancelled',
      paymentStatus: 'refunded',
      refundId: expect.stringMatching(/^rfnd_/),
    });
  });
});

describe('an unpaid order the payment service may have been paid for', () => {
  it('is kept and marked paid when the payment service was paid but the app never said so', async () => {
    const shop = await startShop(sandbox);
    const { token, order, payment } = await placeOnline(shop);
    // The sandbox now holds a captured payment, but no proof is sent to the shop, as when the app
    // is closed right after paying.
    const paid = await shop.call('POST', '/api/dev/sandbox-pay', {
      body: { razorpayOrderId: payment.razorpayOrderId },
    });
    shop.clock.now += 31 * 60 * 1000;
    // Before it gives up an overdue order, the server asks the payment service whether it was
    // paid. Here the answer is yes, so the read places the order instead of cancelling it: the
    // stock stays at 47 and the cart is emptied, as after a normal verification.
    const kept = await shop.call('GET', `/api/orders/${order._id}`, { token });
    expect(kept.body.data).toMatchObject({
      status: 'placed',
      paymentStatus: 'paid',
      razorpayPaymentId: paid.body.razorpayPaymentId,
      cancelReason: null,
      statusHistory: [{ status: 'payment_pending' }, { status: 'placed' }],
    });
    expect(stockOf(shop, 'potato')).toBe(47);
    expect((await shop.call('GET', '/api/cart', { token })).body.data.items).toEqual([]);
    // The proof from the app can still arrive later. It names the payment already recorded, so it
    // succeeds and adds no third entry to the history.
    const verified = await shop.call('POST', `/api/orders/${order._id}/verify-payment`, {
      token,
      body: proofOf(paid.body),
    });
    expect(verified.status).toBe(200);
    expect(verified.body.data.statusHistory).toHaveLength(2);
  });

  // Both cases try to give up an unpaid order that has in fact been paid, without any time
  // passing. The first does it through a reported failure, the second by placing another order,
  // which would replace the waiting one. Each supplies its own action and the exact refusal it
  // must get.
  it.each([
    [
      'reported failed by the checkout',
      (shop: Shop, token: string, id: string) =>
        shop.call('POST', `/api/orders/${id}/payment-failed`, { token, body: { reason: 'x' } }),
      { status: 409, body: { message: 'This order is already paid' } },
    ],
    [
      'replaced by another placement',
      async (shop: Shop, token: string) => {
        // The case gets only the shop, the token and the order id, so it reads the id of the saved
        // address back from the account.
        const addressId = (await shop.call('GET', '/api/auth/me', { token })).body.user.addresses[0]
          ._id;
        await shop.fillCart(token, [['potato', 1]]);
        return place(shop, token, addressId, { paymentMethod: 'ONLINE', note: 'Another' });
      },
      {
        status: 409,
        body: {
          message:
            'Your order ZK100001 was paid after all, so it is placed. Please look at your orders before ordering again.',
        },
      },
    ],
  ])('is kept and marked paid when %s', async (_name, giveUp, refusal) => {
    const shop = await startShop(sandbox);
    const { token, order, payment } = await placeOnline(shop);
    await shop.call('POST', '/api/dev/sandbox-pay', {
      body: { razorpayOrderId: payment.razorpayOrderId },
    });
    expect(await giveUp(shop, token, order._id)).toEqual(refusal);
    const kept = await shop.call('GET', `/api/orders/${order._id}`, { token });
    expect(kept.body.data).toMatchObject({ status: 'placed', paymentStatus: 'paid' });
    // The refused second placement must leave no order row behind, so the paid order is the only
    // one.
    expect(shop.db.prepare('SELECT id FROM orders').all()).toHaveLength(1);
  });

  it('is refunded when the account goes, if it was paid after all', async () => {
    const shop = await startShop(sandbox);
    const { token, order, payment } = await placeOnline(shop);
    await shop.call('POST', '/api/dev/sandbox-pay', {
      body: { razorpayOrderId: payment.razorpayOrderId },
    });
    // Deleting the account also asks about unpaid orders. As this one was paid, it cannot simply
    // be marked failed: it is cancelled and the money is returned.
    expect((await shop.call('DELETE', '/api/auth/me', { token })).status).toBe(200);
    // Read from the database because the token stops working with the account, so the order route
    // can no longer be used.
    expect(
      shop.db
        .prepare('SELECT status, payment_status, refund_id FROM orders WHERE id = ?')
        .get(order._id),
    ).toEqual({
      status: 'cancelled',
      payment_status: 'refunded',
      refund_id: expect.stringMatching(/^rfnd_/),
    });
  });

  it('stays unpaid while the payment service cannot say, and is asked about again', async () => {
    const shop = await startShop(sandbox);
    const { token, order } = await placeOnline(shop);
    // Only the first question fails. After that the spy calls the real method, which finds no
    // payment for this order. The spy sits on the prototype so that it reaches the gateway which
    // the server has already created.
    const asked = vi
      .spyOn(SandboxGateway.prototype, 'capturedPayment')
      .mockRejectedValueOnce(new Error('The payment service cannot be reached'));
    shop.clock.now += 31 * 60 * 1000;
    const status = async () =>
      (await shop.call('GET', `/api/orders/${order._id}`, { token })).body.data.status;
    // No answer is not the same as not paid. Cancelling now could drop a paid order, so it stays
    // payment_pending although it is 31 minutes old.
    expect(await status()).toBe('payment_pending');
    // The second read follows at once and must not ask again: the count stays at 1. After a failed
    // question the server waits before the next one, and a minute later, at the latest, it asks
    // again.
    expect(await status()).toBe('payment_pending');
    expect(asked).toHaveBeenCalledTimes(1);
    shop.clock.now += 60 * 1000;
    // Now the service can say that nothing was paid, so the order is given up and its stock
    // returned.
    expect(await status()).toBe('cancelled');
    expect(asked).toHaveBeenCalledTimes(2);
    expect(stockOf(shop, 'potato')).toBe(50);
    // The spy changes the class for this whole test file, so it has to be removed before other
    // tests use the sandbox.
    asked.mockRestore();
  });

  // Tests the gateway class alone, without a shop, as this path would otherwise call the real
  // service over the network.
  it('asks the real payment service for the payments of its payment order', async () => {
    const fetched: string[] = [];
    // Answers with a failed attempt before the captured one, because one payment order can see
    // several tries. The gateway has to choose by status: taking the first item would return
    // pay_FAILED00000001.
    const fetchStub = vi.fn(async (url: string) => {
      fetched.push(url);
      return Response.json({
        entity: 'collection',
        count: 2,
        items: [
          { id: 'pay_FAILED00000001', status: 'failed' },
          { id: 'pay_CAPTURED000001', status: 'captured' },
        ],
      });
    });
    vi.stubGlobal('fetch', fetchStub);
    try {
      const gateway = new RazorpayGateway('rzp_test_x', SECRET);
      expect(await gateway.capturedPayment('order_ABC0000000001')).toBe('pay_CAPTURED000001');
      expect(fetched).toEqual(['https://api.razorpay.com/v1/orders/order_ABC0000000001/payments']);
    } finally {
      // Runs even when an expectation above fails, so that the replaced fetch does not leak into
      // later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('payments that arrive again', () => {
  const verify = (shop: Shop, token: string, id: string, proof: object) =>
    shop.call('POST', `/api/orders/${id}/verify-payment`, { token, body: proof });

  it('refuses a repeated verification of a cancelled, refunded order', async () => {
    const shop = await startShop(sandbox);
    const { token, order, payment } = await placeOnline(shop);
    const proof = signed(payment.razorpayOrderId);
    await verify(shop, token, order._id, proof);
    await shop.call('POST', `/api/orders/${order._id}/cancel`, { token, body: { reason: '' } });
    // The same proof was accepted before the cancellation. Repeating it must not succeed just
    // because the payment id is already known: the present state of the order decides.
    const again = await verify(shop, token, order._id, proof);
    expect(again).toEqual({
      status: 409,
      body: { message: 'This order was cancelled, so its payment is being refunded.' },
    });
  });

  it('refuses a repeat of a late payment that was refunded', async () => {
    const shop = await startShop(sandbox);
    const { token, order, payment } = await placeOnline(shop);
    shop.clock.now += 31 * 60 * 1000;
    const proof = signed(payment.razorpayOrderId);
    // Nothing has read the order since it was placed, so the verification itself has to notice
    // that the 30 minutes are over. The repeat gets the same 409 and does not pass as a payment
    // already recorded.
    expect((await verify(shop, token, order._id, proof)).status).toBe(409);
    expect((await verify(shop, token, order._id, proof)).status).toBe(409);
  });

  it('refunds a second genuine payment for a paid order, once', async () => {
    const shop = await startShop(sandbox);
    const { token, order, payment } = await placeOnline(shop);
    await verify(shop, token, order._id, signed(payment.razorpayOrderId));
    // The same payment order with another payment id and a signature made for it, so both payments
    // are genuine and the customer has paid twice.
    const second = signed(payment.razorpayOrderId, 'pay_TEST0000000002');
    const answer = await verify(shop, token, order._id, second);
    expect(answer).toEqual({
      status: 409,
      body: { message: 'This order is already paid. The second payment will be refunded.' },
    });
    // Sending the second proof again must not lead to a second refund. extra_payments keeps one
    // row for each surplus payment, so the table still holds a single entry with its refund id.
    await verify(shop, token, order._id, second);
    const refunds = shop.db.prepare('SELECT payment_id, refund_id FROM extra_payments').all();
    expect(refunds).toEqual([
      { payment_id: 'pay_TEST0000000002', refund_id: expect.stringMatching(/^rfnd_/) },
    ]);
  });

  it('takes out of the cart only the lines the payment was for', async () => {
    const shop = await startShop(sandbox);
    const { token, order, payment } = await placeOnline(shop);
    // The customer goes on shopping while the payment is open. The potato line now stands at 5,
    // but the order was made for 3.
    await shop.fillCart(token, [
      ['potato', 5],
      ['tomato', 2],
    ]);
    await verify(shop, token, order._id, signed(payment.razorpayOrderId));
    const cart = await shop.call('GET', '/api/cart', { token });
    // Ordered quantities are subtracted, and the cart is not simply cleared: 5 - 3 leaves 2
    // potatoes, the avocado line falls to nothing and disappears, and the tomatoes were never part
    // of the order.
    expect(
      cart.body.data.items.map((line: { product: { slug: string }; qty: number }) => [
        line.product.slug,
        line.qty,
      ]),
    ).toEqual([
      ['potato', 2],
      ['tomato', 2],
    ]);
  });
});

describe('orders after placing', () => {
  it('lists the newest first, up to the limit', async () => {
    const shop = await startShop();
    const { token, addressId } = await readyToOrder(shop);
    await place(shop, token, addressId);
    // Gives the two orders different times, so that newest first has a clear meaning.
    shop.clock.now += 60_000;
    await shop.fillCart(token, [['avocado', 1]]);
    await place(shop, token, addressId);
    const all = await shop.call('GET', '/api/orders?limit=50', { token });
    expect(all.body.data.map((o: { orderNo: string }) => o.orderNo)).toEqual([
      'ZK100002',
      'ZK100001',
    ]);
    const one = await shop.call('GET', '/api/orders?limit=1', { token });
    expect(one.body.data).toHaveLength(1);
    // 50 is the highest limit accepted. A higher one is refused here, not lowered.
    expect((await shop.call('GET', '/api/orders?limit=51', { token })).status).toBe(400);
  });

  it("hides another customer's orders behind 404", async () => {
    const shop = await startShop(sandbox);
    const { order, payment } = await placeOnline(shop);
    const stranger = await shop.signIn('9123456789');
    const paths = ['', '/cancel', '/payment-failed', '/verify-payment'];
    // Verification is tried with a genuine proof, so the one thing wrong with the request is who
    // sends it. Ownership must be checked on every one of these routes, and the answer is the same
    // 404 for all of them.
    for (const path of paths) {
      const answer = await shop.call(path ? 'POST' : 'GET', `/api/orders/${order._id}${path}`, {
        token: stranger,
        body: path === '/verify-payment' ? signed(payment.razorpayOrderId) : path ? {} : undefined,
      });
      expect(answer).toEqual({ status: 404, body: { message: 'Order not found' } });
    }
    expect((await shop.call('GET', '/api/orders', { token: stranger })).body.data).toEqual([]);
  });

  it('cancels while placed or confirmed and gives the stock back; not later', async () => {
    const shop = await startShop();
    const { token, addressId } = await readyToOrder(shop);
    const { body } = await place(shop, token, addressId);
    const order = body.data;
    // One step forward brings the order to confirmed, the last status in which a customer can
    // still cancel.
    const advanced = await shop.call('POST', `/api/dev/orders/${order.orderNo}/advance`);
    expect(advanced.body.data.status).toBe('confirmed');
    const cancelled = await shop.call('POST', `/api/orders/${order._id}/cancel`, {
      token,
      body: { reason: 'Ordered by mistake' },
    });
    expect(cancelled.body.data).toMatchObject({
      status: 'cancelled',
      cancelReason: 'Ordered by mistake',
      statusHistory: [{ status: 'placed' }, { status: 'confirmed' }, { status: 'cancelled' }],
    });
    expect(stockOf(shop, 'potato')).toBe(50);
    const again = await shop.call('POST', `/api/orders/${order._id}/cancel`, { token, body: {} });
    expect(again).toEqual({ status: 409, body: { message: 'This order is already cancelled' } });

    // The first order emptied the cart when it was placed, and cancelling did not fill it again,
    // so the second order needs new lines.
    await shop.fillCart(token, [
      ['potato', 2],
      ['avocado', 1],
    ]);
    const second = (await place(shop, token, addressId)).body.data;
    // Two steps lead through confirmed to packed, and from there on cancelling is refused.
    await shop.call('POST', `/api/dev/orders/${second.orderNo}/advance`);
    await shop.call('POST', `/api/dev/orders/${second.orderNo}/advance`);
    const packed = await shop.call('POST', `/api/orders/${second._id}/cancel`, { token, body: {} });
    expect(packed).toEqual({
      status: 409,
      body: { message: 'This order can no longer be cancelled' },
    });
  });

  it('refunds a paid online order that is cancelled', async () => {
    const shop = await startShop(sandbox);
    const { token, order, payment } = await placeOnline(shop);
    await shop.call('POST', `/api/orders/${order._id}/verify-payment`, {
      token,
      body: signed(payment.razorpayOrderId),
    });
    const cancelled = await shop.call('POST', `/api/orders/${order._id}/cancel`, {
      token,
      body: { reason: '' },
    });
    // The refund is part of the cancellation answer itself, so the customer sees the new payment
    // status and the refund id at once.
    expect(cancelled.body.data).toMatchObject({
      status: 'cancelled',
      cancelReason: 'Cancelled by customer',
      paymentStatus: 'refunded',
      refundId: expect.stringMatching(/^rfnd_/),
    });
  });

  it('moves through every status to delivered, where cash is paid', async () => {
    const shop = await startShop();
    const { token, addressId } = await readyToOrder(shop);
    const order = (await place(shop, token, addressId)).body.data;
    const seen: string[] = [];
    // An order has exactly four steps after placed. The loop collects the status after each, so a
    // step that is skipped or out of order shows up in the comparison.
    for (let step = 0; step < 4; step += 1) {
      const answer = await shop.call('POST', `/api/dev/orders/${order.orderNo}/advance`);
      seen.push(answer.body.data.status);
    }
    expect(seen).toEqual(['confirmed', 'packed', 'out_for_delivery', 'delivered']);
    const final = await shop.call('GET', `/api/orders/${order._id}`, { token });
    // A cash order stays pending until the goods are handed over, so delivery is what marks it
    // paid.
    expect(final.body.data.paymentStatus).toBe('paid');
    // A fifth step has nowhere to go and is refused with 409.
    const beyond = await shop.call('POST', `/api/dev/orders/${order.orderNo}/advance`);
    expect(beyond.status).toBe(409);
  });

  it('has no operator route outside development mode', async () => {
    const shop = await startShop({ devMode: false });
    expect((await shop.call('POST', '/api/dev/orders/ZK100001/advance')).status).toBe(404);
  });
});

describe('deleting the account', () => {
  // Sets up one row of each kind that has to go: a wishlist entry, a saved address, a session and
  // a cart line. The counts of zero at the end therefore prove a removal. Of the two orders, one
  // is delivered and one is still open when the account is deleted.
  it('removes the customer and strips their past orders', async () => {
    const shop = await startShop();
    const { token, addressId } = await readyToOrder(shop);
    await shop.call('POST', `/api/user/wishlist/${ids.product('potato')}`, { token });
    const delivered = (await place(shop, token, addressId)).body.data;
    for (let step = 0; step < 4; step += 1) {
      await shop.call('POST', `/api/dev/orders/${delivered.orderNo}/advance`);
    }
    await shop.fillCart(token, [['potato', 4]]);
    const open = (await place(shop, token, addressId)).body.data;
    // Placing the second order emptied the cart, so a line is added again to have something in
    // cart_items.
    await shop.fillCart(token, [['avocado', 1]]);

    const answer = await shop.call('DELETE', '/api/auth/me', { token });
    expect(answer.status).toBe(200);
    expect((await shop.call('GET', '/api/auth/me', { token })).status).toBe(401);

    const orders = shop.db.prepare('SELECT order_no, user_id, address, status FROM orders').all();
    // Orders stay as records of the shop but lose the link to the customer and the address. The
    // delivered one keeps its status, while the open one is cancelled.
    expect(orders).toEqual([
      { order_no: delivered.orderNo, user_id: null, address: null, status: 'delivered' },
      { order_no: open.orderNo, user_id: null, address: null, status: 'cancelled' },
    ]);
    // The table names come from this fixed list and are written into the SQL text, because a
    // placeholder can stand for a value but not for a table.
    for (const table of ['users', 'addresses', 'wishlist', 'cart_items', 'sessions']) {
      expect(shop.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get()).toEqual({ n: 0 });
    }
    // The delivered order keeps its 3 potatoes and the cancelled one returns its 4: 50 - 3 - 4 + 4
    // = 47.
    expect(stockOf(shop, 'potato')).toBe(47);
  });

  it('waits while an order is on its way', async () => {
    const shop = await startShop();
    const { token, addressId } = await readyToOrder(shop);
    const order = (await place(shop, token, addressId)).body.data;
    // Two steps make the order packed, which can no longer be cancelled. The account cannot be
    // deleted while such an order is open.
    await shop.call('POST', `/api/dev/orders/${order.orderNo}/advance`);
    await shop.call('POST', `/api/dev/orders/${order.orderNo}/advance`);
    const answer = await shop.call('DELETE', '/api/auth/me', { token });
    expect(answer.status).toBe(409);
    // The refusal must come before anything is removed, so the same token still opens the account.
    expect((await shop.call('GET', '/api/auth/me', { token })).status).toBe(200);
  });
});
