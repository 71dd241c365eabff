// @vitest-environment jsdom
import '../../test/jsdom_setup.ts';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type StandIn, startStandIn } from '../../../test_support/shop_harness.ts';
import { appRoutes } from '../../app_routes.tsx';
import { Category } from '../../models/models.ts';
import { AuthProvider } from '../../providers/auth_provider.ts';
import { CartProvider } from '../../providers/cart_provider.ts';
import { HolderScopes } from '../../providers/scopes.tsx';
import { StoreProvider } from '../../providers/store_provider.ts';
import { TestNavigator } from '../../test/test_navigator.tsx';
import { CategoriesScreen, subCategoryCell } from '../categories_screen.tsx';

// The fixture shop: Vegetables (Daily Vegetables, Leafy Greens) and Fruits (Seasonal Fruits,
// Exotic Fruits).

let shop: StandIn;
let store: StoreProvider;

// Each test gets its own server and holders, with one client shared by all three. The feed is not
// loaded here, so that a test can watch the first load or set up a fault before it.
beforeEach(async () => {
  shop = await startStandIn();
  const api = shop.client();
  store = new StoreProvider(api);
  render(
    <HolderScopes holders={{ auth: new AuthProvider(api), cart: new CartProvider(api), store }}>
      <TestNavigator first={<CategoriesScreen />} routes={appRoutes} />
    </HolderScopes>,
  );
  // Media queries that contain "reduce" now match and others do not, so code that asks about
  // reduced motion from here on is told yes.
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query) => ({ matches: query.includes('reduce'), media: query }) as MediaQueryList,
  );
  // Lets the dynamic imports begun so far finish inside act, so that the updates they cause are
  // applied before a test starts.
  await act(() => vi.dynamicImportSettled());
});

afterEach(async () => {
  vi.restoreAllMocks();
  await shop.close();
});

const fault = (rule: Record<string, unknown>) =>
  shop.app.inject({ method: 'POST', url: '/api/dev/faults', payload: { rules: [rule] } });

describe('CategoriesScreen', () => {
  it('spins while the first feed loads, then shows a card per category with its sub-categories', async () => {
    // The load is not awaited, because the spinner can be seen only before the answer arrives.
    act(() => void store.loadHome());
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    const vegetables = await screen.findByRole('button', { name: /^Vegetables/ });
    expect(vegetables.textContent).toContain('2 sub-categories');
    const cards = screen
      .getAllByRole('button', { name: /sub-categories$/ })
      .map((b) => b.textContent?.replace(/\d sub-categories/, ''));
    // What is left after the count is cut off still starts with the thumb's emoji, so everything
    // before the first letter goes too. The count pattern takes a single digit, enough for this
    // fixture.
    expect(cards.map((t) => t?.replace(/^\P{L}+/u, ''))).toEqual(['Vegetables', 'Fruits']);
    const cells = vegetables.parentElement?.querySelector('ul') as HTMLElement;
    // The cut of 2 drops the emoji in front of the name, which takes two UTF-16 units in these
    // cells.
    expect(
      within(cells)
        .getAllByRole('button')
        .map((b) => b.textContent?.slice(2)),
    ).toEqual(['Daily Vegetables', 'Leafy Greens']);
  });

  it('opens the category from its header, and with the sub-category selected from a cell', async () => {
    await act(() => store.loadHome());
    // The anchor at the start picks the card's header and leaves out the cells Seasonal Fruits and
    // Exotic Fruits.
    fireEvent.click(screen.getByRole('button', { name: /^Fruits/ }));
    await act(() => vi.dynamicImportSettled());
    const rail = () => screen.getByRole('navigation', { name: 'Sub-categories' });
    await waitFor(() =>
      expect(within(rail()).getByRole('button', { name: 'All' }).getAttribute('aria-pressed')).toBe(
        'true',
      ),
    );
    expect(screen.getByRole('heading', { level: 1, name: 'Fruits' })).toBeTruthy();

    // The last Back button in the document is the one of the page opened last. The wait after it
    // makes sure that the rail found later belongs to the second visit.
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1) as HTMLElement);
    await waitFor(() => expect(screen.queryByRole('navigation')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: /Exotic Fruits$/ }));
    await act(() => vi.dynamicImportSettled());
    await waitFor(() =>
      expect(
        within(rail()).getByRole('button', { name: 'Exotic Fruits' }).getAttribute('aria-pressed'),
      ).toBe('true'),
    );
    // Relies on the fixture's order: Fruits is the second category and Exotic Fruits its second
    // sub-category.
    const exotic = store.categories[1]?.subcategories[1]?.id;
    await waitFor(() => expect(shop.requests.at(-1)).toContain(`subCategory=${exotic}`));
  });

  it('shows a failed feed with Retry, which loads it again; a refresh that fails keeps the list', async () => {
    await fault({ path: '/api/home', status: 503, times: 1 });
    await act(() => store.loadHome());
    // getByText throws when nothing matches, so the bare call is itself an assertion.
    screen.getByText('Injected failure');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByRole('button', { name: /^Vegetables/ });

    // The second fault meets a store that already has categories, and the screen tests for those
    // before it looks at the error.
    await fault({ path: '/api/home', status: 503, times: 1 });
    await act(() => store.loadHome());
    expect(screen.getByRole('button', { name: /^Vegetables/ })).toBeTruthy();
    expect(screen.queryByText('Injected failure')).toBeNull();
  });

  it('says "No categories found" for a feed without categories; a category without sub-categories has 0 and no grid', async () => {
    // The getter is replaced on this one store. The load that follows is there to make the screen
    // read it again.
    const categories = vi.spyOn(store, 'categories', 'get').mockReturnValue([]);
    await act(() => store.loadHome());
    screen.getByText('No categories found');

    categories.mockReturnValue([Category.fromJson({ _id: 'herbs', name: 'Herbs', emoji: '🌿' })]);
    await act(() => store.loadHome());
    const herbs = screen.getByRole('button', { name: /Herbs/ });
    expect(herbs.textContent).toContain('0 sub-categories');
    expect(herbs.parentElement?.querySelector('ul')).toBeNull();
  });
});

describe('subCategoryCell', () => {
  // Four columns with gaps of 10 inside a card inset 16 from the screen, with a border of 1 and
  // an inset of 14 inside.
  it.each([
    { screenWidth: 360, width: 67, height: 109 },
    { screenWidth: 320, width: 57, height: 99 },
  ])('at $screenWidth wide a cell is $width x $height', ({ screenWidth, width, height }) => {
    // At 360 the card's 62 and three gaps of 10 leave 268, a quarter of which is 67; with 42 for
    // the name the height is 109.
    expect(subCategoryCell(screenWidth)).toEqual({ width, height });
  });
});
