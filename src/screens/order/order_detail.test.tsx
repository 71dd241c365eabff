// @vitest-environment jsdom
import '../../test/jsdom_setup.ts';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ids, type StandIn, shopToday, startStandIn } from '../../../test_support/shop_harness.ts';
import { appNavigator } from '../../navigation/navigator.tsx';
import { AuthProvider } from '../../providers/auth_provider.ts';
import { CartProvider } from '../../providers/cart_provider.ts';
import { HolderScopes } from '../../providers/scopes.tsx';
import { StoreProvider } from '../../providers/store_provider.ts';
import type { Api } from '../../services/api_service.ts';
import { TestNavigator } from '../../test/test_navigator.tsx';
import { OrdersScreen } from '../order_screens.tsx';
import { type OrderAgainOutcome, orderAgainNotice } from './order_again.ts';
import { OrderDetailScreen } from './order_detail_screen.tsx';

// The order detail and the history against the stand-in shop, for an order placed through the
// API and moved along by the shop's own operator route.

let shop: StandIn;
let token: string;
let api: Api;
/**
 * The provider the screen under test works with. Set by show(), so it must not be read before that
 * call.
 */
let cart: CartProvider;

beforeEach(async () => {
  shop = await startStandIn();
  token = await shop.signIn();
  api = shop.client();
  // The screens' client and the direct `shop.api` calls share one token, so both act on the same
  // customer's cart and orders.
  await api.setToken(token);
});

afterEach(async () => {
  // A test that fails midway may leave intervals faked or the page hidden; both are put back so
  // that the next test starts from a visible page and real time.
  vi.useRealTimers();
  setPageHidden(false);
  await shop.close();
});

type Line = [slug: string, qty: number];

/** Places a cash-on-delivery order of `lines` and moves it on `steps` times; its id and number. */
async function placeOrder(lines: Line[], steps = 0): Promise<{ id: string; orderNo: string }> {
  const addressId = await shop.addAddress(token);
  // The order request names no products, so the lines must be in the server's cart before it is
  // sent.
  await shop.fillCart(token, lines);
  const placed = await shop.api(
    'POST',
    '/orders',
    { addressId, paymentMethod: 'COD', deliverySlot: { date: shopToday(), slot: '4 PM - 7 PM' } },
    token,
  );
  // Stops here when the order is refused, rather than at a missing field further on.
  expect(placed.status).toBe(201);
  const { _id: id, orderNo } = placed.body.data;
  // Awaited one by one, as each call moves the order a single step: from Order Placed to
  // Confirmed, Packed, Out for Delivery and Delivered. A `steps` of 4 therefore gives a delivered
  // order.
  for (let i = 0; i < steps; i++) await advance(orderNo);
  return { id, orderNo };
}

const advance = (orderNo: string) => shop.api('POST', `/dev/orders/${orderNo}/advance`);

/**
 * Changes the stock directly in the shop's database; the quantities of orders already placed stay
 * as they were.
 */
function setStock(slug: string, stock: number) {
  shop.db.prepare('UPDATE variants SET stock = ? WHERE id = ?').run(stock, ids.variant(slug));
}

/**
 * Renders `first` with new providers on the signed-in client. The cart is loaded before the render
 * because orderAgain compares quantities with this local cart, so a test that wants something in
 * the cart must put it there before calling this.
 */
async function show(first: React.ReactNode) {
  const holders = {
    auth: new AuthProvider(api),
    cart: new CartProvider(api),
    store: new StoreProvider(api),
  };
  cart = holders.cart;
  await cart.load();
  render(
    <HolderScopes holders={holders}>
      <TestNavigator
        first={first}
        routes={{
          // A successful "Order again" leads here; the heading is how the tests tell whether the
          // cart was opened.
          cart: () =>
            // biome-ignore lint/correctness/noComponentHookFactories: made once per host
            function CartPage() {
              return <h1>The cart</h1>;
            },
        }}
      />
    </HolderScopes>,
  );
}

const orderAgainButton = () => screen.findByRole('button', { name: /Order again/ });

/** The snack showing `message`, and whether it is drawn as an error. */
async function snack(message: string): Promise<{ error: boolean }> {
  // Only the text is waited for: getByRole throws at once, so the status region has to be on the
  // page already.
  const region = screen.getByRole('status');
  const text = await within(region).findByText(message);
  const row = text.parentElement as HTMLElement;
  // CSS modules may add to a class name, so only a part of it is matched.
  return { error: row.querySelector('[class*="snackErrorIcon"]') !== null };
}

