/*
 * Checks two overlays, a product's pack sheet and the delete-account dialog, with real key presses
 * against a seeded shop. Each test signs in, puts the focus on the opening control, opens the
 * overlay with Enter, hands it to the shared Tab check, then closes it with Escape and looks at
 * where the focus went. The token and the onboarding flag have to be set before the page loads.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility.ts';
import { expect, type Shop, test } from './support/fixtures.ts';
import { findOnHome } from './support/home_feed.ts';

// Sheets and dialogs, used from the keyboard: the focus goes in, stays in while they are open,
// and comes back to the control that opened them.

async function openSignedIn(page: Page, shop: Shop) {
  await shop.putToken(page, await shop.signIn());
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.onboarding_seen', 'true'));
  await page.goto('/');
}

/**
 * `contains` counts the node itself, so focus on the overlay's own container passes too.
 */
const focusedIsIn = (overlay: Locator) =>
  overlay.evaluate((node) => node.contains(document.activeElement));

/** Tabs forwards and backwards past the end of `overlay`: the focus never leaves it. */
async function expectFocusHeldIn(page: Page, overlay: Locator) {
  // Polled, since the focus may arrive after the overlay shows; each key below is then checked
  // once, without retrying.
  await expect.poll(() => focusedIsIn(overlay)).toBe(true);
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await focusedIsIn(overlay)).toBe(true);
  }
}

test('the pack sheet holds the focus while open and gives it back to its ADD button', async ({
  page,
  shop,
}) => {
  const feed = (await shop.api('GET', '/home')).body as {
    data: { featured: { name: string; variants: unknown[] }[] };
  };
  const multi = feed.data.featured.find((p) => p.variants.length >= 2);
  if (!multi) throw new Error('the seeded feed has no featured product with several packs');
  await openSignedIn(page, shop);
  const card = await findOnHome(
    page,
    page
      .getByRole('listitem')
      .filter({ has: page.getByRole('button', { name: multi.name, exact: true }) }),
  );
  const add = card.getByRole('button', { name: 'ADD' });
  // Focused and opened by key, not clicked, so that the control certainly holds the focus which
  // has to come back.
  await add.focus();
  await page.keyboard.press('Enter');

  const sheet = page.getByRole('dialog', { name: multi.name });
  await expect(sheet).toContainText('Choose a pack size');
  await expectFocusHeldIn(page, sheet);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(add).toBeFocused();
});

test('the delete-account dialog holds the focus and gives it back to its button', async ({
  page,
  shop,
}) => {
  await openSignedIn(page, shop);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Account' })
    .click();
  const opener = page.getByRole('button', { name: /Delete account/ });
  await opener.focus();
  await page.keyboard.press('Enter');

  const dialog = page.getByRole('dialog', { name: 'Delete account?' });
  await expect(dialog).toBeVisible();
  await expectFocusHeldIn(page, dialog);
  await expectAccessible(page, 'delete account dialog');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();
});
