// Prints what the home tab costs on a slow phone: the JS and CSS that start-up loads, the time
// until the home feed is on screen, tap-to-paint of an "ADD", and how many product cards the page
// touches when one heart is toggled. Chromium at 360x800 with 4x CPU throttling, against a fresh
// stand-in shop serving the stand-in build.
// Run after `npm run build:standin`: `npx tsx bench/home.ts [runs]`.
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  type Browser,
  chromium,
  type ElementHandle,
  type JSHandle,
  type Page,
} from '@playwright/test';
import { findChromium } from '../e2e/support/chromium.ts';
import { startSeededShop } from '../test_support/shop_harness.ts';
import { tapLatency, watchTapLatency } from './support/event_timing.ts';
import { openThrottledPhone, scrollUntilBuilt } from './support/phone.ts';

const dist = join(import.meta.dirname, '..', 'dist');
const runs = Number(process.argv[2] ?? 3);
await stat(join(dist, 'index.html'));

const shop = await startSeededShop({ staticDir: dist });
const { url } = shop;

interface Bytes {
  raw: number;
  gzip: number;
}

interface Run {
  js: Bytes;
  css: Bytes;
  feedMs: number;
  addMs: number;
  plusMs: number;
  hearts: HeartCount;
}

async function openHome(browser: Browser, token: string) {
  const { context, page } = await openThrottledPhone(browser, token);
  return { context, page };
}

/** Sums what the page loaded of one kind while `during` ran, raw and as gzip would send it. */
function collect(page: Page, kind: 'script' | 'stylesheet') {
  const bytes: Bytes = { raw: 0, gzip: 0 };
  const pending: Promise<void>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== kind) return;
    pending.push(
      response
        .body()
        .then((body) => {
          bytes.raw += body.length;
          bytes.gzip += gzipSync(body, { level: 9 }).length;
        })
        .catch(() => undefined),
    );
  });
  return async () => {
    await Promise.all(pending);
    return bytes;
  };
}

