// The checkout session against the stand-in shop, paying through the real sandbox checkout: the
// test plays the tester at the sandbox's sheet, and plays Android handing a payment result to an
// app it recreated.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryStore, type StandIn, startStandIn } from '../../test_support/shop_harness.ts';
import type { Address, Order } from '../models/models.ts';
import {
  type CheckoutOptions,
  createPaymentCheckout,
  type SandboxChoice,
} from '../platform/payment_checkout.ts';
import { restoredOutcome } from '../platform/payment_restored.ts';
import { waitingPayments } from '../platform/payment_waiting.ts';
import type { Api } from '../services/api_service.ts';
import { atCheckout, shopDate } from '../test/checkout_counter.ts';
import type { CartProvider } from './cart_provider.ts';
import { CheckoutSession, type CheckoutView, cancelledMessage } from './checkout_session.ts';
import type { PaymentMethod, StoreProvider } from './store_provider.ts';

/**
 * Started anew for each test and closed after it. The helpers below read this variable when they
 * are called, so they work only inside a running test.
 */
let shop: StandIn;
beforeEach(async () => {
  shop = await startStandIn();
});
afterEach(() => shop.close());

/** What the session told its screen, in order. */
interface Told {
  placed: Order[];
  said: { message: string; error: boolean }[];
  confirming: string[];
}

/** The sandbox's sheet as the tester sees it: each opening waits for the test's choice. */
class Tester {
  readonly opened: CheckoutOptions[] = [];
  /**
   * Holds the resolver of the latest opening only. A second `pick` for the same opening changes
   * nothing, because a promise settles once.
   */
  private answer: ((choice: SandboxChoice | undefined) => void) | undefined;

  /**
   * An arrow property, because `openSession` hands it over detached from the tester and `this`
   * must still be the tester.
   */
  choose = (options: CheckoutOptions) => {
    this.opened.push(options);
    return new Promise<SandboxChoice | undefined>((resolve) => {
      this.answer = resolve;
    });
  };

  /**
   * `undefined` closes the sheet without paying, which the session reports as a cancellation. A
   * pick before any opening does nothing, so tests pick after `place` has resolved.
   */
  pick(choice: SandboxChoice | undefined): void {
    this.answer?.(choice);
  }
}

interface Counter {
  api: Api;
  store: StoreProvider;
  cart: CartProvider;
  address: Address;
  /** The device's preferences, shared by the sessions of one device. */
  device: MemoryStore;
}

async function atCounter(): Promise<Counter> {
  const { api, store, cart, address } = await atCheckout(shop);
  return { api, store, cart, address, device: new MemoryStore() };
}

/**
 * Each call builds a session with its own checkout handle, while the store, cart and device come
 * from the counter. A second call on one counter can therefore act as the app coming back after
 * Android recreated it: the new session remembers nothing itself but finds the same device.
 */
function openSession(counter: Counter, tester = new Tester()) {
  const told: Told = { placed: [], said: [], confirming: [] };
  const view: CheckoutView = {
    placed: (order) => void told.placed.push(order),
    say: (message, error) => void told.said.push({ message, error }),
    // Resolves at once, as if the customer had read the message immediately, so the session goes
    // straight on to reload the cart.
    confirming: async (message) => void told.confirming.push(message),
  };
  const checkout = createPaymentCheckout(
    { choose: tester.choose, sign: (id) => counter.store.sandboxPay(id) },
    'sandbox',
  );
  const session = new CheckoutSession({
    store: counter.store,
    cart: counter.cart,
    checkout,
    waiting: waitingPayments(counter.device),
    view,
  });
  return { session, told, tester };
}

/**
 * The session trims the note before it fingerprints and sends it. Two calls have to give equal
 * values for a repeated placement to count as the same attempt.
 */
const choices = (counter: Counter, method: PaymentMethod) => ({
  address: counter.address,
  date: shopDate(),
  slot: counter.store.settings.deliverySlots[0] ?? '7 AM - 10 AM',
  note: ' ring twice ',
  method,
});

/**
 * Matches by substring, so "POST /api/orders" also counts posts to paths below it, such as a
 * verification. A count of 0 rules out both.
 */
const calls = (path: string) => shop.requests.filter((r) => r.includes(path)).length;

