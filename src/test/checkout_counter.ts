// A signed-in customer at the checkout of the stand-in shop: one saved default address, five
// potatoes in the cart, and the three holders loaded as the app would have them.
import { productId, variantId } from '../../server/src/db/seed_loader.ts';
import type { StandIn } from '../../test_support/shop_harness.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { CartProvider } from '../providers/cart_provider.ts';
import { StoreProvider } from '../providers/store_provider.ts';

export async function atCheckout(shop: StandIn) {
  const api = await shop.signedInClient();
  await api.post('/user/addresses', {
    label: 'Home',
    name: 'Asha Verma',
    phone: '9876543210',
    line1: '12, Rose Apartments',
    city: 'Indore',
    pincode: '452001',
    isDefault: true,
  });
  await api.post('/cart', {
    productId: productId('potato'),
    variantId: variantId('potato', 0),
    qty: 5,
  });
  const auth = new AuthProvider(api);
  const cart = new CartProvider(api);
  const store = new StoreProvider(api);
  await Promise.all([auth.init(), cart.load(), store.loadHome()]);
  const address = auth.defaultAddress;
  if (address === undefined) throw new Error('The address was not saved.');
  return { api, auth, cart, store, address };
}

/** Today in the shop's time zone, as "yyyy-MM-dd". */
export function shopDate(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date());
}
