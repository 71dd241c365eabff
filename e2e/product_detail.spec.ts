/*
 * Opens a product page by tapping a card on home and checks it against the seed data the shop was
 * started with. A test signs in, puts the token in place before the first load, finds the card of
 * one featured product chosen from the seed, and taps it. Cart and wishlist changes are made on
 * the page and then read back from the server with the same token, so both sides must agree. The
 * last two tests run on an altered seed in which that product's second pack is sold out.
 */
import type { Locator, Page } from '@playwright/test';
import { shopData } from '../server/src/seed/shop_data.ts';
import type { SeedShop } from '../server/src/seed/types.ts';
import { expectAccessible } from './support/accessibility.ts';
import { expect, type Shop, test } from './support/fixtures.ts';
import { findOnHome } from './support/home_feed.ts';

// The product page opened from a home card, for a customer signed in by the test's own setup.

async function openHome(page: Page, shop: Shop): Promise<string> {
  const token = await shop.signIn();
  await shop.putToken(page, token);
  // An init script runs ahead of the page's own scripts, so the flag is already stored when the
  // app first looks. It has to be registered before goto to act on that load.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.onboarding_seen', 'true'));
  await page.goto('/');
  await expect(page.getByText('Shop by Category')).toBeVisible({ timeout: 15_000 });
  return token;
}

/** The page on top of the stack; the pages under it stay mounted. */
const topPage = (page: Page): Locator => page.locator('[data-phase]:not([inert])').last();

/**
 * Status regions that are empty or hold just white space are skipped. Of those with text, the last
 * in the document is taken.
 */
const snack = (page: Page) => page.getByRole('status').filter({ hasText: /\S/ }).last();

/**
 * One product can have several cards on home, so the first match stands for it. The exact name
 * keeps out products whose names merely contain this one.
 */
const cardOpener = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).first();

/** How far the nearest scrolling box around `locator` is scrolled. */
const scrollOf = (locator: Locator) =>
  locator.evaluate((element) => {
    // The climb starts at the parent and stops at the first box whose content is taller than the
    // box and whose overflow is not plain visible. A tall box that lets its content spill out is
    // passed over, since it does not scroll itself.
    let box: HTMLElement | null = element.parentElement;
    while (
      box &&
      !(box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY !== 'visible')
    ) {
      box = box.parentElement;
    }
    // -1 means no scrolling box was found, which keeps that case apart from a box standing at 0.
    return box?.scrollTop ?? -1;
  });

interface ServerCart {
  count: number;
  items: { variant: { _id: string } | string; qty: number }[];
}

// The most popular featured product with several packs: the first of them on home's featured rail.
const featured = [...shopData.products]
  .filter((p) => p.isFeatured && p.variants.length >= 2)
  .sort((a, b) => b.popularity - a.popularity)[0];
// With no match the index gives undefined. Throwing while the file loads names the cause at once,
// and lets the tests below use the product without a check.
if (!featured) throw new Error('the seeded shop lacks a featured product with several packs');

test('a home card opens the product page; another pack goes into the cart; back keeps home where it was', async ({
  page,
  shop,
}) => {
  const token = await openHome(page, shop);
  const opener = await findOnHome(page, cardOpener(page, featured.name));
  const homeScroll = await scrollOf(opener);
  // Zero or -1 here would let the comparison at the end pass without showing that home kept its
  // position, so the card must lie below the first screenful.
  expect(homeScroll).toBeGreaterThan(0);
  await opener.click();

  const product = topPage(page);
  await expect(product.getByRole('heading', { level: 1, name: featured.name })).toBeVisible();
  const chips = product.getByRole('radiogroup', { name: 'Pack size' }).getByRole('radio');
  await expect(chips).toHaveCount(featured.variants.length);
  const second = featured.variants[1];
  if (!second) throw new Error('no second pack');
  await expect(chips.nth(0)).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(page, 'product page');

  await chips.nth(1).click();
  await expect(chips.nth(1)).toHaveAttribute('aria-checked', 'true');
  // The bullet after the label asks for a text that runs on past the label, so an element holding
  // nothing but the label does not match.
  await expect(product.getByText(`${second.label}  •  `, { exact: false }).first()).toBeVisible();
  await product.locator('footer').getByRole('button', { name: 'ADD' }).click();
  await expect(product.locator('footer').getByRole('button', { name: 'Remove one' })).toBeVisible();
  await expect(chips.nth(1)).toHaveAccessibleName(/, 1 in cart$/);
  await expect(product.locator('header').getByRole('button', { name: 'Cart, 1' })).toBeVisible();

  // The page may show the new quantity before the server has stored it, so the count is polled
  // until it reads 1.
  await expect
    .poll(async () => {
      const body = (await shop.api('GET', '/cart', undefined, token)).body as { data: ServerCart };
      return body.data.count;
    })
    .toBe(1);
  const cart = ((await shop.api('GET', '/cart', undefined, token)).body as { data: ServerCart })
    .data;
  expect(cart.items).toHaveLength(1);

  // The first pack's own quantity is still none.
  await chips.nth(0).click();
  // ADD is back because the bottom bar follows the chosen pack: the second has 1 in the cart, the
  // first 0.
  await expect(product.locator('footer').getByRole('button', { name: 'ADD' })).toBeVisible();

  await product.locator('header').getByRole('button', { name: 'Back' }).click();
  // Waits until home is the sole page left. The scroll position below is read once, without
  // retries, so it must not be taken while the product page is still leaving.
  await expect(page.locator('[data-phase]')).toHaveCount(1);
  expect(await scrollOf(cardOpener(page, featured.name))).toBe(homeScroll);
});

