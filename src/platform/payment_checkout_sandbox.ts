// Our own test checkout, for development and tests against the stand-in shop: the app shows a
// sheet in which the tester pays, fails with a message, picks an external wallet or cancels.
// Paying has the stand-in shop sign the payment as the payment service would, so that the shop's
// signature check runs for real when the app verifies it.
import {
  type CheckoutOptions,
  type PaymentCheckout,
  PaymentEventHub,
  paymentErrorCodes,
  type SignedPayment,
} from './payment_events.ts';

export type SandboxChoice =
  { kind: 'pay' } | { kind: 'fail'; message: string } | { kind: 'wallet'; walletName: string };

export interface SandboxDesk {
  /** Shows the test checkout; none when the tester closed it. */
  choose(options: CheckoutOptions): Promise<SandboxChoice | undefined>;
  /** Pays the waiting payment order and signs the result. */
  sign(paymentOrderId: string): Promise<SignedPayment>;
}

export function sandboxCheckout(desk: SandboxDesk): PaymentCheckout {
  const hub = new PaymentEventHub();
  const report = async (options: CheckoutOptions) => {
    const choice = await desk.choose(options).catch(() => undefined);
    if (choice === undefined) {
      hub.emit('payment.error', {
        code: paymentErrorCodes.cancelled,
        message: 'Payment cancelled by user',
      });
    } else if (choice.kind === 'fail') {
      hub.emit('payment.error', { code: paymentErrorCodes.unknown, message: choice.message });
    } else if (choice.kind === 'wallet') {
      hub.emit('payment.external_wallet', { walletName: choice.walletName });
    } else {
      try {
        const paid = await desk.sign(String(options.order_id ?? ''));
        hub.emit('payment.success', paid);
      } catch (error) {
        hub.emit('payment.error', {
          code: paymentErrorCodes.network,
          message: error instanceof Error ? error.message : String(error),
        });
      }
    }
  };
  return hub.handle((options) => void report(options));
}
