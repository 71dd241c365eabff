// The web build as an installable app: its manifest and icons, its security policy, and a second
// start with the shop out of reach, answered by the service worker up to the app's own screens.
import type { Page } from '@playwright/test';
import { expect, type Shop, test } from './support/fixtures.ts';

// The other journeys keep service workers out; these are about one.
test.use({ serviceWorkers: 'allow' });

/** Width and height from a PNG's header chunk. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

test('the manifest names the app and its icons are PNGs of the sizes it gives', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifestUrl = new URL(href ?? '', page.url()).href;
  const manifest = await (await request.get(manifestUrl)).json();
  expect(manifest).toMatchObject({
    name: 'Zelkara Fruit & Vegetable',
    short_name: 'Zelkara',
    display: 'standalone',
    orientation: 'portrait',
    start_url: './',
  });
  const icons: ManifestIcon[] = manifest.icons;
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of icons) {
    const answer = await request.get(new URL(icon.src, manifestUrl).href);
    expect(answer.headers()['content-type']).toBe('image/png');
    expect(pngSize(await answer.body()), icon.src).toBe(icon.sizes);
  }
});

test('the page goes with a strict security policy that admits its first-frame styles by their hash', async ({
  page,
}) => {
  const answer = await page.goto('/');
  const policy = answer?.headers()['content-security-policy'] ?? '';
  const directives = new Map(
    policy.split(';').map((part) => {
      const [name = '', ...values] = part.trim().split(/\s+/);
      return [name, values] as const;
    }),
  );
  expect(directives.get('script-src')).not.toContain("'unsafe-inline'");
  expect(directives.get('style-src')).not.toContain("'unsafe-inline'");
  expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
  expect(directives.get('object-src')).toEqual(["'none'"]);
  const styleHash = await page.evaluate(async () => {
    const css = document.querySelector('head style')?.textContent ?? '';
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(css));
    return `'sha256-${btoa(String.fromCharCode(...new Uint8Array(digest)))}'`;
  });
  expect(directives.get('style-src')).toContain(styleHash);
  // No script of the page is inline: each one comes from a file.
  expect(await page.locator('script:not([src])').count()).toBe(0);
  // The fixture fails the journey on anything the policy refused; the splash has drawn by now.
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
});

/** Waits until the service worker has taken the page, its shell stored. */
async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

const splashName = (page: Page) => page.getByRole('heading', { name: 'Zelkara' });

/** The paths of everything the worker's caches hold, by cache. */
function cachedPaths(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const byCache: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      byCache[name] = (await cache.keys()).map((request) => new URL(request.url).pathname);
    }
    return byCache;
  });
}

test('the worker waits for the first screen past the splash, and precaches only what an offline start needs', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  // Onboarding is coming in: no worker yet, so nothing is being precached.
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations())).toHaveLength(0);
  await workerInCharge(page);

  const precache = Object.entries(await cachedPaths(page)).find(([name]) =>
    name.includes('precache'),
  )?.[1];
  expect(precache).toContain('/index.html');
  const kept = (pattern: RegExp) => (precache ?? []).filter((path) => pattern.test(path));
  expect(
    kept(/\/(onboarding_screen|auth_screens|main_shell|home_screen)-[\w-]+\.js$/),
  ).toHaveLength(4);
  // The faces those screens draw are our cuts; the whole font files and the icons wait for use.
  expect(kept(/\.woff2$/).length).toBeGreaterThan(0);
  expect(kept(/\.woff2$/).filter((path) => !/-cut-[\w-]+\.woff2$/.test(path))).toEqual([]);
  expect(kept(/\/icons\/|checkout_screen|map_picker/)).toEqual([]);
});

async function anEarlierStart(page: Page, shop: Shop, signedIn: boolean): Promise<void> {
  await page.addInitScript(() =>
    window.localStorage.setItem('CapacitorStorage.onboarding_seen', 'true'),
  );
  if (signedIn) await shop.putToken(page, await shop.signIn());
}

test.describe('a second start with the shop out of reach', () => {
  test('a guest gets the splash, then the login screen, and the app tells of the missing connection', async ({
    page,
    shop,
  }) => {
    await anEarlierStart(page, shop, false);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Login or Sign up' })).toBeVisible();
    await workerInCharge(page);

    await shop.close();
    await page.reload();
    await expect(splashName(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Login or Sign up' })).toBeVisible();
    await page.getByLabel('Mobile number').fill('9876543210');
    await page.getByRole('button', { name: /Get OTP/ }).click();
    await expect(
      page.getByText('No internet connection. Please check your network.'),
    ).toBeVisible();
  });

  test('a customer gets the splash, then the login screen: no shop answer was kept to pass for the session', async ({
    page,
    shop,
  }) => {
    await anEarlierStart(page, shop, true);
    await page.goto('/');
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    await workerInCharge(page);
    // A start under the worker, which sees the shop's answers go by.
    await page.reload();
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    const kept = Object.values(await cachedPaths(page)).flat();
    expect(kept).toContain('/index.html');
    expect(kept.some((path) => path.startsWith('/uploads/'))).toBe(true);
    expect(kept.filter((path) => path.startsWith('/api/'))).toEqual([]);

    await shop.close();
    await page.reload();
    await expect(splashName(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Login or Sign up' })).toBeVisible();
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.token')),
    ).not.toBeNull();
  });
});
