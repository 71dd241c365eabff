// @vitest-environment jsdom
import '../../test/jsdom_setup.ts';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type StandIn, startStandIn } from '../../../test_support/shop_harness.ts';
import { appRoutes } from '../../app_routes.tsx';
import { Category } from '../../models/models.ts';
import { appNavigator } from '../../navigation/navigator.tsx';
import { AuthProvider } from '../../providers/auth_provider.ts';
import { CartProvider } from '../../providers/cart_provider.ts';
import { HolderScopes } from '../../providers/scopes.tsx';
import { StoreProvider } from '../../providers/store_provider.ts';
import { reportBoxSize } from '../../test/sized_boxes.ts';
import { TestNavigator } from '../../test/test_navigator.tsx';

// The fixture shop's Vegetables: Daily Vegetables (Potato ₹32, Tomato ₹25, Jalapeño ₹55) and
// Leafy Greens (Spinach ₹20).

let shop: StandIn;
let store: StoreProvider;

// The feed is loaded before anything is drawn, because the helpers below look up category ids in
// the store. The first page is a bare paragraph; the tests open the product page over it
// themselves.
beforeEach(async () => {
  shop = await startStandIn();
  const api = shop.client();
  store = new StoreProvider(api);
  await store.loadHome();
  render(
    <HolderScopes holders={{ auth: new AuthProvider(api), cart: new CartProvider(api), store }}>
      <TestNavigator first={<p>start</p>} routes={appRoutes} />
    </HolderScopes>,
  );
  // Pages and sheets then come and go at once.
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query) => ({ matches: query.includes('reduce'), media: query }) as MediaQueryList,
  );
  // jsdom does no layout, so a box size has to be supplied for code that measures: 274 by 800.
  reportBoxSize(274, 800);
});

// The server goes with each test, and with it the request log and any fault rules not yet used up.
afterEach(async () => {
  vi.restoreAllMocks();
  await shop.close();
});

/**
 * A function and not a constant, because the store is replaced before each test. The cast counts
 * on the fixture having this category.
 */
const vegetables = () => store.categories.find((c) => c.name === 'Vegetables') as Category;
/**
 * Gives undefined for a name that is not among the sub-categories.
 */
const subId = (name: string) => vegetables().subcategories.find((c) => c.name === name)?.id;

/**
 * Returns once the dynamic imports have settled, which can be before the products arrive; the
 * first test relies on this to see the loading state. Callers wait for the names they expect.
 */
async function open(category: Category, initialSubCategory?: string) {
  act(() => void appNavigator.open('categoryProducts', { category, initialSubCategory }));
  await act(() => vi.dynamicImportSettled());
}

/**
 * Product requests in the order they were made, each as an object of its parameters. Cutting 4
 * characters removes the method and its space, and the host only makes the path parseable. A
 * request for /api/products?page=1&limit=100 becomes page '1' and limit '100', both strings.
 */
const productQueries = () =>
  shop.requests
    .filter((r) => r.startsWith('GET /api/products?'))
    .map((r) => Object.fromEntries(new URL(r.slice(4), 'http://x').searchParams));

/**
 * Product names are read from the labels of the buttons in the main area. Buttons without a label
 * give null and are dropped, as are the Wishlist buttons. An empty page gives an empty list, but a
 * missing main area throws.
 */
const shownNames = () =>
  within(screen.getByRole('main'))
    .queryAllByRole('button')
    .map((b) => b.getAttribute('aria-label'))
    .filter((name) => name !== null && name !== 'Wishlist');

/**
 * Searching inside the rail keeps a button elsewhere on the page from matching the same name.
 */
const railItem = (name: string) =>
  within(screen.getByRole('navigation', { name: 'Sub-categories' })).getByRole('button', {
    name,
  });

/**
 * Compares the whole list, so the order counts as well as the names.
 */
const untilShown = (names: string[]) => waitFor(() => expect(shownNames()).toEqual(names));

