// The checkout screen's rules, apart from its views: days and slots, the address and payment
// method in force, and the place button's text.
import { addDays, format } from 'date-fns';
import type { Address, StoreSettings } from '../../models/models.ts';
import type { PaymentMethod } from '../../providers/store_provider.ts';
import { rupee } from '../../theme/app_theme.ts';

export const fallbackSlots: readonly string[] = ['7 AM - 10 AM', '10 AM - 1 PM', '4 PM - 7 PM'];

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
