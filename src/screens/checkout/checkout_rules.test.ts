/*
 * Checks the checkout's rules as plain functions, without rendering a screen. Settings and
 * addresses are built through the models' `fromJson`, so the defaults for absent fields take part
 * in the results. The day cases fix the clock and compare all three texts of each tile; the others
 * pass values in and compare the answer, by identity where an address is expected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Address, StoreSettings } from '../../models/models.ts';
import {
  deliveryDays,
  paymentMethodOf,
  placeButtonText,
  shownAddress,
  slotsOf,
} from './checkout_rules.ts';

// Runs after a failed test too, so a fixed date cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Only the id and the default flag vary, because the choice of address depends on nothing else.
 */
const address = (id: string, isDefault = false) =>
  Address.fromJson({ _id: id, name: `Name ${id}`, phone: '9876543210', isDefault });

describe('delivery days', () => {
  // Months count from zero here, so 11 is December and 1 is February. The first case crosses a
  // year's end late in the evening; the second meets the 29 February of a leap year.
  it.each([
    {
      now: new Date(2026, 11, 31, 22, 30),
      days: [
        ['Today', '31 Dec', '2026-12-31'],
        ['Tomorrow', '1 Jan', '2027-01-01'],
        ['Sat', '2 Jan', '2027-01-02'],
      ],
    },
    {
      now: new Date(2028, 1, 28, 7),
      days: [
        ['Today', '28 Feb', '2028-02-28'],
        ['Tomorrow', '29 Feb', '2028-02-29'],
        ['Wed', '1 Mar', '2028-03-01'],
      ],
    },
  ])('follow the local calendar from $now', ({ now, days }) => {
    // Only `Date` is replaced; timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    expect(deliveryDays(new Date()).map((d) => [d.title, d.date, d.sent])).toEqual(days);
  });
});

describe('choices', () => {
  it('offers the fallback slots when the shop names none', () => {
    expect(slotsOf(StoreSettings.fromJson({}))).toEqual([
      '7 AM - 10 AM',
      '10 AM - 1 PM',
      '4 PM - 7 PM',
    ]);
    expect(slotsOf(StoreSettings.fromJson({ deliverySlots: ['6 PM - 9 PM'] }))).toEqual([
      '6 PM - 9 PM',
    ]);
  });

  // `codEnabled` is false in every row and 'COD' is still the answer whenever online payment is
  // off: the rule reads only `onlinePaymentAvailable`.
  it.each([
    { chosen: undefined, online: true, method: 'ONLINE' },
    { chosen: undefined, online: false, method: 'COD' },
    { chosen: 'ONLINE', online: false, method: 'COD' },
    { chosen: 'COD', online: true, method: 'COD' },
  ] as const)('a chosen $chosen with online $online is $method', ({ chosen, online, method }) => {
    const settings = StoreSettings.fromJson({ onlinePaymentAvailable: online, codEnabled: false });
    expect(paymentMethodOf(chosen, settings)).toBe(method);
  });

  // The third check covers a chosen address that has since been deleted: 'gone' matches nothing,
  // so the default takes over.
  it('shows the chosen address while it exists, otherwise the default one', () => {
    const home = address('a1', true);
    const office = address('a2');
    expect(shownAddress([home, office], home, undefined)).toBe(home);
    expect(shownAddress([home, office], home, 'a2')).toBe(office);
    expect(shownAddress([home], home, 'gone')).toBe(home);
    expect(shownAddress([], undefined, undefined)).toBeUndefined();
  });

  it('words the place button by the payment method', () => {
    expect(placeButtonText('COD', 240)).toBe('Place Order  •  ₹240');
    expect(placeButtonText('ONLINE', 240.5)).toBe('Pay ₹240.50 & Place Order');
  });
});