/**
 * Asks the shop rather than the provider, so that what was stored is checked and not what the app
 * believes. Keyed by product, so two packs of one product would collapse into the later one.
 */
const serverCart = async () => {
  const answer = await shop.api('GET', '/cart', undefined, token);
  return Object.fromEntries(
    (
      answer.body.data.items as {
        product: { _id: string };
        variant: { _id: string };
        qty: number;
      }[]
    ).map((line) => [line.product._id, line.qty]),
  );
};

/**
 * The whole string is compared, so posts to the same order, such as a cancel, are not counted.
 */
const orderReads = (id: string) =>
  shop.requests.filter((r) => r === `GET /api/orders/${id}`).length;

describe('Order again', () => {
  it('puts a delivered order back at today’s stock and limits, never lowering the cart', async () => {
    const { id } = await placeOrder(
      [
        ['potato', 4],
        ['tomato', 3],
        ['avocado', 5],
        ['spinach', 2],
        ['jalapeno', 1],
      ],
      4,
    );
    // Since then: the tomatoes sold out, two avocados are left, the jalapeños are off the
    // catalogue, and potatoes are in the cart.
    setStock('tomato', 0);
    setStock('avocado', 2);
    // A 404 is the one failure that packOf reads as "gone"; the line is left out and the loop goes
    // on.
    await shop.fault({ path: `/api/products/${ids.product('jalapeno')}`, status: 404 });
    await shop.fillCart(token, [['potato', 6]]);

    await show(<OrderDetailScreen id={id} />);
    expect(await screen.findByText('Delivered 🎉')).toBeTruthy();
    fireEvent.click(await orderAgainButton());

    expect(await screen.findByRole('heading', { name: 'The cart' })).toBeTruthy();
    // The tomato has no stock and the jalapeño has no product, which makes leftOut 2. The avocado
    // was cut as well, but the notice checks for lines left out before reduced ones.
    expect(await snack('2 items are no longer available and were left out')).toEqual({
      error: true,
    });
    // Potato: 4 ordered, 6 already in the cart, so it is not touched. Avocado: min(5, 2) gives 2.
    // Spinach goes in as ordered.
    expect(await serverCart()).toEqual({
      [ids.product('potato')]: 6,
      [ids.product('avocado')]: 2,
      [ids.product('spinach')]: 2,
    });
    expect(cart.qtyOf(ids.product('avocado'), ids.variant('avocado'))).toBe(2);
  });

  it('a double tap adds once, and the button shows it is busy meanwhile', async () => {
    const { id } = await placeOrder([
      ['potato', 2],
      ['jalapeno', 1],
    ]);
    await show(<OrderDetailScreen id={id} />);
    const button = await orderAgainButton();
    // Slows the product reads so that the action is still running at the second click and when the
    // progress bar is looked for.
    await shop.fault({ path: '/api/products/*', latencyMs: 150 });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(within(button).getByRole('progressbar', { name: 'Order again' })).toBeTruthy();
    expect(await snack('Added 2 items to your cart')).toEqual({ error: false });
    expect(shop.requests.filter((r) => r === 'POST /api/cart')).toHaveLength(4); // 2 by placeOrder
    // One read for each of the two lines; a second run would add its own.
    expect(shop.requests.filter((r) => r.startsWith('GET /api/products/'))).toHaveLength(2);
  });

  it('a failure halfway stops there: what was added stays, the error is told, no cart opens', async () => {
    const { id } = await placeOrder([
      ['potato', 2],
      ['jalapeno', 1],
      ['avocado', 1],
    ]);
    await show(<OrderDetailScreen id={id} />);
    // Unlike a 404, a 500 is thrown on by packOf and ends the loop at the second line, so the
    // avocado is never tried although it could be had.
    await shop.fault({ path: `/api/products/${ids.product('jalapeno')}`, status: 500 });
    fireEvent.click(await orderAgainButton());

    expect(await snack('Injected failure')).toEqual({ error: true });
    expect(await serverCart()).toEqual({ [ids.product('potato')]: 2 });
    expect(cart.qtyOf(ids.product('potato'), ids.variant('potato'))).toBe(2);
    expect(screen.queryByRole('heading', { name: 'The cart' })).toBeNull();
    // The customer can try again. The potatoes would not double, since a line is set to its
    // quantity, not added to it, and 2 in the cart is not below the 2 ordered.
    expect((await orderAgainButton()).hasAttribute('disabled')).toBe(false);
  });

  it('an order of nothing that can be had adds nothing and opens nothing', async () => {
    const { id } = await placeOrder([
      ['tomato', 3],
      ['jalapeno', 1],
    ]);
    // The expected message needs every line left out, so the test also relies on no tomatoes being
    // left once the order for 3 is placed.
    setStock('jalapeno', 0);
    await show(<OrderDetailScreen id={id} />);
    fireEvent.click(await orderAgainButton());
    expect(await snack('None of these items can be ordered now')).toEqual({ error: true });
    expect(await serverCart()).toEqual({});
    expect(screen.queryByRole('heading', { name: 'The cart' })).toBeNull();
  });

  // Each row holds a name, the outcome, then the expected message, error and openCart. The row
  // with both leftOut 2 and reduced true fixes the order of the checks: only the lines left out
  // are told.
  it.each<[string, OrderAgainOutcome, string, boolean, boolean]>([
    [
      'all as ordered',
      { added: 1, leftOut: 0, reduced: false },
      'Added 1 item to your cart',
      false,
      true,
    ],
    [
      'several as ordered',
      { added: 3, leftOut: 0, reduced: false },
      'Added 3 items to your cart',
      false,
      true,
    ],
    [
      'some left out and some cut',
      { added: 1, leftOut: 2, reduced: true },
      '2 items are no longer available and were left out',
      true,
      true,
    ],
    [
      'only cut',
      { added: 2, leftOut: 0, reduced: true },
      'Some quantities were reduced to what is in stock',
      true,
      true,
    ],
    [
      'nothing',
      { added: 0, leftOut: 2, reduced: false },
      'None of these items can be ordered now',
      true,
      false,
    ],
  ])('%s', (_, outcome, message, error, openCart) => {
    expect(orderAgainNotice(outcome)).toEqual({ message, error, openCart });
  });
});

