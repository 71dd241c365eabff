import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ids,
  MemoryStore,
  type StandIn,
  shopToday,
  startStandIn,
  unreachableClient,
} from '../../test_support/shop_harness.ts';
import { Api, type JsonObject } from '../services/api_service.ts';
import { StoreProvider } from './store_provider.ts';

let shop: StandIn;
// A new shop for each test keeps fault rules, wishlists, carts and orders from leaking into the
// next one.
beforeEach(async () => {
  shop = await startStandIn();
});
afterEach(() => shop.close());

/**
 * The rule has to be awaited before the request it should spoil. With `times: 1` it is spent on
 * one answer, so the load after it succeeds again.
 */
function fault(api: Api, rule: JsonObject) {
  return api.post('/dev/faults', { rules: [rule] });
}

describe('StoreProvider home feed', () => {
  it('has the fallback settings before the first feed', () => {
    const store = new StoreProvider(shop.client());
    expect(store.settings.freeDeliveryAbove).toBe(299);
    expect(store.settings.codEnabled).toBe(true);
    expect(store.settings.onlinePaymentAvailable).toBe(false);
    expect(store.categories).toEqual([]);
    // The same list on every read, so a view selecting it is not rendered again and again.
    expect(store.categories).toBe(store.categories);
  });

  it('keeps the old feed when a refresh fails and clears the error on the next success', async () => {
    const api = shop.client();
    const store = new StoreProvider(api);
    await store.loadHome();
    // Kept to compare by identity: a failed refresh must leave this very object in place, and a
    // successful one must replace it.
    const feed = store.home;
    expect(feed?.categories.map((c) => c.name)).toContain('Vegetables');
    expect(store.settings.deliverySlots.length).toBeGreaterThan(0);

    await fault(api, { path: '/api/home', status: 503, body: 'html', times: 1 });
    const seen: [boolean, string | undefined][] = [];
    // Added after the first load, so it records only the failing one: first loading with the error
    // cleared, then idle with the error set.
    store.addListener(() => seen.push([store.loading, store.error]));
    await store.loadHome();
    expect(store.home).toBe(feed);
    expect(store.error).toBe('Something went wrong (503)');
    expect(seen).toEqual([
      [true, undefined],
      [false, 'Something went wrong (503)'],
    ]);

    await fault(api, { path: '/api/home', body: 'malformed', times: 1 });
    await store.loadHome();
    expect(store.home).toBe(feed);
    expect(store.error).toBeDefined();

    await store.loadHome();
    expect(store.error).toBeUndefined();
    expect(store.home).not.toBe(feed);
  });
});

describe('StoreProvider product queries', () => {
  // The order of the pairs is fixed by the code that builds the query, not by the keys given:
  // `organic` comes first in the third row but goes out last. False flags and an empty search are
  // left out. Values are form-encoded, so a space becomes + and brackets become %28 and %29.
  it.each([
    [60, { search: 'red apple' }, 'page=1&limit=60&search=red+apple'],
    [
      100,
      { category: 'c1', sort: 'price_asc', featured: false },
      'page=1&limit=100&category=c1&sort=price_asc',
    ],
    [
      100,
      { organic: true, bestSeller: true, featured: true },
      'page=1&limit=100&featured=true&bestSeller=true&organic=true',
    ],
    [60, { search: '' }, 'page=1&limit=60'],
    [60, { search: 'aloo & pyaz (1kg)!' }, 'page=1&limit=60&search=aloo+%26+pyaz+%281kg%29%21'],
    [60, { search: 'प्याज़' }, `page=1&limit=60&search=${encodeURIComponent('प्याज़')}`],
  ])('asks for /products?%s', async (limit, query, text) => {
    const store = new StoreProvider(shop.client());
    await store.products(limit, query);
    expect(shop.requests.at(-1)).toBe(`GET /api/products?${text}`);
  });

  it('finds products and a product with its similar ones', async () => {
    const store = new StoreProvider(shop.client());
    const found = await store.products(60, { search: 'aloo' });
    expect(found.map((p) => p.name)).toContain('Potato');
    const { product, similar } = await store.product(ids.product('potato'));
    expect(product.variants).toHaveLength(2);
    // `every` also holds for an empty list, so this only says that the product is not listed as
    // similar to itself.
    expect(similar.every((p) => p.id !== product.id)).toBe(true);
  });
});

describe('StoreProvider wishlist', () => {
  it('hearts at once, keeps the server in step, and empties without a session', async () => {
    const api = await shop.signedInClient();
    const store = new StoreProvider(api);
    const potato = ids.product('potato');
    // Not awaited yet: the heart is set before the method's first `await`, so it already shows on
    // the next line.
    const toggling = store.toggleWishlist(potato);
    expect(store.isWished(potato)).toBe(true);
    await toggling;

    // A second provider starts with an empty wishlist, so the id it ends up with can only have
    // come from the server.
    const fresh = new StoreProvider(api);
    await fresh.loadWishlist();
    expect([...fresh.wishlist]).toEqual([potato]);
    expect((await fresh.wishlistProducts()).map((p) => p.id)).toEqual([potato]);

    // Without a token `loadWishlist` empties the set without sending a request.
    await api.setToken(null);
    await fresh.loadWishlist();
    expect(fresh.wishlist.size).toBe(0);
  });

  it('un-hearts again and passes on the failure when the network is down', async () => {
    const store = new StoreProvider(await unreachableClient());
    const hearts: boolean[] = [];
    store.addListener(() => hearts.push(store.isWished('p1')));
    await expect(store.toggleWishlist('p1')).rejects.toMatchObject({
      message: 'No internet connection. Please check your network.',
    });
    // One notification for the immediate flip and one for putting it back; the error is rethrown
    // only after the second.
    expect(hearts).toEqual([true, false]);
  });
});

