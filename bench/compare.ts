// Prints the first road of the built app beside the floor: a bare React 19 app of 100 product
// cards whose "ADD" turns into a stepper (bench/floor/). Both are served by the stand-in shop and
// measured the same way, in rounds that take turns at which goes first, each run in a fresh
// chromium at 360x800 with touch and 4x CPU throttling. Figures are medians with their ranges.
// Run: `npm run bench:compare` (builds the stand-in app first), or after a build
// `npx tsx bench/compare.ts [--rounds N] [--shots DIR] [--reduced-motion]`; with --shots it also
// keeps screenshots of both at fixed moments in DIR. With --reduced-motion the same rounds also
// measure the app as a phone set to reduce motion shows it (no look scaling in or out, no number
// sliding in, a wave that only fades), in columns of its own.
import { mkdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { type CDPSession, chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium.ts';
import { type SeededShop, startSeededShop } from '../test_support/shop_harness.ts';
import { printTable, ratio, spread } from './support/figures.ts';
import { buildFloor, emojiFontWarning } from './support/floor.ts';
import { againOnFailure, firstVisit, pickCard, signedInScript } from './support/phone.ts';
import { settle, touchTap } from './support/taps.ts';

const { values: args } = parseArgs({
  options: {
    rounds: { type: 'string', default: '5' },
    shots: { type: 'string' },
    'reduced-motion': { type: 'boolean', default: false },
  },
});
const rounds = Math.max(1, Number(args.rounds));
const reducedMotion = args['reduced-motion'];

const emojiWarning = emojiFontWarning();
const splashMs = 2400;
const fadeMs = 600;

const appDist = join(import.meta.dirname, '..', 'dist');
await stat(join(appDist, 'index.html'));
const floorDist = await buildFloor();

type Subject = 'app' | 'appReduced' | 'floor';
const subjects: Subject[] = reducedMotion ? ['app', 'appReduced', 'floor'] : ['app', 'floor'];

interface Run {
  fcpMs: number;
  jsKiB: number;
  /** From the splash's 2400 ms to the cross-fade's own animation start. */
  fadeLateMs?: number;
  /** The longest frame the splash drew itself: from its takeover to the cross-fade. */
  splashFrameMs?: number;
  fadeFrameMs?: number;
  /** 1 when the cross-fade played, 0 when it was over before its first frame. */
  fadePlayed?: number;
  /** 1 when the page came to rest before each of the two taps, 0 when a wait for it ran out. */
  restedBeforeTaps: number;
  addMs: number;
  plusMs: number;
  addEventMs: number;
  plusEventMs: number;
}

interface Target {
  shop: SeededShop;
  /** What the tap on "ADD" and then on "+" aims at. */
  add: string;
  plus: string;
  /** The card of the tapped control. */
  card: string;
}

/** Each subject has a shop of its own, so that the customers of one are not another's. */
async function targetOf(subject: Subject): Promise<Target> {
  const shop = await startSeededShop({ staticDir: subject === 'floor' ? floorDist : appDist });
  const add = subject === 'floor' ? 'button.add' : '[data-face="add"] button';
  return { shop, add, plus: '[aria-label^="Add one more"]', card: 'li' };
}
const targets = {} as Record<Subject, Target>;
for (const subject of subjects) targets[subject] = await targetOf(subject);

// Set up in the page before any of its own scripts: a frame clock (it stops before the taps, as
// it would keep their page from ever coming to rest), the splash's start, the cross-fade's
// animation, and the pointer-down time of the latest tap. Plain text, so that no helper of the
// TypeScript runner ends up inside the page.
const probes = `
  window.__bench = {
    frames: [], clockRuns: true, takeover: undefined, splashStart: undefined,
    fadeStart: undefined, fadeCancelled: false, downAt: 0,
  };
  const bench = window.__bench;
  const tick = (now) => {
    if (!bench.clockRuns) return;
    bench.frames.push(now);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  addEventListener('pointerdown', (e) => { bench.downAt = e.timeStamp; }, true);
  // The splash's timeline starts with index.html's opening (its mark's bob plays as long as the
  // opening does) when that had started, else with the splash's own first frame: the first
  // style it writes into its letters. From then on the splash draws its frames itself.
  const takeovers = new MutationObserver((records) => {
    if (!records.some((r) => r.target.matches('h1[aria-label="Zelkara"] > span'))) return;
    takeovers.disconnect();
    bench.takeover = performance.now();
    const bob = document.querySelector('#opening img')?.getAnimations()
      .find((a) => a.animationName === 'opening-bob');
    bench.splashStart = typeof bob?.startTime === 'number' ? bob.startTime : bench.takeover;
  });
  takeovers.observe(document, { subtree: true, attributes: true, attributeFilter: ['style'] });
  const fades = new MutationObserver(() => {
    const page = document.querySelector('[data-transition="fade"][data-phase="entering"]');
    const fade = page && page.getAnimations()[0];
    if (!fade) return;
    fades.disconnect();
    bench.fadeStart = null;
    // A fade whose first frame comes after its own end is cancelled before it ever starts: the
    // screen then appears at once, when that frame is out.
    fade.ready.then(
      () => { bench.fadeStart = fade.startTime; },
      () => { bench.fadeStart = performance.now(); bench.fadeCancelled = true; },
    );
  });
  fades.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-phase'] });
`;

async function openPage(subject: Subject, round: number, throttle: boolean) {
  const browser = await chromium.launch({ executablePath: findChromium() });
  const context = await browser.newContext({
    ...firstVisit,
    reducedMotion: subject === 'appReduced' ? 'reduce' : 'no-preference',
  });
  if (subject !== 'floor') {
    const token = await targets[subject].shop.signIn(
      `98765${String(round).padStart(5, '0')}`,
      'Bench',
    );
    await context.addInitScript({ content: signedInScript(token) });
  }
  await context.addInitScript({ content: probes });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const scripts = new Map<string, Buffer>();
  const pending: Promise<void>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    pending.push(
      response.body().then(
        (body) => void scripts.set(response.url(), body),
        () => undefined,
      ),
    );
  });
  return {
    browser,
    page,
    cdp,
    /** Gzip bytes of the scripts that were requested before the first contentful paint. */
    async jsBeforeFirstPaint(fcp: number): Promise<number> {
      await Promise.all(pending);
      const early = await page.evaluate(
        `performance.getEntriesByType('resource')
          .filter((e) => e.startTime < ${fcp} && /\\.js(\\?|$)/.test(e.name)).map((e) => e.name)`,
      );
      let bytes = 0;
      for (const url of early as string[]) {
        const body = scripts.get(url);
        if (body) bytes += gzipSync(body, { level: 9 }).length;
      }
      return bytes / 1024;
    },
  };
}

