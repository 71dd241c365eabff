import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility.ts';
import { expect, type Shop, test } from './support/fixtures.ts';
import { findOnHome } from './support/home_feed.ts';
import { expectAbove } from './support/layout.ts';

// The home tab of the real app, booted through the splash with onboarding already seen, for a
// customer signed in by the test's own setup.

interface FeedProduct {
  _id: string;
  name: string;
  variants: { _id: string; label: string; price: number; stock: number; maxPerOrder: number }[];
}

interface Feed {
  banners: { title: string }[];
  featured: FeedProduct[];
  bestSellers: FeedProduct[];
  organic: FeedProduct[];
  sections: { category: { name: string; emoji?: string }; products: FeedProduct[] }[];
  settings: { freeDeliveryAbove: number };
}

interface ServerCart {
  count: number;
  itemsTotal: number;
}

async function openHome(page: Page, shop: Shop, signedIn?: string): Promise<string> {
  const token = signedIn ?? (await shop.signIn());
  await shop.putToken(page, token);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.onboarding_seen', 'true'));
  await page.goto('/');
  return token;
}

/** Opens home, taps the first "ADD" and gives the "+" of the stepper that replaces it. */
async function firstStepper(page: Page, shop: Shop): Promise<Locator> {
  await openHome(page, shop);
  await (await findOnHome(page, page.locator('[data-face="add"] button'))).click();
  const plus = page.getByRole('button', { name: 'Add one more' }).first();
  await expect(plus).toBeVisible();
  return plus;
}

async function feedOf(shop: Shop): Promise<Feed> {
  return ((await shop.api('GET', '/home')).body as { data: Feed }).data;
}

async function serverCart(shop: Shop, token: string): Promise<ServerCart> {
  return ((await shop.api('GET', '/cart', undefined, token)).body as { data: ServerCart }).data;
}

const cartLine = (cart: ServerCart) =>
  `${cart.count} item${cart.count < 2 ? '' : 's'} • ₹${cart.itemsTotal}`;

/** The first card of the product on the page; a product can sit in more than one rail. */
const card = (page: Page, name: string): Locator =>
  page
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name, exact: true }) })
    .first();

const snack = (page: Page) =>
  page.getByRole('status').filter({ hasText: /\S/ }).last().locator(':scope > div');

