/*
 * Checks two pure functions of the payment flow by input and output alone, with no server and no
 * rendering. One turns a failure message into a short text; the other merges an order, the
 * server's payment data and an address into the checkout's options. The cases sit on the edges
 * where a fallback takes over: absent, empty, and one character too long.
 */
import { describe, expect, it } from 'vitest';
import { Address, Order } from '../models/models.ts';
import { checkoutOptions, friendly } from './payment_rules.ts';

describe('friendly', () => {
  // One character past the limit: the rows with 120 and 121 characters pin the boundary, where 120
  // pass whole and 121 are cut to 120 plus an ellipsis.
  const long = 'x'.repeat(121);
  // The description is found by a case-sensitive pattern, not by parsing JSON, so the first match
  // wins even in broken text. An empty description does not match, and the message comes back as
  // it was.
  it.each([
    [undefined, 'please try again'],
    ['', 'please try again'],
    ['{"error":{"code":"BAD_REQUEST_ERROR","description":"Card declined"}}', 'Card declined'],
    ['first "description" :  "one" then "description":"two"', 'one'],
    ['"Description":"not this"', '"Description":"not this"'],
    ['"description":""', '"description":""'],
    ['x'.repeat(120), 'x'.repeat(120)],
    [long, `${'x'.repeat(120)}…`],
  ])('%j reads %j', (message, shown) => {
    expect(friendly(message)).toBe(shown);
  });
});

describe('checkout options', () => {
  const order = Order.fromJson({ _id: 'o1', orderNo: 'ZK100007' });
  const to = Address.fromJson({ _id: 'a1', name: 'Asha Verma', phone: '9876543210' });

  it('fill what the payment data leaves out', () => {
    expect(
      checkoutOptions(order, { key: 'rzp_k', razorpayOrderId: 'order_1', amount: 24000 }, to),
    ).toEqual({
      key: 'rzp_k',
      order_id: 'order_1',
      amount: 24000,
      currency: 'INR',
      name: 'Zelkara Fruit & Vegetable',
      description: 'Order #ZK100007',
      timeout: 600,
      prefill: { contact: '+919876543210', email: '', name: 'Asha Verma' },
      notes: { order_no: 'ZK100007' },
      theme: { color: '#2E7D32' },
      retry: { enabled: true, max_count: 3 },
      send_sms_hash: true,
    });
  });

  // Currency, name and description give way only when null or undefined, while the contact and
  // name inside prefill also count '' as absent.
  it('take the payment data where it has them, but not an empty contact or name', () => {
    const options = checkoutOptions(
      order,
      {
        currency: 'USD',
        name: 'Shop',
        description: 'Basket',
        prefill: { contact: '', email: 'a@b.in', name: '' },
      },
      to,
    );
    expect(options).toMatchObject({ currency: 'USD', name: 'Shop', description: 'Basket' });
    expect(options.prefill).toEqual({
      contact: '+919876543210',
      email: 'a@b.in',
      name: 'Asha Verma',
    });
    expect(
      checkoutOptions(order, { prefill: { contact: '+911234567890', name: 'Ravi' } }, to).prefill,
    ).toEqual({ contact: '+911234567890', email: '', name: 'Ravi' });
  });
});
