/*
 * Drives the order list and order detail in a browser while the same orders are moved on behind
 * the page through the shop fixture. A test signs in for a token, usually places an order, and
 * only then calls openMyOrders with that token, so the page and the direct API calls act as one
 * customer. After advance the screen still shows the old state; a pull-down or a jump of the
 * page's clock comes before the new step is expected. Where the screen alone proves too little,
 * the test also reads the order, the stock, the cart or the request log.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility.ts';
import { expect, type Shop, test } from './support/fixtures.ts';
import { advance, type PlacedOrder, placeCodOrder, pullDown, stockOf } from './support/orders.ts';
import { serverCart } from './support/shopping.ts';

// My Orders and an order's detail, reached from the Account tab, for a cash-on-delivery order
// placed through the API; the shop's staff move it on with the stand-in's operator route.

const stepTime = /^\d{1,2} [A-Z][a-z]{2}, \d{1,2}:\d{2} [AP]M$/;

/**
 * Everything the app reads at start is set before goto. An init script runs ahead of the page's
 * own scripts, but only in documents loaded after it was added, so adding it later would leave the
 * onboarding flag unset on the first load.
 */
async function openMyOrders(page: Page, shop: Shop, token: string) {
  await shop.putToken(page, token);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.onboarding_seen', 'true'));
  await page.goto('/');
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Account' })
    .click();
  await page.getByRole('button', { name: /My Orders/ }).click();
  await expect(page.getByRole('heading', { name: 'My Orders' })).toBeVisible();
}

/**
 * A locator is looked up again at each use, so the same call finds the card after a reload. The
 * number goes into the pattern unescaped and may match anywhere in the button's name.
 */
const orderCard = (page: Page, order: PlacedOrder) =>
  page.getByRole('button', { name: new RegExp(`#${order.orderNo}`) });

/**
 * hasText matches any part of the row's text, ignoring case, so a label must occur in one row
 * only: two matching rows would make the attribute check in expectStep fail.
 */
const step = (page: Page, label: string) =>
  page.getByRole('list', { name: 'Progress' }).getByRole('listitem').filter({ hasText: label });

/**
 * The attribute check comes first because it waits for the row to exist. A count of 0 would also
 * pass on a missing row, so on its own it could not prove that a step has no time.
 */
async function expectStep(page: Page, label: string, reached: boolean, timed: boolean) {
  const row = step(page, label);
  await expect(row).toHaveAttribute('data-reached', String(reached));
  // The pattern is anchored at both ends, so a span counts only if the time is its whole text, as
  // in "5 Jan, 4:07 PM".
  const time = row.locator('span', { hasText: stepTime });
  await expect(time).toHaveCount(timed ? 1 : 0);
}

