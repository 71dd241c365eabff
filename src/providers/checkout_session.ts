// One visit of the checkout screen: placing the order, and for an online order the payment
// checkout, its events and the shop's verification. It is made with the screen and disposed
// when the screen closes; from then on nothing it started reaches the screen, and the checkout's
// events are no longer handled. The screen draws `busy` and says what the session tells it.
import type { Address, Order } from '../models/models.ts';
import {
  type ExternalWallet,
  type PaymentCheckout,
  type PaymentFailure,
  type PaymentOutcome,
  type PaymentSuccess,
  paymentErrorCodes,
} from '../platform/payment_events.ts';
import type { WaitingPayment, WaitingPaymentStore } from '../platform/payment_waiting.ts';
import { ApiException } from '../services/api_service.ts';
import { failureText } from './answer.ts';
import type { CartProvider } from './cart_provider.ts';
import { Notifier } from './notifier.ts';
import { attemptFingerprint, checkoutOptions, friendly, newAttemptKey } from './payment_rules.ts';
import type { PaymentMethod, PlacedOrder, StoreProvider } from './store_provider.ts';

export const cancelledMessage =
  'Payment cancelled. Your cart is saved — try again or choose Cash on Delivery.';
export const noAddressMessage = 'Please add a delivery address';
export const noSlotMessage = 'Please choose a delivery slot';

/** What the session asks of the screen it belongs to. */
export interface CheckoutView {
  /** The order is placed, and paid when it was paid online. */
  placed(order: Order): void;
  /** A line for a snack; `error` for a failure. */
  say(message: string, error: boolean): void;
  /**
   * The payment went through but the shop could not confirm it yet; `message` is why. Resolves
   * when the customer has read it.
   */
  confirming(message: string): Promise<void>;
}

export interface CheckoutChoices {
  address: Address | undefined;
  /** The delivery day as "yyyy-MM-dd". */
  date: string;
  slot: string | undefined;
  note: string;
  method: PaymentMethod;
}

export interface CheckoutSessionOptions {
  store: StoreProvider;
  cart: CartProvider;
  /** This session's own checkout handle. */
  checkout: PaymentCheckout;
  /** Where the order being paid is kept while the customer is in the checkout. */
  waiting: WaitingPaymentStore;
  view: CheckoutView;
}

interface LostAttempt {
  key: string;
  fingerprint: string;
}

export class CheckoutSession extends Notifier {
  #busy = false;
  /** The online order whose payment outcome is awaited. */
  private paying: WaitingPayment | undefined;
  /** A placement whose answer never came, kept to send the same attempt again with its key. */
  private lost: LostAttempt | undefined;
  private readonly store: StoreProvider;
  private readonly cart: CartProvider;
  private readonly checkout: PaymentCheckout;
  private readonly waiting: WaitingPaymentStore;
  private readonly view: CheckoutView;

  constructor(options: CheckoutSessionOptions) {
    super();
    ({
      store: this.store,
      cart: this.cart,
      checkout: this.checkout,
      waiting: this.waiting,
      view: this.view,
    } = options);
    this.checkout.on('payment.success', (response) => void this.paid(response));
    this.checkout.on('payment.error', (response) => void this.notPaid(response));
    this.checkout.on('payment.external_wallet', (response) => this.inWallet(response));
  }

  /** Placing or paying: the place button waits. */
  get busy(): boolean {
    return this.#busy;
  }

  override dispose(): void {
    this.checkout.clear();
    super.dispose();
  }

