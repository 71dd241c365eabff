// Prints what each tap that opens a screen costs on a slow phone, beside the first road's taps and
// the bare React floor's "ADD" (bench/floor/): for each, the time from the touch to the frame
// that shows the screen, the browser's Event Timing, the longest task of the page's main thread
// in between and every task over 50 ms, and the layouts and style passes that script forced in
// that time (from a trace of the renderer). The taps, in one run of the app: "ADD" and "+" on
// home, a product's page (its first open), search (its opening, then the last key of a query to
// its results), the Categories tab, the Cart tab with 5 lines, the checkout, My Orders, the map
// picker ("Add new" to its first tile), and, in a shop of one category of 100 products
// (bench/hundred_products.ts), that category. Chromium at 360x800 with touch and 4x CPU
// throttling, a fresh browser for each run, in rounds that take turns at which goes first.
// Run: `npm run bench:screens` (builds the stand-in app first), or after a build
// `npx tsx bench/screens.ts [--rounds N] [--before DIR]`: with --before, the stand-in build in
// DIR (say, of another commit) is measured in the same rounds, in a table of its own.
import { mkdir, stat } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { type Browser, type CDPSession, chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium.ts';
import { shopData } from '../server/src/seed/shop_data.ts';
import { type SeededShop, startSeededShop } from '../test_support/shop_harness.ts';
import { BENCH_CATEGORY, hundredProducts, PRODUCT_COUNT } from './hundred_products.ts';
import { printTable, ratio, spread } from './support/figures.ts';
import { buildFloor, emojiFontWarning } from './support/floor.ts';
import { againOnFailure, openThrottledPhone, pickCard } from './support/phone.ts';
import { settle, type TapFigures, type TimedTap, timeTap, touchTap } from './support/taps.ts';

const { values: args } = parseArgs({
  options: {
    rounds: { type: 'string', default: '5' },
    before: { type: 'string' },
    traces: { type: 'string' },
  },
});
const rounds = Math.max(1, Number(args.rounds));
const emojiWarning = emojiFontWarning();

type Subject = 'app' | 'before' | 'floor';
const dists: Partial<Record<Subject, string>> = {
  app: join(import.meta.dirname, '..', 'dist'),
  ...(args.before ? { before: resolve(args.before) } : {}),
  floor: await buildFloor(),
};
const subjects = Object.keys(dists) as Subject[];
for (const subject of subjects) await stat(join(dists[subject] as string, 'index.html'));
if (args.traces) await mkdir(args.traces, { recursive: true });

interface Shops {
  main: SeededShop;
  hundred: SeededShop;
}
const shops = {} as Record<Subject, Shops>;
for (const subject of subjects) {
  const staticDir = dists[subject] as string;
  shops[subject] = {
    main: await startSeededShop({ staticDir }),
    hundred: await startSeededShop({ staticDir, seed: hundredProducts }),
  };
}

const taps = [
  'home: "ADD"',
  'home: "+"',
  'product page, first open',
  'search open',
  'search: last key → results',
  'Categories tab',
  'Cart tab, 5 lines',
  'checkout open',
  'My Orders',
  'map picker: "Add new" → first tile',
  'category of 100: first screenful',
] as const;
type TapName = (typeof taps)[number];
type Run = Partial<Record<TapName, TapFigures>>;

/**
 * In the page, the page on top that has come in (or is coming in), not one built ahead of its
 * entrance, and whether it holds something matching `selector`.
 */
const onTop = `[...document.querySelectorAll('[data-phase]:not([data-phase="waiting"])')].at(-1)`;
const topHas = (selector: string) =>
  `(${onTop}?.querySelector(${JSON.stringify(selector)}) != null)`;
/** Whether the page on top has a heading `tag` reading `text`. */
const heading = (text: string, tag = 'h1') =>
  `[...(${onTop}?.querySelectorAll('${tag}') ?? [])].some((h) => h.textContent === ${JSON.stringify(text)})`;
const main = '[aria-label="Main"]';

/** The subject being measured, whose traces --traces keeps. */
let measuring: Subject = 'app';

/** Times the tap `name`, a touch on `selector`, once the page is at rest. */
async function timeTouch(
  page: Page,
  cdp: CDPSession,
  name: TapName,
  selector: string,
  shows: string,
  more: Omit<TimedTap, 'act' | 'shows'> = {},
): Promise<TapFigures> {
  await settle(page);
  const act = () => touchTap(page, cdp, selector);
  return timeTap(page, cdp, { act, shows, ...more, ...traceFile(name) });
}

/** With --traces, where the trace of the tap named `tap` goes: the last run's of each subject. */
function traceFile(tap: TapName): { traceFile?: string } {
  if (!args.traces) return {};
  return {
    traceFile: join(
      args.traces,
      `${measuring}_${tap.replace('+', 'plus').replace(/[^\w]+/g, '_')}.json`,
    ),
  };
}

/** Back from the page on top, by its app bar's Back, to the one under it. */
async function back(page: Page, cdp: CDPSession): Promise<void> {
  const layers = await page.locator('[data-phase]').count();
  await touchTap(page, cdp, 'header button[aria-label="Back"] >> nth=-1');
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-phase]').length < count,
    layers,
  );
}

