/*
 * Takes an order from cart to delivery: it checks and stores a placement, settles its payment,
 * cancels it with its stock and refund, moves it along and turns it into JSON for the app. Placing
 * takes stock inside one transaction, and cancelling puts it back inside another. Several paths
 * read an order row, wait on the payment service and only then write, so the row they hold may be
 * out of date by that time. For that reason markPaid and cancelInDb write only while the status is
 * still the expected one, and report by true or false whether they did.
 */
import type { ShopContext } from '../context.ts';
import type { Db } from '../db/schema.ts';
import { badRequest, conflict, HttpError, notFound } from '../errors.ts';
import { newId } from '../ids.ts';
import { deliveryDays } from '../rules/delivery_days.ts';
import { formatRupees, toRupees } from '../rules/money.ts';
import {
  canCancel,
  nextStatus,
  type OrderStatus,
  PAYMENT_WINDOW_MS,
  type PaymentStatus,
} from '../rules/order_flow.ts';
import type { PaymentProof, PlaceBody } from '../schemas/orders.ts';
import type { UserRow } from './accounts.ts';
import { type AddressJson, findAddress } from './addresses.ts';
import { emptyCart, priceCart, reconcileCart } from './carts.ts';
import { deliverySlots, readStore } from './store_settings.ts';

export const SHOP_NAME = 'Zelkara Fruit & Vegetable';

/**
 * An order as the database holds it. The amounts are whole paise, which orderJson turns into
 * rupees, and the times are in milliseconds.
 */
export interface OrderRow {
  id: string;
  seq: number;
  order_no: string;
  /**
   * Null when no customer is tied to the order; markPaid then has no cart to tidy.
   */
  user_id: string | null;
  status: OrderStatus;
  payment_method: 'COD' | 'ONLINE';
  payment_status: PaymentStatus;
  /**
   * JSON text of the address as it was when the order was placed, without its id, so later edits
   * to the address book do not reach the order.
   */
  address: string | null;
  items_total: number;
  mrp_total: number;
  coupon_code: string | null;
  coupon_discount: number;
  delivery_fee: number;
  handling_fee: number;
  grand_total: number;
  delivery_date: string;
  delivery_slot: string;
  note: string;
  cancel_reason: string | null;
  /**
   * Null for cash orders. Its presence is what makes placedAnswer add the payment details.
   */
  razorpay_order_id: string | null;
  /**
   * Set when the order is marked paid, and also when a payment turns up for an order that was
   * already cancelled, so it does not by itself mean that the order is paid.
   */
  razorpay_payment_id: string | null;
  refund_id: string | null;
  created_at: number;
  updated_at: number;
}

/**
 * A line copied from the product when the order was placed, so the order reads the same after a
 * product is renamed or repriced. The price and mrp are for one unit; the line total is worked out
 * on reading.
 */
interface OrderItemRow {
  product_id: string;
  variant_id: string;
  name: string;
  variant_label: string;
  emoji: string | null;
  image: string | null;
  price: number;
  mrp: number;
  qty: number;
}

const iso = (time: number) => new Date(time).toISOString();

/**
 * Runs two further queries for the lines and the status history. The savings add the reduction
 * from the MRP to the coupon: an mrp_total of 50000, an items_total of 45000 and a coupon of 2000
 * make 7000 paise. The item count adds up quantities, so two lines of 3 and 1 count as 4.
 */
