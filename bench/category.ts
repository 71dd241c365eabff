// Prints what a category of 100 products costs on a slow phone: the time from the tap on the
// category to its painted grid, tap-to-paint of "ADD" on the 50th card, and the long frames of a
// fling down the grid. Chromium at 360x800 with touch and 4x CPU throttling, against a stand-in
// shop holding only the bench fixture (bench/hundred_products.ts).
// Run after `npm run build:standin`: `npx tsx bench/category.ts [runs]`.
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium.ts';
import { ASHA, openShop } from '../test_support/shop_harness.ts';
import { BENCH_CATEGORY, hundredProducts, PRODUCT_COUNT, TIMED_CARD } from './hundred_products.ts';
import { tapLatency, watchTapLatency } from './support/event_timing.ts';
import { openThrottledPhone } from './support/phone.ts';

const dist = join(import.meta.dirname, '..', 'dist');
const runs = Number(process.argv[2] ?? 3);
await stat(join(dist, 'index.html'));

const shop = await openShop({
  seed: hundredProducts,
  // The machine's own zone, as the real server's default, so that the browser agrees on "today".
  timeZone: undefined,
  staticDir: dist,
  onPort: true,
});

interface Fling {
  frames: number;
  /** Frames that took longer than two refreshes at 60 Hz: at least one frame was dropped. */
  over33: number;
  over50: number;
  longestMs: number;
  /** Long animation frames (50 ms or more) the browser reported, and their blocking time. */
  loafs: number;
  loafBlockingMs: number;
  distance: number;
}

interface Run {
  grid: GridTimes;
  addMs: number;
  fling: Fling;
}

async function openCategories(browser: Browser, token: string) {
  const { context, page, cdp } = await openThrottledPhone(browser, token);
  await page.goto(shop.url);
  await page.getByText('Shop by Category').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Categories', exact: true }).tap();
  await page.getByRole('button', { name: new RegExp(`^${BENCH_CATEGORY}`) }).waitFor();
  await page.waitForTimeout(1500);
  return { context, page, cdp };
}

interface GridTimes {
  /** To the first frame that shows the cards. */
  paintedMs: number;
  /** To the end of the product query's answer. */
  answerMs: number;
}

/** Milliseconds from the touch on the category to its answer and to the first frame of its cards. */
async function tapToGrid(page: Page): Promise<GridTimes> {
  const measured = page.evaluate(
    () =>
      new Promise<GridTimes>((resolve) => {
        let start = 0;
        window.addEventListener('touchstart', (event) => (start = event.timeStamp), {
          capture: true,
          once: true,
        });
        const shown = () => document.querySelectorAll('main li [data-face]').length > 0;
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const answer = performance
                .getEntriesByType('resource')
                .filter((entry) => entry.name.includes('/api/products?'))
                .at(-1) as PerformanceResourceTiming | undefined;
              resolve({
                paintedMs: performance.now() - start,
                answerMs: (answer?.responseEnd ?? start) - start,
              });
            }),
          );
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
  );
  await page.getByRole('button', { name: new RegExp(`^${BENCH_CATEGORY}`) }).tap();
  return measured;
}

/**
 * The tap's latency as the browser measures it (Event Timing, as for Interaction to Next Paint):
 * from the touch's timestamp to the next frame after its handlers, the longest of its events.
 */
async function tapAddToPaint(page: Page): Promise<number> {
  const card = page.locator('main li').nth(TIMED_CARD);
  const add = card.locator('[data-face="add"] button');
  await add.scrollIntoViewIfNeeded();
  await page.waitForTimeout(1500);
  await watchTapLatency(page);
  await add.tap();
  await card.locator('[data-face="stepper"]').waitFor();
  return tapLatency(page);
}

const FLINGS = 3;
type Cdp = Awaited<ReturnType<typeof openCategories>>['cdp'];

/**
 * A quick finger swipe up the grid, 600 px in about 60 ms, let go while moving so that the list
 * flings on by itself. Sent as raw touch events: the browser makes the scroll and the fling.
 */