const addShows = `document.querySelector('[data-bench-card] [data-face="stepper"]') !== null`;

async function firstRoad(page: Page, cdp: CDPSession, run: Run): Promise<void> {
  await pickCard(page, '[data-face="add"] button', 'li');
  run['home: "ADD"'] = await timeTouch(
    page,
    cdp,
    'home: "ADD"',
    '[data-bench-card] [data-face="add"] button',
    addShows,
  );
  run['home: "+"'] = await timeTouch(
    page,
    cdp,
    'home: "+"',
    '[data-bench-card] [aria-label^="Add one more"]',
    `[...document.querySelectorAll('[data-bench-card] span')].some((s) => s.textContent === '2')`,
  );
}

async function productPage(page: Page, cdp: CDPSession, run: Run): Promise<void> {
  const opener = page.locator('[data-bench-card] button[aria-label]').first();
  const name = (await opener.getAttribute('aria-label')) ?? '';
  run['product page, first open'] = await timeTouch(
    page,
    cdp,
    'product page, first open',
    `[data-bench-card] button[aria-label=${JSON.stringify(name)}]`,
    `${heading(name)} && ${topHas('[data-backdrop]')}`,
  );
  await back(page, cdp);
}

/** The query whose last key is timed, and the first product its results show. */
const query = 'tomato';
let firstFound = '';

async function search(page: Page, cdp: CDPSession, run: Run): Promise<void> {
  await page
    .locator('[data-scroll-root]')
    .first()
    .evaluate((scroller) => scroller.scrollTo(0, 0));
  const field = 'input[type="search"]';
  run['search open'] = await timeTouch(
    page,
    cdp,
    'search open',
    'button[aria-label="Search products"]',
    topHas(field),
  );
  // All but the last key are in the field already, without a search for them; the last is typed.
  await page
    .locator(field)
    .last()
    .evaluate(
      (input: HTMLInputElement, text) => {
        input.focus();
        input.value = text;
      },
      query.slice(0, -1),
    );
  await settle(page);
  run['search: last key → results'] = await timeTap(page, cdp, {
    act: () => page.keyboard.press(query.slice(-1)),
    shows: topHas(`li button[aria-label=${JSON.stringify(firstFound)}]`),
    answer: '/api/products?',
    ...traceFile('search: last key → results'),
  });
  await page
    .locator(field)
    .last()
    .evaluate((input: HTMLInputElement) => input.blur());
  await back(page, cdp);
}