async function firstContentfulPaint(page: Page): Promise<number> {
  await page.waitForFunction(`performance.getEntriesByName('first-contentful-paint').length > 0`);
  return page.evaluate(`performance.getEntriesByName('first-contentful-paint')[0].startTime`);
}

interface Start {
  fadeLateMs: number;
  splashFrameMs: number;
  fadeFrameMs: number;
  fadePlayed: number;
}

/** Waits for the cross-fade to end; the longest frames of the splash and of the fade. */
async function splashAndFade(page: Page): Promise<Start> {
  await page.waitForFunction(`typeof window.__bench.fadeStart === 'number'`, undefined, {
    timeout: 20_000,
  });
  await page.waitForTimeout(fadeMs + 400);
  return page.evaluate(`(() => {
    const { frames, splashStart, takeover, fadeStart, fadeCancelled } = window.__bench;
    const longest = (from, to) => {
      let most = 0;
      for (let i = 1; i < frames.length; i++) {
        if (frames[i] > from && frames[i - 1] < to) most = Math.max(most, frames[i] - frames[i - 1]);
      }
      return most;
    };
    return {
      fadeLateMs: fadeStart - (splashStart + ${splashMs}),
      // Before the takeover the opening's animations run off the page's main thread, where
      // its frames are not counted.
      splashFrameMs: longest(takeover, fadeStart),
      fadeFrameMs: longest(fadeStart, fadeStart + ${fadeMs}),
      fadePlayed: fadeCancelled ? 0 : 1,
    };
  })()`);
}