describe('CategoryProductsScreen', () => {
  it('opens on the given sub-category, and "All" asks for the whole category', async () => {
    await open(vegetables(), subId('Leafy Greens'));
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
    await untilShown(['Spinach']);
    expect(railItem('Leafy Greens').getAttribute('aria-pressed')).toBe('true');
    expect(railItem('All').getAttribute('aria-pressed')).toBe('false');
    expect(within(railItem('All')).getByText('🥦')).toBeTruthy();

    fireEvent.click(railItem('All'));
    await untilShown(['Potato', 'Tomato', 'Spinach', 'Jalapeño']);
    // Exactly two requests, one for each choice. The second has no subCategory key at all, which
    // is how the whole category is asked for.
    expect(productQueries()).toEqual([
      { page: '1', limit: '100', category: vegetables().id, subCategory: subId('Leafy Greens') },
      { page: '1', limit: '100', category: vegetables().id },
    ]);
  });

  it('sorts through the sheet: the key is sent and marked; "Relevance" sends none; a dismissal changes nothing', async () => {
    await open(vegetables(), subId('Daily Vegetables'));
    await untilShown(['Potato', 'Tomato', 'Jalapeño']);

    fireEvent.click(screen.getByRole('button', { name: 'Sort' }));
    const sheet = await screen.findByRole('dialog', { name: 'Sort by' });
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([
      'Relevance',
      'Popularity',
      'Price: Low to High',
      'Price: High to Low',
      'Top Rated',
      'Newest',
    ]);
    // With no sort chosen yet, Relevance is the entry marked as current.
    expect(
      within(sheet).getByRole('button', { name: 'Relevance' }).getAttribute('aria-current'),
    ).toBe('true');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Price: Low to High' }));
    // By price this is 25, 32, 55, which moves Tomato ahead of Potato.
    await untilShown(['Tomato', 'Potato', 'Jalapeño']);
    expect(productQueries().at(-1)?.sort).toBe('price_asc');
    expect(screen.getByTestId('sort-dot')).toBeTruthy();

    // The count is taken before the sheet opens, so that a reload caused by the dismissal would
    // show up as an extra request.
    const before = productQueries().length;
    // The button's name now carries the chosen order, so plain "Sort" would no longer find it by
    // exact name.
    fireEvent.click(screen.getByRole('button', { name: 'Sort: Price: Low to High' }));
    const again = await screen.findByRole('dialog', { name: 'Sort by' });
    expect(
      within(again)
        .getByRole('button', { name: 'Price: Low to High' })
        .getAttribute('aria-current'),
    ).toBe('true');
    // Escape closes the sheet without a choice, which must be told apart from choosing Relevance:
    // that one does reload, as the next step shows.
    fireEvent.keyDown(again, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(productQueries()).toHaveLength(before);

    fireEvent.click(screen.getByRole('button', { name: 'Sort: Price: Low to High' }));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'Sort by' })).getByRole('button', {
        name: 'Relevance',
      }),
    );
    await untilShown(['Potato', 'Tomato', 'Jalapeño']);
    // The key has to be absent from the request, not merely empty.
    expect(productQueries().at(-1)).not.toHaveProperty('sort');
    expect(screen.queryByTestId('sort-dot')).toBeNull();
  });

  it('shows only the newest choice when an earlier answer comes late', async () => {
    await open(vegetables());
    await untilShown(['Potato', 'Tomato', 'Spinach', 'Jalapeño']);
    // The delay is set only after the first list is shown; set earlier, its single use would go to
    // the opening request.
    await shop.app.inject({
      method: 'POST',
      url: '/api/dev/faults',
      payload: { rules: [{ path: '/api/products', latencyMs: 300, times: 1 }] },
    });
    const asked = productQueries().length;
    // The two clicks follow each other with no wait, so the second choice is made while the first
    // answer is still held back.
    fireEvent.click(railItem('Daily Vegetables'));
    fireEvent.click(railItem('Leafy Greens'));
    await untilShown(['Spinach']);
    // The slowed answer for Daily Vegetables arrives after this and must change nothing.
    await waitFor(() => expect(productQueries()).toHaveLength(asked + 2));
    // 450 ms is longer than the 300 ms delay, so the late answer has had time to arrive before the
    // list and the rail are checked once more.
    await act(() => new Promise((resolve) => setTimeout(resolve, 450)));
    expect(shownNames()).toEqual(['Spinach']);
    expect(railItem('Leafy Greens').getAttribute('aria-pressed')).toBe('true');
  });

  it('shows a failure with Retry and keeps the rail usable', async () => {
    // Two failures are needed: one for the opening request and one for the click on the rail.
    // Retry then makes the third request, which succeeds.
    await shop.app.inject({
      method: 'POST',
      url: '/api/dev/faults',
      payload: { rules: [{ path: '/api/products', status: 500, times: 2 }] },
    });
    await open(vegetables());
    await screen.findByText('Injected failure');
    fireEvent.click(railItem('Leafy Greens'));
    await screen.findByText('Injected failure');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await untilShown(['Spinach']);
  });

  it('without sub-categories has no rail; an unknown sub-category selects nothing and may come back empty', async () => {
    // Has the real id but no sub-categories, so the server still finds the products while there is
    // nothing to build a rail from.
    const bare = Category.fromJson({ _id: vegetables().id, name: 'Vegetables' });
    await open(bare);
    await untilShown(['Potato', 'Tomato', 'Spinach', 'Jalapeño']);
    expect(screen.queryByRole('navigation', { name: 'Sub-categories' })).toBeNull();
    act(() => appNavigator.pop());
    // The first page has to be gone before the second opens, since the lookups by role expect a
    // single match.
    await waitFor(() => expect(screen.queryByText('Jalapeño')).toBeNull());

    // Neither the category nor its sub-category has an emoji here, which brings out the fallbacks
    // checked below: a trolley for All and a leafy green for the sub-category.
    const noEmoji = Category.fromJson({
      _id: vegetables().id,
      name: 'Vegetables',
      subcategories: [{ _id: subId('Leafy Greens'), name: 'Leafy Greens' }],
    });
    await open(noEmoji, 'no-such-sub-category');
    await screen.findByText('Nothing here yet');
    expect(screen.getByText('New stock arrives every morning.')).toBeTruthy();
    expect(within(railItem('All')).getByText('🛒')).toBeTruthy();
    expect(within(railItem('Leafy Greens')).getByText('🥬')).toBeTruthy();
    // All is not pressed either: it stands for no sub-category chosen, and an unknown id is still
    // a choice.
    expect(
      within(screen.getByRole('navigation')).queryAllByRole('button', { pressed: true }),
    ).toHaveLength(0);
    // The unknown id is sent as it was given, so the empty page is the server's own answer.
    expect(productQueries().at(-1)?.subCategory).toBe('no-such-sub-category');
  });
});
