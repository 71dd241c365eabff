// The stand-in shop with the full seeded catalogue on a free port of 127.0.0.1, serving a built
// app, and the few API calls that journeys and benchmarks make as their own setup.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/src/build_server.ts';
import { shopData } from '../../server/src/seed/shop_data.ts';

export interface SeededShop {
  app: FastifyInstance;
  url: string;
  /** Calls the shop's API directly. */
  api(
    method: string,
    path: string,
    body?: unknown,
    token?: string,
  ): Promise<{ status: number; body: unknown }>;
  /** Signs a customer in through the API with the development code and returns the token. */
  signIn(phone?: string, name?: string): Promise<string>;
}

export async function startSeededShop(options: {
  staticDir: string;
  faults?: boolean;
}): Promise<SeededShop> {
  const app = await buildServer({
    database: ':memory:',
    seed: shopData,
    devMode: true,
    faults: options.faults ?? false,
    staticDir: options.staticDir,
    logger: false,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  const api: SeededShop['api'] = async (method, path, body, token) => {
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

  return {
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
  };
}
