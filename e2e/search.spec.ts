/*
 * Exercises the search page through its field, its chips and its stored recent words, while
 * watching the requests the app sends. A test opens the page with openSearch and then either types
 * as a customer would or calls submit, which returns once an answer for that word has arrived.
 * Injected faults make the product query fail or lag, to show what stays on screen meanwhile.
 * Recent words are checked as chips, in local storage and after a reload.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expectAccessible } from './support/accessibility.ts';
import { expect, type Shop, test } from './support/fixtures.ts';

// Search opened from home's header, for a signed-in customer of the seeded shop.

async function openSearch(page: Page, shop: Shop, token?: string): Promise<string> {
  const signedIn = token ?? (await shop.signIn());
  // A caller that passes a token has already been through here with the same page. The init script
  // registered then still runs on later loads, so nothing is set up twice and no second sign-in is
  // made.
  if (!token) {
    await shop.putToken(page, signedIn);
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.onboarding_seen', 'true'),
    );
  }
  await page.goto('/');
  await page.getByRole('button', { name: 'Search products' }).click({ timeout: 15_000 });
  await expect(field(page)).toBeFocused();
  return signedIn;
}

/**
 * Home's button has the same accessible name, so the searchbox role is what tells the field from
 * it.
 */
const field = (page: Page) => page.getByRole('searchbox', { name: 'Search products' });
const topPage = (page: Page): Locator => page.locator('[data-phase]:not([inert])').last();
const snack = (page: Page) => page.getByRole('status').filter({ hasText: /\S/ }).last();
const recentChips = (page: Page) =>
  topPage(page).getByRole('region', { name: 'Recent searches' }).getByRole('listitem');
const clearField = (page: Page) => page.getByRole('button', { name: 'Clear search' }).click();
const progress = (page: Page) => page.getByRole('progressbar', { name: 'Searching' });

/** The search words of the product queries the app sends from now on. */
function searchesSent(page: Page): string[] {
  // The caller gets this very array, and the listener keeps adding to it. Call the function before
  // typing, and read the array after the queries have had time to go out.
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/products' && url.searchParams.has('search')) {
      sent.push(url.searchParams.get('search') ?? '');
    }
  });
  return sent;
}

/** Runs the search at once (the keyboard's search key) and waits until its answer is in. */
async function submit(page: Page, text: string) {
  // The wait is set up before Enter is pressed, so a quick answer is not missed. It matches on the
  // trimmed word: "  qwxzq " waits for "qwxzq". The status is not looked at, so a 500 ends the
  // wait too.
  await field(page).fill(text);
  const answer = page.waitForResponse(
    (r) => new URL(r.url()).searchParams.get('search') === text.trim(),
  );
  await field(page).press('Enter');
  await answer;
  await expect(progress(page)).toHaveCount(0);
}

test('typing a word fast sends one query after the last key; spaces send none', async ({
  page,
  shop,
}) => {
  await openSearch(page, shop);
  const sent = searchesSent(page);
  await field(page).pressSequentially('apple', { delay: 60 });
  await expect(topPage(page).getByRole('button', { name: /Apple/ }).first()).toBeVisible();
  // That no further query goes out can't be waited for as an event, so a fixed pause is used. 500
  // ms outlasts the 350 ms the app waits after the last key; a search fired between keys would
  // have left "a" or "app" in the list.
  await page.waitForTimeout(500);
  expect(sent).toEqual(['apple']);

  // Only spaces: the idle view comes back and nothing is asked.
  await field(page).fill('   ');
  await expect(topPage(page).getByText('Popular searches')).toBeVisible();
  await page.waitForTimeout(500);
  expect(sent).toEqual(['apple']);
});

