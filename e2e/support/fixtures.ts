// Every journey gets its own stand-in shop: a fresh in-memory database seeded with the full shop,
// serving the built app, on a free port of 127.0.0.1.
import { test as base, expect, type Page } from '@playwright/test';
import type { SeedShop } from '../../server/src/seed/types.ts';
import { type SeededShop, shopData, startSeededShop } from '../../test_support/shop_harness.ts';

export interface Shop extends SeededShop {
  /** Puts a session token where the app keeps it, before the app starts. */
  putToken(page: Page, token: string): Promise<void>;
}

export const test = base.extend<{ shop: Shop; staticDir: string; shopSeed: SeedShop }>({
  /** The built app the shop serves; `test.use({ staticDir })` picks another build. */
  staticDir: ['dist', { option: true }],
  /** The seeded content; `test.use({ shopSeed })` gives a file's journeys a changed copy. */
  shopSeed: [shopData, { option: true }],
  shop: async ({ staticDir, shopSeed }, use) => {
    const seeded = await startSeededShop({ staticDir, faults: true, seed: shopSeed });
    const shop: Shop = {
      ...seeded,
      async putToken(page, token) {
        // The browser build keeps preferences in localStorage under the plugin's prefix.
        await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
          'CapacitorStorage.token',
          token,
        ] as const);
      },
    };
    await use(shop);
    await seeded.close();
  },
  baseURL: async ({ shop }, use) => {
    await use(shop.url);
  },
  // The page's security policy must hold in every journey: whatever it refused, chromium reported.
  page: async ({ page }, use) => {
    const refused: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) refused.push(message.text());
    });
    await use(page);
    expect(refused, 'what the security policy refused').toEqual([]);
  },
});

export { expect };
