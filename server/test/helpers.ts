/*
 * Starts a complete shop server on an in-memory database and gives back helpers that act as a
 * customer through its HTTP routes. The server and the test share one clock object, so a test
 * moves the server's time by changing clock.now. signIn comes first, because addAddress and
 * fillCart need its token. Started servers are remembered in a list and closed after the test.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach } from 'vitest';
import { buildServer, type ServerOptions } from '../src/build_server.ts';
import type { Db } from '../src/db/schema.ts';
import { productId, variantId } from '../src/db/seed_loader.ts';
import { fixtureShop } from './fixture_shop.ts';

/** 12:00 noon in the shop's time zone, so that "today" is the same date everywhere. */
export const START = Date.parse('2025-03-10T06:30:00Z');
export const TIME_ZONE = 'Asia/Kolkata';
/**
 * Must stay the date of START as seen in TIME_ZONE, so change the three together.
 */
export const TODAY = '2025-03-10';

/**
 * Computes ids with the seed loader's own functions, so tests need no lookup. Index 0 is a
 * product's first variant.
 */
export const ids = {
  product: (slug: string) => productId(slug),
  variant: (slug: string, index = 0) => variantId(slug, index),
};

export interface Answer {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: tests read answers freely and assert on them
  body: any;
}

export interface Shop {
  app: FastifyInstance;
  db: Db;
  clock: { now: number };
  call(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: string,
    options?: { token?: string; body?: unknown },
  ): Promise<Answer>;
  signIn(phone?: string): Promise<string>;
  addAddress(token: string, fields?: object): Promise<string>;
  fillCart(token: string, lines: [slug: string, qty: number, variant?: number][]): Promise<Answer>;
}

const open: FastifyInstance[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its servers, so none is closed twice.
  await Promise.all(open.splice(0).map((app) => app.close()));
});

/**
 * Overrides are spread last and win over the defaults. Passing now would cut the server off from
 * the returned clock.
 */
export async function startShop(overrides: Partial<ServerOptions> = {}): Promise<Shop> {
  const clock = { now: START };
  const app = await buildServer({
    database: ':memory:',
    seed: fixtureShop,
    devMode: true,
    now: () => clock.now,
    timeZone: TIME_ZONE,
    ...overrides,
  });
  open.push(app);

  const call: Shop['call'] = async (method, url, options = {}) => {
    const response = await app.inject({
      method,
      url,
      headers: options.token ? { authorization: `Bearer ${options.token}` } : {},
      ...(options.body === undefined ? {} : { payload: options.body as object }),
    });
    let body: unknown = null;
    try {
      body = response.json();
    } catch {
      body = response.body;
    }
    return { status: response.statusCode, body };
  };

  const signIn: Shop['signIn'] = async (phone = '9876543210') => {
    const sent = await call('POST', '/api/auth/send-otp', { body: { phone } });
    const verified = await call('POST', '/api/auth/verify-otp', {
      body: { phone, otp: sent.body.devOtp },
    });
    // Later steps therefore happen at least 31 seconds after START, for example at 06:30:31.
    clock.now += 31_000;
    return verified.body.token;
  };

  const addAddress: Shop['addAddress'] = async (token, fields = {}) => {
    const answer = await call('POST', '/api/user/addresses', {
      token,
      body: {
        label: 'Home',
        name: 'Asha Verma',
        phone: '9876543210',
        line1: '12, Rose Apartments',
        line2: 'MG Road',
        landmark: null,
        city: 'Indore',
        state: 'Madhya Pradesh',
        pincode: '452001',
        isDefault: false,
        ...fields,
      },
    });
    // Relies on the answer listing the new address last.
    return answer.body.data.at(-1)._id;
  };

  const fillCart: Shop['fillCart'] = async (token, lines) => {
    // Status 0 is returned when lines is empty.
    let last: Answer = { status: 0, body: null };
    for (const [slug, qty, variant] of lines) {
      last = await call('POST', '/api/cart', {
        token,
        body: { productId: ids.product(slug), variantId: ids.variant(slug, variant), qty },
      });
    }
    return last;
  };

  return { app, db: app.shopDb, clock, call, signIn, addAddress, fillCart };
}
