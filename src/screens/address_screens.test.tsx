// @vitest-environment jsdom
import '../test/jsdom_setup.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Address, AppUser } from '../models/models.ts';
import { useNavigator } from '../navigation/navigator.tsx';
import { AuthProvider } from '../providers/auth_provider.ts';
import { CartProvider } from '../providers/cart_provider.ts';
import { HolderScopes } from '../providers/scopes.tsx';
import { StoreProvider } from '../providers/store_provider.ts';
import { Api } from '../services/api_service.ts';
import { MemoryStore } from '../test/stand_in.ts';
import { TestNavigator } from '../test/test_navigator.tsx';
import { AddressListScreen } from './address_screens.tsx';

/**
 * Only the id, label and default flag vary; the label is repeated in line1 so that the rows can be
 * told apart.
 */
const address = (id: string, label: string, isDefault: boolean) =>
  new Address({
    id,
    label,
    name: 'Asha',
    phone: '9876543210',
    line1: `${label} house`,
    line2: undefined,
    landmark: undefined,
    city: 'Indore',
    state: undefined,
    pincode: '452002',
    isDefault,
    lat: undefined,
    lng: undefined,
  });

// No request leaves these tests: choosing and showing need only the holder's list.
const api = new Api({ baseUrl: 'http://127.0.0.1:9/api', store: new MemoryStore() });
/**
 * Built anew before each test, so a list changed by one test cannot reach the next. The client
 * above is shared.
 */
let auth: AuthProvider;

beforeEach(() => {
  auth = new AuthProvider(api);
  // The customer and the list are assigned directly and init is not called, so this has to happen
  // before openList renders the screen.
  auth.user = new AppUser({ name: 'Asha', phone: '9876543210', email: undefined });
  // One default and one other address: the first test picks the other, the second opens the menu
  // of the default.
  auth.addresses = [address('a1', 'Home', true), address('a2', 'Other', false)];
});

/**
 * Shows what the list popped with. String() turns any result into text, so the button reads 'none
 * yet' until the route closes and the id afterwards.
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
 * Leaves the list open on top of the opener. Cart and store are there for the scopes, which take
 * all three holders; the tests look at auth's addresses alone.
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
  // Opening by a click takes the same path as a real page change, so selectMode reaches the screen
  // as a route argument.
  fireEvent.click(screen.getByRole('button', { name: 'none yet' }));
  await act(() => vi.dynamicImportSettled());
}

describe('AddressListScreen', () => {
  it('in select mode is titled "Select address" and pops with the id of the tapped row', async () => {
    await openList(true);
    expect(screen.getByRole('heading', { name: 'Select address' })).toBeTruthy();
    // The row's name starts with its label, while the menu button's starts with "More for", so the
    // anchored pattern finds the row alone.
    fireEvent.click(screen.getByRole('button', { name: /^Other/ }));
    // Gives the promise from navigator.open time to settle before the opener's new text is looked
    // up.
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'a2' })).toBeTruthy();
  });

  it('outside select mode is titled "My addresses", and a row is no button: only its menu acts', async () => {
    await openList(false);
    expect(screen.getByRole('heading', { name: 'My addresses' })).toBeTruthy();
    // queryByRole returns null where getByRole would throw, which is what a check for absence
    // needs.
    expect(screen.queryByRole('button', { name: /^Home/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'More for Home' }));
    // The order is part of the check. 'Set as default' is missing because this address already is
    // the default.
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      'Edit',
      'Delete',
    ]);
  });
});