export function orderJson(db: Db, order: OrderRow) {
  const items = db
    .prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY position')
    .all(order.id) as OrderItemRow[];
  const events = db
    .prepare('SELECT status, at FROM order_events WHERE order_id = ? ORDER BY position')
    .all(order.id) as { status: string; at: number }[];
  return {
    _id: order.id,
    orderNo: order.order_no,
    status: order.status,
    paymentMethod: order.payment_method,
    paymentStatus: order.payment_status,
    items: items.map((item) => ({
      product: item.product_id,
      variant: item.variant_id,
      name: item.name,
      variantLabel: item.variant_label,
      emoji: item.emoji,
      image: item.image,
      price: toRupees(item.price),
      mrp: toRupees(item.mrp),
      qty: item.qty,
      total: toRupees(item.price * item.qty),
    })),
    itemCount: items.reduce((sum, item) => sum + item.qty, 0),
    address:
      order.address === null ? null : (JSON.parse(order.address) as ReturnType<typeof addressCopy>),
    itemsTotal: toRupees(order.items_total),
    mrpTotal: toRupees(order.mrp_total),
    savings: toRupees(order.mrp_total - order.items_total + order.coupon_discount),
    couponCode: order.coupon_code,
    couponDiscount: toRupees(order.coupon_discount),
    deliveryFee: toRupees(order.delivery_fee),
    handlingFee: toRupees(order.handling_fee),
    grandTotal: toRupees(order.grand_total),
    deliverySlot: { date: order.delivery_date, slot: order.delivery_slot },
    note: order.note,
    cancelReason: order.cancel_reason,
    razorpayOrderId: order.razorpay_order_id,
    razorpayPaymentId: order.razorpay_payment_id,
    refundId: order.refund_id,
    statusHistory: events.map((event) => ({ status: event.status, at: iso(event.at) })),
    createdAt: iso(order.created_at),
    updatedAt: iso(order.updated_at),
  };
}

