// @vitest-environment jsdom
import '../../test/jsdom_setup.ts';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemoryStore } from '../../../test_support/shop_harness.ts';
import { AuthProvider } from '../../providers/auth_provider.ts';
import { CartProvider } from '../../providers/cart_provider.ts';
import { HolderScopes } from '../../providers/scopes.tsx';
import { StoreProvider } from '../../providers/store_provider.ts';
import { Api } from '../../services/api_service.ts';
import { TestNavigator } from '../../test/test_navigator.tsx';
import { OrdersScreen } from '../order_screens.tsx';
import { OrderDetailScreen } from './order_detail_screen.tsx';
import { statusColor, statusLabel } from './order_status.ts';

// A shop that answers the order endpoints with the orders below, and what the cancel call sent.
const item = (name: string, qty: number) => ({ name, variantLabel: '1 kg', qty, total: 40 * qty });
/**
 * Orders in the server's raw shape, keyed by the same id as their `_id` because the server below
 * looks them up by the last part of the path. Many fields are left out on purpose of the cases:
 * the expected texts then depend on the defaults filled in when an order is parsed.
 */
const orders: Record<string, object> = {
  packed: {
    _id: 'packed',
    orderNo: 'ZK100001',
    status: 'packed',
    items: [item('Apple', 3), item('Pear', 1)],
    statusHistory: [
      { status: 'placed', at: '2025-03-10T04:30:00Z' },
      { status: 'confirmed', at: '2025-03-10T05:00:00Z' },
      { status: 'packed', at: '2025-03-10T06:15:00Z' },
    ],
    deliverySlot: { date: '2025-03-11', slot: '7 AM - 10 AM' },
    createdAt: '2025-03-10T04:30:00Z',
  },
  confirmed: {
    _id: 'confirmed',
    orderNo: 'ZK100002',
    status: 'confirmed',
    items: Array.from({ length: 10 }, (_, i) => item(`Item ${i}`, 1)),
    deliverySlot: { slot: '4 PM - 7 PM' },
    address: {
      name: 'Asha',
      phone: '9876543210',
      line1: 'MG Road',
      city: 'Indore',
      lat: 0,
      lng: 0,
    },
  },
  pending: {
    _id: 'pending',
    orderNo: 'ZK100003',
    status: 'payment_pending',
    paymentMethod: 'ONLINE',
  },
  cancelled: {
    _id: 'cancelled',
    orderNo: 'ZK100004',
    status: 'cancelled',
    paymentMethod: 'ONLINE',
    paymentStatus: 'refund_pending',
    cancelReason: 'Changed my mind',
    razorpayPaymentId: 'pay_1',
  },
  odd: { _id: 'odd', orderNo: 'ZK100005', status: 'on_hold', paymentStatus: 'partly_paid' },
};
/**
 * Written by the server when a cancel request has arrived in full, and read by the test that
 * cancels.
 */
let cancelBody: unknown;

