// @vitest-environment jsdom
import '../../test/jsdom_setup.ts';
import { App } from '@capacitor/app';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ids, type StandIn, startStandIn } from '../../../test_support/shop_harness.ts';
import { appRoutes } from '../../app_routes.tsx';
import { appNavigator } from '../../navigation/navigator.tsx';
import { AuthProvider } from '../../providers/auth_provider.ts';
import { CartProvider } from '../../providers/cart_provider.ts';
import { HolderScopes } from '../../providers/scopes.tsx';
import { StoreProvider } from '../../providers/store_provider.ts';
import type { Api } from '../../services/api_service.ts';
import { TestNavigator } from '../../test/test_navigator.tsx';
import { MainShell } from '../main_shell.tsx';

// On the phone: the hardware back button reaches the app through this listener.
let hardwareBack: () => void = () => {};
vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>();
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => true } };
});
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (_event: string, listener: () => void) => {
      hardwareBack = listener;
      return { remove: async () => {} };
    }),
    exitApp: vi.fn(async () => {}),
  },
}));

// A customer signed in on the stand-in shop, with three potatoes in the cart.
let shop: StandIn;
let api: Api;
let auth: AuthProvider;
let cart: CartProvider;

beforeEach(async () => {
  shop = await startStandIn();
  api = await shop.signedInClient();
  await api.post('/cart', {
    productId: ids.product('potato'),
    variantId: ids.variant('potato'),
    qty: 3,
  });
  auth = new AuthProvider(api);
  await auth.init();
  cart = new CartProvider(api);
  MainShell.switchTab(0);
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query) => ({ matches: query.includes('reduce'), media: query }) as MediaQueryList,
  );
});

afterEach(() => shop.close());

function showShell() {
  render(
    <HolderScopes holders={{ auth, cart, store: new StoreProvider(api) }}>
      <TestNavigator first={<MainShell />} routes={appRoutes} />
    </HolderScopes>,
  );
}

const bar = () => within(screen.getByRole('navigation', { name: 'Main' }));
const current = () => bar().getByRole('button', { current: 'page' }).textContent;

describe('MainShell', () => {
  it('on the phone, back on another tab goes to Home, and back on Home leaves the app', () => {
    showShell();
    fireEvent.click(bar().getByRole('button', { name: 'Account' }));
    expect(current()).toBe('Account');
    act(() => hardwareBack());
    expect(current()).toBe('Home');
    expect(App.exitApp).not.toHaveBeenCalled();
    act(() => hardwareBack());
    expect(App.exitApp).toHaveBeenCalledOnce();
  });

  it('switches the tab underneath from a screen pushed above it', () => {
    showShell();
    act(() => void appNavigator.open('productList', { title: 'above' }));
    act(() => MainShell.switchTab(1));
    act(() => appNavigator.pop());
    expect(current()).toBe('Categories');
  });

  it('shows the cart count on the Cart tab, and no badge for an empty cart', async () => {
    showShell();
    expect(bar().getByRole('button', { name: 'Cart' })).toBeTruthy();
    await act(() => cart.load());
    expect(bar().getByRole('button', { name: 'Cart, 3 in cart' }).textContent).toBe('Cart 3');
    act(() => cart.reset());
    expect(bar().getByRole('button', { name: 'Cart' }).textContent).toBe('Cart');
  });

  it('the Cart tab draws a change made on another tab once it is shown again', async () => {
    showShell();
    await act(() => cart.load());
    fireEvent.click(bar().getByRole('button', { name: /^Cart/ }));
    const pane = () => document.querySelector('section[aria-label="Cart"]') as HTMLElement;
    expect(await within(pane()).findByText('3 items')).toBeTruthy();
    fireEvent.click(bar().getByRole('button', { name: 'Home' }));
    await act(() => cart.setQty(ids.product('potato'), ids.variant('potato'), 4));
    expect(bar().getByRole('button', { name: 'Cart, 4 in cart' })).toBeTruthy();
    expect(within(pane()).getByText('3 items')).toBeTruthy();
    fireEvent.click(bar().getByRole('button', { name: /^Cart/ }));
    expect(within(pane()).getByText('4 items')).toBeTruthy();
  });

  it('after a sign-out on the Account tab, the login screen is the only route and the cart is empty', async () => {
    showShell();
    await act(() => cart.load());
    fireEvent.click(bar().getByRole('button', { name: 'Account' }));
    await act(() => auth.logout());
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await vi.dynamicImportSettled();
    });

    expect(screen.getByRole('heading', { name: 'Login or Sign up' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(document.querySelectorAll('[data-phase]')).toHaveLength(1);
    expect(cart.cart.count).toBe(0);
    expect(MainShell.tab.get()).toBe(0);
    // The root login screen refuses back, and nothing lies beneath it.
    act(() => hardwareBack());
    expect(screen.getByRole('heading', { name: 'Login or Sign up' })).toBeTruthy();
  });
});