function orderById(db: Db, id: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

/** Another customer's order is as unknown as one that does not exist. */
export function ownedOrder(db: Db, userId: string, id: string): OrderRow {
  // The customer is part of the query itself, so the two cases give the same "not found" answer
  // and nobody learns that an id exists.
  const order = db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?').get(id, userId) as
    | OrderRow
    | undefined;
  if (!order) throw notFound('Order not found');
  return order;
}

export function listOrders(db: Db, userId: string, limit: number) {
  // Newest first; seq settles the order of rows created in the same millisecond.
  const rows = db
    .prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, seq DESC LIMIT ?')
    .all(userId, limit) as OrderRow[];
  return rows.map((row) => orderJson(db, row));
}

/**
 * The position is the number of events the order already has, so the first gets 0 and the next 1.
 * Call it in the transaction that changes the status, so that the history and the status cannot
 * part.
 */
function addEvent(db: Db, orderId: string, status: OrderStatus, at: number): void {
  db.prepare(
    `INSERT INTO order_events (order_id, position, status, at)
     VALUES (?, (SELECT COUNT(*) FROM order_events WHERE order_id = ?), ?, ?)`,
  ).run(orderId, orderId, status, at);
}

/**
 * Makes two writes and does not compare the old status, so the caller supplies the transaction and
 * must have read the row with no await in between, as advanceOrder does.
 */
function setStatus(db: Db, order: OrderRow, status: OrderStatus, at: number): void {
  db.prepare('UPDATE orders SET status = ?, updated_at = ? WHERE id = ?').run(status, at, order.id);
  addEvent(db, order.id, status, at);
}

/** Cancels in the database and puts the order's stock back; false when it was cancelled already. */
function cancelInDb(
  db: Db,
  order: OrderRow,
  reason: string,
  paymentStatus: PaymentStatus,
  at: number,
): boolean {
  return db.transaction(() => {
    // The status must still be the one the caller read. If a sweep read "payment_pending" and a
    // verification has since made the order "placed", no row matches and the paid order is left
    // alone.
    const changed = db
      .prepare(
        `UPDATE orders SET status = 'cancelled', payment_status = ?, cancel_reason = ?, updated_at = ?
         WHERE id = ? AND status = ?`,
      )
      .run(paymentStatus, reason, at, order.id, order.status).changes;
    // Leaving before the stock is touched keeps two cancellations of one order from returning its
    // stock twice.
    if (changed === 0) return false;
    addEvent(db, order.id, 'cancelled', at);
    const items = db
      .prepare('SELECT variant_id, qty FROM order_items WHERE order_id = ?')
      .all(order.id) as { variant_id: string; qty: number }[];
    for (const item of items) {
      db.prepare('UPDATE variants SET stock = stock + ? WHERE id = ?').run(
        item.qty,
        item.variant_id,
      );
    }
    return true;
  })();
}

/** Gives a captured payment back; a failed refund stays "refund_pending" for the shop to finish. */
async function refundPayment(ctx: ShopContext, order: OrderRow, paymentId: string): Promise<void> {
  // Failures end here in the log and do not reach the caller, whose cancellation stands either
  // way. The caller must have stored "refund_pending" beforehand, because nothing here writes it.
  try {
    // Thrown inside the try so that a missing service is logged and left pending just like a
    // refused refund.
    if (!ctx.payments) throw new Error('No payment service is set up');
    const refundId = await ctx.payments.refund(paymentId, order.grand_total);
    ctx.db
      .prepare(
        "UPDATE orders SET payment_status = 'refunded', refund_id = ?, updated_at = ? WHERE id = ?",
      )
      .run(refundId, ctx.now(), order.id);
  } catch (error) {
    ctx.log.error({ err: error, orderNo: order.order_no }, 'Refund failed; it stays pending');
  }
}

/** How long an order whose payment status could not be had waits before it is asked about again. */
const STATUS_RETRY_MS = 60_000;

/**
 * Gives up online orders left unpaid for the payment window, giving their stock back; first it
 * asks the payment service whether each was paid after all (a result the app never reported, as
 * when the phone closed the app while the customer was in their payment app): a paid one is kept
 * and marked paid, as its verification would have. One sweep runs at a time. An order whose
 * status cannot be had stays unpaid and is asked about again a minute later: a payment the
 * service could not tell about is never given up unasked.
 */
export class UnpaidOrderSweep {
  readonly #ctx: ShopContext;
  /**
   * The sweep under way, or null when there is none.
   */
  #running: Promise<void> | null = null;
  /**
   * Order id to the earliest time of the next question. It lives in memory only, so after a
   * restart a stale order is asked about at the first sweep.
   */
  readonly #askAgainAt = new Map<string, number>();

  constructor(ctx: ShopContext) {
    this.#ctx = ctx;
  }

  run(): Promise<void> {
    // A call made during a sweep gets that sweep's promise instead of starting another. The
    // finally clears it after a failure too; otherwise one failed sweep would be handed out for
    // ever.
    this.#running ??= this.#sweep().finally(() => {
      this.#running = null;
    });
    return this.#running;
  }

  async #sweep(): Promise<void> {
    const ctx = this.#ctx;
    const now = ctx.now();
    // An order exactly as old as the window already counts as stale. One without a retry time is
    // treated as 0 and so is due at once.
    const stale = (
      ctx.db
        .prepare("SELECT * FROM orders WHERE status = 'payment_pending' AND created_at <= ?")
        .all(now - PAYMENT_WINDOW_MS) as OrderRow[]
    ).filter((order) => (this.#askAgainAt.get(order.id) ?? 0) <= now);
    // The orders are settled side by side. A status question that fails is caught in #settle, so
    // it does not hold up the others.
    await Promise.all(stale.map((order) => this.#settle(order)));
  }

  async #settle(order: OrderRow): Promise<void> {
    const ctx = this.#ctx;
    let paid: boolean;
    // Only the question to the service is inside the try: a failure here means "not known", which
    // must not be taken for "not paid".
    try {
      paid = await paidAfterAll(ctx, order);
    } catch (error) {
      // With the clock at 1,000,000 the order is passed over until 1,060,000; sweeps before then
      // filter it out.
      this.#askAgainAt.set(order.id, ctx.now() + STATUS_RETRY_MS);
      ctx.log.warn(
        { err: error, orderNo: order.order_no },
        'The payment status of an unpaid order could not be had; it stays unpaid for now',
      );
      return;
    }
    this.#askAgainAt.delete(order.id);
    // False can also mean that the order stopped waiting while the service was being asked. The
    // status check in cancelInDb then finds no match and changes nothing.
    if (!paid) cancelInDb(ctx.db, order, 'Payment not completed in time', 'failed', ctx.now());
  }
}

/**
 * Whether an unpaid online order was paid after all, as the payment service says (a result the
 * app never reported); a paid one is marked paid, as its verification would have. Every road
 * that gives an unpaid order up asks this first; it throws when the service cannot say.
 */
async function paidAfterAll(ctx: ShopContext, order: OrderRow): Promise<boolean> {
  if (!order.razorpay_order_id || !ctx.payments) return false;
  const paymentId = await ctx.payments.capturedPayment(order.razorpay_order_id);
  // True only when this call itself marked the order paid. It is false without a captured payment,
  // and also when another request changed the order's status during the await.
  return paymentId !== null && markPaid(ctx.db, order, paymentId, ctx.now());
}

/** Makes a waiting order placed and paid, and takes the paid lines out of the cart; false when it was not waiting. */
function markPaid(db: Db, order: OrderRow, paymentId: string, now: number): boolean {
  return db.transaction(() => {
    // The status condition lets the app's report and a question to the service both bring the same
    // payment: the first one moves the order, and the second changes no row and adds no event.
    const changed = db
      .prepare(
        `UPDATE orders SET status = 'placed', payment_status = 'paid', razorpay_payment_id = ?,
           updated_at = ? WHERE id = ? AND status = 'payment_pending'`,
      )
      .run(paymentId, now, order.id).changes;
    if (changed === 0) return false;
    addEvent(db, order.id, 'placed', now);
    if (order.user_id) removePaidLines(db, order.user_id, order.id);
    return true;
  })();
}

function checkDelivery(ctx: ShopContext, slot: { date: string; slot: string }): void {
  const store = readStore(ctx.db);
  // deliverySlots falls back to the standard slots when the shop lists none, so the check uses the
  // same list in both cases.
  if (!deliverySlots(store).includes(slot.slot)) {
    throw badRequest('Please choose one of the delivery slots on offer');
  }
  // The days are reckoned in the shop's time zone, so "today" does not depend on where the server
  // runs.
  if (!deliveryDays(ctx.now(), ctx.timeZone).includes(slot.date)) {
    throw badRequest('Please choose a delivery day from today to the day after tomorrow');
  }
}

/**
 * Drops the id and keeps the remaining fields in their order. The stored text is later compared as
 * a string in sameAsUnpaid, so both sides have to be made by this function.
 */
function addressCopy(address: AddressJson) {
  const { _id, ...copy } = address;
  return copy;
}

export async function placeOrder(ctx: ShopContext, user: UserRow, input: PlaceBody) {
  const db = ctx.db;
  const store = readStore(db);
  if (!store.isStoreOpen) throw conflict('The shop is closed right now. Please order again later.');
  const address = findAddress(db, user.id, input.addressId);
  checkDelivery(ctx, input.deliverySlot);
  // Comes before the cart is reconciled and stock is taken, because a replaced order gives its
  // stock back here. If the last unit is held by the customer's own unpaid order, it is free again
  // for the new one.
  const unpaid = await settleUnpaid(ctx, user, address, input);
  if (unpaid) return placedAnswer(ctx, user, address, unpaid);

  // The transaction has ended before the conflict is thrown, so the corrections to the cart stay
  // and the customer can place the corrected cart next time.
  const changes = db.transaction(() => reconcileCart(db, user.id))();
  if (changes.length > 0) {
    throw conflict(`${changes.join(' ')} Please check your cart and place the order again.`);
  }
  const priced = priceCart(db, user.id);
  if (priced.lines.length === 0) throw badRequest('Your cart is empty');
  const { totals } = priced;
  // Compares the goods alone, without fees. With a minimum of 19900 and goods of 15000 the message
  // asks for 4900 paise more; a total equal to the minimum passes.
  if (totals.itemsTotal < totals.minOrderAmount) {
    const missing = totals.minOrderAmount - totals.itemsTotal;
    throw badRequest(
      `Minimum order is ${formatRupees(totals.minOrderAmount)}. Add ${formatRupees(missing)} more.`,
    );
  }
  if (input.paymentMethod === 'COD' && !store.codEnabled) {
    throw badRequest('Cash on Delivery is not available right now');
  }
  const payments = ctx.payments;
  if (input.paymentMethod === 'ONLINE' && (!store.onlinePaymentAvailable || !payments)) {
    throw badRequest('Online payment is not available right now');
  }

  // Made before the row exists because the payment service is given this id along with the amount.
  const id = newId();
  const online = input.paymentMethod === 'ONLINE';
  // The network call stays outside the transaction, whose callback runs without awaiting. If it
  // fails, no order has been written and no stock taken.
  const razorpayOrderId =
    online && payments ? await payments.createOrder(totals.grandTotal, id) : null;

  const now = ctx.now();
  // Stock, order, lines, first event and cart change together: a conflict thrown part way also
  // undoes the stock taken for earlier lines.
  const order = db.transaction(() => {
    // Priced again because the cart or prices may have changed during the await. A different grand
    // total would no longer match the amount the payment service was told.
    const current = priceCart(db, user.id);
    if (current.totals.grandTotal !== totals.grandTotal) {
      throw conflict('Your cart changed while the order was being placed. Please try again.');
    }
    for (const line of current.lines) {
      // Checks and takes in one statement, so stock cannot fall below zero here: with 3 left and 5
      // wanted no row changes and the order is refused.
      const taken = db
        .prepare('UPDATE variants SET stock = stock - ? WHERE id = ? AND stock >= ?')
        .run(line.qty, line.id, line.qty).changes;
      if (taken === 0) {
        throw conflict(
          `${line.product_name} (${line.label}) just sold out. Please check your cart.`,
        );
      }
    }
    // One above the highest so far, read in the same transaction as the insert. An empty table
    // gives 1 and the number ZK100001; after 41 comes 42 and ZK100042.
    const seq = (
      db.prepare('SELECT COALESCE(MAX(seq), 0) + 1 AS next FROM orders').get() as { next: number }
    ).next;
    // Both kinds start with payment status "pending". A cash order is placed at once, while an
    // online one waits for markPaid.
    const status: OrderStatus = online ? 'payment_pending' : 'placed';
    db.prepare(
      `INSERT INTO orders (id, seq, order_no, user_id, status, payment_method, payment_status,
         address, items_total, mrp_total, coupon_code, coupon_discount, delivery_fee, handling_fee,
         grand_total, delivery_date, delivery_slot, note, razorpay_order_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, 'pending', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      seq,
      `ZK${100000 + seq}`,
      user.id,
      status,
      input.paymentMethod,
      JSON.stringify(addressCopy(address)),
      totals.itemsTotal,
      totals.mrpTotal,
      totals.couponDiscount > 0 ? (current.coupon?.code ?? null) : null,
      totals.couponDiscount,
      totals.deliveryFee,
      totals.handlingFee,
      totals.grandTotal,
      input.deliverySlot.date,
      input.deliverySlot.slot,
      input.note.trim(),
      razorpayOrderId,
      now,
      now,
    );
    // The index is stored as the position, which orderJson sorts by, so the order lists its lines
    // as the cart did. Only the first image is kept, or null when there is none.
    current.lines.forEach((line, position) => {
      db.prepare(
        `INSERT INTO order_items (order_id, position, product_id, variant_id, name, variant_label,
           emoji, image, price, mrp, qty)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        position,
        line.product_id,
        line.id,
        line.product_name,
        line.label,
        line.emoji,
        (JSON.parse(line.images) as string[])[0] ?? null,
        line.price,
        line.mrp,
        line.qty,
      );
    });
    addEvent(db, id, status, now);
    // An online order keeps the cart until its payment is verified, so a failed payment loses nothing.
    if (!online) emptyCart(db, user.id);
    return orderById(db, id) as OrderRow;
  })();

  return placedAnswer(ctx, user, address, order);
}

