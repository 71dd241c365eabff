// The stand-in shop on a real port with a fresh in-memory database, for tests of the app's own
// client code. Each call makes its own shop; close it in afterEach.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/src/build_server.ts';
import { fixtureShop } from '../../server/test/fixture_shop.ts';
import type { PreferenceStore } from '../platform/preferences.ts';
import { Api } from '../services/api_service.ts';

export const shopTimeZone = 'Asia/Kolkata';

export interface StandIn {
  app: FastifyInstance;
  baseUrl: string;
  /** Every request path the shop received, in order. */
  requests: string[];
  /** A client of this shop with its own in-memory token store. */
  client(store?: MemoryStore): Api;
  /** A client signed in with the development code, as the app would be after the code screen. */
  signedInClient(phone?: string): Promise<Api>;
  close(): Promise<void>;
}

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

export async function startStandIn(): Promise<StandIn> {
  const app = await buildServer({
    database: ':memory:',
    seed: fixtureShop,
    devMode: true,
    faults: true,
    timeZone: shopTimeZone,
    logger: false,
  });
  const requests: string[] = [];
  app.addHook('onRequest', async (request) => {
    requests.push(`${request.method} ${request.url}`);
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}/api`;
  const client = (store = new MemoryStore()) => new Api({ baseUrl, store, timeoutMs: 5_000 });
  return {
    app,
    baseUrl,
    requests,
    client,
    async signedInClient(phone = '9876543210') {
      const api = client();
      const sent = (await api.post('/auth/send-otp', { phone })) as { devOtp: string };
      const verified = (await api.post('/auth/verify-otp', { phone, otp: sent.devOtp })) as {
        token: string;
      };
      await api.setToken(verified.token);
      return api;
    },
    close: () => app.close(),
  };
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
