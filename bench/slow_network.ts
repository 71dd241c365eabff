// Prints what a first visit costs on a slow phone network: chromium at 360x800 with touch, 4x CPU,
// 400 ms round trips and 400 kbit/s each way, against the stand-in shop serving the stand-in
// build with its service worker let in. Three runs, each in a fresh browser:
// - the first road of a new customer on a cold cache: splash, onboarding, login, the code, the
//   name, the first address on the map, Home, a category, three items, a coupon, a
//   cash-on-delivery order and its detail;
// - a second start of that customer, on the cache (and the worker) the road left;
// - a signed-in customer's start on a cold cache, up to Home.
// For each: the bytes by kind, with the service worker's requests counted apart (those it makes
// for the page through its routes, and its own: its precache), the time to each step, and every
// layout shift with its sources and the font files that had arrived just before it. The page's
// network emulation does not reach the worker (nor does the same emulation sent to the worker's
// own target, in this chromium): its requests are counted in full but not slowed, so the step
// times leave out how much its downloads would slow the page's on a phone.
// Run: `npm run bench:network` (builds the stand-in app first), or after `npm run build:standin`
// `npx tsx bench/slow_network.ts`.
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import {
  type Browser,
  type BrowserContext,
  chromium,
  type Page,
  type Request,
} from '@playwright/test';
import { findChromium } from '../e2e/support/chromium.ts';
import { type SeededShop, startSeededShop } from '../test_support/shop_harness.ts';
import { phoneScreen, signedInScript } from './support/phone.ts';

const { values: args } = parseArgs({
  options: { dist: { type: 'string', default: join(import.meta.dirname, '..', 'dist') } },
});
const dist = args.dist;
await stat(join(dist, 'index.html'));
/** What the worker precaches: the files its script lists, and its own script files. */
const precached = new Set(
  [...(await readFile(join(dist, 'sw.js'), 'utf8')).matchAll(/url:"([^"]+)"/g)].map(
    ([, url]) => `/${url}`,
  ),
);
const isWorkerOwn = (path: string) =>
  precached.has(path) || path === '/sw.js' || /^\/workbox-[\w-]+\.js$/.test(path);

/** The profile: 400 ms round trips, 400 kbit/s down and up, in bytes per second. */
const network = {
  offline: false,
  latency: 400,
  downloadThroughput: (400 * 1000) / 8,
  uploadThroughput: (400 * 1000) / 8,
};
const cpuSlowdown = 4;
const stepTimeoutMs = 120_000;

const kinds = ['fonts', 'scripts', 'styles', 'images/tiles', 'shop answers', 'page/other'] as const;
type Kind = (typeof kinds)[number];

function kindOf(request: Request): Kind {
  const url = new URL(request.url());
  const path = url.pathname;
  if (path.startsWith('/api/') || path.startsWith('/geo/')) return 'shop answers';
  if (/\.woff2?$/.test(path) || request.resourceType() === 'font') return 'fonts';
  if (/\.m?js$/.test(path) || request.resourceType() === 'script') return 'scripts';
  if (/\.css$/.test(path) || request.resourceType() === 'stylesheet') return 'styles';
  if (path.startsWith('/tiles/') || /\.(png|jpe?g|webp|svg|gif|avif)$/.test(path))
    return 'images/tiles';
  return 'page/other';
}

interface Fetched {
  url: string;
  kind: Kind;
  /** Fetched by the worker: for a request of the page, or on its own (its precache). */
  by: 'page' | 'worker for the page' | 'worker';
  bytes: number;
  /** Node's clock when the request went out and when it ended. */
  startedAt: number;
  endedAt: number;
}

interface Shift {
  at: number;
  value: number;
  sources: string[];
  /** The font files the page had been given in the 300 ms before the shift. */
  fontsJustIn: string[];
}

