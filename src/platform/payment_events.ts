// The events a payment checkout reports and the handle every implementation offers. Inside the app
// the payment service's order is the "payment order", `paymentOrderId`; the shop's own order is
// the order, `orderId`. The payment service's own keys stay on its wire.

/** A payment as the payment service reports it, for the shop to verify. */
export interface SignedPayment {
  paymentId: string;
  paymentOrderId: string;
  signature: string;
}

/** What the checkout reports on success; a checkout may leave any part out. */
export type PaymentSuccess = Partial<SignedPayment>;

export interface PaymentFailure {
  /** `paymentCancelled` when the customer closed the checkout. */
  code: number;
  message?: string;
}

export interface ExternalWallet {
  walletName?: string;
}

export interface PaymentEvents {
  'payment.success': PaymentSuccess;
  'payment.error': PaymentFailure;
  'payment.external_wallet': ExternalWallet;
}

export type PaymentEventName = keyof PaymentEvents;

/** One event with its payload, as a checkout that was not listening (the app restarted) keeps it. */
export type PaymentOutcome = {
  [E in PaymentEventName]: { event: E; payload: PaymentEvents[E] };
}[PaymentEventName];

export type CheckoutOptions = { [key: string]: unknown };

/** The error codes of "payment.error", as the payment service's mobile SDKs number them. */
export const paymentErrorCodes = {
  network: 0,
  invalidOptions: 1,
  cancelled: 2,
  tls: 3,
  unknown: 100,
} as const;

export interface PaymentCheckout {
  on<E extends PaymentEventName>(event: E, handler: (payload: PaymentEvents[E]) => void): void;
  /** Starts the checkout; throws when it cannot even be started. */
  open(options: CheckoutOptions): void;
  /**
   * Hands an outcome that arrived while the app was gone (Android recreated it while the customer
   * was in a payment app) to this handle's handlers, as if it had come now.
   */
  resume(outcome: PaymentOutcome): void;
  /** Removes every handler: events that arrive later are dropped. */
  clear(): void;
}

/** The handlers of one handle; the implementations report through `emit`. */
export class PaymentEventHub {
  private handlers: { [E in PaymentEventName]?: (payload: PaymentEvents[E]) => void } = {};

  on<E extends PaymentEventName>(event: E, handler: (payload: PaymentEvents[E]) => void): void {
    (this.handlers as Record<E, (payload: PaymentEvents[E]) => void>)[event] = handler;
  }

  clear(): void {
    this.handlers = {};
  }

  emit<E extends PaymentEventName>(event: E, payload: PaymentEvents[E]): void {
    const handler = this.handlers[event] as ((payload: PaymentEvents[E]) => void) | undefined;
    handler?.(payload);
  }

  deliver(outcome: PaymentOutcome): void {
    this.emit(outcome.event, outcome.payload as never);
  }

  /** The handle of an implementation whose opening is `open`. */
  handle(open: (options: CheckoutOptions) => void): PaymentCheckout {
    return {
      on: (event, handler) => this.on(event, handler),
      clear: () => this.clear(),
      resume: (outcome) => this.deliver(outcome),
      open,
    };
  }
}
