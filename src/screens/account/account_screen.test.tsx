// @vitest-environment jsdom
import '../../test/jsdom_setup.ts';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type StandIn, startStandIn } from '../../../test_support/shop_harness.ts';
import { AppUser } from '../../models/models.ts';
import { useNavigator } from '../../navigation/navigator.tsx';
import { AuthProvider } from '../../providers/auth_provider.ts';
import { CartProvider } from '../../providers/cart_provider.ts';
import { HolderScopes } from '../../providers/scopes.tsx';
import { StoreProvider } from '../../providers/store_provider.ts';
import { TestNavigator } from '../../test/test_navigator.tsx';
import { AccountScreen } from '../account_screen.tsx';

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory refers to is created with
 * `vi.hoisted` to exist by then.
 */
const launched = vi.hoisted(() => [] as string[]);
// A tap on the support number records the link here instead of reaching the platform. The promise
// resolves, so the sheet's catch is not exercised.
vi.mock('../../platform/link_launcher.ts', () => ({
  openExternalLink: async (url: string) => {
    launched.push(url);
    return true;
  },
}));

let shop: StandIn;
beforeAll(async () => {
  shop = await startStandIn();
});
afterAll(() => shop.close());

interface Holders {
  auth: AuthProvider;
  cart: CartProvider;
  store: StoreProvider;
}

/**
 * The three holders share one client, so a sign-in through `auth` also counts for the requests of
 * the cart and the store. The default is evaluated at each call, after `beforeAll` has set `shop`.
 */
function holders(api = shop.client()): Holders {
  return {
    auth: new AuthProvider(api),
    cart: new CartProvider(api),
    store: new StoreProvider(api),
  };
}

/** The login page of the gate: it signs the customer in with the shop's code and pops with success. */
function GateLogin({ auth }: { auth: AuthProvider }) {
  const navigator = useNavigator();
  const signIn = async () => {
    const phone = '9822222222';
    // The code comes back in the answer to this request, so verifying has to wait for it.
    const { devOtp } = await auth.sendOtp(phone);
    await auth.verifyOtp(phone, devOtp ?? '');
    navigator.pop(true);
  };
  return (
    <button type="button" onClick={() => void signIn()}>
      Sign in here
    </button>
  );
}

/**
 * The login route gets the same `auth` as the screen, so signing in there is seen by the gate that
 * waits for it.
 */
function showAccount(h: Holders) {
  render(
    <HolderScopes holders={h}>
      <TestNavigator
        first={<AccountScreen />}
        routes={{
          login: () => () => <GateLogin auth={h.auth} />,
          orders: () => () => <p>The orders</p>,
        }}
      />
    </HolderScopes>,
  );
}

describe('AccountScreen', () => {
  it('signed out: invites to log in, hides the red group, and gates "My Orders"', async () => {
    const h = holders();
    showAccount(h);
    expect(screen.getByText('👤')).toBeTruthy();
    expect(screen.getByText('Welcome!')).toBeTruthy();
    expect(screen.getByText('Login to track orders & save addresses')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Logout/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /Delete account/ })).toBeNull();
    expect(screen.getByRole('button', { name: /Help & Support/ }).textContent).toContain(
      'We are here to help',
    );

    // "My Orders" is tapped once only. Finding the orders after the login shows that the gate
    // carries on to the screen first asked for.
    fireEvent.click(screen.getByRole('button', { name: /My Orders/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Sign in here' }));
    expect(await screen.findByText('The orders')).toBeTruthy();
  });

  // The first row shows that only the avatar's initial is capitalised, not the title. The other
  // two swap undefined and the empty string between name and email, as both must read as missing.
  it.each([
    { name: 'meera Joshi', email: 'meera@example.com', avatar: 'M', title: 'meera Joshi' },
    { name: undefined, email: '', avatar: '😊', title: 'Hello!' },
    { name: '', email: undefined, avatar: '😊', title: 'Hello!' },
  ])('signed in as $name: avatar $avatar, title $title', ({ name, email, avatar, title }) => {
    const h = holders();
    // Replacing the getter gives a signed-in customer without a request. It has to happen before
    // rendering, when the screen reads the user.
    vi.spyOn(h.auth, 'user', 'get').mockReturnValue(
      new AppUser({ name, phone: '9876543210', email }),
    );
    showAccount(h);
    const header = screen.getByRole('banner');
    // The spans come in document order, so the avatar is the first. The span around the lines is
    // included too, with their texts joined.
    const lines = [...header.querySelectorAll('span')].map((s) => s.textContent);
    expect(lines[0]).toBe(avatar);
    expect(lines).toContain(title);
    expect(lines).toContain('+91 9876543210');
    // A missing email must leave out its line, not render a blank one.
    expect(lines.includes('')).toBe(false);
    if (email) expect(lines).toContain(email);
    expect(screen.getByRole('button', { name: 'Edit profile' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /Logout/ })).toBeTruthy();
  });

  it('dials the support number with only its digits and a leading "+"', async () => {
    const h = holders();
    // The support number is part of the settings this call loads, so it runs before the screen is
    // shown.
    await h.store.loadHome();
    const { supportPhone } = h.store.settings;
    expect(supportPhone).not.toBe('');
    showAccount(h);
    fireEvent.click(screen.getByRole('button', { name: /Help & Support/ }));
    fireEvent.click(await screen.findByRole('button', { name: supportPhone }));
    expect(supportPhone).toBe('+91 90000 00000');
    // The array is never emptied between tests, so only the latest link is looked at.
    expect(launched.at(-1)).toBe('tel:+919000000000');
    expect(screen.getByText('7 AM – 9 PM, all days')).toBeTruthy();
  });

  it('logout empties the cart and the wishlist', async () => {
    const h = holders(await shop.signedInClient('9811111111'));
    await h.auth.init();
    const product = (await h.store.products(1))[0];
    const variant = product?.variants[0];
    if (!product || !variant) throw new Error('the fixture shop has no product');
    await h.cart.setQty(product.id, variant.id, 1);
    await h.store.toggleWishlist(product.id);
    // Both counts are checked at 1 first, so the zeros after the logout prove an emptying and not
    // an empty start.
    expect(h.cart.cart.count).toBe(1);
    expect(h.store.wishlist.size).toBe(1);

    showAccount(h);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /Logout/ }));
    });
    // The tap handler does not wait for the logout, and the logout does not wait for the wishlist
    // to reload. The wishlist is therefore polled; the cart is reset before that reload starts, so
    // it can be checked directly afterwards.
    await waitFor(() => expect(h.store.wishlist.size).toBe(0));
    expect(h.cart.cart.count).toBe(0);
    expect(h.auth.user).toBeUndefined();
  });
});
