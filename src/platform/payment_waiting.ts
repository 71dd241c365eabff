// The online order whose payment is under way, kept on the device while the customer is in the
// payment checkout: when Android recreates the app meanwhile, the restored payment result names
// only the payment order, and the shop verifies a payment against its own order.
import { devicePreferences, type PreferenceStore } from './preferences.ts';

export interface WaitingPayment {
  /** The shop's order. */
  orderId: string;
  /** The payment service's order the checkout was opened for. */
  paymentOrderId: string;
}

export interface WaitingPaymentStore {
  keep(waiting: WaitingPayment): Promise<void>;
  /** The payment kept last, or none; an unreadable entry is none. */
  read(): Promise<WaitingPayment | undefined>;
  clear(): Promise<void>;
}

const key = 'waitingPayment';

export function waitingPayments(store: PreferenceStore = devicePreferences): WaitingPaymentStore {
  return {
    keep: (waiting) => store.setString(key, JSON.stringify(waiting)),
    async read() {
      const raw = await store.getString(key);
      if (raw === null) return undefined;
      try {
        const { orderId, paymentOrderId } = JSON.parse(raw) as Partial<WaitingPayment>;
        if (typeof orderId !== 'string' || typeof paymentOrderId !== 'string') return undefined;
        return { orderId, paymentOrderId };
      } catch {
        return undefined;
      }
    },
    clear: () => store.remove(key),
  };
}
