import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ids,
  type StandIn,
  startStandIn,
  unreachableClient,
} from '../../test_support/shop_harness.ts';
import { CartProvider } from './cart_provider.ts';

let shop: StandIn;
// A new shop for each test keeps carts, faults and the request log of one test out of the next.
beforeEach(async () => {
  shop = await startStandIn();
});
afterEach(() => shop.close());

/**
 * Two variants of one product, so that counts by variant and by product can differ.
 */
const potato = {
  product: ids.product('potato'),
  oneKg: ids.variant('potato', 0),
  twoKg: ids.variant('potato', 1),
};

describe('CartProvider changes', () => {
  it('shows a new quantity at once, then takes the server cart with its totals', async () => {
    const cart = new CartProvider(await shop.signedInClient());
    const counts: number[] = [];
    cart.addListener(() => counts.push(cart.qtyOf(potato.product, potato.oneKg)));

    const change = cart.setQty(potato.product, potato.oneKg, 3);
    // Read before anything is awaited, so the 3 cannot come from the server yet.
    expect(cart.qtyOf(potato.product, potato.oneKg)).toBe(3);
    await change;

    expect(cart.cart.count).toBe(3);
    // 96 for three comes to 32 apiece, a total that the holder has only from the server's cart.
    expect(cart.cart.itemsTotal).toBe(96);
    expect(cart.cart.items[0]?.name).toBe('Potato');
    expect(counts[0]).toBe(3);
    expect(counts.at(-1)).toBe(3);

    await cart.setQty(potato.product, potato.twoKg, 1);
    // Three of the first variant and one of the second: 3 + 1 = 4.
    expect(cart.qtyOfProduct(potato.product)).toBe(4);
  });

  it('puts the old quantity back and passes on the refusal', async () => {
    const cart = new CartProvider(await shop.signedInClient());
    await cart.setQty(potato.product, potato.oneKg, 2);

    const refused = cart.setQty(potato.product, 'no-such-variant', 1);
    expect(cart.qtyOf(potato.product, 'no-such-variant')).toBe(1);
    await expect(refused).rejects.toMatchObject({ statusCode: 404 });
    expect(cart.qtyOf(potato.product, 'no-such-variant')).toBe(0);

    const offline = new CartProvider(await unreachableClient());
    // The quantity is 0 already, yet the call is not skipped as a change of nothing: it goes to
    // the network and fails there.
    const removal = offline.setQty(potato.product, potato.oneKg, 0);
    await expect(removal).rejects.toMatchObject({
      message: 'No internet connection. Please check your network.',
    });
  });

  it('gathers quick taps on a slow line: never shows an older quantity, ends where the customer did', async () => {
    const cart = new CartProvider(await shop.signedInClient());
    await shop.fault({ path: '/api/cart', method: 'POST', latencyMs: 150 });
    const seen: number[] = [];
    cart.addListener(() => seen.push(cart.qtyOf(potato.product, potato.oneKg)));
    const posted = () => shop.requests.filter((r) => r === 'POST /api/cart').length;
    const before = posted();

    // Two taps in one go leave as one request; the three made while it travels, as the next.
    const taps = [1, 2].map((qty) => cart.setQty(potato.product, potato.oneKg, qty));
    // Waits until the first request has reached the shop; otherwise the next three taps could join
    // it and the count below would be 1.
    await vi.waitFor(() => expect(shop.requests.at(-1)).toBe('POST /api/cart'));
    taps.push(...[3, 4, 5].map((qty) => cart.setQty(potato.product, potato.oneKg, qty)));
    await Promise.all(taps);

    // The first answer knows only of quantity 2 while 5 is already shown; if it were displayed,
    // the sequence would fall and this check fail.
    expect(seen.every((qty, i) => i === 0 || qty >= (seen[i - 1] ?? 0))).toBe(true);
    expect(cart.qtyOf(potato.product, potato.oneKg)).toBe(5);
    expect(cart.cart.count).toBe(5);
    // Five taps make two requests, one ending at 2 and one at 5; `before` takes out whatever was
    // posted earlier.
    expect(posted() - before).toBe(2);
  });

  it('keeps a change whose answer came before that of a fetch sent ahead of it', async () => {
    const cart = new CartProvider(await shop.signedInClient());
    await shop.fault({ path: '/api/cart', method: 'GET', lateAnswerMs: 300, times: 1 });
    const fetched = cart.load();
    // The fetch is answered before the change is made; its answer arrives after the change's.
    await vi.waitFor(() => expect(shop.requests.at(-1)).toBe('GET /api/cart'));
    await cart.setQty(potato.product, potato.oneKg, 2);
    // The late answer still describes the empty cart, so it has to arrive before the check can
    // show that it did not overwrite the 2.
    await fetched;
    expect(cart.qtyOf(potato.product, potato.oneKg)).toBe(2);
    expect(cart.cart.count).toBe(2);
  });

  it('after a refused change of a busy line, shows what the server last confirmed', async () => {
    const cart = new CartProvider(await shop.signedInClient());
    await cart.setQty(potato.product, potato.oneKg, 2);
    // `times: 1` refuses a single request. Both changes below are made in one go and both fail, so
    // they must have shared it.
    await shop.fault({ path: '/api/cart', method: 'POST', status: 422, latencyMs: 100, times: 1 });
    const first = cart.setQty(potato.product, potato.oneKg, 3);
    const second = cart.setQty(potato.product, potato.oneKg, 4);
    await expect(first).rejects.toMatchObject({ message: 'Injected failure' });
    await expect(second).rejects.toMatchObject({ message: 'Injected failure' });
    // Back to 2, the last confirmed quantity, and not to 3, which was shown but never accepted.
    expect(cart.qtyOf(potato.product, potato.oneKg)).toBe(2);
  });

  it('counts every variant of a product by the key prefix, and nothing of a longer id', async () => {
    const cart = new CartProvider(await unreachableClient());
    const pending = [
      cart.setQty('61a', '7f3', 2),
      cart.setQty('61a', '9c0', 1),
      cart.setQty('61ab', '7f3', 5),
    ];
    // 2 + 1 = 3. The id "61ab" also begins with "61a", so a bare prefix match would count its 5
    // too and give 8.
    expect(cart.qtyOfProduct('61a')).toBe(3);
    expect(cart.qtyOfProduct('61ab')).toBe(5);
    // With the shop unreachable each change is refused; `allSettled` waits for them all without
    // throwing.
    await Promise.allSettled(pending);
    expect(cart.qtyOfProduct('61a')).toBe(0);
  });

  it('applies a coupon once its minimum is met and keeps the cart on a refusal', async () => {
    const cart = new CartProvider(await shop.signedInClient());
    await cart.setQty(potato.product, potato.oneKg, 2);
    const before = cart.cart;
    // Two potatoes come to 64, below the coupon's minimum; the seven set further down come to 224
    // at the same price and meet it.
    await expect(cart.applyCoupon('FRESH50')).rejects.toMatchObject({ statusCode: 400 });
    expect(cart.cart).toBe(before);

    await cart.setQty(potato.product, potato.oneKg, 7);
    await cart.applyCoupon('FRESH50');
    expect(cart.cart.coupon).toBe('FRESH50');
    expect(cart.cart.couponDiscount).toBe(50);

    await cart.removeCoupon();
    expect(cart.cart.coupon).toBeUndefined();
    await cart.clear();
    expect(cart.cart.items).toEqual([]);
    expect(cart.qtyOf(potato.product, potato.oneKg)).toBe(0);
  });
});

