// Every journey gets its own stand-in shop: a fresh in-memory database seeded with the full shop,
// serving the built app, on a free port of 127.0.0.1.
import type { AddressInfo } from 'node:net';
import { test as base, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/src/build_server';
import type { FaultRule } from '../../server/src/faults';
import { shopData } from '../../server/src/seed/shop_data';

export interface Shop {
  app: FastifyInstance;
  url: string;
  /** Calls the shop's API directly, as a test's own setup. */
  api(
    method: string,
    path: string,
    body?: unknown,
    token?: string,
  ): Promise<{ status: number; body: unknown }>;
  /** Signs a customer in through the API with the development code and returns the token. */
  signIn(phone?: string, name?: string): Promise<string>;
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
    const app = await buildServer({
      database: ':memory:',
      seed: shopData,
      devMode: true,
      faults: true,
      staticDir: 'dist',
      logger: false,
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

    const api: Shop['api'] = async (method, path, body, token) => {
      const response = await fetch(`${url}/api${path}`, {
        method,
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      return { status: response.status, body: text ? JSON.parse(text) : null };
    };

    const shop: Shop = {
      app,
      url,
      api,
      async signIn(phone = '9876543210', name = 'Asha Verma') {
        const sent = (await api('POST', '/auth/send-otp', { phone })).body as { devOtp: string };
        const verified = (await api('POST', '/auth/verify-otp', { phone, otp: sent.devOtp }))
          .body as { token: string };
        if (name) await api('PUT', '/auth/me', { name, email: '' }, verified.token);
        return verified.token;
      },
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
    await app.close();
  },
  baseURL: async ({ shop }, use) => {
    await use(shop.url);
  },
});

export { expect } from '@playwright/test';