/**
 * Serves both a new order and an unpaid one handed back on a retry, so the app can open the same
 * payment again. The amount here stays in paise, whereas the totals in data are in rupees.
 */
function placedAnswer(ctx: ShopContext, user: UserRow, address: AddressJson, order: OrderRow) {
  const data = orderJson(ctx.db, order);
  if (!order.razorpay_order_id) return { data };
  return {
    data,
    payment: {
      key: ctx.payments?.keyId ?? '',
      razorpayOrderId: order.razorpay_order_id,
      amount: order.grand_total,
      currency: 'INR',
      name: SHOP_NAME,
      description: `Order #${order.order_no}`,
      prefill: {
        name: user.name ?? address.name,
        email: user.email ?? '',
        contact: `+91${user.phone}`,
      },
    },
  };
}

/** Whether an unpaid order is exactly what placing `input` from the cart as it is would make. */
function sameAsUnpaid(
  db: Db,
  order: OrderRow,
  user: UserRow,
  address: AddressJson,
  input: PlaceBody,
): boolean {
  // The address is compared as text, so editing it after the first attempt makes this a different
  // order. The note is trimmed just as it was when stored.
  if (
    order.payment_method !== input.paymentMethod ||
    order.address !== JSON.stringify(addressCopy(address)) ||
    order.delivery_date !== input.deliverySlot.date ||
    order.delivery_slot !== input.deliverySlot.slot ||
    order.note !== input.note.trim()
  ) {
    return false;
  }
  // Writes lines as sorted text such as "a1x2,b7x1", so the same goods match in whatever order the
  // rows come back.
  const lines = (rows: { variant_id: string; qty: number }[]) =>
    rows
      .map((row) => `${row.variant_id}x${row.qty}`)
      .sort()
      .join(',');
  const ordered = db
    .prepare('SELECT variant_id, qty FROM order_items WHERE order_id = ?')
    .all(order.id) as { variant_id: string; qty: number }[];
  const inCart = db
    .prepare('SELECT variant_id, qty FROM cart_items WHERE user_id = ?')
    .all(user.id) as { variant_id: string; qty: number }[];
  // Equal goods are not enough: a changed price, fee or coupon can alter the total, and the old
  // order would then charge the old amount.
  return (
    lines(ordered) === lines(inCart) &&
    priceCart(db, user.id).totals.grandTotal === order.grand_total
  );
}