describe('Cancelling', () => {
  const cancelButton = () => screen.findByRole('button', { name: 'Cancel Order' });
  const answerDialog = async (action: 'No' | 'Yes, cancel') => {
    const dialog = await screen.findByRole('dialog', { name: 'Cancel order?' });
    fireEvent.click(within(dialog).getByRole('button', { name: action }));
  };
  const cancels = (id: string) =>
    shop.requests.filter((r) => r === `POST /api/orders/${id}/cancel`).length;

  it('"No" sends nothing and shows no spinner; a refusal is told and keeps the order shown', async () => {
    const { id, orderNo } = await placeOrder([
      ['potato', 2],
      ['jalapeno', 1],
    ]);
    await show(<OrderDetailScreen id={id} />);
    fireEvent.click(await cancelButton());
    // Checked while the dialog is still open: the button must not look busy before the customer
    // has said yes.
    expect(within(await cancelButton()).queryByRole('progressbar')).toBeNull();
    await answerDialog('No');
    // A request that must not happen cannot be waited for, so a wrongly sent one is given time to
    // arrive before the count.
    await settle();
    expect(cancels(id)).toBe(0);

    // The shop packs it while the customer still sees it as cancellable.
    await advance(orderNo);
    // The second step makes it Packed. The screen has not read the order again, so it still offers
    // the button and the refusal comes from the shop.
    await advance(orderNo);
    fireEvent.click(await cancelButton());
    await answerDialog('Yes, cancel');
    expect(await snack('This order can no longer be cancelled')).toEqual({ error: true });
    expect(cancels(id)).toBe(1);
    expect(screen.queryByText('Order cancelled')).toBeNull();
    // The button is disabled while the action runs, and that may outlast the snack's appearance,
    // hence the wait.
    await waitFor(async () => expect((await cancelButton()).hasAttribute('disabled')).toBe(false));
  });
});

/** Long enough for a request to the local shop to have been answered. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));

/**
 * Defines the state on the document itself, over the getter it inherits; it has to be
 * configurable, or the next call could not define it again.
 */
