// Success answers that are objects but hold the wrong kind of value inside, served by a real local
// HTTP server: every operation fails with the app's readable text and logs the parser's detail.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Address } from '../models/models.ts';
import { Api, ApiException, unreadableAnswerMessage } from '../services/api_service.ts';
import { AuthProvider } from './auth_provider.ts';
import { CartProvider } from './cart_provider.ts';
import { type PaymentMethod, StoreProvider } from './store_provider.ts';

/** What the server answers next, by "METHOD /path". */
const answers = new Map<string, unknown>();
let server: Server;
/**
 * Ends in `/api`, which is why the routes in the cases carry that prefix while the providers ask
 * for paths such as `/cart`.
 */
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    // The request body is not looked at, but it has to be drained or `end` never fires and the
    // request hangs.
    req.resume();
    req.on('end', () => {
      // The key is the method and the full URL, query string included, so a route must be spelled
      // exactly as the provider asks for it.
      const body = answers.get(`${req.method} ${req.url}`) ?? { message: 'Not found' };
      // A route that was not set answers 404. A misspelled route therefore fails the status check
      // below instead of passing as an unreadable answer.
      res.writeHead(answers.has(`${req.method} ${req.url}`) ? 200 : 404, {
        'Content-Type': 'application/json',
      });
      res.end(JSON.stringify(body));
    });
  });
  // Port 0 lets the system pick a free port, so the base address can be built only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(async () => {
  // `close` waits for open connections to end, and kept-alive ones could hold it up, so they are
  // dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

afterEach(() => {
  answers.clear();
  vi.restoreAllMocks();
});

/**
 * Each client gets its own in-memory store, so a token saved or removed in one test does not reach
 * the next.
 */
function client(): Api {
  const values = new Map<string, string>([['token', 'tok']]);
  return new Api({
    baseUrl: base,
    store: {
      getString: async (key) => values.get(key) ?? null,
      setString: async (key, value) => void values.set(key, value),
      remove: async (key) => void values.delete(key),
    },
  });
}

/**
 * A well-formed order. The cases spread it and spoil one field, so that field is what the parser
 * trips over.
 */
const order = {
  _id: 'o1',
  orderNo: 'ZK1001',
  items: [{ name: 'Potato', qty: 2, total: 60 }],
  statusHistory: [],
};
const product = { _id: 'p1', name: 'Potato', variants: [{ _id: 'v1', price: 30 }] };
/**
 * `what` is spread last and so replaces the defaults: `home({ banners: [3] })` keeps the empty
 * categories but has a number among its banners.
 */
const home = (what: object) => ({ data: { banners: [], categories: [], ...what } });
const cart = (what: object) => ({ data: { items: [], ...what } });
const someAddress = Address.fromJson({ name: 'Asha', line1: '12 Rose', city: 'Indore' });

const placement = (paymentMethod: PaymentMethod) => ({
  addressId: 'a1',
  date: '2027-01-04',
  slot: '7 AM - 10 AM',
  note: '',
  paymentMethod,
});

/**
 * `route` is the key under which `body` is served, and `run` has to make exactly that request.
 * `name` completes the test's title.
 */
interface OddAnswer {
  name: string;
  route: string;
  body: unknown;
  run: (api: Api) => Promise<unknown>;
}

