// The events a payment checkout reports and the handle every implementation offers.

export interface PaymentSuccess {
  paymentId?: string;
  orderId?: string;
  signature?: string;
}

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
}