async function swipeUp(cdp: Cdp) {
  const at = (y: number) => [{ x: 220, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(700) });
  for (let step = 1; step <= 6; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(700 - 100 * step),
    });
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await new Promise((resolve) => setTimeout(resolve, 250));
}

/** Three touch flings down the grid, with every frame timed until the list stands still. */
async function fling(page: Page, cdp: Cdp) {
  const scroller = page.locator('main [aria-busy]');
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(1500);
  await page.evaluate(() => {
    const w = window as unknown as {
      frameGaps: number[];
      loafs: { duration: number; blocking: number }[];
      recording: boolean;
    };
    w.frameGaps = [];
    w.loafs = [];
    w.recording = true;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        blockingDuration?: number;
      })[]) {
        if (w.recording)
          w.loafs.push({ duration: entry.duration, blocking: entry.blockingDuration ?? 0 });
      }
    }).observe({ type: 'long-animation-frame', buffered: false });
    let last = performance.now();
    const tick = (now: number) => {
      if (!w.recording) return;
      w.frameGaps.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
  });
  for (let i = 0; i < FLINGS; i++) await swipeUp(cdp);
  // The fling goes on after the finger has left; wait until the list stands still.
  let last = -1;
  for (;;) {
    await page.waitForTimeout(400);
    const now = await scroller.evaluate((el) => el.scrollTop);
    if (now === last) break;
    last = now;
  }
  return page.evaluate((distance) => {
    const w = window as unknown as {
      frameGaps: number[];
      loafs: { duration: number; blocking: number }[];
      recording: boolean;
    };
    w.recording = false;
    // The frames of the final stand-still are not part of the fling.
    const gaps = w.frameGaps.slice(1);
    return {
      frames: gaps.length,
      over33: gaps.filter((g) => g > 33.4).length,
      over50: gaps.filter((g) => g > 50).length,
      longestMs: Math.max(0, ...gaps),
      loafs: w.loafs.length,
      loafBlockingMs: w.loafs.reduce((sum, l) => sum + l.blocking, 0),
      distance,
    };
  }, last);
}

const browser = await chromium.launch({ executablePath: findChromium() });
const results: Run[] = [];
for (let run = 0; run < runs; run++) {
  const token = await shop.signIn(`98765431${String(run).padStart(2, '0')}`, ASHA.name);
  const { context, page, cdp } = await openCategories(browser, token);
  const grid = await tapToGrid(page);
  await page
    .locator('main li')
    .nth(PRODUCT_COUNT - 1)
    .waitFor({ state: 'attached' });
  const flung = await fling(page, cdp);
  const addMs = await tapAddToPaint(page);
  results.push({ grid, addMs, fling: flung });
  await context.close();
}
await browser.close();
await shop.close();

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
const ms = (n: number) => `${n.toFixed(0)} ms`;
console.log(
  `runs: ${runs} (4x CPU throttling, 360x800, touch; a category of ${PRODUCT_COUNT} products)`,
);
console.log(
  `tap on the category to its painted grid, median: ${ms(median(results.map((r) => r.grid.paintedMs)))} (each run: ${results.map((r) => ms(r.grid.paintedMs)).join(', ')}); of which until the answer of 100 products was in: ${ms(median(results.map((r) => r.grid.answerMs)))}`,
);
console.log(
  `tap-to-paint of "ADD" on card ${TIMED_CARD + 1} (browser-measured interaction latency), median: ${ms(median(results.map((r) => r.addMs)))}`,
);
for (const [i, { fling: f }] of results.entries()) {
  console.log(
    `run ${i + 1}, ${FLINGS} flings: ${f.distance} px in ${f.frames} frames; over 33 ms: ${f.over33}, over 50 ms: ${f.over50}, longest ${ms(f.longestMs)}; long animation frames: ${f.loafs} (blocking ${ms(f.loafBlockingMs)})`,
  );
}
