// The order status vocabulary both order screens use: each status value's label and colour.

export const statusLabels: Readonly<Record<string, string>> = {
  payment_pending: 'Awaiting Payment',
  placed: 'Order Placed',
  confirmed: 'Confirmed',
  packed: 'Packed',
  out_for_delivery: 'Out for Delivery',
  delivered: 'Delivered',
  cancelled: 'Cancelled',
};

const statusColors: Readonly<Record<string, string>> = {
  payment_pending: '#546E7A',
  placed: '#1565C0',
  confirmed: '#5E35B1',
  packed: '#F57F17',
  out_for_delivery: '#E65100',
  delivered: '#0B6477',
  cancelled: '#E53935',
};

const has = (table: Readonly<Record<string, string>>, status: string) =>
  Object.hasOwn(table, status);

/** The status's label; a value the app does not know is shown as it is. */
export function statusLabel(status: string): string {
  return has(statusLabels, status) ? (statusLabels[status] as string) : status;
}

/** The status's colour as #RRGGBB; the muted grey for a value the app does not know. */
export function statusColor(status: string): string {
  return has(statusColors, status) ? (statusColors[status] as string) : '#5D7176';
}