interface RunResult {
  name: string;
  /** Node's clock when the page was asked for. */
  startedAt: number;
  fetched: Fetched[];
  steps: [step: string, ms: number][];
  shifts: Shift[];
  /** The machine's clock when the first Home was drawn, if the run reached it. */
  homeAt?: number;
  precached?: number;
}

/** The route layers coming in or shown: not one built out of sight under the splash. */
const onScreen = '[data-phase="entering"], [data-phase="shown"]';

// In the page before any of its own scripts: the layout shifts with their sources, and the moments
// the page's font files arrived. Plain text, so that no helper of the TypeScript runner ends up in
// the page.
const probes = `
  window.__net = { shifts: [], fonts: [], homeAt: undefined };
  // The first Home drawn: a route layer coming in or shown that holds the feed's first heading,
  // on the machine's clock. Read once the layer is there, however late its contents come.
  const homes = new MutationObserver(() => {
    for (const layer of document.querySelectorAll('${onScreen}')) {
      if (!(layer.textContent || '').includes('Shop by Category')) continue;
      window.__net.homeAt = performance.timeOrigin + performance.now();
      homes.disconnect();
      return;
    }
  });
  homes.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-phase'] });
  const describe = (node) => {
    if (!node) return '?';
    const el = node.nodeType === 1 ? node : node.parentElement;
    if (!el) return '#text';
    const cls = (el.className && typeof el.className === 'string') ? '.' + el.className.split(' ')[0] : '';
    const text = (el.textContent || '').trim().replace(/\\s+/g, ' ').slice(0, 24);
    return el.tagName.toLowerCase() + cls + (text ? ' "' + text + '"' : '');
  };
  const moved = (a, b) =>
    '(' + [a.x, a.y, a.width, a.height].map(Math.round).join(',') + ' to ' +
    [b.x, b.y, b.width, b.height].map(Math.round).join(',') + ')';
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue;
      window.__net.shifts.push({
        at: e.startTime, value: e.value, sources: (e.sources || []).map((s) => describe(s.node) + ' ' + moved(s.previousRect, s.currentRect)),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (/\\.woff2?$/.test(e.name)) window.__net.fonts.push({ at: e.responseEnd, name: e.name.split('/').pop() });
    }
  }).observe({ type: 'resource', buffered: true });
`;

async function openPhone(browser: Browser, signedIn?: string) {
  const context = await browser.newContext({
    ...phoneScreen,
    serviceWorkers: 'allow',
    locale: 'en-US',
  });
  await context.addInitScript({ content: probes });
  if (signedIn) await context.addInitScript({ content: signedInScript(signedIn) });
  return context;
}

async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', network);
  return page;
}

/** Records every request of the context that went to the network, the worker's apart. */
function recordRequests(context: BrowserContext): Fetched[] {
  const fetched: Fetched[] = [];
  const startedAt = new Map<Request, number>();
  context.on('request', (request) => void startedAt.set(request, Date.now()));
  context.on('requestfinished', async (request) => {
    const endedAt = Date.now();
    // The worker fetches on its own only what it precaches; anything else it fetches for a
    // request of the page, through one of its routes.
    const forPage = !isWorkerOwn(new URL(request.url()).pathname);
    const response = await request.response();
    if (!response || response.fromServiceWorker()) return;
    const sizes = await request.sizes().catch(() => undefined);
    const bytes = sizes ? sizes.responseBodySize + sizes.responseHeadersSize : 0;
    if (bytes === 0) return;
    fetched.push({
      url: request.url(),
      kind: kindOf(request),
      by: !request.serviceWorker() ? 'page' : forPage ? 'worker for the page' : 'worker',
      bytes,
      startedAt: startedAt.get(request) ?? endedAt,
      endedAt,
    });
  });
  return fetched;
}

/**
 * Times steps from the page's start: each one's time is when its sign was first seen; for the
 * screen after the splash (`firstScreen`), on a screen coming in or shown, not while it is built
 * out of sight under the splash.
 */