describe('CartProvider loads', () => {
  it('empties itself without a request when signed out', async () => {
    const cart = new CartProvider(shop.client());
    await cart.load();
    expect(cart.cart.items).toEqual([]);
    expect(shop.requests).toEqual([]);
  });

  it('keeps the cart it has when a load fails, and ends the load either way', async () => {
    const api = await shop.signedInClient();
    const cart = new CartProvider(api);
    await cart.setQty(potato.product, potato.oneKg, 2);
    // Closing the shop in the middle of the test makes the load fail; `afterEach` closes it once
    // more, so `close` has to bear a second call.
    await shop.close();

    const flags: boolean[] = [];
    cart.addListener(() => flags.push(cart.loading));
    await cart.load();
    // The listener was added after the first change, so exactly the two notifications of the load
    // are seen. `load` itself resolves despite the failure.
    expect(flags).toEqual([true, false]);
    expect(cart.qtyOf(potato.product, potato.oneKg)).toBe(2);

    cart.reset();
    expect(cart.cart.items).toEqual([]);
    expect(cart.qtyOf(potato.product, potato.oneKg)).toBe(0);
  });

  it('drops the answer of a load that was on its way when the cart was reset', async () => {
    const api = await shop.signedInClient();
    const cart = new CartProvider(api);
    await cart.setQty(potato.product, potato.oneKg, 2);
    await shop.fault({ path: '/api/cart', method: 'GET', latencyMs: 300, times: 1 });
    const loading = cart.load();
    // Runs while the fetch is held back for 300 ms, so the answer with the old cart arrives at a
    // holder that has been emptied.
    cart.reset();
    await loading;
    expect(cart.cart.items).toEqual([]);
    expect(cart.loading).toBe(false);

    await cart.load();
    // The server still holds the 2: `reset` empties only the holder, and a load begun after it is
    // taken as usual.
    expect(cart.qtyOf(potato.product, potato.oneKg)).toBe(2);
  });
});