interface Tap {
  /** From the pointer going down to the end of the frame that shows the change. */
  paintedMs: number;
  /** The browser's own interaction latency (Event Timing, 8 ms steps, 16 ms at least). */
  eventMs: number;
}

/**
 * Taps the control `selector` inside the card marked `data-bench-card`, and times it until the
 * card shows `shows` (a CSS selector or a text), painted.
 */
async function tapToPaint(
  page: Page,
  cdp: CDPSession,
  selector: string,
  shows: string,
): Promise<Tap> {
  await page.evaluate(`(() => {
    const bench = window.__bench;
    const card = document.querySelector('[data-bench-card]');
    const shows = ${JSON.stringify(shows)};
    const done = () => shows.startsWith('text:')
      ? [...card.querySelectorAll('span')].some((s) => s.textContent === shows.slice(5))
      : card.querySelector(shows) !== null;
    bench.events = [];
    bench.eventObserver = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.interactionId) bench.events.push(e.duration);
    });
    bench.eventObserver.observe({ type: 'event', durationThreshold: 16 });
    bench.painted = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!done()) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - bench.downAt);
          channel.port2.postMessage(0);
        });
      });
      observer.observe(card, { subtree: true, childList: true, characterData: true });
    });
  })()`);
  await touchTap(page, cdp, `[data-bench-card] ${selector}`);
  const paintedMs = (await page.evaluate('window.__bench.painted')) as number;
  // Event Timing reports once the frame is out; a short wait lets the entries arrive.
  await page.waitForTimeout(300);
  const eventMs = (await page.evaluate(`(() => {
    window.__bench.eventObserver.disconnect();
    return window.__bench.events.length ? Math.max(...window.__bench.events) : 16;
  })()`)) as number;
  return { paintedMs, eventMs };
}

/** Stops the frame clock, marks the card of the first "ADD" and brings it into view. */
async function pickRestingCard(page: Page, target: Target): Promise<boolean> {
  await page.evaluate('window.__bench.clockRuns = false');
  await pickCard(page, target.add, target.card);
  return settle(page);
}

async function measure(subject: Subject, round: number): Promise<Run> {
  const target = targets[subject];
  const { browser, page, cdp, jsBeforeFirstPaint } = await openPage(subject, round, true);
  await page.goto(target.shop.url);
  const fcpMs = await firstContentfulPaint(page);
  const start = subject === 'app' ? await splashAndFade(page) : undefined;
  // Without motion there is no cross-fade to wait for: the home page is shown at once.
  if (subject === 'appReduced') {
    await page.waitForSelector('[data-phase="shown"] [data-scroll-root]', { timeout: 20_000 });
  }
  const jsKiB = await jsBeforeFirstPaint(fcpMs);
  const restedBeforeAdd = await pickRestingCard(page, target);
  const add = await tapToPaint(page, cdp, target.add, '[data-face="stepper"]');
  const restedBeforePlus = await settle(page);
  const plus = await tapToPaint(page, cdp, target.plus, 'text:2');
  await browser.close();
  return {
    fcpMs,
    jsKiB,
    ...start,
    restedBeforeTaps: restedBeforeAdd && restedBeforePlus ? 1 : 0,
    addMs: add.paintedMs,
    plusMs: plus.paintedMs,
    addEventMs: add.eventMs,
    plusEventMs: plus.eventMs,
  };
}