test('recent searches: one entry per word in any case, eight at most, newest first, cleared for good', async ({
  page,
  shop,
}) => {
  const token = await openSearch(page, shop);
  await expect(recentChips(page)).toHaveCount(0);
  await expect(topPage(page).getByText('Popular searches')).toBeVisible();

  // A popular chip fills the field and searches at once.
  await topPage(page).getByRole('button', { name: 'Tomato', exact: true }).click();
  await expect(field(page)).toHaveValue('Tomato');
  await expect(progress(page)).toHaveCount(0);
  // The same word in another case replaces the earlier entry, and the newer spelling is the one
  // kept: "Tomato" and then "tomato" leave just "tomato".
  await submit(page, 'tomato');
  await clearField(page);
  await expect(recentChips(page)).toHaveText(['tomato']);

  // Eight words after "tomato" make nine, one over the limit, so "tomato" drops out and the list
  // reads from "ginger" back to "onion".
  const words = ['onion', 'potato', 'apple', 'banana', 'mango', 'palak', 'carrot', 'ginger'];
  for (const word of words) await submit(page, word);
  await clearField(page);
  await expect(recentChips(page)).toHaveText([...words].reverse());
  await expectAccessible(page, 'search, recent and popular');
  // Storage holds a JSON array in the order shown, newest first. A missing key parses to null and
  // fails the comparison.
  expect(
    await page.evaluate(() =>
      JSON.parse(localStorage.getItem('CapacitorStorage.recent_search') ?? 'null'),
    ),
  ).toEqual([...words].reverse());

  // The recent section's "Clear", then a restart.
  await topPage(page)
    .getByRole('region', { name: 'Recent searches' })
    .getByRole('button', { name: 'Clear', exact: true })
    .click();
  await expect(topPage(page).getByText('Recent searches')).toHaveCount(0);
  await expect(topPage(page).getByText('Popular searches')).toBeVisible();
  // The reload drops what the app held in memory, so recents that were merely hidden and not
  // removed from storage would show up again.
  await page.reload();
  await openSearch(page, shop, token);
  await expect(topPage(page).getByText('Popular searches')).toBeVisible();
  await expect(topPage(page).getByText('Recent searches')).toHaveCount(0);
});

test('a failed search keeps the grid and says why; no match shows the no-results view; "aloo" finds potatoes', async ({
  page,
  shop,
}) => {
  await openSearch(page, shop);
  // These results are the grid that the failing search below must leave standing, so this search
  // has to succeed first.
  await submit(page, 'aloo');
  const grid = topPage(page).getByRole('list');
  await expect(grid.getByRole('button', { name: /Potato/ }).first()).toBeVisible();
  await expectAccessible(page, 'search results');

  // The keystrokes' own search follows the search key's 350 ms later; both fail.
  await shop.fault({ path: '/api/products', status: 500 });
  await submit(page, 'banana');
  await expect(snack(page)).toHaveText('Injected failure');
  // Outlasts the second, delayed search as well. Clearing the faults before it had gone out would
  // let it succeed and fill the grid with bananas.
  await page.waitForTimeout(600);
  await expect(grid.getByRole('button', { name: /Potato/ }).first()).toBeVisible();
  await expect(grid.getByRole('button', { name: /Banana/ })).toHaveCount(0);
  await shop.clearFaults();

  // The query and the recent entry use the trimmed word, while the heading quotes the field as
  // typed, spaces included.
  await submit(page, '  qwxzq ');
  await expect(
    topPage(page).getByRole('heading', { name: 'No results for "  qwxzq "' }),
  ).toBeVisible();
  await expect(
    topPage(page).getByText('Try searching with a different name, e.g. "aloo" or "potato".'),
  ).toBeVisible();
  await expectAccessible(page, 'search, no results');

  // The clear button brings the idle view back; the failed word never reached the recents.
  await clearField(page);
  await expect(recentChips(page)).toHaveText(['qwxzq', 'aloo']);
});

test('an answer that comes after the customer typed on is dropped', async ({ page, shop }) => {
  await openSearch(page, shop);
  // Every query is slow, so that no answer for "apple" can land before the field changes.
  await shop.fault({ path: '/api/products', latencyMs: 1500 });
  // Registered before typing but awaited later, so the field can change while the answer for
  // "apple" is still on its way.
  const slow = page.waitForResponse((r) => new URL(r.url()).searchParams.get('search') === 'apple');
  await field(page).fill('apple');
  await field(page).press('Enter');
  await expect(progress(page)).toBeVisible();
  await field(page).fill('mango');
  // The old answer must really have arrived before the grid is checked; otherwise the test would
  // show that it was late, not that it was dropped.
  await slow;
  await expect(topPage(page).getByRole('button', { name: /Mango/ }).first()).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: /^Apple/ })).toHaveCount(0);
  await clearField(page);
  // "mango" was typed without Enter and is still remembered once answered, while the dropped
  // "apple" leaves no entry.
  await expect(recentChips(page)).toHaveText(['mango']);
});
