// The rules of paying for an order, apart from its flow: the options the payment checkout opens
// with, the shortening of a payment failure for a snack, and the identity of a placement attempt.
import type { Address, Order } from '../models/models.ts';
import type { CheckoutOptions } from '../platform/payment_events.ts';
import { AppColors } from '../theme/app_theme.ts';
import type { PaymentMethod } from './store_provider.ts';

export const shopName = 'Zelkara Fruit & Vegetable';

const DESCRIPTION = /"description"\s*:\s*"([^"]+)"/;
const FRIENDLY_LENGTH = 120;

/** A payment failure's message made short enough for a snack. */
export function friendly(message: string | undefined): string {
  if (message === undefined || message === '') return 'please try again';
  try {
    const found = DESCRIPTION.exec(message);
    if (found?.[1] !== undefined) return found[1];
  } catch {
    // Falls through to the plain message.
  }
  return message.length <= FRIENDLY_LENGTH ? message : `${message.slice(0, FRIENDLY_LENGTH)}…`;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The options the payment checkout is opened with, from the server's payment data. */
export function checkoutOptions(
  order: Order,
  payment: { readonly [key: string]: unknown },
  address: Address,
): CheckoutOptions {
  const given = payment.prefill;
  const prefill =
    given !== null && typeof given === 'object' && !Array.isArray(given)
      ? (given as { [key: string]: unknown })
      : {};
  return {
    key: payment.key,
    order_id: payment.razorpayOrderId,
    amount: payment.amount,
    currency: payment.currency ?? 'INR',
    name: payment.name ?? shopName,
    description: payment.description ?? `Order #${order.orderNo}`,
    timeout: 600,
    prefill: {
      contact: nonEmptyText(prefill.contact) ?? `+91${address.phone}`,
      email: prefill.email ?? '',
      name: nonEmptyText(prefill.name) ?? address.name,
    },
    notes: { order_no: order.orderNo },
    theme: { color: AppColors.green.css },
    retry: { enabled: true, max_count: 3 },
    send_sms_hash: true,
  };
}

/** Everything a placement sends, so that a retry of the same attempt can be told from a new one. */
export function attemptFingerprint(fields: {
  addressId: string;
  date: string;
  note: string;
  method: PaymentMethod;
  slot: string;
}): string {
  return JSON.stringify([fields.addressId, fields.date, fields.note, fields.method, fields.slot]);
}

/** A fresh Idempotency-Key: 128 random bits in hex. */
export function newAttemptKey(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
