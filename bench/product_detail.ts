// Prints how long the product page takes on a slow phone: from the tap on a home card to the
// first frame that shows the page's header (the picture and the product's name), the first time
// and again for another product. The shell fetches every page's code on idle, so by the first tap
// the code is normally in; the first open still compiles and mounts the page for the first time. Chromium at 360x800
// with 4x CPU throttling, against a fresh stand-in shop serving the stand-in build.
// Run after `npm run build:standin`: `npx tsx bench/product_detail.ts [runs]`.
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium.ts';
import { startSeededShop } from '../test_support/shop_harness.ts';
import { openThrottledPhone, scrollUntilBuilt } from './support/phone.ts';

const dist = join(import.meta.dirname, '..', 'dist');
const runs = Number(process.argv[2] ?? 5);
await stat(join(dist, 'index.html'));

const shop = await startSeededShop({ staticDir: dist });

/**
 * Taps the card's opener and resolves with the milliseconds from the touch's timestamp to the
 * frame after the product page's heading carries the product's name.
 */
async function tapToHeader(page: Page, name: string): Promise<number> {
  // Home builds its rails as they come near: scrolled down to, the card is built.
  await scrollUntilBuilt(page, `button[aria-label="${name}"]`);
  const opener = page.getByRole('button', { name, exact: true }).first();
  await opener.scrollIntoViewIfNeeded();
  await page.waitForTimeout(800);
  const measured = page.evaluate(
    (productName) =>
      new Promise<number>((resolve) => {
        let tappedAt = 0;
        addEventListener('pointerdown', (event) => (tappedAt = event.timeStamp), {
          capture: true,
          once: true,
        });
        const shown = () =>
          [...document.querySelectorAll('h1')].some((h) => h.textContent === productName) &&
          document.querySelector('[data-backdrop]') !== null;
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          requestAnimationFrame(() =>
            requestAnimationFrame(() => resolve(performance.now() - tappedAt)),
          );
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      }),
    name,
  );
  await opener.tap();
  return measured;
}

async function back(page: Page) {
  await page.locator('header').getByRole('button', { name: 'Back' }).last().tap();
  await page.locator('[data-phase]').nth(1).waitFor({ state: 'detached' });
}

const home = (await shop.api('GET', '/home')).body as {
  data: { featured: { name: string }[] };
};
const [first, second] = home.data.featured;
if (!first || !second) throw new Error('the seeded feed has too few featured products');

const browser = await chromium.launch({ executablePath: findChromium() });
const cold: number[] = [];
const warm: number[] = [];
for (let run = 0; run < runs; run++) {
  const token = await shop.signIn(`98765433${String(run).padStart(2, '0')}`, 'Bench');
  const { context, page } = await openThrottledPhone(browser, token);
  await page.goto(shop.url);
  await page.getByText('Shop by Category').waitFor({ timeout: 60_000 });
  cold.push(await tapToHeader(page, first.name));
  await back(page);
  warm.push(await tapToHeader(page, second.name));
  await context.close();
}
await browser.close();
await shop.close();

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
console.log(`runs: ${runs} (4x CPU throttling, 360x800, touch)`);
console.log(
  `product page, tap on a home card to painted header: first open median ${median(cold).toFixed(0)} ms (${list(cold)}), next open median ${median(warm).toFixed(0)} ms (${list(warm)})`,
);
