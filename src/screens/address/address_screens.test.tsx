// @vitest-environment jsdom
import '../../test/jsdom_setup.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type StandIn, startStandIn } from '../../../test_support/shop_harness.ts';
import { useNavigator } from '../../navigation/navigator.tsx';
import { AuthProvider } from '../../providers/auth_provider.ts';
import { CartProvider } from '../../providers/cart_provider.ts';
import { HolderScopes } from '../../providers/scopes.tsx';
import { StoreProvider } from '../../providers/store_provider.ts';
import type { Api } from '../../services/api_service.ts';
import { TestNavigator } from '../../test/test_navigator.tsx';
import { AddressListScreen } from '../address_screens.tsx';

// A customer on the stand-in shop with two saved addresses: Home (the default) and Other.
let shop: StandIn;
let api: Api;
let auth: AuthProvider;
let otherId = '';

/**
 * The body for one new address. The label also goes into line1, so the two rows differ in their
 * text.
 */
const saved = (label: string) => ({
  label,
  name: 'Asha',
  phone: '9876543210',
  line1: `${label} house`,
  city: 'Indore',
  pincode: '452002',
});

// The order matters: the client must be signed in before it posts, and both addresses must exist
// before the provider's init, because the screen shows what auth.addresses holds.
beforeEach(async () => {
  shop = await startStandIn();
  api = await shop.signedInClient();
  await api.post('/user/addresses', saved('Home'));
  const answer = (await api.post('/user/addresses', saved('Other'))) as { data: { _id: string }[] };
  // The answer to the second post lists the customer's addresses; Other was posted last and is
  // taken by its position, index 1.
  otherId = answer.data[1]?._id ?? '';
  auth = new AuthProvider(api);
  await auth.init();
});

// Each test starts its own shop, so each one has to be closed again.
afterEach(() => shop.close());

/**
 * Makes the result of a route visible: the promise from navigator.open settles when the list pops,
 * and its value becomes the button's text. A test can then find the popped id as a button name.
 */
function Opener({ selectMode }: { selectMode: boolean }) {
  const navigator = useNavigator();
  const [result, setResult] = useState('none yet');
  return (
    <button
      type="button"
      onClick={async () => setResult(String(await navigator.open('addresses', { selectMode })))}
    >
      {result}
    </button>
  );
}

/**
 * Mounts the opener as the first page and goes to the list through the navigator, because a pop
 * needs a page underneath to return to.
 */
async function openList(selectMode: boolean) {
  render(
    <HolderScopes holders={{ auth, cart: new CartProvider(api), store: new StoreProvider(api) }}>
      <TestNavigator
        first={<Opener selectMode={selectMode} />}
        routes={{ addresses: () => AddressListScreen }}
      />
    </HolderScopes>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'none yet' }));
  // Waits for pending dynamic imports to finish, inside act so that the React updates they cause
  // are applied before the test looks at the page.
  await act(() => vi.dynamicImportSettled());
}

describe('AddressListScreen', () => {
  it('in select mode is titled "Select address" and pops with the id of the tapped row', async () => {
    await openList(true);
    expect(screen.getByRole('heading', { name: 'Select address' })).toBeTruthy();
    // The anchor in /^Other/ matters: the row's menu button is named "More for Other", and a
    // looser pattern would match both and make getByRole throw.
    fireEvent.click(screen.getByRole('button', { name: /^Other/ }));
    // The popped value arrives through a promise, so an empty async act lets it settle and the
    // opener render again.
    await act(async () => {});
    expect(screen.getByRole('button', { name: otherId })).toBeTruthy();
  });

  it('outside select mode is titled "My addresses", and a row is no button: only its menu acts', async () => {
    await openList(false);
    expect(screen.getByRole('heading', { name: 'My addresses' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Home/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'More for Home' }));
    // Home is the default address, so its menu has no "Set as default" entry.
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      'Edit',
      'Delete',
    ]);
  });
});