// The same product with its second pack sold out at list price, and no origin or shelf life.
const changed: SeedShop = {
  ...shopData,
  products: shopData.products.map((p) =>
    p.slug !== featured.slug
      ? p
      : {
          ...p,
          origin: undefined,
          shelfLife: undefined,
          variants: p.variants.map((v, i) => (i === 1 ? { ...v, stock: 0, mrp: v.price } : v)),
        },
  ),
};

test.describe('a product with a sold-out pack and no origin', () => {
  // The altered seed applies to both tests of this group; the test above keeps the default one.
  test.use({ shopSeed: changed });

  test('shows "Sold out" on the chip and in the bottom bar, and the fallback details', async ({
    page,
    shop,
  }) => {
    await openHome(page, shop);
    await (await findOnHome(page, cardOpener(page, featured.name))).click();
    const product = topPage(page);
    const chips = product.getByRole('radiogroup', { name: 'Pack size' }).getByRole('radio');
    await expect(chips.nth(1)).toContainText('Sold out');
    await expect(chips.nth(0)).not.toContainText('Sold out');

    await chips.nth(1).click();
    await expect(product.locator('footer [data-face="soldOut"]')).toHaveText('Sold out');
    await expect(product.locator('footer').getByRole('button', { name: 'ADD' })).toHaveCount(0);

    await product.getByRole('button', { name: 'Details' }).click();
    await expect(product.getByText('Origin: Local market')).toBeVisible();
    await expect(product.getByText('Shelf life: 2-4 days')).toBeVisible();
    // The unit follows the chosen pack, so this holds because the second chip was tapped earlier
    // in the test.
    await expect(product.getByText(`Unit: ${featured.variants[1]?.label}`)).toBeVisible();
    await expectAccessible(page, 'product page, sold-out pack');
  });

  test('the heart toggles, and the home cards of the same product follow', async ({
    page,
    shop,
  }) => {
    const token = await openHome(page, shop);
    await (await findOnHome(page, cardOpener(page, featured.name))).click();
    const product = topPage(page);
    const heart = product.locator('header').getByRole('button', { name: 'Wishlist' });
    await expect(heart).toHaveAttribute('aria-pressed', 'false');

    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect(snack(page)).toHaveText('Added to wishlist ❤️');
    await expect
      .poll(async () => {
        const me = (await shop.api('GET', '/auth/me', undefined, token)).body as {
          user: { wishlist: string[] };
        };
        return me.user.wishlist.length;
      })
      .toBe(1);

    await product.locator('header').getByRole('button', { name: 'Back' }).click();
    // The cards are counted once below, so the product page has to be gone first.
    await expect(page.locator('[data-phase]')).toHaveCount(1);
    const homeCards = page
      .getByRole('listitem')
      .filter({ has: page.getByRole('button', { name: featured.name, exact: true }) });
    const count = await homeCards.count();
    // With no card found the loop would run zero times and the test would pass having checked
    // nothing.
    expect(count).toBeGreaterThan(0);
    for (let i = 0; i < count; i++) {
      await expect(homeCards.nth(i).getByRole('button', { name: 'Wishlist' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
    }

    await cardOpener(page, featured.name).click();
    // Opened a second time, the page must start from the saved state, with the heart already
    // pressed. The next tap therefore removes the product.
    const again = topPage(page).locator('header').getByRole('button', { name: 'Wishlist' });
    await expect(again).toHaveAttribute('aria-pressed', 'true');
    await again.click();
    await expect(again).toHaveAttribute('aria-pressed', 'false');
    await expect(snack(page)).toHaveText('Removed from wishlist');
  });
});