async function tabsAndScreens(page: Page, cdp: CDPSession, run: Run): Promise<void> {
  run['Categories tab'] = await timeTouch(
    page,
    cdp,
    'Categories tab',
    `${main} button[aria-label="Categories"]`,
    `document.querySelector('section[aria-label="Categories"][data-current="true"] button') !== null`,
  );
  run['Cart tab, 5 lines'] = await timeTouch(
    page,
    cdp,
    'Cart tab, 5 lines',
    `${main} button[aria-label^="Cart"]`,
    `document.querySelector('section[aria-label="Cart"][data-current="true"] section[aria-label="Items"]') !== null`,
  );
  run['checkout open'] = await timeTouch(
    page,
    cdp,
    'checkout open',
    'section[aria-label="Cart"] button:has-text("Proceed to Checkout")',
    heading('Checkout'),
  );
  await back(page, cdp);
  await touchTap(page, cdp, `${main} button[aria-label="Account"]`);
  await page.locator('button:has-text("My Orders")').waitFor();
  run['My Orders'] = await timeTouch(
    page,
    cdp,
    'My Orders',
    'button:has-text("My Orders")',
    `${heading('My Orders')} && ${heading('No orders yet', 'h2')}`,
  );
  await back(page, cdp);
  await touchTap(page, cdp, `${main} button[aria-label="Home"]`);
  await touchTap(page, cdp, 'section[aria-label="Home"] button:has-text("Zelkara Fruit")');
  await page.locator('button:has-text("Add new")').waitFor();
  run['map picker: "Add new" → first tile'] = await timeTouch(
    page,
    cdp,
    'map picker: "Add new" → first tile',
    'button:has-text("Add new")',
    topHas('img.leaflet-tile-loaded'),
  );
}

async function hundredCategory(browser: Browser, shop: SeededShop, phone: string, run: Run) {
  const token = await shop.signIn(phone);
  const { page, cdp } = await openThrottledPhone(browser, token);
  await page.goto(shop.url);
  await page.getByText('Shop by Category').waitFor({ timeout: 30_000 });
  await settle(page);
  await touchTap(page, cdp, `${main} button[aria-label="Categories"]`);
  const category = `section[aria-label="Categories"] button:has-text("${BENCH_CATEGORY}")`;
  await page.locator(category).first().waitFor();
  run['category of 100: first screenful'] = await timeTouch(
    page,
    cdp,
    'category of 100: first screenful',
    category,
    topHas('main ul > li:not([aria-hidden])'),
    {
      later: `(${onTop}?.querySelectorAll('main ul > li:not([aria-hidden])').length ?? 0) >= ${PRODUCT_COUNT}`,
      answer: '/api/products?',
    },
  );
}

/** The seeded shop's products that go into each customer's cart beforehand: with "ADD", 5 lines. */
const cartLines = shopData.products
  .slice(-4)
  .map((product) => [product.slug, 1] as [string, number]);

async function measureApp(subject: Subject, browser: Browser, phone: string): Promise<Run> {
  const run: Run = {};
  const { main: shop, hundred } = shops[subject];
  const token = await shop.signIn(phone);
  await shop.fillCart(token, cartLines);
  await shop.addAddress(token);
  const { page, cdp } = await openThrottledPhone(browser, token);
  await page.goto(shop.url);
  await page.getByText('Shop by Category').waitFor({ timeout: 30_000 });
  await firstRoad(page, cdp, run);
  await productPage(page, cdp, run);
  await search(page, cdp, run);
  await tabsAndScreens(page, cdp, run);
  await page.context().close();
  await hundredCategory(browser, hundred, phone, run);
  return run;
}

async function measureFloor(browser: Browser): Promise<Run> {
  const { page, cdp } = await openThrottledPhone(browser, '');
  await page.goto(shops.floor.main.url);
  await pickCard(page, 'button.add', 'li');
  const add = 'home: "ADD"';
  return { [add]: await timeTouch(page, cdp, add, '[data-bench-card] button.add', addShows) };
}

