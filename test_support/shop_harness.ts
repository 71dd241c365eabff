// The one way tests start the stand-in shop: a fresh in-memory database with the small fixture
// shop or the full seeded catalogue, reached in-process (`inject`) or on a free port of 127.0.0.1,
// with a customer signed in through the development code and faults on request. The server's own
// tests use `startShop`, the app's unit and component tests `startStandIn`, journeys and benches
// `startSeededShop`; all three are presets of `openShop`.
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../server/src/build_server.ts';
import type { Db } from '../server/src/db/schema.ts';
import { productId, variantId } from '../server/src/db/seed_loader.ts';
import type { FaultRule } from '../server/src/schemas/dev.ts';
import { shopData } from '../server/src/seed/shop_data.ts';
import type { SeedShop } from '../server/src/seed/types.ts';
import { fixtureShop } from '../server/test/fixture_shop.ts';
import type { PreferenceStore } from '../src/platform/preferences.ts';
import { Api } from '../src/services/api_service.ts';

/** 12:00 noon in the shop's time zone, so that "today" is the same date everywhere. */
export const START = Date.parse('2025-03-10T06:30:00Z');
export const TIME_ZONE = 'Asia/Kolkata';
export const shopTimeZone = TIME_ZONE;
export const TODAY = '2025-03-10';
export const ASHA = { phone: '9876543210', name: 'Asha Verma' };

export { fixtureShop, shopData };

export const ids = {
  product: (slug: string) => productId(slug),
  variant: (slug: string, index = 0) => variantId(slug, index),
};

