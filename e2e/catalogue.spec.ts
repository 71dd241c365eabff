/*
 * Taps through the category screens and compares what they draw with what the shop's API answers
 * for the same filters, so expected ids and names are read at run time. Each test enters through
 * openCategories; those that check sub-categories first take their ids from vegetables and their
 * expected lists from namesOf. Evidence comes from two sides, the product requests the page sends
 * and the card names on the grid. A wait for a request or answer is started before the tap that
 * causes it, and a changed grid is polled because it fills only after the answer.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility.ts';
import { expect, type Shop, test } from './support/fixtures.ts';
import { swipeDown } from './support/touch.ts';

// The Categories tab and a category's products in the real app against the seeded shop: the
// sub-category rail, the sort sheet, scroll positions kept under pushed pages, and a slow earlier
// answer that must not replace a newer choice.

interface TreeCategory {
  _id: string;
  name: string;
  subcategories: { _id: string; name: string }[];
}

/**
 * The init script runs before the page's own scripts on each navigation, so it must be registered
 * before goto or the first boot would not find the flag. Only the first expectation gets 15
 * seconds, as it spans the whole start of the app.
 */
async function openCategories(page: Page, shop: Shop) {
  await shop.putToken(page, await shop.signIn());
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.onboarding_seen', 'true'));
  await page.goto('/');
  await expect(page.getByText('Shop by Category')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Categories', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'All Categories' })).toBeVisible();
}

/**
 * Returns the names in the order of the answer, so comparing them with the grid checks the sorting
 * too. The query is appended as it stands, and one page of up to 100 products is read.
 */
async function namesOf(shop: Shop, query: string): Promise<string[]> {
  const answer = await shop.api('GET', `/products?page=1&limit=100&${query}`);
  return (answer.body as { data: { name: string }[] }).data.map((p) => p.name);
}

/**
 * Throws when the category is absent, so a changed seed fails here with a clear message and not
 * later as a wrong id in a query.
 */
async function vegetables(shop: Shop): Promise<TreeCategory> {
  const feed = (await shop.api('GET', '/home')).body as { data: { categories: TreeCategory[] } };
  const found = feed.data.categories.find((c) => c.name === 'Fresh Vegetables');
  if (!found) throw new Error('the seeded shop has no Fresh Vegetables');
  return found;
}

const rail = (page: Page) => page.getByRole('navigation', { name: 'Sub-categories' });
// A locator by CSS, since a page under another is hidden from the accessibility tree.
const grid = (page: Page) => page.locator('main');
/** The names on the grid's cards, in order. */
const cardNames = (page: Page) =>
  grid(page)
    .locator('li > div > div > button[aria-label]')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));

/** Taps where the element is now: a locator's tap would first scroll it into view. */
async function tapInPlace(page: Page, target: Locator) {
  // The box is measured against the viewport, which is what the touchscreen expects. The tap lands
  // at most 40 px below the top edge, since the middle of a tall, half-visible element may lie off
  // screen: a height of 200 gives 40, a height of 60 gives 30.
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + Math.min(40, box.height / 2));
}

/**
 * Resolves with the next product request whatever its parameters, so call it before the tap and
 * await it afterwards. Started after the tap, it could miss the request and wait until it times
 * out.
 */
const productQuery = (page: Page) =>
  page.waitForRequest((r) => new URL(r.url()).pathname === '/api/products');