/**
 * A customer holds at most one unpaid online order, so that placing again cannot hold stock
 * over and over. The same placement again gets that order back (a retry after a lost answer);
 * any other one replaces it, giving its stock back first.
 */
async function settleUnpaid(
  ctx: ShopContext,
  user: UserRow,
  address: AddressJson,
  input: PlaceBody,
): Promise<OrderRow | null> {
  const unpaid = ctx.db
    .prepare("SELECT * FROM orders WHERE user_id = ? AND status = 'payment_pending'")
    .all(user.id) as OrderRow[];
  for (const order of unpaid) {
    // Tested first, so a plain retry gets its order back without a question to the payment
    // service.
    if (sameAsUnpaid(ctx.db, order, user, address, input)) return order;
    // The order has just been marked paid and its lines taken out of the cart, so stopping here
    // keeps the customer from buying the same goods twice.
    if (await paidAfterAll(ctx, order)) {
      throw conflict(
        `Your order ${order.order_no} was paid after all, so it is placed. Please look at your orders before ordering again.`,
      );
    }
    cancelInDb(ctx.db, order, 'Replaced by a new order', 'failed', ctx.now());
  }
  return null;
}

export async function verifyPayment(
  ctx: ShopContext,
  user: UserRow,
  id: string,
  proof: PaymentProof,
) {
  const db = ctx.db;
  const order = ownedOrder(db, user.id, id);
  // Ties the proof to this order before the signature is looked at; a valid proof for another
  // order is refused. Cash orders have no payment order and stop here too.
  if (order.razorpay_order_id === null || proof.razorpay_order_id !== order.razorpay_order_id) {
    throw badRequest('This payment does not belong to this order');
  }
  // Everything below changes orders or moves money on the strength of this check. Without a
  // payment service the result is undefined, which is refused as well.
  const genuine = ctx.payments?.verifySignature(
    order.razorpay_order_id,
    proof.razorpay_payment_id,
    proof.razorpay_signature,
  );
  if (!genuine) throw badRequest('Payment verification failed');

  // The same payment reported again: a paid order gives its normal answer, so the app can repeat
  // the call, and one already being refunded is not refunded a second time.
  if (order.razorpay_payment_id === proof.razorpay_payment_id) {
    if (order.payment_status === 'paid') return orderJson(db, order);
    throw conflict(
      order.status === 'cancelled'
        ? 'This order was cancelled, so its payment is being refunded.'
        : 'This payment has already been handled.',
    );
  }
  if (order.status === 'payment_pending') {
    if (markPaid(db, order, proof.razorpay_payment_id, ctx.now())) {
      return orderJson(db, orderById(db, order.id) as OrderRow);
    }
  }
  // Read afresh so that the choice between the two kinds of refund rests on the current row.
  const latest = orderById(db, order.id) as OrderRow;
  if (latest.status === 'cancelled' && latest.razorpay_payment_id === null) {
    // Paid after the order was given up: the money goes back rather than vanishing.
    db.prepare(
      `UPDATE orders SET razorpay_payment_id = ?, payment_status = 'refund_pending', updated_at = ?
       WHERE id = ?`,
    ).run(proof.razorpay_payment_id, ctx.now(), order.id);
    // The payment id and "refund_pending" are stored before this call. A repeat during the wait is
    // therefore caught by the payment id check above, and a failed refund stays on record.
    await refundPayment(ctx, latest, proof.razorpay_payment_id);
    throw conflict(
      'This order was cancelled before the payment arrived. The amount will be refunded.',
    );
  }
  // Left over are orders that already have a different payment or are no longer waiting for one;
  // this payment goes back and the order itself is not changed.
  await refundExtraPayment(ctx, latest, proof.razorpay_payment_id);
  throw conflict('This order is already paid. The second payment will be refunded.');
}