  /** Places the order; an online one goes on to the payment checkout. Never fails. */
  async place(choices: CheckoutChoices): Promise<void> {
    if (this.#busy || this.isDisposed) return;
    const { address, date, slot, method } = choices;
    if (address === undefined) return this.view.say(noAddressMessage, true);
    if (slot === undefined) return this.view.say(noSlotMessage, true);
    this.setBusy(true);
    const note = choices.note.trim();
    const fingerprint = attemptFingerprint({ addressId: address.id, date, note, method, slot });
    // The same attempt again after its answer was lost keeps its key, so the shop can tell.
    const attemptKey = this.lost?.fingerprint === fingerprint ? this.lost.key : newAttemptKey();
    this.lost = undefined;
    let placed: PlacedOrder;
    try {
      placed = await this.store.placeOrder({
        addressId: address.id,
        date,
        slot,
        note,
        paymentMethod: method,
        attemptKey,
      });
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 0) {
        this.lost = { key: attemptKey, fingerprint };
      }
      if (this.isDisposed) return;
      this.view.say(failureText(error), true);
      await this.cart.load();
      this.setBusy(false);
      return;
    }
    if (this.isDisposed) return;
    if (placed.payment === undefined) return this.finish(placed.order);
    await this.pay(placed.order, placed.payment, address);
  }

  /**
   * Takes up a payment outcome that arrived after Android recreated the app, for the order that
   * was being paid then: it goes the same way as one that arrives while the screen waits.
   */
  async resume(outcome: PaymentOutcome): Promise<void> {
    const waiting = await this.waiting.read().catch(() => undefined);
    if (this.isDisposed || this.#busy || waiting === undefined) return;
    // A success names the payment order it paid: one for another order is not this one's.
    const paid = outcome.event === 'payment.success' ? outcome.payload.paymentOrderId : undefined;
    if (paid !== undefined && paid !== waiting.paymentOrderId) return;
    this.paying = waiting;
    this.setBusy(true);
    this.checkout.resume(outcome);
  }

  private async pay(order: Order, payment: { readonly [key: string]: unknown }, to: Address) {
    const options = checkoutOptions(order, payment, to);
    this.paying = { orderId: order.id, paymentOrderId: String(options.order_id ?? '') };
    // Kept before the checkout opens: Android may recreate the app while the customer pays.
    await this.waiting.keep(this.paying).catch(() => undefined);
    if (this.isDisposed) return;
    try {
      this.checkout.open(options);
    } catch {
      await this.notPaid({
        code: paymentErrorCodes.unknown,
        message: 'Could not open payment page',
      });
    }
  }

  private async paid(response: PaymentSuccess): Promise<void> {
    const paying = this.paying;
    if (paying === undefined) return;
    let verified: Order;
    try {
      verified = await this.store.verifyPayment({
        orderId: paying.orderId,
        payment: {
          paymentId: response.paymentId ?? '',
          paymentOrderId: response.paymentOrderId ?? '',
          signature: response.signature ?? '',
        },
      });
    } catch (error) {
      // The shop confirms a payment it could not verify now on its own, or refunds it.
      this.paying = undefined;
      await this.waiting.clear().catch(() => undefined);
      if (this.isDisposed) return;
      this.setBusy(false);
      await this.view.confirming(failureText(error));
      if (!this.isDisposed) void this.cart.load();
      return;
    }
    this.paying = undefined;
    await this.waiting.clear().catch(() => undefined);
    if (!this.isDisposed) this.finish(verified);
  }

  private async notPaid(response: PaymentFailure): Promise<void> {
    const paying = this.paying;
    this.paying = undefined;
    const cancelled = response.code === paymentErrorCodes.cancelled;
    if (paying !== undefined) {
      await this.waiting.clear().catch(() => undefined);
      const reason = cancelled ? 'Cancelled by customer' : response.message || 'Payment failed';
      await this.store.paymentFailed(paying.orderId, reason);
    }
    if (this.isDisposed) return;
    this.setBusy(false);
    void this.cart.load();
    this.view.say(
      cancelled ? cancelledMessage : `Payment failed: ${friendly(response.message)}`,
      true,
    );
  }

  private inWallet(response: ExternalWallet): void {
    if (this.isDisposed) return;
    this.view.say(`Complete the payment in ${response.walletName ?? 'your wallet'} app`, false);
  }

  private finish(order: Order): void {
    this.cart.reset();
    void this.cart.load();
    this.view.placed(order);
  }

  private setBusy(busy: boolean): void {
    this.#busy = busy;
    this.notifyListeners();
  }
}
