/*
 * Makes the shop or the connection fail in one chosen way per test, then compares the app's
 * message and state with what the server really holds. Faults on the first feed are set before
 * openHome, because the feed is requested during start-up; faults on the cart or an order are set
 * once the screen before them is ready. The token that openHome or shopper returns lets a test
 * read the same customer's cart and orders directly.
 */
import type { Page } from '@playwright/test';
import { expect, type Shop, test } from './support/fixtures.ts';
import { findOnHome } from './support/home_feed.ts';
import { openApp, serverCart, serverOrders, shopper } from './support/shopping.ts';

// The app against a shop that misbehaves as real networks and servers do: each failure shows
// the app's own message, and nothing the customer did is lost.

async function openHome(page: Page, shop: Shop): Promise<string> {
  // The token is returned so that the test can question the server as the customer the app is
  // signed in as. The storage flag must be registered before goto to be there when the app starts.
  const token = await shop.signIn();
  await shop.putToken(page, token);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.onboarding_seen', 'true'));
  await page.goto('/');
  return token;
}

/**
 * Messages are looked up inside this region because the Categories tab, built beside Home, can
 * show the same failure.
 */
const homeTab = (page: Page) => page.getByRole('region', { name: 'Home' });
/**
 * Status regions may be present but empty, so only those with visible text count, and the last of
 * them is taken.
 */
const snack = (page: Page) => page.getByRole('status').filter({ hasText: /\S/ }).last();

interface FeedProduct {
  _id: string;
  name: string;
  variants: { _id: string; stock: number; maxPerOrder: number }[];
}

/** A one-pack product on the home screen that can be bought four at a time. */
async function roomyProduct(shop: Shop): Promise<FeedProduct> {
  const feed = (await shop.api('GET', '/home')).body as {
    data: { featured: FeedProduct[]; sections: { products: FeedProduct[] }[] };
  };
  const onHome = [...feed.data.featured, ...feed.data.sections.flatMap((s) => s.products)];
  // The usable limit is the lower of stock and maxPerOrder: stock 10 with a maximum of 3 gives 3
  // and is passed over, stock 4 with a maximum of 6 gives 4 and is taken. A single pack matters
  // because a product with several opens a pack sheet instead of adding at once.
  const found = onHome.find(
    (p) =>
      p.variants.length === 1 &&
      Math.min(p.variants[0]?.stock ?? 0, p.variants[0]?.maxPerOrder ?? 0) >= 4,
  );
  if (!found) throw new Error('the seeded feed lacks a product this journey needs');
  return found;
}

/**
 * Counts pieces and not lines, so four of one product give 4.
 */
async function serverCount(shop: Shop, token: string): Promise<number> {
  const cart = (await shop.api('GET', '/cart', undefined, token)).body as {
    data: { count: number };
  };
  return cart.data.count;
}

const cardOf = (page: Page, name: string) =>
  homeTab(page)
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name, exact: true }) })
    .first();

test.describe('a broken answer to the home feed shows its own message, and Retry recovers', () => {
  for (const { name, rule, message } of [
    {
      name: 'a 502 page of HTML',
      rule: { status: 502, body: 'html' as const },
      message: 'Something went wrong (502)',
    },
    {
      name: 'malformed JSON',
      rule: { body: 'malformed' as const },
      message: "The shop's answer could not be read. Please try again.",
    },
  ]) {
    test(name, async ({ page, shop }) => {
      // Set without a number of times, so the fault is lifted explicitly before Retry is tapped.
      await shop.fault({ path: '/api/home', ...rule });
      await openHome(page, shop);
      await expect(homeTab(page).getByText(message)).toBeVisible({ timeout: 15_000 });
      await shop.clearFaults();
      await homeTab(page).getByRole('button', { name: 'Retry' }).click();
      await expect(homeTab(page).getByText('Shop by Category')).toBeVisible();
    });
  }
});

