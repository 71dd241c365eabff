// Prints how fast the built app paints on a slow phone and what it costs: first contentful paint
// and the JS heap under 4x CPU throttling, and the size of what the first load downloads.
// Run after `npm run build`: `npx tsx bench/startup.ts [runs]`.
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium.ts';

const dist = join(import.meta.dirname, '..', 'dist');
const runs = Number(process.argv[2] ?? 5);
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
};

const server = createServer(async (req, res) => {
  const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/'));
  const file = join(dist, path === '/' ? 'index.html' : path);
  if (!file.startsWith(dist)) return res.writeHead(404).end();
  try {
    const body = await readFile(file);
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(body);
  } catch {
    res.writeHead(404).end();
  }
});
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
await stat(join(dist, 'index.html'));

const browser = await chromium.launch({ executablePath: findChromium() });
const paints: number[] = [];
const heaps: number[] = [];
let bytes = 0;
for (let run = 0; run < runs; run++) {
  const context = await browser.newContext({
    // Measured as a first visit: no service worker in the way, and the page's own scripts
    // may be read by the bench's string probes.
    serviceWorkers: 'block',
    bypassCSP: true,
    viewport: { width: 360, height: 800 },
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  let loaded = 0;
  page.on('response', async (response) => {
    loaded += (await response.body().catch(() => Buffer.alloc(0))).length;
  });
  await page.goto(url, { waitUntil: 'networkidle' });
  const fcp = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );
  const { metrics } = await cdp.send('Performance.getMetrics');
  paints.push(fcp);
  heaps.push((metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 1024 / 1024);
  bytes = loaded;
  await context.close();
}
await browser.close();
server.close();

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
console.log(`runs: ${runs} (4x CPU throttling, 360x800)`);
console.log(`first contentful paint, median: ${median(paints).toFixed(0)} ms`);
console.log(`JS heap used, median: ${median(heaps).toFixed(1)} MiB`);
console.log(`first load downloaded: ${(bytes / 1024).toFixed(0)} KiB`);