/** Screenshots at fixed moments after the splash started, without throttling. */
async function screenshots(dir: string): Promise<void> {
  await mkdir(dir, { recursive: true });
  const moments = [
    { name: 'splash', atMs: 1500 },
    { name: 'fade', atMs: splashMs + fadeMs / 2 },
    { name: 'home', atMs: splashMs + fadeMs + 800 },
  ];
  const app = await openPage('app', rounds * 3 + 3, false);
  await app.page.goto(targets.app.shop.url);
  for (const { name, atMs } of moments) {
    await app.page.waitForFunction(
      `window.__bench.splashStart !== undefined && performance.now() >= window.__bench.splashStart + ${atMs}`,
      undefined,
      { polling: 'raf' },
    );
    await app.page.screenshot({ path: join(dir, `app_${name}.png`) });
  }
  for (const subject of ['app', 'floor'] as const) {
    const { browser, page } = subject === 'app' ? app : await openPage(subject, rounds + 1, false);
    if (subject === 'floor') await page.goto(targets.floor.shop.url);
    const target = targets[subject];
    await pickRestingCard(page, target);
    await page.locator(`[data-bench-card] ${target.add}`).first().tap();
    await page.waitForTimeout(800);
    await page.screenshot({ path: join(dir, `${subject}_after_add.png`) });
    await page.locator(`[data-bench-card] ${target.plus}`).first().tap();
    await page.waitForTimeout(800);
    await page.screenshot({ path: join(dir, `${subject}_after_plus.png`) });
    await browser.close();
  }
}

const runs: Record<Subject, Run[]> = { app: [], appReduced: [], floor: [] };
for (let round = 0; round < rounds; round++) {
  // Each round starts with the next subject, so that each goes first as often as the others.
  const order = subjects.map((_, i) => subjects[(i + round) % subjects.length] as Subject);
  for (const subject of order) {
    const run = (attempt: number) => measure(subject, round * 3 + attempt);
    runs[subject].push(await againOnFailure(`${subject}, round ${round + 1}`, run));
  }
  process.stderr.write(`round ${round + 1} of ${rounds} done\n`);
}
if (args.shots) await screenshots(args.shots);
for (const subject of subjects) await targets[subject].shop.close();

function cell(
  values: (number | undefined)[],
  digits: number,
  count: boolean,
): { text: string; median?: number } {
  if (!count) return spread(values, digits);
  const xs = values.filter((x): x is number => x !== undefined && Number.isFinite(x));
  return { text: xs.length ? `${xs.filter((x) => x > 0).length} of ${xs.length}` : '—' };
}

const rows: { label: string; key: keyof Run; digits?: number; target: string }[] = [
  { label: 'first contentful paint, ms', key: 'fcpMs', target: '' },
  { label: 'JS before first screen, KiB gzip', key: 'jsKiB', digits: 1, target: '≤ 100' },
  { label: 'cross-fade start − 2400 ms, ms', key: 'fadeLateMs', target: '≤ 50' },
  { label: 'longest frame of the splash, ms', key: 'splashFrameMs', target: '< 100' },
  { label: 'longest frame of the fade, ms', key: 'fadeFrameMs', target: '≤ 50' },
  { label: 'runs whose cross-fade played', key: 'fadePlayed', target: 'all' },
  { label: 'tap "ADD" → stepper painted, ms', key: 'addMs', target: '≤ 1.1x' },
  { label: 'tap "+" → 2 painted, ms', key: 'plusMs', target: '≤ 1.3x' },
  { label: '"ADD", Event Timing, ms', key: 'addEventMs', target: '' },
  { label: '"+", Event Timing, ms', key: 'plusEventMs', target: '' },
  { label: 'runs at rest before both taps', key: 'restedBeforeTaps', target: '' },
];

const table = rows.map(({ label, key, digits = 0, target }) => {
  const count = key === 'fadePlayed' || key === 'restedBeforeTaps';
  const of = (subject: Subject) =>
    cell(
      runs[subject].map((r) => r[key]),
      digits,
      count,
    );
  const [app, floor] = [of('app'), of('floor')];
  const reduced = reducedMotion ? of('appReduced') : undefined;
  const reducedColumns = reduced ? [reduced.text, ratio(reduced.median, floor.median)] : [];
  return [label, app.text, floor.text, ratio(app.median, floor.median), ...reducedColumns, target];
});
const header = [
  '',
  'app',
  'floor',
  'app / floor',
  ...(reducedMotion ? ['app, reduced motion', 'reduced / floor'] : []),
  'target',
];
console.log(
  `${rounds} rounds, interleaved; chromium at 360x800, touch, 4x CPU throttling, a fresh browser per run`,
);
if (emojiWarning) console.log(emojiWarning);
console.log('median [min–max]');
printTable(header, table);
