// @vitest-environment jsdom
// The checkout screen taking up a payment result that reached the app after Android recreated
// it: the screen is opened with the result and goes the way a live payment goes. Everything runs
// for real against the stand-in shop; the paying itself is covered by the session's tests and the
// journeys.
import '../../test/jsdom_setup.ts';
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type StandIn, startStandIn } from '../../../test_support/shop_harness.ts';
import type { Order } from '../../models/models.ts';
import { waitingPayments } from '../../platform/payment_waiting.ts';
import { HolderScopes } from '../../providers/scopes.tsx';
import { atCheckout, shopDate } from '../../test/checkout_counter.ts';
import { TestNavigator } from '../../test/test_navigator.tsx';
import { CheckoutScreen } from '../checkout_screen.tsx';

let shop: StandIn;

beforeEach(async () => {
  shop = await startStandIn();
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query) => ({ matches: query.includes('reduce'), media: query }) as MediaQueryList,
  );
});

afterEach(async () => {
  await waitingPayments().clear();
  await shop.close();
});

/** An online order paid in the payment app while Android destroyed this one. */
async function paidWhileAway() {
  const { auth, cart, store, address } = await atCheckout(shop);
  const { order, payment } = await store.placeOrder({
    addressId: address.id,
    date: shopDate(),
    slot: store.settings.deliverySlots[0] ?? '7 AM - 10 AM',
    note: '',
    paymentMethod: 'ONLINE',
  });
  const paymentOrderId = String(payment?.razorpayOrderId);
  await waitingPayments().keep({ orderId: order.id, paymentOrderId });
  const paid = await store.sandboxPay(paymentOrderId);
  return { holders: { auth, cart, store }, order, paid };
}

function Success({ order }: { order: Order }) {
  return <p>{`Order ${order.orderNo} is ${order.paymentStatus}`}</p>;
}

describe('CheckoutScreen with a restored payment result', () => {
  it('verifies a restored success and shows the placed order', async () => {
    const { holders, order, paid } = await paidWhileAway();
    render(
      <HolderScopes holders={holders}>
        <TestNavigator
          first={<CheckoutScreen restored={{ event: 'payment.success', payload: paid }} />}
          routes={{ orderSuccess: () => Success }}
        />
      </HolderScopes>,
    );
    expect(await screen.findByText(`Order ${order.orderNo} is paid`)).toBeTruthy();
    expect(await waitingPayments().read()).toBeUndefined();
  });

  it('says the payment is being confirmed when the shop cannot verify it yet', async () => {
    const { holders, order, paid } = await paidWhileAway();
    await shop.fault({ path: `/api/orders/${order.id}/verify-payment`, status: 503, times: 1 });
    render(
      <HolderScopes holders={holders}>
        <TestNavigator
          first={<CheckoutScreen restored={{ event: 'payment.success', payload: paid }} />}
        />
      </HolderScopes>,
    );
    expect(
      await screen.findByRole('dialog', { name: 'Payment received — confirming' }),
    ).toBeTruthy();
    expect(screen.getByText(/Injected failure\s+If money was deducted/)).toBeTruthy();
    expect(screen.getByRole('button', { name: /Place Order/, hidden: true })).toHaveProperty(
      'disabled',
      false,
    );
  });
});
