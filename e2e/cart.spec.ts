/*
 * Works the cart screen as a customer would and reads the same customer's cart through the shop's
 * API, so that the bill is compared with the server's own totals. Each test gets a token from
 * `shopper` with the lines it needs, and `openApp` starts the app with it. Taps reach the server a
 * little after the screen changes, so tests poll the server's cart before comparing the two. The
 * cart appears both as a page above the shell and as a tab within it, and the locators keep them
 * apart.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, type Shop, test } from './support/fixtures.ts';
import { findOnHome } from './support/home_feed.ts';
import { openApp, type ServerCart, serverCart, shopper, snack } from './support/shopping.ts';

// The cart screen against the stand-in shop: what it shows follows the server's cart.

interface FeedProduct {
  _id: string;
  name: string;
  variants: { stock: number; maxPerOrder: number }[];
}

/**
 * Lists products that are in stock and sold in one pack size, in feed order. The same product can
 * appear under several headings, so ids already met are skipped: A, B, A gives A, B.
 */
async function singlePackProducts(shop: Shop): Promise<FeedProduct[]> {
  const feed = (await shop.api('GET', '/home')).body as {
    data: {
      featured: FeedProduct[];
      bestSellers: FeedProduct[];
      sections: { products: FeedProduct[] }[];
    };
  };
  const seen = new Set<string>();
  const { featured, bestSellers, sections } = feed.data;
  return [...featured, ...bestSellers, ...sections.flatMap((s) => s.products)].filter((p) => {
    // Worked out before the id is recorded; the other way round, each product would count as
    // already seen and the list would be empty.
    const fresh = !seen.has(p._id) && p.variants.length === 1 && (p.variants[0]?.stock ?? 0) > 0;
    seen.add(p._id);
    return fresh;
  });
}

/**
 * The exact name keeps a product whose name merely contains this one from matching, and the first
 * card is taken because the feed can show a product more than once.
 */
const card = (page: Page, name: string): Locator =>
  page
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name, exact: true }) })
    .first();

/** The page on top of the stack; the shell's own Cart tab stays mounted beneath it. */
const top = (page: Page) => page.locator('div[data-phase]').last();

/**
 * Whole amounts have no decimals and others have two: 102 gives ₹102 and 34.5 gives ₹34.50.
 */
const rupees = (n: number) => (Number.isInteger(n) ? `₹${n}` : `₹${n.toFixed(2)}`);

/**
 * The cart passed in is a snapshot. The screen checks retry but the snapshot does not, so fetch it
 * after the server has taken in the last change.
 */
async function expectFollows(page: Page, cart: ServerCart) {
  const screen = top(page);
  const bill = screen.getByRole('region', { name: 'Bill details' });
  // The amount sits beside its label, so the check goes up to their shared parent.
  await expect(bill.getByText('To pay').locator('..')).toContainText(rupees(cart.grandTotal));
  await expect(screen.getByText(`${cart.count} items`, { exact: true })).toBeVisible();
  await expect(
    screen.getByText(
      cart.amountForFreeDelivery > 0
        ? `Add ${rupees(cart.amountForFreeDelivery)} more for FREE delivery`
        : 'Yay! You get FREE delivery',
    ),
  ).toBeVisible();
}

/**
 * Drags with the mouse from 20 px inside the right edge, in ten steps of 26 px, 260 px in all.
 * With a box at x 100 and 250 wide, the pointer goes from 330 to 70. The height is fixed so that
 * the drag stays a sideways swipe.
 */
async function swipeAway(page: Page, tile: Locator) {
  const box = await tile.boundingBox();
  if (!box) throw new Error('no tile to swipe');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(box.x + box.width - 20 - step * 26, y);
  }
  await page.mouse.up();
}