test('the home feed shows every section of the seeded shop', async ({ page, shop }) => {
  const feed = await feedOf(shop);
  await openHome(page, shop);

  await expect(page.getByText('Shop by Category')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Set your delivery location')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Search products' })).toBeVisible();
  await expect(page.getByText(/^Search "/)).toBeVisible();

  const offers = page.getByRole('region', { name: 'Offers' });
  await expect(offers.getByRole('button')).toHaveCount(feed.banners.length);
  await expect(page.getByText(`Above ₹${feed.settings.freeDeliveryAbove}`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Order on WhatsApp' })).toBeVisible();

  const expected = [
    'Shop by Category',
    'Fresh picks for you',
    'Everyday favourites',
    ...feed.sections.map((s) => `${s.category.emoji ?? ''} ${s.category.name}`),
    'Organic store',
  ];
  const headings = await page.getByRole('heading', { level: 2 }).allTextContents();
  expect(headings.filter((h) => expected.includes(h))).toEqual(expected);

  for (const title of expected.slice(1)) {
    const heading = page.getByRole('heading', { name: title, exact: true });
    await heading.scrollIntoViewIfNeeded();
    await expect(heading).toBeVisible();
  }
  await page.getByText('Flat ₹50 off').scrollIntoViewIfNeeded();
  await expect(page.getByText('Use code FRESH50 above ₹199')).toBeVisible();
  const lastRail = feed.organic[0];
  if (lastRail) {
    await expect(await findOnHome(page, card(page, lastRail.name))).toBeVisible();
  }
  const footer = page.getByText('रोज़ सुबह');
  await footer.scrollIntoViewIfNeeded();
  await expect(footer).toBeVisible();
  await expectAccessible(page, 'home');
});

test('a customer adds, steps to the limit, picks a pack, and a refusal is put back', async ({
  page,
  shop,
}) => {
  const feed = await feedOf(shop);
  const onHome = [
    ...feed.featured,
    ...feed.bestSellers,
    ...feed.sections.flatMap((s) => s.products),
  ];
  // A one-pack product whose limit is low, and a product with several packs.
  const single = onHome
    .filter((p) => p.variants.length === 1)
    .sort((a, b) => limitOf(a) - limitOf(b))[0];
  const multi = onHome.find((p) => p.variants.length >= 3);
  if (!single || !multi) throw new Error('the seeded feed lacks the products this journey needs');
  const limit = limitOf(single);

  const token = await openHome(page, shop);
  await expect(page.getByText('Shop by Category')).toBeVisible({ timeout: 15_000 });
  const cartBar = page.getByRole('button', { name: /View Cart/ });
  await expect(cartBar).toHaveCount(0);

  const singleCard = await findOnHome(page, card(page, single.name));
  await singleCard.getByRole('button', { name: 'ADD' }).click();
  await expect(singleCard.getByText('1', { exact: true })).toBeVisible();
  await expect(cartBar).toContainText(cartLine(await settled(shop, token, 1)));

  for (let q = 2; q <= limit; q++) {
    await singleCard.getByRole('button', { name: 'Add one more' }).click();
    await expect(cartBar).toContainText(cartLine(await settled(shop, token, q)));
  }
  await singleCard.getByRole('button', { name: 'Add one more' }).click();
  await expect(snack(page)).toHaveText('Maximum quantity reached for this item');
  // Snacks float clear of the cart bar, and of a sheet's content below.
  await expectAbove(snack(page), cartBar);
  expect((await serverCart(shop, token)).count).toBe(limit);

  // The pack sheet of a product with several packs: add its second pack from there.
  const multiCard = await findOnHome(page, card(page, multi.name));
  await multiCard.getByRole('button', { name: 'ADD' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toContainText('Choose a pack size');
  await expectAccessible(page, 'pack sheet');
  const secondPack = multi.variants[1];
  if (!secondPack) throw new Error('no second pack');
  const row = sheet.getByRole('listitem').filter({ hasText: secondPack.label }).first();
  await row.getByRole('button', { name: 'ADD' }).click();
  await expect(row.getByText('1', { exact: true })).toBeVisible();
  await settled(shop, token, limit + 1);

  // A refusal: the new quantity shows at once, then the old one comes back with the message.
  await shop.fault({ path: '/api/cart', method: 'POST', status: 422, latencyMs: 600, times: 1 });
  await row.getByRole('button', { name: 'Add one more' }).click();
  await expect(row.getByText('2', { exact: true })).toBeVisible();
  await expect(snack(page)).toHaveText('Injected failure');
  await expectAbove(snack(page), sheet);
  await expect(row.getByText('1', { exact: true })).toBeVisible();

  // The sheet hides the page from assistive technology; the bar is checked once it is closed.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(multiCard).toContainText('1 in cart');
  const cart = await serverCart(shop, token);
  expect(cart.count).toBe(limit + 1);
  await expect(cartBar).toContainText(cartLine(cart));
  await expectAccessible(page, 'home with the cart bar');
});

test('a quick tap on the stepper shows its press wave, which then fades away', async ({
  page,
  shop,
}) => {
  const plus = await firstStepper(page, shop);
  // The wave's opacity in every frame from the tap on, until it is gone.
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { waveOpacities: number[] }).waveOpacities = seen;
    const sample = () => {
      const wave = document.querySelector('[aria-label^="Add one more"] [data-inked] > span');
      if (wave) seen.push(Number(getComputedStyle(wave).opacity));
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await plus.click();
  await expect(page.locator('[aria-label^="Add one more"] [data-inked]')).toHaveCount(0);
  const seen = await page.evaluate(
    () => (window as unknown as { waveOpacities: number[] }).waveOpacities,
  );
  expect(Math.max(...seen)).toBeGreaterThan(0.1);
  expect(seen.at(-1)).toBeLessThan(0.05);
});

test('a new number in the stepper slides up from below while it fades in', async ({
  page,
  shop,
}) => {
  const plus = await firstStepper(page, shop);
  // The opacity and the vertical offset of the number "2" in every frame from the tap on.
  await page.evaluate(() => {
    const seen: [opacity: number, offset: number][] = [];
    (window as unknown as { numberFrames: typeof seen }).numberFrames = seen;
    const sample = () => {
      const number = [...document.querySelectorAll('[data-face="stepper"] span')].find(
        (span) => span.childElementCount === 0 && span.textContent === '2',
      );
      if (number) {
        const style = getComputedStyle(number);
        seen.push([Number(style.opacity), new DOMMatrix(style.transform).m42]);
      }
      if (seen.length < 40) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await plus.click();
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { numberFrames: [] }).numberFrames.length),
    )
    .toBeGreaterThanOrEqual(40);
  const seen = await page.evaluate(
    () => (window as unknown as { numberFrames: [number, number][] }).numberFrames,
  );
  const [firstOpacity, firstOffset] = seen[0] ?? [1, 0];
  expect(firstOpacity).toBeLessThan(0.5);
  expect(firstOffset).toBeGreaterThan(2);
  expect(seen.at(-1)).toEqual([1, 0]);
});

test('home holds the rows near the view, and a row builds its cards as it is scrolled', async ({
  page,
  shop,
}) => {
  const feed = await feedOf(shop);
  await openHome(page, shop);
  const section = page
    .getByRole('heading', { name: 'Fresh picks for you', exact: true })
    .locator('xpath=ancestor::section[1]');
  const row = section.locator('ul');
  const built = (list: Locator) => list.locator(':scope > li:has(button)').count();
  // At the top, the first row is not near enough yet: it holds the outlines of its first cards.
  await expect(page.getByText('Shop by Category')).toBeVisible({ timeout: 15_000 });
  await expect(section).toBeAttached();
  await expect(row).toHaveCount(0);

  // Near the view, a row builds the cards in sight, and keeps every card's place.
  await findOnHome(page, row.locator(':scope > li:has(button)'));
  await expect(row.locator(':scope > li')).toHaveCount(feed.featured.length);
  const inSight = await built(row);
  expect(inSight).toBeGreaterThan(1);
  expect(inSight).toBeLessThan(feed.featured.length);
  // Scrolled along, it builds the next ones before they come into sight.
  await row.evaluate((list) => list.scrollBy(200, 0));
  await expect.poll(() => built(row)).toBeGreaterThan(inSight);
  // A jump to its end builds every card it passed.
  await row.evaluate((list) => {
    list.scrollLeft = list.scrollWidth;
  });
  await expect.poll(() => built(row)).toBe(feed.featured.length);

  // Far down the page the feed's top is skipped, and it is drawn again on the way back.
  const scroller = page.locator('[data-scroll-root]').first();
  const topDrawn = () =>
    page
      .getByText('Shop by Category')
      .evaluate((heading) => heading.checkVisibility({ contentVisibilityAuto: true }));
  await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect.poll(topDrawn).toBe(false);
  await scroller.evaluate((element) => element.scrollTo(0, 0));
  await expect.poll(topDrawn).toBe(true);
  await expect(page.getByText('Shop by Category')).toBeInViewport();
});

test('a placeholder sweeps only while it is in sight', async ({ page, shop }) => {
  // Pictures that never come leave their cards' placeholders on the page.
  await page.route('**/uploads/products/**', () => undefined);
  await openHome(page, shop);
  const sweeps = async () =>
    new Set(
      await page.evaluate(() =>
        document.getAnimations().flatMap((animation) => {
          const effect = animation.effect as KeyframeEffect | null;
          if (effect?.pseudoElement !== '::after' || !(effect.target instanceof HTMLElement)) {
            return [];
          }
          const box = effect.target.getBoundingClientRect();
          const inSight =
            box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
          return [`${inSight ? 'in sight' : 'out of sight'}: ${animation.playState}`];
        }),
      ),
    );
  // Scrolled down to the rows, the sweeps in sight run, and those of the rows built just out
  // of sight are held.
  await findOnHome(page, page.locator('[data-face="add"] button'));
  await expect.poll(sweeps).toEqual(new Set(['in sight: running', 'out of sight: paused']));
  // Back at the top, every row is out of sight and every sweep held.
  const feed = page.locator('[data-scroll-root]').first();
  await feed.evaluate((scroller) => scroller.scrollTo(0, 0));
  await expect.poll(sweeps).toEqual(new Set(['out of sight: paused']));
});

test('the header names the default address of a customer who has one', async ({ page, shop }) => {
  const token = await shop.signIn('9876543211');
  const address = {
    label: 'Home',
    name: 'Asha Verma',
    phone: '9876543211',
    line1: '12 Palasia Square',
    city: 'Indore',
    pincode: '452001',
  };
  expect((await shop.api('POST', '/user/addresses', address, token)).status).toBeLessThan(300);
  await openHome(page, shop, token);
  await expect(page.getByText('Home • 12 Palasia Square, Indore - 452001')).toBeVisible({
    timeout: 15_000,
  });
});

test('a failed first load shows the error view, and Retry brings the feed', async ({
  page,
  shop,
}) => {
  await shop.fault({ path: '/api/home', status: 503 });
  await openHome(page, shop);
  // The Categories tab, built beside Home, shows the same failure.
  const home = page.getByRole('region', { name: 'Home' });
  await expect(home.getByText('Oops!')).toBeVisible({ timeout: 15_000 });
  await expect(home.getByText('Injected failure')).toBeVisible();
  await expectAccessible(page, 'home error view');

  await shop.clearFaults();
  await home.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Shop by Category')).toBeVisible();
  await expect(page.getByText('Oops!')).toHaveCount(0);
});

function limitOf(product: FeedProduct): number {
  const v = product.variants[0];
  return v ? Math.min(v.stock, v.maxPerOrder) : 0;
}

/** The server's cart once it holds `count` pieces. */
async function settled(shop: Shop, token: string, count: number): Promise<ServerCart> {
  await expect.poll(async () => (await serverCart(shop, token)).count).toBe(count);
  return serverCart(shop, token);
}
