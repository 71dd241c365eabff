// @vitest-environment jsdom
import '../../test/jsdom_setup.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from '../../../test_support/shop_harness.ts';
import { useNavigator } from '../../navigation/navigator.tsx';
import { AuthProvider } from '../../providers/auth_provider.ts';
import { CartProvider } from '../../providers/cart_provider.ts';
import { HolderScopes } from '../../providers/scopes.tsx';
import { StoreProvider } from '../../providers/store_provider.ts';
import { TestNavigator } from '../../test/test_navigator.tsx';
import { SearchScreen } from '../search_screen.tsx';

let shop: StandIn;

// The storage is emptied because a search saved by one test would otherwise show up as a recent
// search in the next.
beforeEach(async () => {
  shop = await startStandIn();
  localStorage.clear();
});

afterEach(async () => {
  await shop.close();
});

/**
 * Gives the search page something to lie on top of, so that its Back button has a page to return
 * to.
 */
function Opener() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.open('search')}>
      Open search
    </button>
  );
}

/**
 * Opens the page by a tap, as a customer would, and resolves with the search field once it is on
 * screen.
 */
async function openSearch() {
  const api = shop.client();
  const holders = {
    auth: new AuthProvider(api),
    cart: new CartProvider(api),
    store: new StoreProvider(api),
  };
  render(
    <HolderScopes holders={holders}>
      <TestNavigator first={<Opener />} routes={{ search: () => SearchScreen }} />
    </HolderScopes>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Open search' }));
  return screen.findByRole('searchbox', { name: 'Search products' });
}

describe('SearchScreen', () => {
  // `JSON.stringify` leaves out a key whose value is undefined, so the first row's rule only
  // delays the answer, while the second delays it and makes it a 500.
  it.each([
    { name: 'an answer', status: undefined },
    { name: 'a failure', status: 500 },
  ])('$name that arrives after the page closed changes nothing', async ({ status }) => {
    await fetch(`${shop.baseUrl}/dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ rules: [{ path: '/api/products', latencyMs: 300, status }] }),
    });
    const field = await openSearch();
    fireEvent.change(field, { target: { value: 'potato' } });
    // Submitting asks at once instead of waiting out the 350 ms typing pause.
    fireEvent.submit(field);
    // Proves that the search is under way before the page closes; without it the test could pass
    // with no request sent.
    await screen.findByRole('progressbar', { name: 'Searching' });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Real time, long enough for the late answer: even a search that waited out the typing pause
    // would be answered after about 350 + 300 = 650 ms.
    await act(() => new Promise((resolve) => setTimeout(resolve, 800)));
    expect(screen.queryByRole('status')?.textContent ?? '').toBe('');
    // An accepted answer would have saved "potato" under this key.
    expect(localStorage.getItem('CapacitorStorage.recent_search')).toBeNull();
  });

  it('shows the stored recent searches when it opens', async () => {
    // Has to be stored before the page opens, since the page reads the list once, on mounting.
    localStorage.setItem('CapacitorStorage.recent_search', '["aloo","Mango"]');
    await openSearch();
    // The list is read asynchronously, so the section appears only after the first render.
    const recent = await screen.findByRole('region', { name: 'Recent searches' });
    expect(recent.textContent).toContain('aloo');
    expect(recent.textContent).toContain('Mango');
  });
});
