// The checkout's rules, apart from its views: days and slots, the address and payment method in
// force, the options of the payment checkout, and the shortening of a payment failure.
import { addDays, format } from 'date-fns';
import type { Address, Order, StoreSettings } from '../../models/models.ts';
import type { PaymentMethod } from '../../providers/store_provider.ts';
import { rupee } from '../../theme/app_theme.ts';

export const fallbackSlots: readonly string[] = ['7 AM - 10 AM', '10 AM - 1 PM', '4 PM - 7 PM'];
export const shopName = 'Zelkara Fruit & Vegetable';

export interface DeliveryDay {
  /** The upper line of the tile. */
  title: string;
  /** "d MMM". */
  date: string;
  /** "yyyy-MM-dd", as the server takes it. */
  sent: string;
}

/** Today and the next two days of the local calendar. */
export function deliveryDays(now: Date): DeliveryDay[] {
  return [0, 1, 2].map((offset) => {
    const day = addDays(now, offset);
    return {
      title: offset === 0 ? 'Today' : offset === 1 ? 'Tomorrow' : format(day, 'EEE'),
      date: format(day, 'd MMM'),
      sent: format(day, 'yyyy-MM-dd'),
    };
  });
}

export function slotsOf(settings: StoreSettings): readonly string[] {
  return settings.deliverySlots.length > 0 ? settings.deliverySlots : fallbackSlots;
}

/** The address shown: the chosen one while it exists, else the default one. */
export function shownAddress(
  addresses: readonly Address[],
  defaultAddress: Address | undefined,
  selectedId: string | undefined,
): Address | undefined {
  const id = selectedId ?? defaultAddress?.id;
  return addresses.find((a) => a.id === id) ?? defaultAddress;
}

/** The payment method in force at a draw, from what was chosen and what the shop offers. */
export function paymentMethodOf(
  chosen: PaymentMethod | undefined,
  settings: StoreSettings,
): PaymentMethod {
  if (chosen === undefined) return settings.onlinePaymentAvailable ? 'ONLINE' : 'COD';
  if (chosen === 'ONLINE' && !settings.onlinePaymentAvailable) return 'COD';
  return chosen;
}

export function placeButtonText(method: PaymentMethod, grandTotal: number): string {
  return method === 'ONLINE'
    ? `Pay ${rupee(grandTotal)} & Place Order`
    : `Place Order  •  ${rupee(grandTotal)}`;
}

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
): { [key: string]: unknown } {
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
    theme: { color: '#2E7D32' },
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