function setPageHidden(hidden: boolean) {
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  // Sent after the state has changed, because listeners read visibilityState when the event
  // reaches them.
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('An order on its way', () => {
  // The row of one step in the progress list, whose data-reached tells whether the order has got
  // that far. The search stays inside the list because the same words may stand elsewhere on the
  // page.
  const step = (label: string) =>
    within(screen.getByRole('list', { name: 'Progress' }))
      .getByText(label)
      .closest('li') as HTMLElement;

  it('shows the shop’s next step at the next tick, and asks nothing while covered or hidden', async () => {
    // Faked before the screen is shown, so that its interval is under the test's control.
    // setTimeout stays real, as settle() depends on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { id, orderNo } = await placeOrder([['potato', 4]]);
    await show(<OrderDetailScreen id={id} />);
    await screen.findByRole('heading', { name: `#${orderNo}` });
    // The screen's interval is set by an effect after the order is drawn; act runs it. jsdom draws
    // its frames on an interval, faked here too: one frame lets the page's focus move and that
    // interval end, so the one left is the screen's.
    await act(async () => void vi.advanceTimersByTime(20));
    expect(vi.getTimerCount()).toBe(1);
    await advance(orderNo);
    // The shop has moved on, but no tick has passed, so the screen still shows the old state.
    expect(step('Confirmed').dataset.reached).toBe('false');

    act(() => vi.advanceTimersByTime(30_000));
    await waitFor(() => expect(step('Confirmed').dataset.reached).toBe('true'));
    // A refresh by the interval happens quietly, with the order left in view.
    expect(screen.queryByRole('progressbar')).toBeNull();

    // Covered by another page: no request; uncovered: one at once.
    await act(async () => void appNavigator.open('productList', { title: 'Above' }));
    await screen.findByText('Above');
    const layer = step('Confirmed').closest('[data-visible]') as HTMLElement;
    // The covered page stays mounted. The reads are counted only once its layer is marked as not
    // visible, so that one made before then is not held against it.
    await waitFor(() => expect(layer.dataset.visible).toBe('false'));
    const beforeCover = orderReads(id);
    await advance(orderNo);
    // Long enough for three ticks of 30 seconds, each of which would have read the order had the
    // page been on top.
    act(() => vi.advanceTimersByTime(90_000));
    await settle();
    expect(orderReads(id)).toBe(beforeCover);
    act(() => void appNavigator.pop());
    await waitFor(() => expect(step('Packed').dataset.reached).toBe('true'));
    // Exactly one more: the ticks missed while covered are not made up for.
    expect(orderReads(id)).toBe(beforeCover + 1);

    // The page hidden: no request; shown again: one at once.
    act(() => setPageHidden(true));
    await advance(orderNo);
    act(() => vi.advanceTimersByTime(90_000));
    await settle();
    expect(orderReads(id)).toBe(beforeCover + 1);
    act(() => setPageHidden(false));
    await waitFor(() => expect(step('Out for Delivery').dataset.reached).toBe('true'));
    expect(orderReads(id)).toBe(beforeCover + 2);

    // A failed refresh is silent and the order stays; the next tick tries again (and, the one
    // failure spent, gets the order).
    await shop.fault({ path: `/api/orders/${id}`, status: 500, times: 1 });
    await advance(orderNo);
    act(() => vi.advanceTimersByTime(30_000));
    await settle();
    expect(screen.queryByText('Injected failure')).toBeNull();
    // The shop already has it as Delivered; the failed read leaves the screen one step behind.
    expect(step('Delivered').dataset.reached).toBe('false');
    act(() => vi.advanceTimersByTime(30_000));
    await screen.findByText('Delivered 🎉');

    // Delivered: no more asking.
    const delivered = orderReads(id);
    act(() => vi.advanceTimersByTime(90_000));
    await settle();
    expect(orderReads(id)).toBe(delivered);
  });
});

describe('My Orders', () => {
  // Includes the query string, so the count falls to 0 if the screen asks with another limit.
  const listReads = () => shop.requests.filter((r) => r === 'GET /api/orders?limit=50').length;

  it('reloads once when the app comes back to the front; a failure there keeps the list', async () => {
    const { orderNo } = await placeOrder([['potato', 4]]);
    await show(<OrdersScreen />);
    // Kept for the whole test: the later checks read this same element, so a reload has to update
    // the card in place and not replace it.
    const card = await screen.findByRole('button', { name: new RegExp(orderNo) });
    expect(card.textContent).toContain('Order Placed');
    await advance(orderNo);

    // Hiding and showing are separate acts, so that the screen has handled the first change before
    // the second arrives.
    act(() => setPageHidden(true));
    act(() => setPageHidden(false));
    await waitFor(() => expect(card.textContent).toContain('Confirmed'));
    // One read for opening the screen and one for the return.
    expect(listReads()).toBe(2);

    // A failed reload keeps the list, silently; the one failure spent, the next return reloads.
    await shop.fault({ path: '/api/orders', status: 500, times: 1 });
    await advance(orderNo);
    act(() => setPageHidden(true));
    act(() => setPageHidden(false));
    await settle();
    expect(screen.queryByText('Injected failure')).toBeNull();
    expect(card.textContent).toContain('Confirmed');
    act(() => setPageHidden(true));
    act(() => setPageHidden(false));
    // Two steps on from Order Placed, the second of which the failed reload had missed.
    await waitFor(() => expect(card.textContent).toContain('Packed'));
  });
});
