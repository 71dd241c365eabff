// Orders placed through the API for journeys that follow them in the app (the checkout is not
// part of those journeys), and the finger pull that refreshes a list.
import type { Locator, Page } from '@playwright/test';
import type { SeededShop } from '../../test_support/shop_harness.ts';
import { swipeDown } from './touch.ts';

interface FeedProduct {
  _id: string;
  variants: { _id: string; stock: number }[];
}

export interface PlacedOrder {
  _id: string;
  orderNo: string;
  status: string;
}

export interface OrderedLine {
  productId: string;
  variantId: string;
  qty: number;
}

/** Today on this machine's calendar, which is also the stand-in's when no zone is set. */
const today = () => new Intl.DateTimeFormat('en-CA').format(new Date());

/** Puts `qty` of the feed's first featured product in the cart and places a COD order for it. */
export async function placeCodOrder(
  shop: SeededShop,
  token: string,
  qty = 3,
): Promise<{ order: PlacedOrder; line: OrderedLine }> {
  const feed = (await shop.api('GET', '/home')).body as { data: { featured: FeedProduct[] } };
  const product = feed.data.featured[0];
  const variant = product?.variants[0];
  if (!product || !variant) throw new Error('The seeded feed has no featured product');
  const address = await shop.api(
    'POST',
    '/user/addresses',
    {
      label: 'Home',
      name: 'Asha Verma',
      phone: '9876543210',
      line1: '12, Rose Apartments',
      line2: 'MG Road',
      city: 'Indore',
      state: 'Madhya Pradesh',
      pincode: '452001',
      lat: 22.7196,
      lng: 75.8577,
    },
    token,
  );
  const addressId = (address.body as { data: { _id: string }[] }).data.at(-1)?._id;
  const line = { productId: product._id, variantId: variant._id, qty };
  await shop.api('POST', '/cart', line, token);
  const placed = await shop.api(
    'POST',
    '/orders',
    {
      addressId,
      paymentMethod: 'COD',
      deliverySlot: { date: today(), slot: '4 PM - 7 PM' },
      note: '',
    },
    token,
  );
  if (placed.status !== 201 && placed.status !== 200) {
    throw new Error(`The order was refused: ${JSON.stringify(placed.body)}`);
  }
  return { order: (placed.body as { data: PlacedOrder }).data, line };
}

export async function stockOf(shop: SeededShop, line: OrderedLine): Promise<number> {
  const answer = await shop.api('GET', `/products/${line.productId}`);
  const product = (answer.body as { data: FeedProduct }).data;
  return product.variants.find((v) => v._id === line.variantId)?.stock ?? Number.NaN;
}

/** Moves the order one status on, as the shop's staff would. */
export async function advance(shop: SeededShop, orderNo: string): Promise<void> {
  const answer = await shop.api('POST', `/dev/orders/${orderNo}/advance`);
  if (answer.status !== 200) throw new Error(`Could not advance ${orderNo}`);
}

/** A finger pull from near the top of `area`, far enough to refresh. */
export async function pullDown(page: Page, area: Locator): Promise<void> {
  const box = await area.boundingBox();
  if (!box) throw new Error('Nothing to pull');
  await swipeDown(page, { x: box.x + box.width / 2, y: box.y + 30 }, 300, 12);
}
