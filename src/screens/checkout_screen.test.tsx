// @vitest-environment jsdom
import '../test/jsdom_setup.ts';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { productId, variantId } from '../../server/src/db/seed_loader.ts';
import { type StandIn, startStandIn } from '../../test_support/shop_harness.ts';
import type {
  CheckoutOptions,
  ExternalWallet,
  PaymentFailure,
  PaymentSuccess,
} from '../platform/payment_checkout.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { CartProvider } from '../providers/cart_provider.ts';
import { HolderScopes } from '../providers/scopes.tsx';
import { StoreProvider } from '../providers/store_provider.ts';
import { TestNavigator } from '../test/test_navigator.tsx';
import { CheckoutScreen, cancelledMessage } from './checkout_screen.tsx';

// The payment checkout is the one part replaced: the test plays its events, in the orders a real
// checkout could send them. Everything else runs against the stand-in shop.
const checkout = vi.hoisted(() => ({
  opened: [] as CheckoutOptions[],
  handlers: {} as {
    'payment.success'?: (r: PaymentSuccess) => void;
    'payment.error'?: (r: PaymentFailure) => void;
    'payment.external_wallet'?: (r: ExternalWallet) => void;
  },
}));

vi.mock('../platform/payment_checkout.ts', async (original) => ({
  ...(await original<typeof import('../platform/payment_checkout.ts')>()),
  createPaymentCheckout: () => ({
    on: (event: keyof typeof checkout.handlers, handler: never) => {
      checkout.handlers[event] = handler;
    },
    open: (options: CheckoutOptions) => checkout.opened.push(options),
    clear: () => {
      checkout.handlers = {};
    },
  }),
}));

let shop: StandIn;

beforeEach(async () => {
  shop = await startStandIn();
  checkout.opened = [];
  checkout.handlers = {};
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query) => ({ matches: query.includes('reduce'), media: query }) as MediaQueryList,
  );
});

afterEach(() => shop.close());

async function showCheckout() {
  const api = await shop.signedInClient();
  await api.post('/user/addresses', {
    label: 'Home',
    name: 'Asha Verma',
    phone: '9876543210',
    line1: '12, Rose Apartments',
    city: 'Indore',
    pincode: '452001',
    isDefault: true,
  });
  await api.post('/cart', {
    productId: productId('potato'),
    variantId: variantId('potato', 0),
    qty: 5,
  });
  const auth = new AuthProvider(api);
  const cart = new CartProvider(api);
  const store = new StoreProvider(api);
  await Promise.all([auth.init(), cart.load(), store.loadHome()]);
  render(
    <HolderScopes holders={{ auth, cart, store }}>
      <TestNavigator first={<CheckoutScreen />} />
    </HolderScopes>,
  );
  fireEvent.click(await screen.findByRole('button', { name: '7 AM - 10 AM' }));
  const place = screen.getByRole('button', { name: /& Place Order/ });
  fireEvent.click(place);
  await waitFor(() => expect(checkout.opened).toHaveLength(1));
  return place as HTMLButtonElement;
}

const calls = (path: string) => shop.requests.filter((r) => r.includes(path)).length;

describe('CheckoutScreen paying online', () => {
  it('ignores a success that follows the error of the same opening', async () => {
    const place = await showCheckout();
    expect(place.disabled).toBe(true);
    await act(async () => {
      checkout.handlers['payment.error']?.({ code: 2 });
      checkout.handlers['payment.success']?.({ paymentId: 'pay_1', signature: 'x' });
    });
    await screen.findByText(cancelledMessage);
    await waitFor(() => expect(place.disabled).toBe(false));
    expect(calls('/payment-failed')).toBe(1);
    expect(calls('/verify-payment')).toBe(0);

    // An error with no order waiting still tells the customer, but reports nothing.
    await act(async () => checkout.handlers['payment.error']?.({ code: 0 }));
    await screen.findByText('Payment failed: please try again');
    expect(calls('/payment-failed')).toBe(1);
  });

  it('keeps placing while the customer pays in an external wallet', async () => {
    const place = await showCheckout();
    await act(async () => checkout.handlers['payment.external_wallet']?.({}));
    await screen.findByText('Complete the payment in your wallet app');
    expect(place.disabled).toBe(true);
    expect(checkout.opened[0]).toMatchObject({ prefill: { contact: '+919876543210' } });
  });
});