function stepClock(page: Page, steps: [string, number][]) {
  return async (step: string, sign: ReturnType<Page['locator']>, firstScreen = false) => {
    const seen = firstScreen ? page.locator(onScreen).filter({ has: sign }) : sign;
    await seen.first().waitFor({ state: 'visible', timeout: stepTimeoutMs });
    steps.push([step, Math.round(await page.evaluate(() => performance.now()))]);
  };
}

async function homeDrawnAt(page: Page): Promise<number> {
  await page.waitForFunction('window.__net.homeAt !== undefined', undefined, {
    timeout: stepTimeoutMs,
  });
  return (await page.evaluate('window.__net.homeAt')) as number;
}

async function shiftsOf(page: Page): Promise<Shift[]> {
  const seen = (await page.evaluate('window.__net')) as {
    shifts: { at: number; value: number; sources: string[] }[];
    fonts: { at: number; name: string }[];
  };
  return seen.shifts.map((shift) => ({
    ...shift,
    fontsJustIn: seen.fonts
      .filter((font) => font.at <= shift.at && font.at > shift.at - 300)
      .map((font) => font.name),
  }));
}

/** Waits until no request of the context has ended for `quietMs`, or `maxMs` have passed. */
async function settled(fetched: Fetched[], quietMs: number, maxMs: number): Promise<void> {
  const start = Date.now();
  while (Date.now() - start < maxMs) {
    const last = Math.max(start, ...fetched.map((f) => f.endedAt));
    if (Date.now() - last >= quietMs) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

async function precachedCount(page: Page): Promise<number> {
  return page.evaluate(async () => {
    let count = 0;
    for (const name of await caches.keys()) {
      if (!name.includes('precache')) continue;
      count += (await (await caches.open(name)).keys()).length;
    }
    return count;
  });
}

/** The new customer's first road, and then a second start on what it left. */
async function firstRoad(browser: Browser): Promise<RunResult[]> {
  const context = await openPhone(browser);
  const fetched = recordRequests(context);
  const page = await throttledPage(context);
  const steps: [string, number][] = [];
  const step = stepClock(page, steps);
  const result: RunResult = {
    name: 'new customer, first road, cold cache',
    startedAt: Date.now(),
    fetched,
    steps,
    shifts: [],
  };

  await page.goto(shop.url, { waitUntil: 'commit' });
  await step('splash', page.getByRole('heading', { name: 'Zelkara' }));
  await step('onboarding', page.getByRole('button', { name: 'Skip' }), true);
  await page.getByRole('button', { name: 'Skip' }).tap();
  await step('login', page.getByRole('heading', { name: 'Login or Sign up' }));
  await page.getByLabel('Mobile number').fill('9811122233');
  await page.getByRole('button', { name: /Get OTP/ }).tap();
  await step('profile (code filled in)', page.getByRole('heading', { name: 'Your profile' }));
  await page.getByLabel('Full name').fill('Ravi Joshi');
  await page.getByRole('button', { name: 'Save & Continue' }).tap();
  const confirm = page.getByRole('button', { name: 'Confirm Location' });
  await step('map picker', page.getByLabel('Search area, street, landmark'));
  await confirm.waitFor({ timeout: stepTimeoutMs });
  await page.waitForFunction(
    () => document.querySelectorAll('.leaflet-tile-loaded').length > 0,
    undefined,
    { timeout: stepTimeoutMs },
  );
  await step('map tiles', page.locator('.leaflet-tile-loaded'));
  await confirm.tap();
  await step('address form', page.getByRole('heading', { name: 'Add delivery address' }));
  await page
    .getByLabel('House / Flat no., Floor, Building *', { exact: true })
    .fill('12, Shanti Niwas');
  await page.getByRole('button', { name: 'Save Address' }).tap();
  await step('Home', page.getByText('Shop by Category'), true);
  result.homeAt = await homeDrawnAt(page);

  await page.getByRole('button', { name: 'Categories', exact: true }).tap();
  await step('categories', page.getByRole('heading', { name: 'All Categories' }));
  await page.getByRole('button', { name: /^Fresh Vegetables/ }).tap();
  await step('a category', page.getByRole('heading', { level: 1, name: 'Fresh Vegetables' }));
  const adds = page.locator('[data-face="add"] button');
  for (let i = 0; i < 3; i++) {
    await adds.first().waitFor({ timeout: stepTimeoutMs });
    const before = await adds.count();
    await adds.first().tap();
    await page.waitForFunction(
      ([selector, count]) =>
        document.querySelectorAll(selector as string).length < (count as number),
      ['[data-face="add"] button', before] as const,
      { timeout: stepTimeoutMs },
    );
  }
  const top = page.locator('div[data-phase]').last();
  await step('three items', page.getByRole('button', { name: /View Cart/ }));
  // Enough in the cart for the offers' smallest order.
  const more = top.getByRole('button', { name: 'Add one more' });
  for (let i = 0; i < 9; i++) await more.nth(i % 3).tap();
  await top.getByRole('button', { name: /View Cart/ }).tap();
  await step('cart', page.getByRole('button', { name: /Proceed to Checkout/ }));
  await top.getByRole('button', { name: 'View offers' }).tap();
  const sheet = page.getByRole('dialog', { name: 'Apply Coupon' });
  await sheet.getByRole('button', { name: 'APPLY FRESH50' }).tap();
  await step('coupon', page.getByText('FRESH50 applied'));
  await top.getByRole('button', { name: /Proceed to Checkout/ }).tap();
  const checkout = page.locator('div[data-phase]').last();
  await step('checkout', page.getByRole('heading', { name: 'Checkout' }));
  await checkout.getByRole('button', { name: /Tomorrow/ }).tap();
  await checkout.getByRole('button', { name: /AM|PM/ }).first().tap();
  await checkout.getByRole('button', { name: /Cash on Delivery/ }).tap();
  await checkout.getByRole('button', { name: /Place Order/ }).tap();
  await step('order placed', page.getByText('Order Placed!'));
  await page.getByRole('button', { name: 'Track Order' }).tap();
  await step('order detail', page.getByText(/^Order #/));
  // What the worker fetches once the road is over belongs to the visit too.
  await settled(fetched, 5_000, 60_000);
  result.shifts = await shiftsOf(page);
  result.precached = await precachedCount(page);
  await page.close();

  const again = await throttledPage(context);
  const warmFetched = recordRequests(context);
  const warmSteps: [string, number][] = [];
  const warmStep = stepClock(again, warmSteps);
  const startedAt = Date.now();
  await again.goto(shop.url, { waitUntil: 'commit' });
  await warmStep('splash', again.getByRole('heading', { name: 'Zelkara' }));
  await warmStep('Home', again.getByText('Shop by Category'), true);
  const warm: RunResult = {
    name: 'the same customer again, warm cache',
    startedAt,
    fetched: warmFetched.filter((f) => f.startedAt >= startedAt),
    steps: warmSteps,
    shifts: await shiftsOf(again),
    homeAt: await homeDrawnAt(again),
  };
  await context.close();
  return [result, warm];
}

/** A signed-in customer with an address, starting on a cold cache, up to Home. */
async function signedInStart(browser: Browser): Promise<RunResult> {
  const token = await shop.signIn('9811100000', 'Asha Verma');
  await shop.addAddress(token, { isDefault: true });
  const context = await openPhone(browser, token);
  const fetched = recordRequests(context);
  const page = await throttledPage(context);
  const steps: [string, number][] = [];
  const step = stepClock(page, steps);
  const startedAt = Date.now();
  await page.goto(shop.url, { waitUntil: 'commit' });
  await step('splash', page.getByRole('heading', { name: 'Zelkara' }));
  await step('Home', page.getByText('Shop by Category'), true);
  const homeAt = await homeDrawnAt(page);
  await settled(fetched, 5_000, 60_000);
  const result: RunResult = {
    name: 'signed-in customer, start, cold cache',
    startedAt,
    fetched,
    steps,
    shifts: await shiftsOf(page),
    homeAt,
    precached: await precachedCount(page),
  };
  await context.close();
  return result;
}

const kib = (bytes: number) => (bytes / 1024).toFixed(1);

function print(result: RunResult): void {
  const lines: string[] = [`\n## ${result.name}`];
  const sum = (list: Fetched[]) => list.reduce((total, f) => total + f.bytes, 0);
  const page = result.fetched.filter((f) => f.by === 'page');
  const forPage = result.fetched.filter((f) => f.by === 'worker for the page');
  const worker = result.fetched.filter((f) => f.by === 'worker');
  const cell = (list: Fetched[]) => `${kib(sum(list))} (${list.length})`;
  lines.push(
    '| kind | page KiB (files) | worker, for the page | worker, its own | all |',
    '|---|---:|---:|---:|---:|',
  );
  for (const kind of kinds) {
    const of = (list: Fetched[]) => list.filter((f) => f.kind === kind);
    if (of(result.fetched).length === 0) continue;
    lines.push(
      `| ${kind} | ${cell(of(page))} | ${cell(of(forPage))} | ${cell(of(worker))} | ${cell(of(result.fetched))} |`,
    );
  }
  lines.push(
    `| **all** | ${cell(page)} | ${cell(forPage)} | ${cell(worker)} | ${cell(result.fetched)} |`,
  );
  lines.push(
    `whole visit: ${kib(sum(result.fetched))} KiB (${(sum(result.fetched) / 1000).toFixed(0)} kB)`,
  );
  if (result.homeAt !== undefined) {
    const homeAt = result.homeAt;
    const early = result.fetched.filter((f) => f.kind === 'fonts' && f.startedAt <= homeAt);
    lines.push(
      `font bytes asked for before the first Home: ${kib(sum(early))} KiB (${early.length} files)`,
    );
    const workerEarly = worker.filter((f) => f.startedAt <= homeAt);
    lines.push(`the worker's own requests before the first Home: ${cell(workerEarly)}`);
  }
  if (result.precached !== undefined)
    lines.push(`precache entries at the end: ${result.precached}`);
  lines.push(
    `steps (ms from the start): ${result.steps.map(([s, ms]) => `${s} ${ms}`).join(' · ')}`,
  );
  const total = result.shifts.reduce((t, s) => t + s.value, 0);
  lines.push(`layout shifts: ${result.shifts.length}, total ${total.toFixed(4)}`);
  for (const shift of result.shifts)
    lines.push(
      `  ${Math.round(shift.at)} ms ${shift.value.toFixed(4)} [${shift.sources.join('; ')}]${
        shift.fontsJustIn.length ? ` after fonts: ${shift.fontsJustIn.join(', ')}` : ''
      }`,
    );
  const fonts = result.fetched.filter((f) => f.kind === 'fonts');
  if (fonts.length)
    lines.push(
      `font files: ${fonts
        .map(
          (f) =>
            `${f.url.split('/').pop()}${f.by === 'page' ? '' : ` (${f.by})`} ${kib(f.bytes)} KiB, ${f.startedAt - result.startedAt}-${f.endedAt - result.startedAt} ms`,
        )
        .join(', ')}`,
    );
  process.stdout.write(`${lines.join('\n')}\n`);
}

let shop: SeededShop;
const results: RunResult[] = [];
for (const run of [firstRoad, signedInStart]) {
  shop = await startSeededShop({ staticDir: dist });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const got = await run(browser);
    results.push(...(Array.isArray(got) ? got : [got]));
  } finally {
    await browser.close();
    await shop.close();
  }
}
for (const result of results) print(result);