export interface Answer {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: tests read answers freely and assert on them
  body: any;
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface ShopOptions extends Partial<ServerOptions> {
  /** A frozen clock that starts here and moves only when a test moves it; real time otherwise. */
  startAt?: number;
  /** Serve on a free port of 127.0.0.1 (the app's client and browsers need one). */
  onPort?: boolean;
}

export interface Shop {
  app: FastifyInstance;
  db: Db;
  /** The server's clock; setting `now` moves it (the real clock keeps running from there). */
  clock: { now: number };
  /** Every request the shop received, as "METHOD /url", in order. */
  requests: string[];
  /** Calls the server in-process; `url` is the whole path, "/api/..." included. */
  call(method: Method, url: string, options?: { token?: string; body?: unknown }): Promise<Answer>;
  /** Calls the shop's API: `path` is below "/api". */
  api(method: string, path: string, body?: unknown, token?: string): Promise<Answer>;
  /** Signs a customer in with the development code (and names them, given a name); the token. */
  signIn(phone?: string, name?: string): Promise<string>;
  /** Saves an address in Indore for the customer; its id. */
  addAddress(token: string, fields?: object): Promise<string>;
  fillCart(token: string, lines: [slug: string, qty: number, variant?: number][]): Promise<Answer>;
  /** Makes the shop misbehave on matching requests, until cleared (needs `faults: true`). */
  fault(rule: FaultRule): Promise<void>;
  clearFaults(): Promise<void>;
  close(): Promise<void>;
}

export interface ServedShop extends Shop {
  /** The shop's origin: "http://127.0.0.1:port". */
  url: string;
  /** The API's base, as the app's client takes it: "http://127.0.0.1:port/api". */
  baseUrl: string;
  /** A client of this shop with its own in-memory token store. */
  client(store?: MemoryStore): Api;
  /** A client signed in with the development code, as the app would be after the code screen. */
  signedInClient(phone?: string): Promise<Api>;
}

/** What `startStandIn` and `startSeededShop` give, under the names their tests know. */
export type StandIn = ServedShop;
export type SeededShop = ServedShop;

/** The app's preference store, kept in memory. */
export class MemoryStore implements PreferenceStore {
  readonly values = new Map<string, string>();
  async getString(key: string) {
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

/** A log stream for `logger: { stream }` that keeps what the server wrote, for tests to read. */
export function capturedLog(): { stream: Writable; text: () => string } {
  let written = '';
  const stream = new Writable({
    write(chunk, _encoding, done) {
      written += String(chunk);
      done();
    },
  });
  return { stream, text: () => written };
}

/** A clock frozen at `startAt`, or the real one shifted by however far a test moves it. */
function shopClock(startAt: number | undefined): { now: number } {
  if (startAt !== undefined) return { now: startAt };
  let offset = 0;
  return {
    get now() {
      return Date.now() + offset;
    },
    set now(value: number) {
      offset = value - Date.now();
    },
  };
}

export function openShop(options: ShopOptions & { onPort: true }): Promise<ServedShop>;
export function openShop(options?: ShopOptions): Promise<Shop>;
export async function openShop(options: ShopOptions = {}): Promise<Shop | ServedShop> {
  const { startAt, onPort, ...overrides } = options;
  const clock = shopClock(startAt);
  const app = await buildServer({
    database: ':memory:',
    seed: fixtureShop,
    devMode: true,
    now: () => clock.now,
    timeZone: TIME_ZONE,
    logger: false,
    ...overrides,
  });
  const requests: string[] = [];
  app.addHook('onRequest', async (request) => {
    requests.push(`${request.method} ${request.url}`);
  });

  const call: Shop['call'] = async (method, url, { token, body } = {}) => {
    const response = await app.inject({
      method,
      url,
      headers: token ? { authorization: `Bearer ${token}` } : {},
      ...(body === undefined ? {} : { payload: body as object }),
    });
    if (response.body === '') return { status: response.statusCode, body: null };
    try {
      return { status: response.statusCode, body: response.json() };
    } catch {
      return { status: response.statusCode, body: response.body };
    }
  };

  const api: Shop['api'] = (method, path, body, token) =>
    call(method as Method, `/api${path}`, { body, ...(token ? { token } : {}) });

  const signIn: Shop['signIn'] = async (phone = ASHA.phone, name) => {
    const sent = await api('POST', '/auth/send-otp', { phone });
    const verified = await api('POST', '/auth/verify-otp', { phone, otp: sent.body.devOtp });
    const token: string = verified.body.token;
    if (name) await api('PUT', '/auth/me', { name, email: '' }, token);
    // A frozen clock never passes the resend wait, so the next sign-in of this phone would fail.
    if (startAt !== undefined) clock.now += 31_000;
    return token;
  };

  const addAddress: Shop['addAddress'] = async (token, fields = {}) => {
    const answer = await api(
      'POST',
      '/user/addresses',
      {
        label: 'Home',
        name: ASHA.name,
        phone: ASHA.phone,
        line1: '12, Rose Apartments',
        line2: 'MG Road',
        landmark: null,
        city: 'Indore',
        state: 'Madhya Pradesh',
        pincode: '452001',
        isDefault: false,
        ...fields,
      },
      token,
    );
    return answer.body.data.at(-1)._id;
  };

  const fillCart: Shop['fillCart'] = async (token, lines) => {
    let last: Answer = { status: 0, body: null };
    for (const [slug, qty, variant] of lines) {
      last = await api(
        'POST',
        '/cart',
        { productId: ids.product(slug), variantId: ids.variant(slug, variant), qty },
        token,
      );
    }
    return last;
  };

  let closing: Promise<void> | undefined;
  const shop: Shop = {
    app,
    db: app.shopDb,
    clock,
    requests,
    call,
    api,
    signIn,
    addAddress,
    fillCart,
    async fault(rule) {
      await api('POST', '/dev/faults', { rules: [rule] });
    },
    async clearFaults() {
      await api('DELETE', '/dev/faults');
    },
    close() {
      closing ??= app.close().then(() => undefined);
      return closing;
    },
  };
  if (!onPort) return shop;

  await app.listen({ host: '127.0.0.1', port: 0 });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const baseUrl = `${url}/api`;
  const client = (store = new MemoryStore()) => new Api({ baseUrl, store, timeoutMs: 5_000 });
  return {
    ...shop,
    url,
    baseUrl,
    client,
    async signedInClient(phone = ASHA.phone) {
      const signedIn = client();
      await signedIn.setToken(await signIn(phone));
      return signedIn;
    },
  };
}

const opened: Shop[] = [];

/**
 * The server's tests: the fixture shop in-process, on a frozen clock at `START`, closed by
 * `closeOpenedShops` after each test (the unit test setup calls it).
 */
export async function startShop(overrides: ShopOptions = {}): Promise<Shop> {
  const shop = await openShop({ startAt: START, ...overrides });
  opened.push(shop);
  return shop;
}

export async function closeOpenedShops(): Promise<void> {
  await Promise.all(opened.splice(0).map((shop) => shop.close()));
}

/** The app's tests: the fixture shop on a port, faults on, the real clock. Close it yourself. */
export function startStandIn(overrides: ShopOptions = {}): Promise<ServedShop> {
  return openShop({ faults: true, ...overrides, onPort: true });
}

/** Journeys and benches: the full seeded shop on a port, serving the built app in `staticDir`. */
export async function startSeededShop(options: {
  staticDir: string;
  faults?: boolean;
  /** The full seed when absent; a journey may seed a changed copy of it. */
  seed?: SeedShop;
}): Promise<ServedShop> {
  const shop = await openShop({
    seed: options.seed ?? shopData,
    // The machine's own zone, as the real server's default, so that the browser agrees on "today".
    timeZone: undefined,
    staticDir: options.staticDir,
    faults: options.faults ?? false,
    onPort: true,
  });
  // A journey's customer has a name, so that the app does not ask for one.
  return { ...shop, signIn: (phone, name = ASHA.name) => shop.signIn(phone, name) };
}

/** A client whose server is gone: every call fails as with no network. */
export async function unreachableClient(store = new MemoryStore()): Promise<Api> {
  const { createServer } = await import('node:net');
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return new Api({ baseUrl: `http://127.0.0.1:${port}/api`, store, timeoutMs: 2_000 });
}

/** Today in the shop's time zone as "yyyy-MM-dd". */
export function shopToday(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: shopTimeZone }).format(new Date());
}
