// The payment service's Android SDK, through our Capacitor plug-in "RazorpayCheckout"
// (android/app/src/main/java/in/zelkara/app/payment/). One call per opening; the plug-in answers
// it with the opening's one outcome, already in the shape of the three events.
import { registerPlugin } from '@capacitor/core';
import {
  type CheckoutOptions,
  type PaymentCheckout,
  PaymentEventHub,
  type PaymentOutcome,
  paymentErrorCodes,
} from './payment_events.ts';

/** The plug-in's answer to `open`. */
export type NativeOutcome =
  | { event: 'payment.success'; paymentId?: string; paymentOrderId?: string; signature?: string }
  | { event: 'payment.error'; code?: number; message?: string }
  | { event: 'payment.external_wallet'; walletName?: string };

interface RazorpayCheckoutPlugin {
  open(call: { options: CheckoutOptions }): Promise<NativeOutcome>;
}

export const pluginId = 'RazorpayCheckout';
const plugin = registerPlugin<RazorpayCheckoutPlugin>(pluginId);

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The event a plug-in answer stands for; an answer of no known shape is a failure. */
export function outcomeOf(answer: unknown): PaymentOutcome {
  const fields = (typeof answer === 'object' && answer !== null ? answer : {}) as {
    [key: string]: unknown;
  };
  if (fields.event === 'payment.success') {
    return {
      event: 'payment.success',
      payload: {
        paymentId: text(fields.paymentId),
        paymentOrderId: text(fields.paymentOrderId),
        signature: text(fields.signature),
      },
    };
  }
  if (fields.event === 'payment.external_wallet') {
    return { event: 'payment.external_wallet', payload: { walletName: text(fields.walletName) } };
  }
  return {
    event: 'payment.error',
    payload: {
      code: typeof fields.code === 'number' ? fields.code : paymentErrorCodes.unknown,
      message: text(fields.message),
    },
  };
}

export function nativeCheckout(): PaymentCheckout {
  const hub = new PaymentEventHub();
  const start = async (options: CheckoutOptions) => {
    let answer: NativeOutcome;
    try {
      answer = await plugin.open({ options });
    } catch {
      hub.emit('payment.error', {
        code: paymentErrorCodes.unknown,
        message: 'Could not open payment page',
      });
      return;
    }
    hub.deliver(outcomeOf(answer));
  };
  return hub.handle((options) => void start(options));
}