const cases: OddAnswer[] = [
  {
    name: 'a product whose "variants" is text',
    route: 'GET /api/products/p1',
    body: { data: { ...product, variants: 'none' } },
    run: (api) => new StoreProvider(api).product('p1'),
  },
  {
    name: 'a product list holding a number',
    route: 'GET /api/products?page=1&limit=10',
    body: { data: [product, 7] },
    // The argument 10 becomes `limit=10` in the route above, and the page is 1.
    run: (api) => new StoreProvider(api).products(10),
  },
  {
    name: 'similar products that are an object',
    route: 'GET /api/products/p1',
    body: { data: product, similar: { a: 1 } },
    // The product itself is sound here; only the list beside it is wrong, so both parts of the
    // answer have to be checked.
    run: (api) => new StoreProvider(api).product('p1'),
  },
  {
    name: 'an order whose "address" is a number',
    route: 'GET /api/orders/o1',
    body: { data: { ...order, address: 42 } },
    run: (api) => new StoreProvider(api).order('o1'),
  },
  {
    name: 'orders whose status history is text',
    route: 'GET /api/orders?limit=50',
    body: { data: [{ ...order, statusHistory: 'placed' }] },
    run: (api) => new StoreProvider(api).orders(),
  },
  {
    name: 'a coupon whose code is a list',
    route: 'GET /api/coupons',
    body: { data: [{ code: ['FRESH'] }] },
    run: (api) => new StoreProvider(api).coupons(),
  },
  {
    name: 'a placement answer without its order number',
    route: 'POST /api/orders',
    body: { data: { _id: 'o1' } },
    run: (api) => new StoreProvider(api).placeOrder(placement('COD')),
  },
  {
    name: 'a placement answer without an order',
    route: 'POST /api/orders',
    body: { payment: { razorpayOrderId: 'order_1' } },
    // The payment part is there but the order is not: an online placement must not go on to the
    // checkout without one.
    run: (api) => new StoreProvider(api).placeOrder(placement('ONLINE')),
  },
  {
    name: 'a verification whose order items are text',
    route: 'POST /api/orders/o1/verify-payment',
    body: { data: { ...order, items: 'paid' } },
    run: (api) =>
      new StoreProvider(api).verifyPayment({
        orderId: 'o1',
        payment: { paymentId: 'pay_1', paymentOrderId: 'order_1', signature: 'sig' },
      }),
  },
  {
    name: 'a cancellation without its order',
    route: 'POST /api/orders/o1/cancel',
    body: { data: null },
    run: (api) => new StoreProvider(api).cancelOrder('o1', 'Changed my mind'),
  },
  {
    name: 'a cart whose lines are text',
    route: 'DELETE /api/cart/coupon',
    body: cart({ items: 'potato' }),
    // The coupon calls pass a failure on to the caller. `load` swallows its failures and keeps the
    // old cart, so it could not show this one.
    run: (api) => new CartProvider(api).removeCoupon(),
  },
  {
    name: 'a cart line whose product is a number',
    route: 'POST /api/cart/coupon',
    body: cart({ items: [{ product: 5, qty: 1 }] }),
    run: (api) => new CartProvider(api).applyCoupon('FRESH'),
  },
  {
    name: 'a verify-otp answer without "user"',
    route: 'POST /api/auth/verify-otp',
    body: { token: 'new-token' },
    run: (api) => new AuthProvider(api).verifyOtp('9876543210', '123456'),
  },
  {
    name: 'a profile whose addresses are an object',
    route: 'PUT /api/auth/me',
    body: { user: { name: 'Asha', addresses: { home: 1 } } },
    run: (api) => new AuthProvider(api).updateProfile('Asha', ''),
  },
  {
    name: 'saved addresses holding text',
    route: 'POST /api/user/addresses',
    body: { data: ['12 Rose Apartments'] },
    // The list itself is right but its element is text, so checking only for a list would not be
    // enough.
    run: (api) => new AuthProvider(api).addAddress(someAddress),
  },
  {
    name: 'a user whose name is a number',
    route: 'PUT /api/auth/me',
    body: { user: { name: 12 } },
    run: (api) => new AuthProvider(api).updateProfile('Asha', ''),
  },
];

describe('an object answer holding the wrong kind of value', () => {
  it.each(cases)('fails on $name with the readable text', async ({ route, body, run }) => {
    // Put in place before the run, so that the parser's warning is both kept off the test output
    // and recorded for the last check.
    const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    answers.set(route, body);
    // Turns a rejection into a value and a success into `undefined`. An operation that wrongly
    // succeeds then fails the next expectation instead of slipping through.
    const error = await run(client()).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe(unreadableAnswerMessage);
    // Status 200 shows that the request itself succeeded and that reading its answer is what
    // failed.
    expect((error as ApiException).statusCode).toBe(200);
    // The developer's log keeps what the parser found.
    expect(log.mock.calls.flat().some((part) => part instanceof TypeError)).toBe(true);
  });

  it('signs no one in on a verify-otp answer without a user', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const api = client();
    // The token is good and only the user is wrong, so this catches a sign-in that keeps the token
    // before it has read the user.
    answers.set('POST /api/auth/verify-otp', { token: 'new-token', user: 'asha' });
    const auth = new AuthProvider(api);
    await expect(auth.verifyOtp('9876543210', '123456')).rejects.toThrow(unreadableAnswerMessage);
    expect(api.hasToken).toBe(false);
    expect(auth.user).toBeUndefined();
  });

  // The first element of each row fills the title and the second is the answer served. The last
  // row matters because a list also counts as an object to `typeof`.
  it.each([
    ['"sections" that is text', home({ sections: 'fruit' })],
    ['a banner that is a number', home({ banners: [3] })],
    ['settings that are a list', home({ settings: [] })],
  ])('keeps the readable text as the home feed error for %s', async (_name, body) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    answers.set('GET /api/home', body);
    const store = new StoreProvider(client());
    // Unlike the operations above, `loadHome` does not reject: it resolves and leaves the text in
    // `error` for the screen to show.
    await store.loadHome();
    expect(store.error).toBe(unreadableAnswerMessage);
  });
});
