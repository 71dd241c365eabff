/*
 * Places orders through the checkout page and checks the outcome both on screen and in the orders
 * and cart read back from the shop. A token from shopper goes to toCheckout, which opens the app
 * and walks through the cart to the checkout page, while firstSlot supplies a slot label from the
 * shop's settings. The ordering tests then choose a slot and cash, and set up a fault before the
 * tap on Place Order that it should hit. Screens are stacked layers, so lookups go through the
 * last one.
 */
import type { Page, Request } from '@playwright/test';
import { expect, type Shop, test } from './support/fixtures.ts';
import {
  homeAddress,
  openApp,
  serverCart,
  serverOrders,
  shopper,
  snack,
} from './support/shopping.ts';

// Checkout with cash on delivery against the stand-in shop.

const top = (page: Page) => page.locator('div[data-phase]').last();

/** The local calendar date `days` from now, as the checkout sends it. */
function localDate(days: number): string {
  // Uses local date parts, since toISOString gives the UTC date, which differs for some hours of
  // the day in zones away from UTC. The test process and the browser must therefore agree on the
  // time zone.
  const d = new Date();
  // setDate carries over the end of a month: on 31 January with days = 1 it is given 32, which
  // becomes 1 February and is returned as month 02, day 01.
  d.setDate(d.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * The returned locator is looked up afresh on each use and means whichever layer is last at that
 * moment. Once another screen is pushed over the checkout, it points at that screen.
 */
async function toCheckout(page: Page, shop: Shop, token: string) {
  await openApp(page, shop, token);
  await page.getByRole('button', { name: /View Cart/ }).click();
  await top(page)
    .getByRole('button', { name: /Proceed to Checkout/ })
    .click();
  await expect(top(page).getByRole('heading', { name: 'Checkout' })).toBeVisible();
  return top(page);
}

async function firstSlot(shop: Shop): Promise<string> {
  const feed = (await shop.api('GET', '/home')).body as {
    data: { settings: { deliverySlots: string[] } };
  };
  // An empty slot list gives the fixed label, which a test can tap only if the page offers it as
  // well.
  return feed.data.settings.deliverySlots[0] ?? '7 AM - 10 AM';
}

test('a cash-on-delivery order with its day, slot, address and note', async ({ page, shop }) => {
  const token = await shopper(shop, [['potato', 4]]);
  const slot = await firstSlot(shop);
  const checkout = await toCheckout(page, shop, token);
  await expect(
    checkout.getByText('12, Rose Apartments, Near Palasia Square, Indore - 452001'),
  ).toBeVisible();

  const place = checkout.getByRole('button', { name: /Place Order/ });
  // Tapped with no slot chosen: the page must explain what is missing, and the shop must have
  // received no order.
  await place.click();
  await expect(snack(page)).toHaveText('Please choose a delivery slot');
  expect(await serverOrders(shop, token)).toHaveLength(0);

  await checkout.getByRole('button', { name: /Tomorrow/ }).click();
  await checkout.getByRole('button', { name: slot, exact: true }).click();
  await checkout.getByRole('button', { name: /Cash on Delivery/ }).click();
  // The spaces at both ends are deliberate; the stored order below must hold the trimmed text.
  await checkout
    .getByRole('textbox', { name: 'Delivery instructions' })
    .fill('  Ring the bell twice  ');
  // The total comes from the shop's own cart, so the button is compared with the amount the server
  // calculates and not with a number fixed in the test.
  const cart = await serverCart(shop, token);
  await expect(place).toHaveText(`Place Order  •  ₹${cart.grandTotal}`);
  await place.click();

  await expect(page.getByText('Order Placed!')).toBeVisible();
  const [order] = await serverOrders(shop, token);
  // toMatchObject compares only the fields listed, so other fields of the order may change without
  // breaking this test.
  expect(order).toMatchObject({
    paymentMethod: 'COD',
    status: 'placed',
    note: 'Ring the bell twice',
    deliverySlot: { date: localDate(1), slot },
    address: { line1: '12, Rose Apartments', name: 'Asha Verma' },
  });
  await expect(page.getByText(`Order #${order?.orderNo}`)).toBeVisible();
  expect((await serverCart(shop, token)).count).toBe(0);
  await expect(page.getByRole('button', { name: /View Cart/ })).toHaveCount(0);

  // Back from the success screen lands on the shell.
  await page.goBack();
  await expect(page.getByText('Order Placed!')).toHaveCount(0);
  await expect(page.getByText('Shop by Category')).toBeVisible();
});

test('a double tap, and a tap while placing, give exactly one order', async ({ page, shop }) => {
  const token = await shopper(shop, [['potato', 4]]);
  const slot = await firstSlot(shop);
  const checkout = await toCheckout(page, shop, token);
  await checkout.getByRole('button', { name: slot, exact: true }).click();
  await checkout.getByRole('button', { name: /Cash on Delivery/ }).click();
  // Holding the answer for 800 ms keeps the order under way long enough for the busy button to be
  // observed.
  await shop.fault({ path: '/api/orders', method: 'POST', latencyMs: 800, times: 1 });
  const place = checkout.getByRole('button', { name: /Place Order/ });
  // Two taps in the same frame, before the page has drawn the busy button.
  await place.evaluate((button: HTMLButtonElement) => {
    // Clicks made inside the page run back to back. Two Playwright clicks would not do, as each
    // waits for an enabled button and the second could be held until the first order had finished.
    button.click();
    button.click();
  });
  // While the first is on its way the button is busy and takes no tap.
  const busy = checkout.getByRole('progressbar', { name: 'Placing your order' });
  await expect(busy).toBeVisible();
  // The progress bar sits inside the button, so its parent is the element that must be disabled.
  await expect(busy.locator('..')).toBeDisabled();
  await expect(page.getByText('Order Placed!')).toBeVisible();
  expect(await serverOrders(shop, token)).toHaveLength(1);

  await page.getByRole('button', { name: 'Continue Shopping' }).click();
  await expect(page.getByText('Order Placed!')).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Home' })).toBeVisible();
});

test('a refused placement keeps the cart and every choice, and a second tap places it', async ({
  page,
  shop,
}) => {
  const token = await shopper(shop, [['potato', 4]]);
  const slot = await firstSlot(shop);
  const checkout = await toCheckout(page, shop, token);
  const tomorrow = checkout.getByRole('button', { name: /Tomorrow/ });
  await tomorrow.click();
  await checkout.getByRole('button', { name: slot, exact: true }).click();
  const cod = checkout.getByRole('button', { name: /Cash on Delivery/ });
  await cod.click();
  const note = checkout.getByRole('textbox', { name: 'Delivery instructions' });
  await note.fill('Leave at the door');

  // Only one placement is refused, so the second tap further down reaches the shop normally.
  await shop.fault({ path: '/api/orders', method: 'POST', status: 409, times: 1 });
  const place = checkout.getByRole('button', { name: /Place Order/ });
  await place.click();
  await expect(snack(page)).toHaveText('Injected failure');
  await expect(place).toBeEnabled();
  await expect(tomorrow).toHaveAttribute('aria-pressed', 'true');
  await expect(checkout.getByRole('button', { name: slot, exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(cod).toHaveAttribute('aria-pressed', 'true');
  await expect(note).toHaveValue('Leave at the door');
  // The four pieces put in at the start are still there: a refusal must not empty the cart.
  expect((await serverCart(shop, token)).count).toBe(4);
  expect(await serverOrders(shop, token)).toHaveLength(0);

  await place.click();
  await expect(page.getByText('Order Placed!')).toBeVisible();
  const orders = await serverOrders(shop, token);
  // Exactly one order after two taps shows that the refused attempt left none behind.
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({
    note: 'Leave at the door',
    deliverySlot: { date: localDate(1) },
  });
});

test('the Idempotency-Key goes only to a shop that takes it, kept for a retry after a lost answer', async ({
  page,
  shop,
}) => {
  const token = await shopper(shop, [['potato', 4]]);
  const slot = await firstSlot(shop);
  // The first visit: a shop whose settings do not mention the header.
  const keys: (string | undefined)[] = [];
  // Notes one entry for each placement, undefined when the header is absent. Playwright gives
  // header names in lower case. The listener belongs to the page and so keeps working after the
  // reload.
  const record = (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/orders') {
      keys.push(request.headers()['idempotency-key']);
    }
  };
  page.on('request', record);
  // The route reads this variable on each request, so a change takes effect the next time the app
  // fetches the home feed.
  let takesKey = false;
  // Passes on the shop's real answer with this one setting replaced, so the rest of the feed stays
  // as seeded.
  await page.route('**/api/home', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: { settings: Record<string, unknown> } };
    body.data.settings.acceptsIdempotencyKey = takesKey;
    await route.fulfill({ response: answer, json: body });
  });
  let loseNext = false;
  await page.route('**/api/orders', async (route) => {
    // Other requests fall through to the normal handling. The flag is cleared as soon as it is
    // used, so only one answer is lost and the retry gets through.
    if (!loseNext || route.request().method() !== 'POST') return route.fallback();
    loseNext = false;
    // The shop gets the order; its answer never reaches the app.
    await route.fetch();
    await route.abort('connectionreset');
  });

  let checkout = await toCheckout(page, shop, token);
  await checkout.getByRole('button', { name: slot, exact: true }).click();
  await checkout.getByRole('button', { name: /Cash on Delivery/ }).click();
  await shop.fault({ path: '/api/orders', method: 'POST', status: 409, times: 1 });
  await checkout.getByRole('button', { name: /Place Order/ }).click();
  await expect(snack(page)).toHaveText('Injected failure');
  expect(keys).toEqual([undefined]);

  // Now a shop that takes the key.
  takesKey = true;
  // Emptied in place because the listener holds this same array; the count of three below covers
  // the second visit only.
  keys.length = 0;
  // The app has to load the settings again to learn that the key is now accepted.
  await page.reload();
  checkout = await toCheckout(page, shop, token);
  await checkout.getByRole('button', { name: slot, exact: true }).click();
  await checkout.getByRole('button', { name: /Cash on Delivery/ }).click();
  const place = checkout.getByRole('button', { name: /Place Order/ });
  await shop.fault({ path: '/api/orders', method: 'POST', status: 409, times: 1 });
  await place.click();
  await expect(snack(page)).toHaveText('Injected failure');
  await expect(place).toBeEnabled();
  // Set only after the refusal has been shown, so that the second placement is the one whose
  // answer is lost.
  loseNext = true;
  await place.click();
  await expect(snack(page)).toHaveText('No internet connection. Please check your network.');
  await expect(place).toBeEnabled();
  await place.click();
  // The three entries are, in order, the refused attempt, the one whose answer was lost, and its
  // retry.
  await expect.poll(() => keys.length).toBe(3);
  const [refused, lost, retried] = keys;
  expect(refused).toMatch(/^[0-9a-f]{32}$/);
  expect(lost).toMatch(/^[0-9a-f]{32}$/);
  // A fresh key after a refusal, the same one when the same attempt is tried again; the shop
  // answers the retry with the order the lost answer carried.
  expect(lost).not.toBe(refused);
  expect(retried).toBe(lost);
  await expect(page.getByText('Order Placed!')).toBeVisible();
  // Two placements with the same key reached the shop unrefused, yet one order exists, so the
  // retry did not create a second.
  expect(await serverOrders(shop, token)).toHaveLength(1);
});

test('"Change" on the address card picks another saved address from the list', async ({
  page,
  shop,
}) => {
  const token = await shopper(shop, [['potato', 4]]);
  // Saved as not the default, so the checkout still opens with the first address and the change
  // can be seen.
  await shop.api(
    'POST',
    '/user/addresses',
    { ...homeAddress, label: 'Work', line1: '4th Floor, Apollo Tower', isDefault: false },
    token,
  );
  const checkout = await toCheckout(page, shop, token);
  await expect(checkout.getByText(/12, Rose Apartments/)).toBeVisible();

  await checkout.getByRole('button', { name: 'Change' }).click();
  // The address list is a layer of its own, and top now resolves to it. After the choice it
  // resolves to the checkout again, so the last checks look up top anew.
  const list = top(page);
  await expect(list.getByRole('heading', { name: 'Select address' })).toBeVisible();
  await list.getByRole('button', { name: /4th Floor, Apollo Tower/ }).click();

  await expect(top(page).getByRole('heading', { name: 'Checkout' })).toBeVisible();
  await expect(top(page).getByText(/4th Floor, Apollo Tower/)).toBeVisible();
  await expect(top(page).getByText(/12, Rose Apartments/)).toHaveCount(0);
});
