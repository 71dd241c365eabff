// The payment service's checkout.js in a browser. The script is loaded from its URL setting the
// first time a checkout opens, never at start. Its callbacks become the three events: the success
// handler, "payment.failed", the modal's dismissal (a cancellation, code 2) and the external
// wallet handler. A failed attempt leaves the modal open for the customer to try again, so a
// failure is reported when the modal closes; each opening reports one outcome.
import {
  type CheckoutOptions,
  type PaymentCheckout,
  PaymentEventHub,
  paymentErrorCodes,
} from './payment_events.ts';

interface SuccessResponse {
  razorpay_payment_id?: string;
  razorpay_order_id?: string;
  razorpay_signature?: string;
}

interface FailedResponse {
  error?: { description?: string } & Record<string, unknown>;
}

interface CheckoutInstance {
  on(event: 'payment.failed', handler: (response: FailedResponse) => void): void;
  open(): void;
}

type CheckoutConstructor = new (options: CheckoutOptions) => CheckoutInstance;

declare global {
  interface Window {
    Razorpay?: CheckoutConstructor;
  }
}

let script: Promise<CheckoutConstructor> | undefined;

function loadScript(url: string): Promise<CheckoutConstructor> {
  script ??= new Promise<CheckoutConstructor>((resolve, reject) => {
    const tag = document.createElement('script');
    tag.src = url;
    tag.async = true;
    tag.onload = () =>
      window.Razorpay ? resolve(window.Razorpay) : reject(new Error('No checkout in the script'));
    tag.onerror = () => reject(new Error('The checkout script did not load'));
    document.head.append(tag);
  }).catch((error: unknown) => {
    // A later opening tries again, for example once the network is back.
    script = undefined;
    throw error;
  });
  return script;
}

function failureMessage(response: FailedResponse): string | undefined {
  return response.error === undefined ? undefined : JSON.stringify(response.error);
}

export function webCheckout(scriptUrl: string): PaymentCheckout {
  const hub = new PaymentEventHub();

  const start = async (options: CheckoutOptions) => {
    let Checkout: CheckoutConstructor;
    try {
      Checkout = await loadScript(scriptUrl);
    } catch {
      hub.emit('payment.error', {
        code: paymentErrorCodes.network,
        message: 'Could not load the payment page',
      });
      return;
    }
    let settled = false;
    let lastFailure: FailedResponse | undefined;
    const settle = (report: () => void) => {
      if (settled) return;
      settled = true;
      report();
    };
    const external = (options.external ?? {}) as Record<string, unknown>;
    const checkout = new Checkout({
      ...options,
      handler: (response: SuccessResponse) =>
        settle(() =>
          hub.emit('payment.success', {
            paymentId: response.razorpay_payment_id,
            paymentOrderId: response.razorpay_order_id,
            signature: response.razorpay_signature,
          }),
        ),
      modal: {
        ...((options.modal ?? {}) as Record<string, unknown>),
        ondismiss: () =>
          settle(() =>
            hub.emit(
              'payment.error',
              lastFailure === undefined
                ? { code: paymentErrorCodes.cancelled, message: 'Payment cancelled by user' }
                : { code: paymentErrorCodes.unknown, message: failureMessage(lastFailure) },
            ),
          ),
      },
      external: {
        ...external,
        handler: (data: { external_wallet?: string }) =>
          settle(() => hub.emit('payment.external_wallet', { walletName: data.external_wallet })),
      },
    });
    checkout.on('payment.failed', (response) => {
      lastFailure = response;
    });
    try {
      checkout.open();
    } catch {
      settle(() =>
        hub.emit('payment.error', {
          code: paymentErrorCodes.unknown,
          message: 'Could not open payment page',
        }),
      );
    }
  };

  return hub.handle((options) => void start(options));
}
