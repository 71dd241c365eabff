// The payment service's Android SDK, through our Capacitor plug-in "RazorpayCheckout"
// (android/app/src/main/java/in/zelkara/app/payment/). One call per opening; the plug-in answers
// it with the opening's one outcome, already in the shape of the three events.
import { registerPlugin } from '@capacitor/core';
import {
  type CheckoutOptions,
  type PaymentCheckout,
  PaymentEventHub,
  paymentErrorCodes,
} from './payment_events.ts';

type NativeOutcome =
  | { event: 'payment.success'; paymentId?: string; orderId?: string; signature?: string }
  | { event: 'payment.error'; code: number; message?: string }
  | { event: 'payment.external_wallet'; walletName?: string };

interface RazorpayCheckoutPlugin {
  open(call: { options: CheckoutOptions }): Promise<NativeOutcome>;
}

const plugin = registerPlugin<RazorpayCheckoutPlugin>('RazorpayCheckout');

export function nativeCheckout(): PaymentCheckout {
  const hub = new PaymentEventHub();
  const start = async (options: CheckoutOptions) => {
    let outcome: NativeOutcome;
    try {
      outcome = await plugin.open({ options });
    } catch {
      hub.emit('payment.error', {
        code: paymentErrorCodes.unknown,
        message: 'Could not open payment page',
      });
      return;
    }
    if (outcome.event === 'payment.success') {
      const { paymentId, orderId, signature } = outcome;
      hub.emit('payment.success', { paymentId, orderId, signature });
    } else if (outcome.event === 'payment.error') {
      hub.emit('payment.error', { code: outcome.code, message: outcome.message });
    } else {
      hub.emit('payment.external_wallet', { walletName: outcome.walletName });
    }
  };
  return {
    on: (event, handler) => hub.on(event, handler),
    clear: () => hub.clear(),
    open: (options) => void start(options),
  };
}
