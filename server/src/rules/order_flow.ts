export const ORDER_STATUSES = [
  'payment_pending',
  'placed',
  'confirmed',
  'packed',
  'out_for_delivery',
  'delivered',
  'cancelled',
] as const;

export type OrderStatus = (typeof ORDER_STATUSES)[number];

export type PaymentStatus = 'pending' | 'paid' | 'failed' | 'refunded' | 'refund_pending';

const nextOf: Partial<Record<OrderStatus, OrderStatus>> = {
  placed: 'confirmed',
  confirmed: 'packed',
  packed: 'out_for_delivery',
  out_for_delivery: 'delivered',
};

/** The status the shop moves an order to next; none while unpaid, delivered or cancelled. */
export function nextStatus(status: OrderStatus): OrderStatus | null {
  return nextOf[status] ?? null;
}

/** A customer may cancel until the order is packed. */
export function canCancel(status: OrderStatus): boolean {
  return status === 'placed' || status === 'confirmed';
}

/** Unpaid online orders hold stock; after this long they are given up. */
export const PAYMENT_WINDOW_MS = 30 * 60 * 1000;
