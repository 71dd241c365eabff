// The order status vocabulary both order screens use: each status value's label and colour.
import { AppColors } from '../../theme/app_theme.ts';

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
  payment_pending: AppColors.slate.css,
  placed: AppColors.blue.css,
  confirmed: AppColors.purple.css,
  packed: AppColors.amber.css,
  out_for_delivery: AppColors.deepOrange.css,
  delivered: AppColors.teal.css,
  cancelled: AppColors.red.css,
};

const has = (table: Readonly<Record<string, string>>, status: string) =>
  Object.hasOwn(table, status);

/** The status's label; a value the app does not know is shown as it is. */
export function statusLabel(status: string): string {
  return has(statusLabels, status) ? (statusLabels[status] as string) : status;
}

/** The status's colour as #RRGGBB; the muted grey for a value the app does not know. */
export function statusColor(status: string): string {
  return has(statusColors, status) ? (statusColors[status] as string) : AppColors.muted.css;
}
