import type { Page } from '@playwright/test';
import { expect, type Shop, test } from './support/fixtures';

// Saved addresses and the map picker in the real app against the stand-in shop, whose gazetteer
// answers the geocoding and whose generated tiles draw the maps.

async function onboardingSeen(page: Page) {
  await page.addInitScript(() =>
    window.localStorage.setItem('CapacitorStorage.onboarding_seen', 'true'),
  );
}

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const house = (page: Page) => field(page, 'House / Flat no., Floor, Building *');
const searchField = (page: Page) => page.getByLabel('Search area, street, landmark');
const confirm = (page: Page) => page.getByRole('button', { name: 'Confirm Location' });
const placeCard = (page: Page) =>
  page.getByText('SELECT DELIVERY LOCATION').locator('xpath=..');

test('a new customer at the root: after the profile the address form opens under the picker, a searched place fills the form, and the saved address names the home header', async ({
  page,
}) => {
  await onboardingSeen(page);
  await page.goto('/');
  await page.getByLabel('Mobile number').fill('9811122233');
  await page.getByRole('button', { name: /Get OTP/ }).click();
  await page.getByLabel('Full name').fill('Ravi Joshi');
  await page.getByRole('button', { name: 'Save & Continue' }).click();

  // The picker comes up by itself; the position is refused, silently, and the shop's town shows.
  await expect(searchField(page)).toBeVisible();
  await expect(confirm(page)).toBeEnabled();
  await expect(placeCard(page)).toContainText('Indore');
  await expect(page.getByText('Location permission denied')).toHaveCount(0);

  await searchField(page).fill('Rajwada');
  const results = page.getByRole('list', { name: 'Places found' });
  await expect(results).toBeVisible();
  await results.getByRole('button').first().click();
  await expect(results).toHaveCount(0);
  await expect(searchField(page)).toHaveValue('Rajwada');
  await expect(confirm(page)).toBeEnabled();
  await confirm(page).click();

  await expect(page.getByRole('heading', { name: 'Add delivery address' })).toBeVisible();
  await expect(field(page, 'Street, Area, Colony')).not.toHaveValue('');
  await expect(field(page, 'City *')).toHaveValue('Indore');
  await expect(field(page, 'State')).toHaveValue('Madhya Pradesh');
  await expect(field(page, 'Pincode *')).toHaveValue('452002');
  await expect(house(page)).toHaveValue('');
  await expect(field(page, 'Landmark (optional)')).toHaveValue('');
  await expect(field(page, 'Receiver name *')).toHaveValue('Ravi Joshi');
  await expect(field(page, 'Phone number *')).toHaveValue('9811122233');
  await expect(page.getByRole('img', { name: 'Map of the pinned location' })).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Make this my default address' })).toBeChecked();

  await page.getByRole('button', { name: 'Save Address' }).click();
  await expect(page.getByText('Required')).toHaveCount(1);
  await expect(house(page)).toHaveAttribute('aria-invalid', 'true');
  await house(page).fill('12, Shanti Niwas');
  await page.getByRole('button', { name: 'Save Address' }).click();

  await expect(page.getByText('Address saved 📍')).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  await expect(page.getByText(/^Home • 12, Shanti Niwas, .*Indore - 452002$/)).toBeVisible();
});