/** A second genuine payment for one order goes back, once, however often it is reported. */
async function refundExtraPayment(ctx: ShopContext, order: OrderRow, paymentId: string) {
  const db = ctx.db;
  // The row is written before the refund is asked for and claims the payment: a repeat of the same
  // payment id is ignored, gives 0 changes and returns without a second refund.
  const fresh = db
    .prepare(
      'INSERT OR IGNORE INTO extra_payments (payment_id, order_id, created_at) VALUES (?, ?, ?)',
    )
    .run(paymentId, order.id, ctx.now()).changes;
  if (fresh === 0) return;
  try {
    if (!ctx.payments) throw new Error('No payment service is set up');
    const refundId = await ctx.payments.refund(paymentId, order.grand_total);
    db.prepare('UPDATE extra_payments SET refund_id = ? WHERE payment_id = ?').run(
      refundId,
      paymentId,
    );
  } catch (error) {
    ctx.log.error(
      { err: error, orderNo: order.order_no },
      'Refund of a second payment failed; it stays pending',
    );
  }
}

/** Takes out of the cart what the order paid for; lines added or raised since stay. */
function removePaidLines(db: Db, userId: string, orderId: string): void {
  const paid = db
    .prepare('SELECT variant_id, qty FROM order_items WHERE order_id = ?')
    .all(orderId) as { variant_id: string; qty: number }[];
  for (const line of paid) {
    // Deleting comes before subtracting, so no line is left at zero or below. With 3 paid, a cart
    // line of 2 or 3 is deleted here, while a line of 5 stays and the update below brings it to 2.
    db.prepare('DELETE FROM cart_items WHERE user_id = ? AND variant_id = ? AND qty <= ?').run(
      userId,
      line.variant_id,
      line.qty,
    );
    db.prepare('UPDATE cart_items SET qty = qty - ? WHERE user_id = ? AND variant_id = ?').run(
      line.qty,
      userId,
      line.variant_id,
    );
  }
  const left = db.prepare('SELECT 1 FROM cart_items WHERE user_id = ? LIMIT 1').get(userId);
  if (!left) emptyCart(db, userId);
}