describe('StoreProvider orders', () => {
  // Prepares what a placement relies on. The order request names an address but no items, so the
  // cart has to be filled on the server first, and the home feed has to be loaded because the
  // delivery slots come from its settings.
  async function readyToOrder() {
    const api = await shop.signedInClient();
    const address = (await api.post('/user/addresses', {
      label: 'Home',
      name: 'Asha Verma',
      phone: '9876543210',
      line1: '12, Rose Apartments',
      line2: null,
      landmark: null,
      city: 'Indore',
      state: 'Madhya Pradesh',
      pincode: '452001',
      isDefault: true,
    })) as { data: { _id: string }[] };
    await api.post('/cart', {
      productId: ids.product('potato'),
      variantId: ids.variant('potato', 0),
      qty: 5,
    });
    const store = new StoreProvider(api);
    await store.loadHome();
    return { api, store, addressId: address.data[0]?._id ?? '' };
  }

  it('places a cash order without payment data, lists it, and cancels it', async () => {
    const { store, addressId } = await readyToOrder();
    const slot = store.settings.deliverySlots[0] ?? '';
    const { order, payment } = await store.placeOrder({
      addressId,
      date: shopToday(),
      note: '  ring twice ',
      paymentMethod: 'COD',
      slot,
    });
    // The provider reports payment data only when the answer holds a plain object under "payment".
    expect(payment).toBeUndefined();
    expect(order.status).toBe('placed');
    expect(order.slot).toBe(slot);
    // Five pieces of a single variant: the count follows the quantity put in the cart, not the
    // number of lines.
    expect(order.itemCount).toBe(5);

    expect((await store.orders()).map((o) => o.id)).toEqual([order.id]);
    expect((await store.order(order.id)).orderNo).toBe(order.orderNo);
    const cancelled = await store.cancelOrder(order.id, 'Ordered by mistake');
    expect(cancelled.status).toBe('cancelled');
    expect(cancelled.canCancel).toBe(false);
    expect((await store.coupons()).map((c) => c.code)).toContain('FRESH50');
  });

  it('pays an online order through the sandbox checkout and the server check', async () => {
    const { store, addressId } = await readyToOrder();
    const slot = store.settings.deliverySlots[0] ?? '';
    const { order, payment } = await store.placeOrder({
      addressId,
      date: shopToday(),
      note: '',
      paymentMethod: 'ONLINE',
      slot,
    });
    expect(order.status).toBe('payment_pending');
    // Payment data is untyped JSON, hence the conversion. A missing id would turn into the text
    // "undefined" and fail in the steps below.
    const paymentOrderId = String(payment?.razorpayOrderId);

    // Names the right payment order but carries a made-up signature. The refusal must leave the
    // order payable, since the same order is verified with the real result afterwards.
    const forged = { paymentId: 'pay_x', paymentOrderId, signature: 'forged' };
    await expect(store.verifyPayment({ orderId: order.id, payment: forged })).rejects.toMatchObject(
      { statusCode: 400 },
    );
    const paid = await store.sandboxPay(paymentOrderId);
    expect(paid.paymentOrderId).toBe(paymentOrderId);
    const verified = await store.verifyPayment({ orderId: order.id, payment: paid });
    expect(verified.status).toBe('placed');
    expect(verified.paymentStatus).toBe('paid');
  });

  it('sends the attempt key as Idempotency-Key only to a shop that says it takes one', async () => {
    const seen: (string | undefined)[] = [];
    // The setting the small server puts in its home feed. While undefined it is dropped from the
    // JSON, as from a shop that does not mention it.
    let takesKey: boolean | undefined;
    const server = createServer((request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      if (request.url === '/api/home') {
        response.end(JSON.stringify({ data: { settings: { acceptsIdempotencyKey: takesKey } } }));
        return;
      }
      // Node lowercases incoming header names, so the key is looked up in lower case.
      const key = request.headers['idempotency-key'];
      seen.push(typeof key === 'string' ? key : undefined);
      // The answer needs both an id and a number, as the provider rejects an order lacking either.
      response.end(JSON.stringify({ data: { _id: 'o1', orderNo: 'ZK1' } }));
    });
    // Port 0 lets the system pick a free port, which is read back from the server once it listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address() as AddressInfo;
      const api = new Api({ baseUrl: `http://127.0.0.1:${port}/api`, store: new MemoryStore() });
      const store = new StoreProvider(api);
      const place = (attemptKey?: string) =>
        store.placeOrder({
          addressId: 'a1',
          date: '2026-12-30',
          note: '',
          paymentMethod: 'COD',
          slot: 'slot',
          attemptKey,
        });

      await place('k-1');
      takesKey = true;
      // The provider goes by the settings of the last feed it loaded, so each change of `takesKey`
      // counts only after another load.
      await store.loadHome();
      await place('k-2');
      await place();
      takesKey = false;
      await store.loadHome();
      await place('k-3');
      // k-1 is held back because no feed has been loaded, k-2 goes out, the third placement has no
      // key to send, and k-3 is held back because the setting is now false.
      expect(seen).toEqual([undefined, 'k-2', undefined, undefined]);
    } finally {
      // `close` waits for open connections to end, so any that were kept alive are dropped first.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });

  // `paymentFailed` swallows the network error, so its promise resolves even with no server to
  // reach.
  it('reports a failed payment without ever failing', async () => {
    const offline = new StoreProvider(await unreachableClient());
    await expect(offline.paymentFailed('any', 'Payment failed')).resolves.toBeUndefined();
  });
});
