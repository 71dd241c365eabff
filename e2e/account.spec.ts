/*
 * Walks the Account tab as a signed-in customer, from the profile header to logout, deletion and
 * the wishlist. Each test takes a token from the shop, stores it before the page loads, and
 * reaches the screens through the main navigation. Where the screen alone cannot prove the result,
 * the same token is used to ask the shop directly, as when the account is deleted.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility.ts';
import { expect, type Shop, test } from './support/fixtures.ts';
import { findOnHome } from './support/home_feed.ts';

// The Account tab of a signed-in customer: leaving, deleting the account, and the wishlist.

async function openApp(page: Page, shop: Shop, token: string) {
  await shop.putToken(page, token);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.onboarding_seen', 'true'));
  await page.goto('/');
}

/**
 * Scoped to the main navigation because a name given as a string matches parts of names: "Account"
 * would also find "Delete account".
 */
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name });

/**
 * Status regions without visible text are passed over; of those with text, the last in the
 * document is taken.
 */
const snack = (page: Page) => page.getByRole('status').filter({ hasText: /\S/ }).last();

const loginTitle = (page: Page) => page.getByRole('heading', { name: 'Login or Sign up' });

async function openAccount(page: Page, shop: Shop, token: string) {
  await openApp(page, shop, token);
  await tab(page, 'Account').click();
  await expect(page.getByText('Asha Verma')).toBeVisible();
}

test('the header greets the signed-in customer and edits the profile', async ({ page, shop }) => {
  const token = await shop.signIn();
  await openAccount(page, shop, token);
  await expect(page.getByText('+91 9876543210')).toBeVisible();
  await expect(page.getByRole('button', { name: /Help & Support/ })).toBeVisible();
  await expectAccessible(page, 'account');

  await page.getByRole('button', { name: 'Edit profile' }).click();
  const name = page.getByRole('textbox', { name: 'Full name' });
  await expect(name).toHaveValue('Asha Verma');
  await expectAccessible(page, 'profile edit');
  await name.fill('Meera Joshi');
  await page.getByRole('textbox', { name: 'Email' }).fill('meera@example.com');
  await page.getByRole('button', { name: 'Save & Continue' }).click();
  await expect(page.getByText('Meera Joshi')).toBeVisible();
  await expect(page.getByText('meera@example.com')).toBeVisible();
});

test('logout leads to the login screen at the root, which back cannot leave', async ({
  page,
  shop,
}) => {
  const token = await shop.signIn();
  await openAccount(page, shop, token);
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(loginTitle(page)).toBeVisible();
  await page.goBack();
  // The login title is already on screen, so the checks below could pass before a late navigation
  // shows. The pause gives going back time to have an effect.
  await page.waitForTimeout(400);
  await expect(loginTitle(page)).toBeVisible();
  await expect(tab(page, 'Account')).toHaveCount(0);
});

test('deleting the account: a failure keeps the customer in, a success signs out', async ({
  page,
  shop,
}) => {
  const token = await shop.signIn();
  await openAccount(page, shop, token);
  const confirm = async () => {
    await page.getByRole('button', { name: /Delete account/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete account?' });
    await expect(dialog).toContainText('This cannot be undone.');
    await expectAccessible(page, 'delete account dialog');
    await dialog.getByRole('button', { name: 'Delete' }).click();
  };

  // The shop is out of reach for the deletion: the request never gets an answer.
  const unreachable = '**/api/auth/me';
  // Only the DELETE is cut off. Other methods on the same address fall through, so the page can
  // still read the profile.
  await page.route(unreachable, (route) =>
    route.request().method() === 'DELETE' ? route.abort('connectionrefused') : route.fallback(),
  );
  await confirm();
  await expect(snack(page)).toHaveText(/^(No internet connection|Could not connect)/);
  await expect(page.getByText('Asha Verma')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  // The aborted request never reached the shop, so the token still answers 200; after the real
  // deletion the same token gets 401.
  expect((await shop.api('GET', '/auth/me', undefined, token)).status).toBe(200);

  // Has to come before the second attempt, or that DELETE would be aborted as well.
  await page.unroute(unreachable);
  await confirm();
  await expect(loginTitle(page)).toBeVisible();
  await expect(snack(page)).toHaveText('Your account has been deleted');
  expect((await shop.api('GET', '/auth/me', undefined, token)).status).toBe(401);
});

test('a product hearted on home is in the wishlist until its heart is taken back', async ({
  page,
  shop,
}) => {
  const token = await shop.signIn();
  const feed = (await shop.api('GET', '/home')).body as { data: { featured: { name: string }[] } };
  const product = feed.data.featured[0]?.name ?? '';
  await openApp(page, shop, token);
  const homeCard = await findOnHome(
    page,
    page
      .getByRole('listitem')
      .filter({ has: page.getByRole('button', { name: product, exact: true }) }),
  );
  await homeCard.getByRole('button', { name: 'Wishlist' }).click();
  // Waits until the heart reads as pressed before leaving home, so that the wishlist is not opened
  // ahead of the change.
  await expect(homeCard.getByRole('button', { name: 'Wishlist' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  await tab(page, 'Account').click();
  await page.getByRole('button', { name: /^Wishlist/ }).click();
  await expect(page.getByRole('heading', { name: 'Wishlist' })).toBeVisible();
  const listed = page.getByRole('listitem').filter({ hasText: product });
  await expect(listed).toHaveCount(1);
  await expectAccessible(page, 'wishlist');
  // The heart in the list is the same toggle: pressing it here takes the product out, which
  // empties the list.
  await listed.getByRole('button', { name: 'Wishlist' }).click();
  await expect(page.getByText('No favourites yet')).toBeVisible();
  await expect(page.getByText('Tap the heart on any product to save it here.')).toBeVisible();
  await expectAccessible(page, 'wishlist, empty');
});