test('categories tab → category → sub-category → sort and back to relevance → back, with scroll kept', async ({
  page,
  shop,
}) => {
  const category = await vegetables(shop);
  const root = category.subcategories.find((s) => s.name === 'Root Vegetables');
  if (!root) throw new Error('no Root Vegetables');
  await openCategories(page, shop);
  await expectAccessible(page, 'categories');

  // The tab's list keeps its place under the pushed screen.
  const list = page
    .locator('[aria-busy]')
    .filter({ has: page.getByText(/ sub-categories$/).first() });
  // This offset is read back at the end of the test. A normal tap on the row could scroll the list
  // and change it, hence tapInPlace.
  await list.evaluate((el) => el.scrollTo(0, 24));
  await tapInPlace(page, page.getByRole('button', { name: /^Fresh Vegetables/ }));
  await expect(page.getByRole('heading', { level: 1, name: 'Fresh Vegetables' })).toBeVisible();
  await expect(rail(page).getByRole('button', { name: 'All' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  let asked = productQuery(page);
  await rail(page).getByRole('button', { name: 'Root Vegetables' }).tap();
  expect(new URL((await asked).url()).searchParams.get('subCategory')).toBe(root._id);
  // Kept for later: the same list must return once the sort is cleared, and its fifth name
  // identifies the card to open.
  const byRelevance = await namesOf(shop, `category=${category._id}&subCategory=${root._id}`);
  await expect.poll(() => cardNames(page)).toEqual(byRelevance);
  await expectAccessible(page, 'category products');

  asked = productQuery(page);
  await page.getByRole('button', { name: 'Sort', exact: true }).tap();
  await expect(page.getByRole('dialog', { name: 'Sort by' })).toBeVisible();
  await expectAccessible(page, 'sort sheet');
  await page
    .getByRole('dialog', { name: 'Sort by' })
    .getByRole('button', {
      name: 'Price: Low to High',
    })
    .tap();
  const sorted = new URL((await asked).url()).searchParams;
  expect(sorted.get('sort')).toBe('price_asc');
  // Choosing a sort must not drop the sub-category chosen before it.
  expect(sorted.get('subCategory')).toBe(root._id);
  await expect(page.getByTestId('sort-dot')).toBeVisible();
  await expect
    .poll(() => cardNames(page))
    .toEqual(
      await namesOf(shop, `category=${category._id}&subCategory=${root._id}&sort=price_asc`),
    );

  asked = productQuery(page);
  // The button's accessible name now carries the chosen order, so the exact name "Sort" would no
  // longer find it.
  await page.getByRole('button', { name: 'Sort: Price: Low to High' }).tap();
  await page
    .getByRole('dialog', { name: 'Sort by' })
    .getByRole('button', { name: 'Relevance' })
    .tap();
  // Relevance is expressed by leaving the parameter out, not by sending a value for it.
  expect(new URL((await asked).url()).searchParams.has('sort')).toBe(false);
  await expect(page.getByTestId('sort-dot')).toHaveCount(0);
  await expect.poll(() => cardNames(page)).toEqual(byRelevance);

  // A card opens the product page by name; coming back finds the grid where it was.
  const scroller = grid(page).locator('[aria-busy]');
  await scroller.evaluate((el) => el.scrollTo(0, 400));
  // Index 4 is the fifth card in both the grid and the list of names, so the sub-category needs at
  // least five products.
  const card = grid(page).locator('li').nth(4).getByRole('button', { name: byRelevance[4] });
  await tapInPlace(page, card);
  await expect(page.getByRole('heading', { level: 1, name: 'Fresh Vegetables' })).toBeHidden();
  await page.getByRole('button', { name: 'Back' }).last().tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Fresh Vegetables' })).toBeVisible();
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(400);

  await page.getByRole('button', { name: 'Back' }).last().tap();
  // Waits until the category page is gone before the list beneath it is read. The offset is then
  // read once, without polling.
  await expect(grid(page)).toHaveCount(0);
  expect(await list.evaluate((el) => el.scrollTop)).toBe(24);
});

test('two sub-categories tapped quickly: only the second one’s products show, also after the first answer comes late', async ({
  page,
  shop,
}) => {
  const category = await vegetables(shop);
  const [first, second] = ['Root Vegetables', 'Beans & Peas'].map(
    (name) => category.subcategories.find((s) => s.name === name)?._id,
  );
  // Read before the delay is set, so this call stays outside it.
  const secondNames = await namesOf(shop, `category=${category._id}&subCategory=${second}`);
  await openCategories(page, shop);
  await page.getByRole('button', { name: /^Fresh Vegetables/ }).tap();
  // The unfiltered list has to arrive first, otherwise its request could take the single delay
  // meant for the first sub-category.
  await expect.poll(() => cardNames(page)).not.toEqual([]);

  // With one delayed answer, the first tap's reply comes about 1.5 seconds late while the second
  // tap's reply comes at once, so the answers arrive in reverse order.
  await shop.fault({ path: '/api/products', latencyMs: 1500, times: 1 });
  const slow = page.waitForResponse((r) => r.url().includes(`subCategory=${first}`));
  await rail(page).getByRole('button', { name: 'Root Vegetables' }).tap();
  await rail(page).getByRole('button', { name: 'Beans & Peas' }).tap();
  await expect.poll(() => cardNames(page)).toEqual(secondNames);
  await slow;
  // Nothing signals that an answer was ignored, so the page gets 300 ms in which a wrong redraw
  // would appear. The names are then read once, because polling could pass over a brief wrong
  // list.
  await page.waitForTimeout(300);
  expect(await cardNames(page)).toEqual(secondNames);
  await expect(rail(page).getByRole('button', { name: 'Beans & Peas' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

/** Waits for the sheet's rise or slide back to end. */
const settled = (sheet: Locator) =>
  sheet.evaluate((node) => Promise.all(node.getAnimations().map((a) => a.finished)));

test('the sort sheet: a short drag lets it slide back, a swipe down or a tap above it closes it with nothing', async ({
  page,
  shop,
}) => {
  await openCategories(page, shop);
  await page.getByRole('button', { name: /^Fresh Vegetables/ }).tap();
  await expect.poll(() => cardNames(page)).not.toEqual([]);
  const sort = page.getByRole('button', { name: 'Sort', exact: true });
  const sheet = page.getByRole('dialog', { name: 'Sort by' });
  // Counting begins after the first list has loaded, so zero at the end means that opening and
  // closing the sheet asked for no products.
  let asked = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/products') asked++;
  });

  await sort.tap();
  await expect(sheet).toBeVisible();
  // Measured during the rise, the title's position would be too low and the later comparison
  // meaningless.
  await settled(sheet);
  const title = sheet.getByText('Sort by', { exact: true }).last();
  const resting = await title.boundingBox();
  if (!resting) throw new Error('no sheet title');
  const grip = { x: resting.x + resting.width / 2, y: resting.y + resting.height / 2 };
  await swipeDown(page, grip, 30);
  await settled(sheet);
  // Zero decimal digits allow a difference of less than half a pixel: a title resting at 500 may
  // come back at 500.4 but not at 500.6.
  expect((await title.boundingBox())?.y).toBeCloseTo(resting.y, 0);

  // The same grip point works again because the sheet has just been shown to be back at rest.
  await swipeDown(page, grip, 300);
  await expect(sheet).toHaveCount(0);
  await expect(sort).toBeFocused();

  await sort.tap();
  await expect(sheet).toBeVisible();
  // A fixed point near the top of the screen, which has to stay above the sheet's upper edge for
  // this to count as a tap outside.
  await page.touchscreen.tap(180, 60);
  await expect(sheet).toHaveCount(0);
  expect(asked).toBe(0);
  await expect(page.getByTestId('sort-dot')).toHaveCount(0);
});