test('a shop that stalls for twenty seconds is given up with the time-out message', async ({
  page,
  shop,
}) => {
  // The wait for the message alone may take 30 seconds, and start-up and the retry come on top of
  // it.
  test.setTimeout(60_000);
  // The delay of 25 seconds outlasts the twenty after which the app gives up, and applies once, so
  // Retry is answered without it.
  await shop.fault({ path: '/api/home', latencyMs: 25_000, times: 1 });
  await openHome(page, shop);
  await expect(homeTab(page).getByText('Server is taking too long. Please try again.')).toBeVisible(
    { timeout: 30_000 },
  );
  await homeTab(page).getByRole('button', { name: 'Retry' }).click();
  await expect(homeTab(page).getByText('Shop by Category')).toBeVisible();
});

test('quick taps on a slow cart all count, on screen and on the server', async ({ page, shop }) => {
  const product = await roomyProduct(shop);
  const token = await openHome(page, shop);
  await expect(homeTab(page).getByText('Shop by Category')).toBeVisible({ timeout: 15_000 });
  // Slows only the writes to the cart, and each of them, so the taps below come faster than the
  // answers.
  await shop.fault({ path: '/api/cart', method: 'POST', latencyMs: 700 });

  const card = await findOnHome(page, cardOf(page, product.name));
  await card.getByRole('button', { name: 'ADD' }).click();
  // One ADD and three more taps make four, which is why the product must allow at least four.
  for (let i = 0; i < 3; i++) await card.getByRole('button', { name: 'Add one more' }).click();
  await expect(card.getByText('4', { exact: true })).toBeVisible();

  await expect.poll(() => serverCount(shop, token), { timeout: 10_000 }).toBe(4);
  await expect(page.getByRole('button', { name: /View Cart/ })).toContainText('4 items');
  // Checked again after the server has reached 4, since a late answer to an earlier tap could have
  // set the number back.
  await expect(card.getByText('4', { exact: true })).toBeVisible();
});

test('with the shop gone, an add is put back and says so', async ({ page, shop }) => {
  const product = await roomyProduct(shop);
  const token = await openHome(page, shop);
  await expect(homeTab(page).getByText('Shop by Category')).toBeVisible({ timeout: 15_000 });
  // The line drops on every add: the server is out of reach.
  await page.route('**/api/cart', (route) =>
    route.request().method() === 'POST' ? route.abort('connectionrefused') : route.continue(),
  );

  const card = await findOnHome(page, cardOf(page, product.name));
  await card.getByRole('button', { name: 'ADD' }).click();
  await expect(snack(page)).toHaveText('No internet connection. Please check your network.');
  await expect(card.getByRole('button', { name: 'ADD' })).toBeVisible();
  // The add was shown and then undone on screen; the server must agree that nothing was added.
  expect(await serverCount(shop, token)).toBe(0);
});

test('a session ended by the shop in the middle of checkout leads to the root login screen, the cart kept', async ({
  page,
  shop,
}) => {
  const token = await shopper(shop, [['potato', 3]]);
  await openApp(page, shop, token);
  await page.getByRole('button', { name: /View Cart/ }).click();
  const top = page.locator('div[data-phase]').last();
  await top.getByRole('button', { name: /Proceed to Checkout/ }).click();
  await expect(top.getByRole('heading', { name: 'Checkout' })).toBeVisible();
  const feed = (await shop.api('GET', '/home')).body as {
    data: { settings: { deliverySlots: string[] } };
  };
  await top.getByRole('button', { name: feed.data.settings.deliverySlots[0], exact: true }).click();
  await top.getByRole('button', { name: /Cash on Delivery/ }).click();

  // The refusal is injected for one request only, so the same token can still read the orders and
  // the cart at the end.
  await shop.fault({ path: '/api/orders', method: 'POST', status: 401, times: 1 });
  await top.getByRole('button', { name: /Place Order/ }).click();

  await expect(page.getByRole('heading', { name: 'Login or Sign up' })).toBeVisible();
  // A single layer means the cart and checkout screens were removed and not merely covered by the
  // login screen. Going back next must therefore not bring the checkout up again.
  await expect(page.locator('div[data-phase]')).toHaveCount(1);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Login or Sign up' })).toBeVisible();
  // Nothing was ordered, and the shop still holds the cart for the next sign-in.
  expect(await serverOrders(shop, token)).toHaveLength(0);
  expect((await serverCart(shop, token)).count).toBe(3);
});