test('an order is followed step by step and, once packed, offers no cancel', async ({
  page,
  shop,
}) => {
  const token = await shop.signIn();
  const { order } = await placeCodOrder(shop, token);
  await openMyOrders(page, shop, token);

  const card = orderCard(page, order);
  await expect(card).toContainText('Order Placed');
  await expect(card).toContainText('3 items');
  await expectAccessible(page, 'orders');
  await card.click();

  await expect(page.getByRole('heading', { name: `#${order.orderNo}` })).toBeVisible();
  await expect(page.getByText(/^Arriving on \d{4}-\d{2}-\d{2}$/)).toBeVisible();
  await expectStep(page, 'Order Placed', true, true);
  await expectStep(page, 'Confirmed', false, false);
  await expect(page.getByText('Cash on Delivery • Pending')).toBeVisible();
  // Two spaces stand between the date and the slot, and the pattern demands both.
  await expect(page.getByText(/^🕒 \d{4}-\d{2}-\d{2} {2}4 PM - 7 PM$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancel Order' })).toBeVisible();
  // The delivery card pins the address on its small map.
  const map = page.locator('section').filter({ hasText: 'Delivery details' });
  await expect(map.getByRole('link', { name: '© OpenStreetMap contributors' })).toBeVisible();
  await expectAccessible(page, 'order detail');

  // One advance is one step, here from placed to confirmed. The detail page is already open, so
  // the pull-down must follow before the new step can be expected.
  await advance(shop, order.orderNo);
  await pullDown(page, page.getByRole('list', { name: 'Progress' }));
  await expectStep(page, 'Confirmed', true, true);
  await expectStep(page, 'Packed', false, false);
  await expect(page.getByRole('button', { name: 'Cancel Order' })).toBeVisible();

  await advance(shop, order.orderNo);
  await pullDown(page, page.getByRole('list', { name: 'Progress' }));
  await expectStep(page, 'Packed', true, true);
  await expectStep(page, 'Out for Delivery', false, false);
  // Packed is where cancelling ends; at Confirmed the button was still there. Checking the Packed
  // step first makes sure the refreshed page is being judged, not the old one.
  await expect(page.getByRole('button', { name: 'Cancel Order' })).toHaveCount(0);

  // Back on the list, reloaded on the way: the card says where the order is now.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(orderCard(page, order)).toContainText('Packed');

  // Two steps in a row, Packed to Out for Delivery to Delivered, with one refresh after both: the
  // card must show the latest status even though it never displayed the one between.
  await advance(shop, order.orderNo);
  await advance(shop, order.orderNo);
  await pullDown(page, orderCard(page, order));
  await expect(orderCard(page, order)).toContainText('Delivered');
  await orderCard(page, order).click();
  await expect(page.getByText('Delivered 🎉')).toBeVisible();
  await expectStep(page, 'Delivered', true, true);
  await expectAccessible(page, 'delivered order');
});

test('an early order cancelled without a reason is cancelled by the customer, its stock back', async ({
  page,
  shop,
}) => {
  const token = await shop.signIn();
  const { order, line } = await placeCodOrder(shop, token);
  // Read after placing, so whatever the order took is already gone from this figure. With 7 left
  // and a line of 3, cancelling must bring the stock to 10.
  const stockAfterPlacing = await stockOf(shop, line);
  await openMyOrders(page, shop, token);
  await orderCard(page, order).click();

  await page.getByRole('button', { name: 'Cancel Order' }).click();
  const dialog = page.getByRole('dialog', { name: 'Cancel order?' });
  // The reason stays empty, so the "Cancelled by customer" expected below is not something the
  // test typed.
  await expect(dialog.getByPlaceholder('Reason (optional)')).toHaveValue('');
  await expectAccessible(page, 'cancel dialog');
  await dialog.getByRole('button', { name: 'Yes, cancel' }).click();

  // The text may appear in more than one place, and a locator matching several elements fails the
  // assertion, hence first().
  await expect(page.getByText('Order cancelled', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Cancelled by customer')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancel Order' })).toHaveCount(0);
  await expect(page.getByRole('list', { name: 'Progress' })).toHaveCount(0);
  await expectAccessible(page, 'cancelled order');

  // Reads the order back with the customer's own token, so the stored status and reason are
  // checked apart from what the page displays. The cast only informs the compiler; toMatchObject
  // does the real check.
  const held = (await shop.api('GET', `/orders/${order._id}`, undefined, token)).body as {
    data: { status: string; cancelReason: string };
  };
  expect(held.data).toMatchObject({ status: 'cancelled', cancelReason: 'Cancelled by customer' });
  expect(await stockOf(shop, line)).toBe(stockAfterPlacing + line.qty);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(orderCard(page, order)).toContainText('Cancelled');
});

test('a customer without orders is told so, and "Shop now" goes back', async ({ page, shop }) => {
  await openMyOrders(page, shop, await shop.signIn());
  await expect(page.getByText('No orders yet')).toBeVisible();
  await expectAccessible(page, 'orders, none yet');
  await page.getByRole('button', { name: 'Shop now' }).click();
  // This button sits on the Account tab, where openMyOrders clicked it, so seeing it again shows
  // that the list was left.
  await expect(page.getByRole('button', { name: /My Orders/ })).toBeVisible();
});

test('a delivered order is ordered again at what is left in stock, and the cart opens', async ({
  page,
  shop,
}) => {
  const token = await shop.signIn();
  const { order, line } = await placeCodOrder(shop, token, 3);
  // Four steps lead from placed to delivered: confirmed, packed, out for delivery, delivered. Each
  // call is awaited so that the steps happen in order.
  for (let i = 0; i < 4; i++) await advance(shop, order.orderNo);
  // Only two are left of the pack now.
  shop.db.prepare('UPDATE variants SET stock = 2 WHERE id = ?').run(line.variantId);
  await openMyOrders(page, shop, token);
  await orderCard(page, order).click();
  await expect(page.getByText('Delivered 🎉')).toBeVisible();

  await page.getByRole('button', { name: 'Order again' }).click();
  await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();
  await expect(page.getByText('Some quantities were reduced to what is in stock')).toBeVisible();
  const cart = await serverCart(shop, token);
  // Three were ordered and two are in stock, so the line is cut to 2. The whole list is compared,
  // so a second line in the cart would fail as well.
  expect(cart.items.map((item) => item.qty)).toEqual([2]);
});

test('an order on its way moves on by itself, but not while the page is hidden', async ({
  page,
  shop,
}) => {
  const token = await shop.signIn();
  const { order } = await placeCodOrder(shop, token);
  // The clock is installed before the app loads, so that the timers the app starts are under its
  // control. Time still flows by itself until fastForward jumps it.
  await page.clock.install();
  await openMyOrders(page, shop, token);
  await orderCard(page, order).click();
  // Waits for the detail to show the order as placed. Without this, the first load could come
  // after the advance below and show Confirmed with no refresh at all.
  await expectStep(page, 'Confirmed', false, false);

  await advance(shop, order.orderNo);
  await page.clock.fastForward(30_000);
  await expectStep(page, 'Confirmed', true, true);

  // Counts afresh at each call from the shop's request log, matching the exact method and path, so
  // reads of the list or of other orders are left out.
  const reads = () => shop.requests.filter((r) => r === `GET /api/orders/${order._id}`).length;
  const setHidden = (hidden: boolean) =>
    page.evaluate((hidden) => {
      // Shadows the browser's own property on this document. It must be configurable, since the
      // second call defines it again and would otherwise throw.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (hidden ? 'hidden' : 'visible'),
      });
      // Changing the property notifies nobody; listeners learn of it only through this event.
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await setHidden(true);
  // The baseline is taken after hiding, so reads made while the page was visible don't count
  // against it.
  const hiddenAt = reads();
  await advance(shop, order.orderNo);
  // Three times the jump that was enough for a refresh while visible. The wait below runs in the
  // test process, which the page's installed clock does not affect.
  await page.clock.fastForward(90_000);
  // Time for a request, had one been sent, to reach the shop.
  await new Promise((resolve) => setTimeout(resolve, 500));
  await expectStep(page, 'Packed', false, false);
  expect(reads()).toBe(hiddenAt);

  // Back in front: one request at once.
  await setHidden(false);
  // Waiting for Packed first means the answer has arrived before the requests are counted. The
  // total must then be exactly one higher: a duplicate read fails too.
  await expectStep(page, 'Packed', true, true);
  expect(reads()).toBe(hiddenAt + 1);
});
