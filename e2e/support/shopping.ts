// Setup that the cart, checkout and payment journeys share: a signed-in customer with an address
// and a cart, the app opened on it, and reads of the shop's own records.
import type { Page } from '@playwright/test';
import { productId, variantId } from '../../server/src/db/seed_loader.ts';
import type { Shop } from './fixtures.ts';

export interface ServerCart {
  items: { product: { name: string }; qty: number }[];
  count: number;
  itemsTotal: number;
  grandTotal: number;
  amountForFreeDelivery: number;
  coupon: string | null;
}

export interface ServerOrder {
  _id: string;
  orderNo: string;
  status: string;
  paymentMethod: string;
  paymentStatus: string;
  cancelReason: string | null;
  note: string;
  deliverySlot: { date: string; slot: string };
  address: { line1: string; name: string };
}

export const homeAddress = {
  label: 'Home',
  name: 'Asha Verma',
  phone: '9876543210',
  line1: '12, Rose Apartments',
  line2: null,
  landmark: 'Near Palasia Square',
  city: 'Indore',
  state: 'Madhya Pradesh',
  pincode: '452001',
  isDefault: true,
};

/** A signed-in customer with a saved address and the given pieces in the cart. */
export async function shopper(shop: Shop, lines: [slug: string, qty: number][]): Promise<string> {
  const token = await shop.signIn();
  await shop.api('POST', '/user/addresses', homeAddress, token);
  for (const [slug, qty] of lines) {
    const answer = await shop.api(
      'POST',
      '/cart',
      { productId: productId(slug), variantId: variantId(slug, 0), qty },
      token,
    );
    if (answer.status !== 200) throw new Error(`could not put ${slug} in the cart`);
  }
  return token;
}

/** Opens the app past the splash for the customer of `token`. */
export async function openApp(page: Page, shop: Shop, token: string): Promise<void> {
  await shop.putToken(page, token);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.onboarding_seen', 'true'));
  await page.goto('/');
  await page.getByText('Shop by Category').waitFor({ timeout: 15_000 });
}

export async function serverCart(shop: Shop, token: string): Promise<ServerCart> {
  return ((await shop.api('GET', '/cart', undefined, token)).body as { data: ServerCart }).data;
}

export async function serverOrders(shop: Shop, token: string): Promise<ServerOrder[]> {
  return ((await shop.api('GET', '/orders', undefined, token)).body as { data: ServerOrder[] })
    .data;
}

/** The snack on screen. */
export const snack = (page: Page) => page.getByRole('status').filter({ hasText: /\S/ }).last();