export async function paymentFailed(ctx: ShopContext, user: UserRow, id: string, reason: string) {
  const db = ctx.db;
  const order = ownedOrder(db, user.id, id);
  // An order that is already cancelled falls through to the normal answer, so reporting the same
  // failure twice does no harm.
  if (order.status === 'payment_pending') {
    // A checkout can report a failure for a payment that the service took after all.
    if (await paidAfterAll(ctx, order)) throw conflict('This order is already paid');
    cancelInDb(db, order, reason.trim() || 'Payment failed', 'failed', ctx.now());
  } else if (order.status !== 'cancelled') {
    throw conflict(
      order.payment_status === 'paid'
        ? 'This order is already paid'
        : 'This order is not waiting for a payment',
    );
  }
  // Read again because the row held here predates the cancellation, and another request may have
  // changed the order during the await.
  return orderJson(db, orderById(db, order.id) as OrderRow);
}

export async function cancelOrder(ctx: ShopContext, user: UserRow, id: string, reason: string) {
  const db = ctx.db;
  const order = ownedOrder(db, user.id, id);
  if (!canCancel(order.status)) {
    throw conflict(
      order.status === 'cancelled'
        ? 'This order is already cancelled'
        : 'This order can no longer be cancelled',
    );
  }
  await cancelWithRefund(ctx, order, reason.trim() || 'Cancelled by customer');
  return orderJson(db, orderById(db, order.id) as OrderRow);
}

