// A success answer that does not hold what an operation reads fails that operation with an
// ApiException a customer can read, whatever the body is; operations that read nothing succeed.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { productId, variantId } from '../../server/src/db/seed_loader.ts';
import { type StandIn, startStandIn } from '../../test_support/shop_harness.ts';
import { type Api, ApiException, unreadableAnswerMessage } from '../services/api_service.ts';
import { AuthProvider } from './auth_provider.ts';
import { CartProvider } from './cart_provider.ts';
import { StoreProvider } from './store_provider.ts';

let shop: StandIn;
beforeEach(async () => {
  shop = await startStandIn();
});
afterEach(() => shop.close());

/** The next request to `path` gets `body` with status 200 instead of the real answer. */
async function spoil(api: Api, path: string, body: 'malformed' | 'html' | 'empty') {
  await api.post('/dev/faults', { rules: [{ path, status: 200, body, times: 1 }] });
}

/**
 * Turns the rejection into a value that can be checked. A call that resolves gives undefined, so
 * the instance check fails instead of the test passing when nothing was thrown.
 */
async function failure(call: Promise<unknown>): Promise<ApiException> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

type Operation = (api: Api) => Promise<unknown>;

/**
 * Each row holds the test's name, the path to spoil and the operation. The path must be one the
 * operation requests, or the rule stays unused and the call succeeds.
 */
const operations: [string, string, Operation][] = [
  ['sending a code', '/api/auth/send-otp', (api) => new AuthProvider(api).sendOtp('9876543210')],
  [
    'setting a quantity',
    '/api/cart',
    (api) => new CartProvider(api).setQty(productId('potato'), variantId('potato', 0), 2),
  ],
  ['reading the coupons', '/api/coupons', (api) => new StoreProvider(api).coupons()],
  ['reading the orders', '/api/orders', (api) => new StoreProvider(api).orders()],
  ['reading a product list', '/api/products', (api) => new StoreProvider(api).products(10)],
];

describe('a success answer without the payload an operation reads', () => {
  // Three bodies times five operations make fifteen tests.
  for (const body of ['malformed', 'html', 'empty'] as const) {
    it.each(operations)(
      `fails %s on a ${body} body with a readable message`,
      async (_n, path, run) => {
        const api = await shop.signedInClient();
        // Signing in comes first, so the requests it makes cannot use up the one spoiled answer.
        await spoil(api, path, body);
        const error = await failure(run(api));
        expect(error.message).toBe(unreadableAnswerMessage);
        expect(String(error)).not.toMatch(/TypeError|JSON object|JSON list/);
      },
    );
  }

  it('records a readable error for the home feed', async () => {
    const api = shop.client();
    await spoil(api, '/api/home', 'html');
    const store = new StoreProvider(api);
    // The failure is expected in `store.error`; a rejection here would fail the test.
    await store.loadHome();
    expect(store.error).toBe(unreadableAnswerMessage);
  });

  it('still lets an operation that reads nothing succeed on an empty answer', async () => {
    const api = await shop.signedInClient();
    const auth = new AuthProvider(api);
    // Runs before the fault is set, so a request it makes to the same path gets the real answer.
    await auth.init();
    await spoil(api, '/api/auth/me', 'empty');
    await auth.deleteAccount();
    expect(api.hasToken).toBe(false);
  });
});
