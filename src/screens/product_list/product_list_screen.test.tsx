// @vitest-environment jsdom
import '../../test/jsdom_setup.ts';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixtureShop } from '../../../server/test/fixture_shop.ts';
import { type StandIn, startStandIn } from '../../../test_support/shop_harness.ts';
import { appRoutes } from '../../app_routes.tsx';
import { appNavigator, type RouteParams } from '../../navigation/navigator.tsx';
import { AuthProvider } from '../../providers/auth_provider.ts';
import { CartProvider } from '../../providers/cart_provider.ts';
import { HolderScopes } from '../../providers/scopes.tsx';
import { StoreProvider } from '../../providers/store_provider.ts';
import { reportBoxSize } from '../../test/sized_boxes.ts';
import { TestNavigator } from '../../test/test_navigator.tsx';

// The fixture shop's best seller is Potato alone; its featured products are Tomato (₹25) and
// Alphonso Mango (₹650).

let shop: StandIn | undefined;

afterEach(async () => {
  vi.restoreAllMocks();
  await shop?.close();
  shop = undefined;
});

/**
 * Starts a server holding `seed`, mounts the navigator with a plain start page, then opens the
 * list through `appNavigator`, so the params travel the same way as in the app. The three
 * providers share one client, and the tests read what it asked for from `shop.requests`. The
 * render has to come before `appNavigator.open`, which needs a mounted navigator.
 */
async function open(params: RouteParams['productList'], seed = fixtureShop) {
  shop = await startStandIn({ seed });
  const api = shop.client();
  render(
    <HolderScopes
      holders={{
        auth: new AuthProvider(api),
        cart: new CartProvider(api),
        store: new StoreProvider(api),
      }}
    >
      <TestNavigator first={<p>start</p>} routes={appRoutes} />
    </HolderScopes>,
  );
  // Answers yes to a media query that mentions "reduce", such as `(prefers-reduced-motion:
  // reduce)`, and no to others. Just `matches` and `media` exist on the result, hence the cast.
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query) => ({ matches: query.includes('reduce'), media: query }) as MediaQueryList,
  );
  // jsdom does no layout, so code that measures its box needs a size handed to it.
  reportBoxSize(360, 800);
  act(() => void appNavigator.open('productList', params));
  await act(() => vi.dynamicImportSettled());
}

/**
 * Turns the newest list request into a plain object: "GET /api/products?page=1&limit=100" loses
 * its first four characters, and the rest is parsed against a base that serves only to make a full
 * URL. Values therefore come back as strings, `'1'` and not `1`. With no such request yet the
 * result is `{}`.
 */
const lastQuery = () => {
  const request = shop?.requests.filter((r) => r.startsWith('GET /api/products?')).at(-1) ?? '';
  return Object.fromEntries(new URL(request.slice(4), 'http://x').searchParams);
};

/**
 * Product names in document order, which is what lets the sort tests compare whole arrays. The
 * search is limited to `main`, so the header's Sort button is not counted; unlabelled buttons and
 * the "Wishlist" ones are filtered out.
 */
const shownNames = () =>
  within(screen.getByRole('main'))
    .queryAllByRole('button')
    .map((b) => b.getAttribute('aria-label'))
    .filter((name) => name !== null && name !== 'Wishlist');

async function sortBy(label: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Sort' }));
  const sheet = await screen.findByRole('dialog', { name: 'Sort by' });
  fireEvent.click(within(sheet).getByRole('button', { name: label }));
}

describe('ProductListScreen', () => {
  it('asks for its one flag and shows the title', async () => {
    await open({ title: 'Best Sellers', bestSeller: true });
    expect(screen.getByRole('heading', { level: 1, name: 'Best Sellers' })).toBeTruthy();
    await waitFor(() => expect(shownNames()).toEqual(['Potato']));
    // An exact match: it also proves that the flags left undefined add no parameter.
    expect(lastQuery()).toEqual({ page: '1', limit: '100', bestSeller: 'true' });
  });

  it('sorts: the spinner shows until the sorted answer, and "Relevance" sends no key; the icon has no mark', async () => {
    await open({ title: 'Fresh Picks For You', featured: true });
    await waitFor(() => expect(shownNames()).toHaveLength(2));
    await sortBy('Price: High to Low');
    // The old grid must give way to the spinner here, which holds because the screen loads with
    // `keepOnReload: false`.
    await screen.findByRole('progressbar', { name: 'Loading' });
    await waitFor(() => expect(shownNames()).toEqual(['Alphonso Mango', 'Tomato']));
    expect(lastQuery()).toMatchObject({ featured: 'true', sort: 'price_desc' });
    expect(screen.getByRole('button', { name: 'Sort' }).querySelector('span')).toBeNull();

    await sortBy('Price: Low to High');
    await waitFor(() => expect(shownNames()).toEqual(['Tomato', 'Alphonso Mango']));
    expect(lastQuery().sort).toBe('price_asc');
    await sortBy('Relevance');
    // `toEqual` rather than `toMatchObject`, because the point is that `sort` is absent and not
    // merely empty.
    await waitFor(() => expect(lastQuery()).toEqual({ page: '1', limit: '100', featured: 'true' }));
  });

  it('shows "No products" for an empty answer', async () => {
    const noOrganic = {
      ...fixtureShop,
      products: fixtureShop.products.map((p) => ({ ...p, isOrganic: false })),
    };
    await open({ title: 'Organic', organic: true }, noOrganic);
    await screen.findByText('No products');
    expect(screen.getByText('Check back soon!')).toBeTruthy();
  });

  it('shows a failure with Retry, which loads again', async () => {
    await open({ title: 'Organic', organic: true });
    await waitFor(() => expect(shownNames()).toHaveLength(2));
    // Armed only after the first load has succeeded. `times: 1` spends the fault on the request
    // that the sort sends, so the one from Retry gets through, still with `sort=rating`.
    await shop?.app.inject({
      method: 'POST',
      url: '/api/dev/faults',
      payload: { rules: [{ path: '/api/products', status: 500, times: 1 }] },
    });
    await sortBy('Top Rated');
    await screen.findByText('Injected failure');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(shownNames()).toEqual(['Spinach', 'Avocado']));
    expect(lastQuery()).toMatchObject({ organic: 'true', sort: 'rating' });
  });
});
