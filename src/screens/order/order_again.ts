// "Order again": a past order's lines put back in the cart at today's prices, stock and limits.
import type { Order, OrderItem, Variant } from '../../models/models.ts';
import type { CartProvider } from '../../providers/cart_provider.ts';
import type { StoreProvider } from '../../providers/store_provider.ts';
import { ApiException } from '../../services/api_service.ts';

export interface OrderAgainOutcome {
  /** Lines now in the cart, at the quantity ordered or as much of it as can be had. */
  added: number;
  /** Lines whose product or pack is gone or sold out. */
  leftOut: number;
  /** Whether some line went in with less than was ordered. */
  reduced: boolean;
}

/**
 * Reads each line's product in turn and sets its pack in the cart to the ordered quantity,
 * capped by stock and the per-order limit; a pack already in the cart is only ever raised. The
 * first failure of a read or a cart change ends it: the lines set until then stay in the cart.
 */
export async function orderAgain(
  order: Order,
  store: StoreProvider,
  cart: CartProvider,
): Promise<OrderAgainOutcome> {
  const outcome: OrderAgainOutcome = { added: 0, leftOut: 0, reduced: false };
  for (const item of order.items) {
    const pack = await packOf(item, store);
    const qty = pack === undefined ? 0 : Math.min(item.qty, pack.stock, pack.maxPerOrder);
    if (pack === undefined || qty <= 0) {
      outcome.leftOut++;
      continue;
    }
    if (qty < item.qty) outcome.reduced = true;
    if (cart.qtyOf(item.productId, pack.id) < qty) await cart.setQty(item.productId, pack.id, qty);
    outcome.added++;
  }
  return outcome;
}

/** The line's pack as the shop has it now; none when the line, product or pack is gone. */
async function packOf(item: OrderItem, store: StoreProvider): Promise<Variant | undefined> {
  if (item.productId === '' || item.variantId === '') return undefined;
  try {
    const { product } = await store.product(item.productId);
    return product.variants.find((variant) => variant.id === item.variantId);
  } catch (failure) {
    if (failure instanceof ApiException && failure.statusCode === 404) return undefined;
    throw failure;
  }
}

const items = (n: number) => (n === 1 ? '1 item' : `${n} items`);

/** What the customer is told afterwards, and whether the cart is opened for them. */
export function orderAgainNotice(outcome: OrderAgainOutcome): {
  message: string;
  error: boolean;
  openCart: boolean;
} {
  if (outcome.added === 0) {
    return { message: 'None of these items can be ordered now', error: true, openCart: false };
  }
  if (outcome.leftOut > 0) {
    const message =
      outcome.leftOut === 1
        ? '1 item is no longer available and was left out'
        : `${outcome.leftOut} items are no longer available and were left out`;
    return { message, error: true, openCart: true };
  }
  if (outcome.reduced) {
    return {
      message: 'Some quantities were reduced to what is in stock',
      error: true,
      openCart: true,
    };
  }
  return { message: `Added ${items(outcome.added)} to your cart`, error: false, openCart: true };
}
