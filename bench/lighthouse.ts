// Prints Lighthouse's mobile audit of the web build as a phone on a mobile network sees it: the
// built app served by the stand-in shop (compressed files, cache headers), Lighthouse's mobile
// profile with devtools throttling (about 1.6 Mbit/s, 150 ms round trips, 4x CPU), three runs,
// the median of each figure. Run with `npm run bench:lighthouse` (it builds the stand-in app first).
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Flags, type Result } from 'lighthouse';
import { findChromium } from '../e2e/support/chromium.ts';
import { startSeededShop } from '../test_support/shop_harness.ts';

/**
 * The first argument sets the number of runs, 3 when it is left out.
 */
const runs = Number(process.argv[2] ?? 3);

interface Figures {
  fcpMs: number;
  lcpMs: number;
  speedIndexMs: number;
  tbtMs: number;
  cls: number;
  performance: number;
  accessibility: number;
  bestPractices: number;
  seo: number;
  sentKiB: number;
  sentBeforePaintKiB: number;
}

/**
 * An audit that is absent or has no number becomes NaN, so a gap shows up in the table instead of
 * passing for a perfect 0.
 */
const numeric = (lhr: Result, id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
/**
 * Lighthouse scores a category from 0 to 1; rounding also removes floating-point noise, as 0.29 *
 * 100 is 28.999999999999996 and becomes 29. A category without a score counts as 0.
 */
const score = (lhr: Result, id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100);

interface NetworkRequest {
  transferSize?: number;
  networkEndTime?: number;
  endTime?: number;
}

/** Bytes of every request that had ended by the first contentful paint. */
function bytesBeforePaint(lhr: Result, fcpMs: number): number {
  const details = lhr.audits['network-requests']?.details as { items?: NetworkRequest[] };
  // A request with neither end time counts as ending at infinity, so it is left out. If the paint
  // itself is NaN, no comparison holds and the sum is 0.
  return (details?.items ?? [])
    .filter((item) => (item.networkEndTime ?? item.endTime ?? Number.POSITIVE_INFINITY) <= fcpMs)
    .reduce((sum, item) => sum + (item.transferSize ?? 0), 0);
}

function figuresOf(lhr: Result): Figures {
  // Read first because it is both a figure of its own and the cut-off for the bytes sent before
  // paint.
  const fcpMs = numeric(lhr, 'first-contentful-paint');
  return {
    fcpMs,
    lcpMs: numeric(lhr, 'largest-contentful-paint'),
    speedIndexMs: numeric(lhr, 'speed-index'),
    tbtMs: numeric(lhr, 'total-blocking-time'),
    cls: numeric(lhr, 'cumulative-layout-shift'),
    performance: score(lhr, 'performance'),
    accessibility: score(lhr, 'accessibility'),
    bestPractices: score(lhr, 'best-practices'),
    seo: score(lhr, 'seo'),
    sentKiB: numeric(lhr, 'total-byte-weight') / 1024,
    sentBeforePaintKiB: bytesBeforePaint(lhr, fcpMs) / 1024,
  };
}

const median = (values: number[]) => {
  // Sorts a copy, since sort works in place and the caller still prints the values in run order.
  // The comparator is needed because the default order compares numbers as text. Of 2100, 1900 and
  // 2000 the median is 2000; of 1900 and 2100 it is their mean, also 2000.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
};

const shop = await startSeededShop({ staticDir: 'dist' });
/**
 * Chromium refuses to start as root with its sandbox on, so root alone gets the extra flag; getuid
 * does not exist on Windows, hence the optional call. The background flags keep the browser's own
 * traffic off the throttled line.
 */
const flags = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];
const all: Figures[] = [];
// One shop serves all runs. The outer finally closes it even when a run throws, and the inner one
// ends that run's browser first.
try {
  for (let run = 0; run < runs; run++) {
    // A fresh browser per run: nothing cached from the run before.
    const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: flags });
    try {
      const options: Flags = {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        formFactor: 'mobile',
        throttlingMethod: 'devtools',
        onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
      };
      const result = await lighthouse(`${shop.url}/`, options);
      if (!result) throw new Error('Lighthouse gave no result');
      // Only the figures are kept; the rest of the report is dropped with each run.
      all.push(figuresOf(result.lhr));
    } finally {
      chrome.kill();
    }
  }
} finally {
  await shop.app.close();
}

/**
 * Each row ties a label to a key of Figures and to the way its number is written: 2340 under lcpMs
 * prints as "2.34 s". Scores go through String, so an even number of runs can show a half, such as
 * 91.5.
 */
const rows: [string, keyof Figures, (n: number) => string][] = [
  ['first contentful paint', 'fcpMs', (n) => `${(n / 1000).toFixed(2)} s`],
  ['largest contentful paint', 'lcpMs', (n) => `${(n / 1000).toFixed(2)} s`],
  ['speed index', 'speedIndexMs', (n) => `${(n / 1000).toFixed(2)} s`],
  ['total blocking time', 'tbtMs', (n) => `${Math.round(n)} ms`],
  ['cumulative layout shift', 'cls', (n) => n.toFixed(3)],
  ['performance', 'performance', String],
  ['accessibility', 'accessibility', String],
  ['best practices', 'bestPractices', String],
  ['SEO', 'seo', String],
  ['bytes sent', 'sentKiB', (n) => `${n.toFixed(0)} KiB`],
  ['bytes sent before first paint', 'sentBeforePaintKiB', (n) => `${n.toFixed(0)} KiB`],
];
console.log(`Lighthouse 12.2.3, mobile, devtools throttling, median of ${runs} runs\n`);
console.log('| figure | median | runs |');
console.log('|---|---|---|');
for (const [label, key, show] of rows) {
  // Each row takes its own median, so the medians in the table need not come from one and the same
  // run.
  const values = all.map((figures) => figures[key]);
  console.log(`| ${label} | ${show(median(values))} | ${values.map(show).join(', ')} |`);
}