test('a customer fills the cart from home, steps, swipes and clears it', async ({ page, shop }) => {
  const products = (await singlePackProducts(shop)).slice(0, 3);
  // Later steps take the first and second product without checking, so a feed with too few has to
  // stop the test here.
  expect(products).toHaveLength(3);
  const token = await shopper(shop, []);
  await openApp(page, shop, token);

  for (const product of products) {
    const found = await findOnHome(page, card(page, product.name));
    await found.getByRole('button', { name: 'ADD' }).click();
    await expect(found.getByText('1', { exact: true })).toBeVisible();
  }
  // One of each product was added, so the server should reach three.
  await expect.poll(async () => (await serverCart(shop, token)).count).toBe(3);
  await page.getByRole('button', { name: /View Cart/ }).click();
  const screen = top(page);
  await expect(screen.getByRole('heading', { name: 'My Cart' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
  await expectFollows(page, await serverCart(shop, token));

  // Up to its limit, then the cart's own refusal.
  const first = products[0] as FeedProduct;
  // Whichever is lower stops the customer: with 5 in stock and 3 allowed per order, the limit is
  // 3.
  const limit = Math.min(first.variants[0]?.stock ?? 0, first.variants[0]?.maxPerOrder ?? 0);
  // Any div around the name matches, not just the innermost, so the button below is narrowed to
  // the first one found.
  const line = screen.getByRole('region', { name: 'Items' }).locator('div', {
    has: page.getByText(first.name, { exact: true }),
  });
  const plus = line.getByRole('button', { name: 'Add one more' }).first();
  // The line already holds one, so the loop starts at the second. The other two products add one
  // each, making the total q + 2: at q = 2 the server should hold 4. Waiting after each tap keeps
  // the taps from overtaking the server. With a limit of 1 the loop is skipped.
  for (let q = 2; q <= limit; q++) {
    await plus.click();
    await expect.poll(async () => (await serverCart(shop, token)).count).toBe(q + 2);
  }
  await plus.click();
  await expect(snack(page)).toHaveText('Maximum quantity reached');
  await expectFollows(page, await serverCart(shop, token));

  // A full swipe removes the second line.
  const second = products[1] as FeedProduct;
  await swipeAway(page, screen.getByText(second.name, { exact: true }));
  await expect(screen.getByText(second.name, { exact: true })).toHaveCount(0);
  // The line leaving the screen does not prove that the server has removed it, so the server is
  // polled as well before the bill is compared.
  await expect
    .poll(async () => (await serverCart(shop, token)).items.map((i) => i.product.name))
    .not.toContain(second.name);
  await expectFollows(page, await serverCart(shop, token));

  // Clearing asks first; Cancel keeps everything.
  await screen.getByRole('button', { name: 'Clear', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Clear cart?' });
  await expect(dialog).toContainText('All items will be removed from your basket.');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  expect((await serverCart(shop, token)).count).toBeGreaterThan(0);
  await screen.getByRole('button', { name: 'Clear', exact: true }).click();
  // Looked up inside the dialog because the cart screen has a "Clear" button too.
  await page.getByRole('dialog').getByRole('button', { name: 'Clear' }).click();
  await expect(screen.getByText('Your basket is empty')).toBeVisible();
  expect((await serverCart(shop, token)).count).toBe(0);

  // From the cart page this button closes the page and shows Home beneath it.
  await screen.getByRole('button', { name: 'Start Shopping' }).click();
  await expect(page.getByRole('heading', { name: 'My Cart' })).toHaveCount(0);
  await expect(page.getByText('Shop by Category')).toBeVisible();
});

test('each stepper button names its line, and a change on its way leaves both amounts of one quantity', async ({
  page,
  shop,
}) => {
  // The quantities differ on purpose: at three the minus button is named "Remove one", while at
  // one it is named "Remove", since that tap takes the whole line away.
  const token = await shopper(shop, [
    ['potato', 3],
    ['onion', 1],
  ]);
  await openApp(page, shop, token);
  await page.getByRole('button', { name: /View Cart/ }).click();
  const items = top(page).getByRole('region', { name: 'Items' });
  const button = (name: string) => items.getByRole('button', { name, exact: true });
  for (const name of [
    'Remove one Potato, 1 kg',
    'Add one more Potato, 1 kg',
    'Remove Onion, 1 kg',
    'Add one more Onion, 1 kg',
  ]) {
    await expect(button(name)).toBeVisible();
  }

  // 1 kg of potato: ₹34, struck ₹40. The stepper moves at the tap; the amounts wait for the shop.
  const texts = items.getByText('Potato', { exact: true }).locator('..');
  // Three packs: 3 × 34 = 102 and 3 × 40 = 120. The pattern is tied to the end of the text, where
  // the two amounts stand.
  await expect(texts).toHaveText(/₹102₹120$/);
  // Holds back only the next change to the cart by 1.5 s, which leaves time to see the new
  // quantity while both old amounts are still there.
  await shop.fault({ path: '/api/cart', method: 'POST', latencyMs: 1500, times: 1 });
  await button('Add one more Potato, 1 kg').click();
  await expect(items.getByText('4', { exact: true })).toBeVisible();
  await expect(texts).toHaveText(/₹102₹120$/);
  // Four packs: 4 × 34 = 136 and 4 × 40 = 160. The longer timeout leaves room for the delay.
  await expect(texts).toHaveText(/₹136₹160$/, { timeout: 5000 });
});

test('the Cart tab has no back arrow and its Start Shopping switches to Home', async ({
  page,
  shop,
}) => {
  const token = await shopper(shop, []);
  await openApp(page, shop, token);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Cart' })
    .click();
  // The tab is found by its region rather than through `top`, because it is part of the shell and
  // not a page above it.
  const tab = page.getByRole('region', { name: 'Cart' });
  await expect(tab.getByText('Your basket is empty')).toBeVisible();
  await expect(tab.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await tab.getByRole('button', { name: 'Start Shopping' }).click();
  await expect(page.getByRole('region', { name: 'Home' })).toBeVisible();
  // Checked as hidden rather than absent, because the shell keeps its tabs mounted when another is
  // chosen.
  await expect(tab).toBeHidden();
});

test('coupons: FRESH50 from the offers, a refused code, and removing it', async ({
  page,
  shop,
}) => {
  // Eight packs at ₹34 come to ₹272 before the coupon takes off ₹50.
  const token = await shopper(shop, [['potato', 8]]);
  await openApp(page, shop, token);
  await page.getByRole('button', { name: /View Cart/ }).click();
  const screen = top(page);
  await screen.getByRole('button', { name: 'View offers' }).click();
  const sheet = page.getByRole('dialog', { name: 'Apply Coupon' });
  await expect(sheet.getByText('Available offers')).toBeVisible();

  // The spaces around the code make no difference to the answer: the same code sent without them
  // gets the same message. The field keeps the text as typed, so the customer can correct it.
  await sheet.getByLabel('Coupon code').fill('  nosuchcode ');
  await sheet.getByRole('button', { name: 'Apply', exact: true }).click();
  // The expected wording comes from the shop itself, so the test checks that the app passes the
  // refusal on unchanged.
  const refusal = (
    (await shop.api('POST', '/cart/coupon', { code: 'nosuchcode' }, token)).body as {
      message: string;
    }
  ).message;
  await expect(snack(page)).toHaveText(refusal);
  await expect(sheet).toBeVisible();
  await expect(sheet.getByLabel('Coupon code')).toHaveValue('  nosuchcode ');

  // The refusal left the sheet open, so an offer can be applied from it directly; success is what
  // closes it.
  await sheet.getByRole('button', { name: 'APPLY FRESH50' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(snack(page)).toHaveText('🎉 Coupon FRESH50 applied!');
  await expect(screen.getByText('FRESH50 applied')).toBeVisible();
  await expect(screen.getByText('You saved ₹50')).toBeVisible();
  await expect(screen.getByText('-₹50')).toBeVisible();
  expect((await serverCart(shop, token)).coupon).toBe('FRESH50');

  await screen.getByRole('button', { name: 'Remove', exact: true }).click();
  await expect(screen.getByText('Apply coupon')).toBeVisible();
  // Polled because the screen can change before the server has dropped the coupon.
  await expect.poll(async () => (await serverCart(shop, token)).coupon).toBeNull();
});

test('below the minimum order the checkout button shows the snack instead', async ({
  page,
  shop,
}) => {
  const token = await shopper(shop, [['potato', 1]]);
  const cart = await serverCart(shop, token);
  const minimum = (
    (await shop.api('GET', '/home')).body as { data: { settings: { minOrderAmount: number } } }
  ).data.settings.minOrderAmount;
  // Guards the premise of the test: if one pack ever met the minimum, it would fail here and not
  // at the message.
  expect(cart.itemsTotal).toBeLessThan(minimum);
  await openApp(page, shop, token);
  await page.getByRole('button', { name: /View Cart/ }).click();
  await top(page)
    .getByRole('button', { name: /Proceed to Checkout/ })
    .click();
  // The shortfall is measured from the items total. With a minimum of ₹100, say, and ₹34 in the
  // cart, the message would ask for ₹66 more.
  await expect(snack(page)).toHaveText(
    `Minimum order is ${rupees(minimum)}. Add ${rupees(minimum - cart.itemsTotal)} more.`,
  );
  await expect(page.getByRole('heading', { name: 'Checkout' })).toHaveCount(0);
});