/**
 * Polls up to 200 times, 10 ms apart, so it gives up after about two seconds. It is needed because
 * `pick` returns before the session's handlers have finished; the final expectation turns a
 * timeout into a failed test.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

async function ordersOf(counter: Counter) {
  return counter.store.orders();
}

describe('CheckoutSession placing', () => {
  it('places a cash order and empties the cart', async () => {
    const counter = await atCounter();
    const { session, told } = openSession(counter);
    await session.place(choices(counter, 'COD'));
    expect(told.placed).toHaveLength(1);
    expect(told.placed[0]?.paymentMethod).toBe('COD');
    // `finish` resets the cart, so the count is 0 at once, but the reload it starts is not
    // awaited. Waiting for `loading` to fall as well lets that reload end before the count is
    // accepted.
    await until(() => counter.cart.cart.count === 0 && !counter.cart.loading);
  });

  it('asks for an address and a slot before it places anything', async () => {
    const counter = await atCounter();
    const { session, told } = openSession(counter);
    // Both refusals return before the session turns busy, so the second call is not swallowed by
    // the first.
    await session.place({ ...choices(counter, 'COD'), address: undefined });
    await session.place({ ...choices(counter, 'COD'), slot: undefined });
    expect(told.said.map((s) => s.message)).toEqual([
      'Please add a delivery address',
      'Please choose a delivery slot',
    ]);
    expect(calls('POST /api/orders')).toBe(0);
  });

  it('sends a placement whose answer was lost again under the same key: one order', async () => {
    const counter = await atCounter();
    const { session, told } = openSession(counter);
    // Only the first placement loses its answer. The client sees that as an `ApiException` with
    // status 0, the one case in which the session keeps the attempt key.
    await shop.fault({ path: '/api/orders', method: 'POST', lose: true, times: 1 });
    await session.place(choices(counter, 'COD'));
    expect(told.said[0]?.error).toBe(true);
    // No polling is needed: `place` resolves after the cart has been reloaded and busy is false
    // again.
    expect(session.busy).toBe(false);
    // Equal choices give an equal fingerprint, so the kept key is sent again.
    await session.place(choices(counter, 'COD'));
    expect(told.placed).toHaveLength(1);
    // Asks the shop rather than the session, since a duplicate order would show only there.
    expect((await ordersOf(counter)).length).toBe(1);
  });
});

describe('CheckoutSession paying online', () => {
  it('verifies a sandbox payment and lands on the placed order, paid', async () => {
    const counter = await atCounter();
    const { session, told, tester } = openSession(counter);
    await session.place(choices(counter, 'ONLINE'));
    // `place` resolves once the checkout is open, not once it is paid, so the session is still
    // busy here.
    expect(session.busy).toBe(true);
    expect(tester.opened[0]).toMatchObject({ prefill: { contact: '+919876543210' } });
    tester.pick({ kind: 'pay' });
    await until(() => told.placed.length === 1);
    expect(told.placed[0]?.paymentStatus).toBe('paid');
    // The session clears the waiting record before it calls `placed`, so the record can be checked
    // without another wait.
    expect(await waitingPayments(counter.device).read()).toBeUndefined();
  });

  it('reports a cancellation once and ignores a success that follows it', async () => {
    const counter = await atCounter();
    const { session, told, tester } = openSession(counter);
    await session.place(choices(counter, 'ONLINE'));
    tester.pick(undefined);
    // The message is the last step of a failed payment: the record is cleared, the shop told and
    // busy dropped before it. Once it has arrived, the checks below need no waiting.
    await until(() => told.said.length === 1);
    expect(told.said[0]).toEqual({ message: cancelledMessage, error: true });
    expect(session.busy).toBe(false);
    expect(calls('/payment-failed')).toBe(1);
    // The same handle cannot report again for the opening it closed; the session is ready again.
    expect(calls('/verify-payment')).toBe(0);
    expect(await waitingPayments(counter.device).read()).toBeUndefined();
  });

  it('shortens a failure and keeps waiting while the customer pays in a wallet', async () => {
    const counter = await atCounter();
    const { session, told, tester } = openSession(counter);
    await session.place(choices(counter, 'ONLINE'));
    // Choosing a wallet is not an outcome. The session only shows a line and still awaits the
    // payment, so it stays busy.
    tester.pick({ kind: 'wallet', walletName: 'paytm' });
    await until(() => told.said.length === 1);
    expect(told.said[0]).toEqual({ message: 'Complete the payment in paytm app', error: false });
    expect(session.busy).toBe(true);

    // The first session is still busy and would ignore another `place`, so the failure is played
    // in a session of its own.
    const second = openSession(counter);
    await second.session.place(choices(counter, 'ONLINE'));
    // The message is JSON text, and the customer should see just its description: "Payment failed:
    // Card declined".
    second.tester.pick({
      kind: 'fail',
      message: '{"error":{"code":"BAD_REQUEST_ERROR","description":"Card declined"}}',
    });
    await until(() => second.told.said.length === 1);
    expect(second.told.said[0]?.message).toBe('Payment failed: Card declined');
  });

  it('tells the customer the payment is being confirmed when the shop cannot verify it now', async () => {
    const counter = await atCounter();
    const { session, told, tester } = openSession(counter);
    await session.place(choices(counter, 'ONLINE'));
    // Set after `place`, so that the single 503 meets the verification and not the placement.
    await shop.fault({ path: '/api/orders/*', method: 'POST', status: 503, times: 1 });
    tester.pick({ kind: 'pay' });
    await until(() => told.confirming.length === 1);
    expect(told.confirming[0]).toBe('Injected failure');
    expect(told.placed).toHaveLength(0);
    // Busy falls before `confirming` is called, so the button is already free while the message is
    // shown.
    expect(session.busy).toBe(false);
  });

  it('handles nothing once disposed: a payment made after the screen closed is not verified', async () => {
    const counter = await atCounter();
    const { session, told, tester } = openSession(counter);
    await session.place(choices(counter, 'ONLINE'));
    session.dispose();
    tester.pick({ kind: 'pay' });
    // Proves that the sandbox did take the payment after the session was disposed. Without this
    // wait, the zero below could merely mean that nothing had happened yet.
    await until(() => calls('/dev/sandbox-pay') === 1);
    // A missing request cannot be waited for, so a verification gets 50 ms in which to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(calls('/verify-payment')).toBe(0);
    expect(told).toEqual({ placed: [], said: [], confirming: [] });
  });
});

describe('CheckoutSession and a payment result restored after Android recreated the app', () => {
  /** Places an online order and leaves the customer in the payment app, where the app dies. */
  async function paidWhileAway(counter: Counter) {
    // Placing writes the waiting payment to the device before the checkout opens. That record is
    // what a later session resumes from.
    const away = openSession(counter);
    await away.session.place(choices(counter, 'ONLINE'));
    const paymentOrderId = String(away.tester.opened[0]?.order_id);
    // The payment service signs the payment; its result reaches a new page of the app.
    const paid = await counter.store.sandboxPay(paymentOrderId);
    // Disposing leaves the waiting record on the device; only an outcome clears it.
    away.session.dispose();
    return { paid, paymentOrderId };
  }

  it('verifies a restored success and goes the way a live one goes', async () => {
    const counter = await atCounter();
    const { paid } = await paidWhileAway(counter);
    const outcome = restoredOutcome({
      pluginId: 'RazorpayCheckout',
      methodName: 'open',
      success: true,
      data: { event: 'payment.success', ...paid },
    });
    expect(outcome?.event).toBe('payment.success');

    // This session placed nothing itself. `resume` reads the order from the device and accepts the
    // success because its payment order id matches the one kept there.
    const { session, told } = openSession(counter);
    // The fallback only satisfies the type: the expectation above has already failed the test if
    // there is no outcome.
    await session.resume(outcome ?? { event: 'payment.error', payload: { code: 0 } });
    await until(() => told.placed.length === 1);
    expect(told.placed[0]?.paymentStatus).toBe('paid');
    expect(await waitingPayments(counter.device).read()).toBeUndefined();
    await until(() => counter.cart.cart.count === 0 && !counter.cart.loading);
  });

  it('shows the confirming road when a restored success cannot be verified now', async () => {
    const counter = await atCounter();
    const { paid } = await paidWhileAway(counter);
    // Comes after the order was placed and paid, so the one 502 hits the verification that
    // `resume` sets off.
    await shop.fault({ path: '/api/orders/*', method: 'POST', status: 502, times: 1 });
    const { session, told } = openSession(counter);
    await session.resume({ event: 'payment.success', payload: paid });
    await until(() => told.confirming.length === 1);
    expect(told.confirming[0]).toBe('Injected failure');
  });

  it('reports a restored cancellation against the order that was being paid', async () => {
    const counter = await atCounter();
    await paidWhileAway(counter);
    const { session, told } = openSession(counter);
    // Code 2 is the cancelled code. A failure carries no payment order id to compare, so it is
    // taken for whichever order is waiting.
    await session.resume({ event: 'payment.error', payload: { code: 2 } });
    await until(() => told.said.length === 1);
    expect(told.said[0]?.message).toBe(cancelledMessage);
    expect(calls('/payment-failed')).toBe(1);
  });

  it('ignores a restored result with no payment waiting, and results of other plug-ins', async () => {
    const counter = await atCounter();
    const { session, told } = openSession(counter);
    // Nothing was placed on this device, so `resume` returns before it turns busy or touches the
    // checkout. It is awaited, so the empty record can be checked directly.
    await session.resume({
      event: 'payment.success',
      payload: { paymentId: 'pay_1', paymentOrderId: 'order_1', signature: 'x' },
    });
    expect(told).toEqual({ placed: [], said: [], confirming: [] });
    expect(session.busy).toBe(false);
    // A result from another plug-in yields no outcome at all, so there would be nothing to resume.
    expect(
      restoredOutcome({ pluginId: 'Camera', methodName: 'getPhoto', success: true, data: {} }),
    ).toBeUndefined();
    expect(calls('/verify-payment')).toBe(0);
  });
});