async function measure(subject: Subject, round: number, attempt: number): Promise<Run> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  measuring = subject;
  try {
    if (subject === 'floor') return await measureFloor(browser);
    return await measureApp(
      subject,
      browser,
      `98766${String(round * 3 + attempt).padStart(5, '0')}`,
    );
  } finally {
    await browser.close();
  }
}

firstFound = (await shops.app.main.api('GET', `/products?limit=1&search=${query}`)).body.data[0]
  .name;

const runs: Record<Subject, Run[]> = { app: [], before: [], floor: [] };
for (let round = 0; round < rounds; round++) {
  const order = subjects.map((_, i) => subjects[(i + round) % subjects.length] as Subject);
  for (const subject of order) {
    const run = (attempt: number) => measure(subject, round, attempt);
    runs[subject].push(await againOnFailure(`${subject}, round ${round + 1}`, run));
  }
  process.stderr.write(`round ${round + 1} of ${rounds} done\n`);
}
for (const subject of subjects) {
  await shops[subject].main.close();
  await shops[subject].hundred.close();
}

const floorAdd = spread(runs.floor.map((r) => r['home: "ADD"']?.paintedMs)).median;
const figure = (subject: Subject, tap: TapName, pick: (f: TapFigures) => number | undefined) =>
  spread(runs[subject].map((r) => (r[tap] ? pick(r[tap]) : undefined)));

/** A figure's medians in the tap's task and up to its painted frame: "a / b". */
const inTapAndAfter = (inTap: { median?: number }, all: { median?: number }) =>
  `${inTap.median ?? '—'} / ${all.median ?? '—'}`;

function row(subject: Subject, tap: TapName, label: string = tap): string[] {
  const of = (pick: (f: TapFigures) => number | undefined) => figure(subject, tap, pick);
  const painted = of((f) => f.paintedMs);
  return [
    label,
    painted.text,
    ratio(painted.median, floorAdd),
    of((f) => f.eventMs).text,
    of((f) => f.longestTaskMs).text,
    of((f) => f.longTasksMs.length).text,
    inTapAndAfter(
      of((f) => f.forcedLayoutsInTap),
      of((f) => f.forcedLayouts),
    ),
    inTapAndAfter(
      of((f) => f.forcedStylesInTap),
      of((f) => f.forcedStyles),
    ),
  ];
}

function table(subject: Subject): void {
  const rows = [
    ...taps.map((tap) => row(subject, tap)),
    row('floor', 'home: "ADD"', 'the floor\'s "ADD"'),
  ];
  console.log(`\n${subject === 'app' ? 'this build (dist)' : `before (${args.before})`}:`);
  printTable(
    [
      'tap',
      'painted, ms',
      '/ floor "ADD"',
      'Event Timing, ms',
      'longest task, ms',
      'tasks > 50 ms',
      'forced layouts (tap task / all)',
      'forced styles (tap task / all)',
    ],
    rows,
  );
  const search = figure(subject, 'search: last key → results', (f) => f.answerToPaintedMs);
  const category = 'category of 100: first screenful';
  console.log(`search, answer → results painted, ms: ${search.text}`);
  console.log(
    `category of 100, answer in after the tap, ms: ${figure(subject, category, (f) => (f.answerToPaintedMs === undefined ? undefined : f.paintedMs - f.answerToPaintedMs)).text}; ` +
      `all ${PRODUCT_COUNT} built, ms: ${figure(subject, category, (f) => f.laterMs).text}; ` +
      `longest task while building the rest, ms: ${figure(subject, category, (f) => f.laterLongestTaskMs).text}`,
  );
}

console.log(
  `${rounds} rounds, interleaved; chromium at 360x800, touch, 4x CPU throttling, a fresh browser per run; median [min–max]`,
);
if (emojiWarning) console.log(emojiWarning);
for (const subject of subjects) if (subject !== 'floor') table(subject);
