// A payment outcome that reaches the app after Android recreated it: when Android destroys the app
// while the customer is in a payment app, the plug-in's answer can no longer reach the page that
// asked, and Capacitor hands it to the new page as a restored result ("appRestoredResult" of the
// App plug-in), which the plug-in keeps until a listener comes.
import { App, type RestoredListenerEvent } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { outcomeOf, pluginId } from './payment_checkout_native.ts';
import type { PaymentOutcome } from './payment_events.ts';

/** The payment outcome of a restored result, or none when the result is not the plug-in's. */
export function restoredOutcome(result: RestoredListenerEvent): PaymentOutcome | undefined {
  if (result.pluginId !== pluginId || result.methodName !== 'open' || !result.success) {
    return undefined;
  }
  return outcomeOf(result.data);
}

/**
 * Calls `handler` with each restored payment outcome. Only inside the Android app; returns the
 * function that stops listening.
 */
export function onRestoredPayment(handler: (outcome: PaymentOutcome) => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  let stopped = false;
  const listening = App.addListener('appRestoredResult', (result) => {
    const outcome = restoredOutcome(result);
    if (outcome !== undefined && !stopped) handler(outcome);
  });
  return () => {
    stopped = true;
    void listening.then((handle) => handle.remove()).catch(() => undefined);
  };
}