let server: Server;
let api: Api;
// The order matters: port 0 lets the system pick a free port, so the base URL can be built only
// once the server is listening, and the token needs the api made from that URL.
beforeAll(async () => {
  // Routes are tried from the most specific down. The list matches its whole URL, query included,
  // so a request with another limit would end in the 404 at the bottom.
  server = createServer((request, response) => {
    const send = (status: number, body: object) => {
      response.writeHead(status, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(body));
    };
    const url = request.url ?? '';
    if (url === '/api/orders?limit=50') return send(200, { data: Object.values(orders) });
    // Has to come before the single-order lookup, which would take "confirmed/cancel" for an id
    // and answer 404.
    const cancel = url.match(/^\/api\/orders\/(\w+)\/cancel$/);
    if (cancel) {
      let text = '';
      request.on('data', (chunk) => {
        text += chunk;
      });
      // The body may arrive in several chunks, so it is parsed only at the end, and the answer
      // waits until `cancelBody` is set.
      request.on('end', () => {
        cancelBody = JSON.parse(text);
        // The spread makes a new object, so the order in the table keeps its status for later
        // requests. The reason "x" is fixed; what the screen really sent is checked through
        // `cancelBody`.
        send(200, { data: { ...orders[cancel[1] ?? ''], status: 'cancelled', cancelReason: 'x' } });
      });
      return;
    }
    const found = orders[url.replace('/api/orders/', '')];
    return found ? send(200, { data: found }) : send(404, { message: 'Order not found' });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
  api = new Api({ baseUrl, store: new MemoryStore() });
  await api.setToken('a-session');
});
afterAll(async () => {
  // `close` calls back only after the open connections have ended, so they are dropped first to
  // keep the teardown from waiting on them.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Each call builds new providers around the one shared api, so tests share the session but not the
 * provider objects.
 */
function show(first: React.ReactNode) {
  const holders = {
    auth: new AuthProvider(api),
    cart: new CartProvider(api),
    store: new StoreProvider(api),
  };
  render(
    <HolderScopes holders={holders}>
      <TestNavigator first={first} />
    </HolderScopes>,
  );
}

describe('order status', () => {
  // The last two rows cover values without an entry: the label is the value itself and the colour
  // the muted grey. "constructor" also proves that names inherited from Object are not taken for
  // entries.
  it.each([
    ['payment_pending', 'Awaiting Payment', '#546E7A'],
    ['placed', 'Order Placed', '#1565C0'],
    ['delivered', 'Delivered', '#0B6477'],
    ['cancelled', 'Cancelled', '#E53935'],
    ['on_hold', 'on_hold', '#5D7176'],
    ['constructor', 'constructor', '#5D7176'],
  ])('%s reads %s in %s', (status, label, colour) => {
    expect(statusLabel(status)).toBe(label);
    expect(statusColor(status)).toBe(colour);
  });
});

describe('OrdersScreen', () => {
  it('shows each order with its status, at most six pictures and the units it holds', async () => {
    show(<OrdersScreen />);
    const card = (orderNo: string) => screen.findByRole('button', { name: new RegExp(orderNo) });
    const packed = await card('ZK100001');
    expect(packed.textContent).toContain('Packed');
    // Units are counted, not lines: 3 apples and 1 pear make 4.
    expect(packed.textContent).toContain('4 items');
    const many = await card('ZK100002');
    expect(many.textContent).toContain('10 items');
    // This order has ten lines, so the cap of six takes effect. The selector matches part of the
    // class name because CSS modules may add to it.
    expect(many.querySelectorAll('[class*="pictures"] > *')).toHaveLength(6);
    // The DOM reports the inline colour in rgb form: #546E7A is 84, 110, 122.
    expect(within(await card('ZK100003')).getByText('Awaiting Payment').style.color).toBe(
      'rgb(84, 110, 122)',
    );
    expect(within(await card('ZK100005')).getByText('on_hold')).toBeTruthy();
  });
});

describe('OrderDetailScreen', () => {
  // Reads the tracker back from the page, one record per step. Only the shape of a time is
  // matched, such as "10 Mar, 4:30 AM", so the result does not hang on the time zone of the
  // machine.
  const steps = () =>
    within(screen.getByRole('list', { name: 'Progress' }))
      .getAllByRole('listitem')
      .map((row) => ({
        reached: row.dataset.reached === 'true',
        timed: /\d+ \w{3}, \d+:\d\d [AP]M/.test(row.textContent ?? ''),
        litLine: row.querySelector('[data-lit="true"]') !== null,
      }));

  it('a packed order: three steps reached with their times, two lit lines, no cancel', async () => {
    show(<OrderDetailScreen id="packed" />);
    expect(await screen.findByRole('heading', { name: '#ZK100001' })).toBeTruthy();
    expect(screen.getByText('Arriving on 2025-03-11')).toBeTruthy();
    expect(screen.getByText('7 AM - 10 AM')).toBeTruthy();
    // Packed is the third step, at index 2: steps 0 to 2 are reached, but only the lines after 0
    // and 1 are lit, since the line after 2 leads to a step still ahead.
    expect(steps()).toEqual([
      { reached: true, timed: true, litLine: true },
      { reached: true, timed: true, litLine: true },
      { reached: true, timed: true, litLine: false },
      { reached: false, timed: false, litLine: false },
      { reached: false, timed: false, litLine: false },
    ]);
    expect(screen.queryByRole('button', { name: 'Cancel Order' })).toBeNull();
  });

  it('a confirmed order without history or date: untimed steps, no map, cancel with the default reason', async () => {
    show(<OrderDetailScreen id="confirmed" />);
    expect(await screen.findByText('Arriving soon')).toBeTruthy();
    // Reached comes from the status and the time from the history, so an order without history
    // still has its first two steps lit.
    expect(steps().map((s) => [s.reached, s.timed])).toEqual([
      [true, false],
      [true, false],
      [false, false],
      [false, false],
      [false, false],
    ]);
    // The missing date leaves an empty string between one space and two, hence three in a row. The
    // identity normalizer stops the query from collapsing them.
    expect(screen.getByText('🕒   4 PM - 7 PM', { normalizer: (text) => text })).toBeTruthy();
    expect(screen.getByText('Delivery fee').nextSibling?.textContent).toBe('FREE');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel Order' }));
    const dialog = await screen.findByRole('dialog', { name: 'Cancel order?' });
    // Spaces only, to show that the reason is trimmed before the default is chosen.
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: '   ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Yes, cancel' }));
    // The cancellation card and the snack.
    expect(await screen.findAllByText('Order cancelled')).toHaveLength(2);
    expect(cancelBody).toEqual({ reason: 'Cancelled by customer' });
    expect(screen.queryByRole('button', { name: 'Cancel Order' })).toBeNull();
  });

  // For the on_hold order, "Order Placed" is the label of the tracker's first step and not its
  // status; finding it shows that a status without a step still gets the tracker.
  it.each([
    ['pending', 'Waiting for payment', 'Online (Razorpay) • Pending'],
    ['cancelled', '💸 Your refund is being processed.', 'Online (Razorpay) • Refund in progress'],
    ['odd', 'Order Placed', 'Cash on Delivery • partly_paid'],
  ])('order %s shows "%s" and the payment "%s"', async (id, notice, payment) => {
    show(<OrderDetailScreen id={id} />);
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(screen.getByText(payment)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel Order' })).toBeNull();
  });

  it('a failed first load offers a retry, whose error view stays until the order arrives', async () => {
    show(<OrderDetailScreen id="late" />);
    expect(await screen.findByText('Order not found')).toBeTruthy();
    // Added only after the first 404, so that the retry finds it.
    orders.late = { _id: 'late', orderNo: 'ZK100006', status: 'placed' };
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Checked right after the click, before the answer can arrive: the old error must still stand
    // and no progress bar may replace it.
    expect(screen.getByText('Order not found')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(await screen.findByRole('heading', { name: '#ZK100006' })).toBeTruthy();
    // The table is shared by the whole file, so the extra order is taken out again.
    delete orders.late;
  });
});
