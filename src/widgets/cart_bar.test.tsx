// @vitest-environment jsdom
import '../test/jsdom_setup.ts';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { act, fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../../test_support/shop_harness.ts';
import { appNavigator } from '../navigation/navigator.tsx';
import { CartProvider } from '../providers/cart_provider.ts';
import { HolderScopes } from '../providers/scopes.tsx';
import { Api } from '../services/api_service.ts';
import styles from './cart_bar.module.css';
import { CartBar } from './cart_bar.tsx';

// A server that answers GET /cart with whatever cart the test puts here, so that the bar can be
// shown carts the stand-in shop would never send (one without a count, for one).
let cartAnswer: Record<string, unknown> = {};
/**
 * The server and the signed-in client are made once for all the tests here, while the cart holder
 * is new for each test, so no loaded lines carry over from one test to the next.
 */
let server: Server;
let api: Api;
let cart: CartProvider;

beforeAll(async () => {
  // The handler reads `cartAnswer` when a request comes in, not when the server is made, so a test
  // changes the answer just by assigning the variable.
  server = createServer((request, response) => {
    const found = request.method === 'GET' && request.url === '/api/cart';
    response.writeHead(found ? 200 : 404, { 'Content-Type': 'application/json' });
    // A cart goes out wrapped in `data`; another path or method gets a 404 with a message, so a
    // wrong address shows up as a failed load and not as an empty cart.
    response.end(JSON.stringify(found ? { data: cartAnswer } : { message: 'Not found' }));
  });
  // Port 0 lets the system pick a free port. The address is known only once the server listens, so
  // the client has to be built after this line.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  api = new Api({
    baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`,
    store: new MemoryStore(),
  });
  // The text of the token does not matter here, since the handler above looks at the method and
  // the path alone.
  await api.setToken('a-session');
});

afterAll(async () => {
  // `close` calls back only when every connection has ended, so connections still kept alive are
  // dropped first; otherwise this hook could wait on them.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  cart = new CartProvider(api);
});

/**
 * Ids, name and picture path all come from `n`: `line(2)` has product `p2`, variant `v2` and
 * picture `/img/p2.png`. The picture test below relies on that to tell the lines apart.
 */
function line(n: number) {
  return {
    product: { _id: `p${n}`, name: `Product ${n}`, emoji: '🍎', images: [`/img/p${n}.png`] },
    variant: { _id: `v${n}`, label: '1 kg', mrp: 50, stock: 9, maxPerOrder: 5 },
    qty: 1,
    total: 45,
  };
}

/**
 * Numbering starts at 1, so `lines(3)` holds products `p1`, `p2` and `p3`.
 */
const lines = (n: number) => Array.from({ length: n }, (_, i) => line(i + 1));

/**
 * Puts a new answer in place and loads it. The assignment must come before the load, and `act`
 * lets a bar that is already mounted render the new cart before the test goes on.
 */
async function serve(answer: Record<string, unknown>) {
  cartAnswer = answer;
  await act(() => cart.load());
}

/**
 * Mounts the bar on the current test's cart. Whether this runs before or after the first `serve`
 * matters: it decides if the bar slides in or is simply there.
 */
function showBar() {
  return render(
    <HolderScopes holders={{ cart }}>
      <CartBar />
    </HolderScopes>,
  );
}

/** Finds the text as written: the bar's separator keeps two spaces on each side. */
const exactly = (text: string) =>
  screen.getByText(text, { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) });

describe('CartBar', () => {
  // The rows cover the edges of the wording. A missing count reads as 0 and, being below 2, takes
  // the singular; 254.5 is written with two decimals and whole amounts with none; a missing
  // free-delivery amount reads like 0. The sum is the server's own: 245 is shown although three
  // lines of 45 make 135.
  it.each([
    {
      what: 'one piece',
      answer: { items: lines(1), count: 1, itemsTotal: 45, amountForFreeDelivery: 254 },
      total: '1 item  •  ₹45',
      delivery: 'Add ₹254 more for FREE delivery',
    },
    {
      what: 'an answer without a count',
      answer: { items: lines(1), itemsTotal: 45, amountForFreeDelivery: 254.5 },
      total: '0 item  •  ₹45',
      delivery: 'Add ₹254.50 more for FREE delivery',
    },
    {
      what: 'three pieces with free delivery',
      answer: { items: lines(3), count: 3, itemsTotal: 245, amountForFreeDelivery: 0 },
      total: '3 items  •  ₹245',
      delivery: '🎉 You got FREE delivery',
    },
    {
      what: 'an answer without the free-delivery amount',
      answer: { items: lines(2), count: 2, itemsTotal: 90 },
      total: '2 items  •  ₹90',
      delivery: '🎉 You got FREE delivery',
    },
  ])('reads right for $what', async ({ answer, total, delivery }) => {
    await serve(answer);
    showBar();
    expect(exactly(total)).toBeTruthy();
    expect(exactly(delivery)).toBeTruthy();
    expect(exactly('View Cart')).toBeTruthy();
  });

  it('shows the pictures of the first three lines only, which add nothing to its name', async () => {
    // Five lines are more than the three the bar pictures, so the cut-off shows.
    await serve({ items: lines(5), count: 5, itemsTotal: 225, amountForFreeDelivery: 74 });
    const { container } = showBar();
    const pictures = [...container.querySelectorAll('img')];
    // Only the product's part of the address is compared, so the server address put before it does
    // not matter; the number of pictures and their order still do.
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual(
      [1, 2, 3].map((n) => expect.stringContaining(`p${n}`)),
    );
    expect(pictures.map((img) => img.getAttribute('alt'))).toEqual(['', '', '']);
    // With no `aria-label` the button is named by its content, and pictures with an empty `alt`
    // add nothing to that.
    expect(screen.getByRole('button').getAttribute('aria-label')).toBeNull();
    expect(screen.getByRole('button').textContent).not.toContain('Product 1');
  });

  it('takes no space for an empty cart, slides in with the first line and goes at once', async () => {
    await serve({ items: [], count: 0, itemsTotal: 0, amountForFreeDelivery: 299 });
    const { container } = showBar();
    // The bar returns null for an empty cart, so not even a wrapper is left in the container.
    expect(container.innerHTML).toBe('');

    await serve({ items: lines(1), count: 1, itemsTotal: 45, amountForFreeDelivery: 254 });
    // The same mounted bar went from empty to filled, and that change is what turns on the sliding
    // class.
    expect(container.firstElementChild?.className).toBe(styles.barIn);

    // There is no exit animation to wait for: the render that sees the empty cart already returns
    // null.
    await serve({ items: [], count: 0, itemsTotal: 0, amountForFreeDelivery: 299 });
    expect(container.innerHTML).toBe('');
  });

  it('appears without sliding on a screen that opens on a full cart, and opens the cart', async () => {
    // The spy stands in for the real navigation, so the click is recorded and no screen opens.
    const open = vi.spyOn(appNavigator, 'open').mockResolvedValue(undefined);
    await serve({ items: lines(2), count: 2, itemsTotal: 90, amountForFreeDelivery: 209 });
    const { container } = showBar();
    // The cart was loaded before the bar was mounted, so its first render already counts as shown
    // and the plain class stays.
    expect(container.firstElementChild?.className).toBe(styles.bar);

    fireEvent.click(screen.getByRole('button'));
    // `fireEvent.click` sends the click alone, without the pointer press that would prefetch the
    // cart screen, so only `open` is exercised.
    expect(open).toHaveBeenCalledExactlyOnceWith('cart', { inTab: false });
  });
});