async function cancelWithRefund(ctx: ShopContext, order: OrderRow, reason: string): Promise<void> {
  // Decides whether money has to go back. An unpaid order keeps its payment status, so a cancelled
  // cash order still says "pending".
  const paid = order.payment_status === 'paid' && order.razorpay_payment_id !== null;
  const cancelled = cancelInDb(
    ctx.db,
    order,
    reason,
    paid ? 'refund_pending' : order.payment_status,
    ctx.now(),
  );
  // Stops before the refund: if the order moved on since it was read, nothing was cancelled and no
  // money may be returned.
  if (!cancelled) throw conflict('This order has just changed. Please look at it again.');
  if (paid && order.razorpay_payment_id) await refundPayment(ctx, order, order.razorpay_payment_id);
}

/** Cancels what the customer still could, before their account goes. */
export async function cancelOpenOrders(ctx: ShopContext, userId: string): Promise<void> {
  const rows = ctx.db
    .prepare(
      "SELECT * FROM orders WHERE user_id = ? AND status IN ('payment_pending', 'placed', 'confirmed')",
    )
    .all(userId) as OrderRow[];
  // Handled one at a time. An error from the payment service or a changed order ends the loop, and
  // the orders cancelled before it stay cancelled.
  for (const order of rows) {
    // An unpaid order that was paid after all is cancelled as a paid one: its money goes back.
    const paid = order.status === 'payment_pending' && (await paidAfterAll(ctx, order));
    // markPaid has changed the status and payment id, so a paid order is read again. With the old
    // row cancelInDb would still look for "payment_pending", match nothing and end in a conflict.
    await cancelWithRefund(
      ctx,
      paid ? (orderById(ctx.db, order.id) as OrderRow) : order,
      'Account deleted',
    );
  }
}

/** The shop's side of delivery: moves an order one step along. */
export function advanceOrder(db: Db, orderNo: string, now: number) {
  const order = db.prepare('SELECT * FROM orders WHERE order_no = ?').get(orderNo) as
    | OrderRow
    | undefined;
  if (!order) throw notFound(`No order ${orderNo}`);
  // The rules give no next status both for an order still awaiting payment and for one at its end;
  // the message tells the two apart.
  const next = nextStatus(order.status);
  if (!next) {
    throw new HttpError(
      409,
      order.status === 'payment_pending'
        ? `Order ${orderNo} is still waiting for its payment`
        : `Order ${orderNo} is ${order.status} and moves no further`,
    );
  }
  db.transaction(() => {
    setStatus(db, order, next, now);
    // Cash is taken at the door, so delivery is the moment a cash order becomes paid. It shares
    // the transaction with the status, so a delivered cash order is not left unpaid by a failure
    // between the two writes.
    if (next === 'delivered' && order.payment_method === 'COD') {
      db.prepare("UPDATE orders SET payment_status = 'paid' WHERE id = ?").run(order.id);
    }
  })();
  return orderJson(db, orderById(db, order.id) as OrderRow);
}