/** Milliseconds from navigation start until the feed's first heading has been painted. */
async function timeToFeed(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const painted = () =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
        const found = () =>
          [...document.querySelectorAll('h2')].some((h) => h.textContent === 'Shop by Category');
        if (found()) return painted();
        const observer = new MutationObserver(() => {
          if (!found()) return;
          observer.disconnect();
          painted();
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
  );
}

/** Lets pictures that are loading now finish, since a finished picture changes its card. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.images].every((img) => img.complete || img.loading === 'lazy'),
  );
  await page.waitForTimeout(1500);
}

/**
 * The tap's latency as the browser measures it (Event Timing, as for Interaction to Next Paint):
 * from the touch's timestamp to the next frame after the handlers of its pointer and click
 * events, whichever is longest. `changed` tells when the card shows the tap's effect.
 */
async function tapToPaint(
  page: Page,
  card: JSHandle<HTMLLIElement | null>,
  selector: string,
  changed: (li: HTMLLIElement) => boolean,
): Promise<number> {
  await watchTapLatency(page);
  const target = await card.evaluateHandle((li, s) => li?.querySelector(s), selector);
  await (target.asElement() as ElementHandle<Element>).tap();
  await page.waitForFunction(
    ([li, test]) =>
      li !== null && (new Function('li', `return (${test})(li)`) as typeof changed)(li),
    [card, changed.toString()] as const,
  );
  return tapLatency(page);
}

interface HeartCount {
  /** Cards whose DOM changed at all. */
  touched: number;
  /** Of those, cards of other products than the one whose heart was toggled. */
  others: number;
  /** Cards of the toggled product: one per rail that shows it. */
  own: number;
  total: number;
}

/**
 * React renders are not visible from outside, so this counts what a render that changes anything
 * leaves behind: cards whose DOM changed at all when the first heart on the page is toggled.
 */
async function cardsTouchedByHeart(page: Page): Promise<HeartCount> {
  const heart = page.getByRole('button', { name: 'Wishlist' }).first();
  await heart.scrollIntoViewIfNeeded();
  await settle(page);
  await page.evaluate(() => {
    const w = window as unknown as { touchedCards: Set<Element> };
    w.touchedCards = new Set();
    new MutationObserver((records) => {
      for (const record of records) {
        const node = record.target instanceof Element ? record.target : record.target.parentElement;
        const card = node?.closest('li:has(button[aria-label="Wishlist"])');
        if (card) w.touchedCards.add(card);
      }
    }).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
  await heart.tap();
  await page.getByRole('button', { name: 'Wishlist', pressed: true }).first().waitFor();
  await page.waitForTimeout(800);
  return page.evaluate(() => {
    const cards = [...document.querySelectorAll('li:has(button[aria-label="Wishlist"])')];
    const nameOf = (li: Element) =>
      li.querySelector('button[aria-label]')?.getAttribute('aria-label');
    const toggled = nameOf(
      document.querySelector('button[aria-label="Wishlist"][aria-pressed="true"]')?.closest('li') ??
        document.body,
    );
    const touched = [...(window as unknown as { touchedCards: Set<Element> }).touchedCards];
    return {
      touched: touched.length,
      others: touched.filter((li) => nameOf(li) !== toggled).length,
      own: cards.filter((li) => nameOf(li) === toggled).length,
      total: cards.length,
    };
  });
}

const browser = await chromium.launch({ executablePath: findChromium() });
const results: Run[] = [];
for (let run = 0; run < runs; run++) {
  const token = await shop.signIn(`98765432${String(run).padStart(2, '0')}`, 'Bench');
  const { context, page } = await openHome(browser, token);
  const js = collect(page, 'script');
  const css = collect(page, 'stylesheet');
  await page.goto(url);
  const feedMs = await timeToFeed(page);
  // A one-pack card: its "ADD" turns into the stepper in place, and the first line brings the bar.
  await scrollUntilBuilt(page, '[data-face="add"] button');
  const add = page.locator('[data-face="add"] button').first();
  await add.scrollIntoViewIfNeeded();
  await settle(page);
  const card = await add.evaluateHandle((button) => button.closest('li'));
  const addMs = await tapToPaint(
    page,
    card,
    '[data-face="add"] button',
    (li) => li.querySelector('[data-face="stepper"]') !== null,
  );
  await page.waitForTimeout(1000);
  const plusMs = await tapToPaint(page, card, '[aria-label^="Add one more"]', (li) =>
    [...li.querySelectorAll('[data-face="stepper"] span')].some((s) => s.textContent === '2'),
  );
  await page.waitForTimeout(1000);
  const hearts = await cardsTouchedByHeart(page);
  results.push({
    js: await js(),
    css: await css(),
    feedMs,
    addMs,
    plusMs,
    hearts,
  });
  await context.close();
}
await browser.close();
await shop.app.close();

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const last = results.at(-1);
if (!last) throw new Error('no runs');
console.log(`runs: ${runs} (4x CPU throttling, 360x800, touch)`);
console.log(`JS loaded at start: ${kib(last.js.raw)} raw, ${kib(last.js.gzip)} gzip`);
console.log(`CSS loaded at start: ${kib(last.css.raw)} raw, ${kib(last.css.gzip)} gzip`);
console.log(
  `home feed on screen, median: ${median(results.map((r) => r.feedMs)).toFixed(0)} ms from navigation (the splash shows for at least 2400 ms)`,
);
console.log(
  `tap-to-paint (browser-measured interaction latency) on a home rail card, median: "ADD" ${median(results.map((r) => r.addMs)).toFixed(0)} ms (also brings in the cart bar), "+" ${median(results.map((r) => r.plusMs)).toFixed(0)} ms`,
);
const hearts = last.hearts;
console.log(
  `product cards whose DOM changed when one heart was toggled: ${hearts.touched} of ${hearts.total} (the product's own cards: ${hearts.own}; other cards: ${hearts.others})`,
);
