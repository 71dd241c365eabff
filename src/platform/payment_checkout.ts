// The payment service's checkout, reached through one handle per checkout screen: register a
// handler for each of the three events, open the checkout with an options map, and remove the
// handlers when the screen closes. Every opening ends in exactly one event, and every failure to
// open or to pay, a missing key included, arrives as "payment.error".
//
// Three implementations, chosen by the build setting VITE_PAYMENT_MODE: "sandbox", our own test
// checkout over the stand-in shop; otherwise the real checkout, through our Android plug-in
// inside the app and through the service's checkout.js in a browser.
import { Capacitor } from '@capacitor/core';
import { ApiConfig, type PaymentMode } from '../config/api_config.ts';
import { nativeCheckout } from './payment_checkout_native.ts';
import { type SandboxDesk, sandboxCheckout } from './payment_checkout_sandbox.ts';
import { webCheckout } from './payment_checkout_web.ts';
import type { PaymentCheckout } from './payment_events.ts';

export type { SandboxChoice, SandboxDesk } from './payment_checkout_sandbox.ts';
export {
  type CheckoutOptions,
  type ExternalWallet,
  type PaymentCheckout,
  type PaymentFailure,
  type PaymentOutcome,
  type PaymentSuccess,
  paymentErrorCodes,
  type SignedPayment,
} from './payment_events.ts';

/**
 * A new checkout handle. `desk` is what the sandbox needs from the app (its sheet and the
 * stand-in shop's signing); the real checkouts ignore it.
 */
export function createPaymentCheckout(
  desk: SandboxDesk,
  mode: PaymentMode = ApiConfig.paymentMode,
): PaymentCheckout {
  if (mode === 'sandbox') return sandboxCheckout(desk);
  if (Capacitor.isNativePlatform()) return nativeCheckout();
  return webCheckout(ApiConfig.checkoutScriptUrl);
}
