// Every journey gets its own stand-in shop: a fresh in-memory database seeded with the full shop,
// serving the built app, on a free port of 127.0.0.1.
import { test as base, type Page } from '@playwright/test';
import type { FaultRule } from '../../server/src/faults.ts';
import { type SeededShop, startSeededShop } from './seeded_shop.ts';

export interface Shop extends SeededShop {
  /** Puts a session token where the app keeps it, before the app starts. */
  putToken(page: Page, token: string): Promise<void>;
  /** Makes the shop misbehave on matching requests, until cleared. */
  fault(rule: FaultRule): Promise<void>;
  clearFaults(): Promise<void>;
}

export const test = base.extend<{ shop: Shop }>({
  // Playwright reads a fixture's dependencies from this pattern; this one has none.
  // biome-ignore lint/correctness/noEmptyPattern: see above
  shop: async ({}, use) => {
    const seeded = await startSeededShop({ staticDir: 'dist', faults: true });
    const { api } = seeded;

    const shop: Shop = {
      ...seeded,
      async putToken(page, token) {
        // The browser build keeps preferences in localStorage under the plugin's prefix.
        await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
          'CapacitorStorage.token',
          token,
        ] as const);
      },
      async fault(rule) {
        await api('POST', '/dev/faults', { rules: [rule] });
      },
      async clearFaults() {
        await api('DELETE', '/dev/faults');
      },
    };
    await use(shop);
    await seeded.app.close();
  },
  baseURL: async ({ shop }, use) => {
    await use(shop.url);
  },
});

export { expect } from '@playwright/test';
