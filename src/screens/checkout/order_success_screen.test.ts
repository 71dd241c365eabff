/*
 * Compares the whole success sentence for a cash order with a slot and an online order without
 * one, which reads "soon".
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../models/models.ts';
import { successSummary } from './order_success_screen.tsx';

/**
 * Quantities are summed: 2 + 1 gives "3 items", where counting the lines would give 2.
 */
const items = [{ qty: 2 }, { qty: 1 }];

describe('the success sentence', () => {
  it.each([
    [
      { paymentMethod: 'COD', deliverySlot: { slot: '7 AM - 10 AM' }, grandTotal: 240 },
      'Your fresh basket of 3 items will be delivered between 7 AM - 10 AM. Total ₹240 (Cash on Delivery).',
    ],
    [
      { paymentMethod: 'ONLINE', grandTotal: 240.5 },
      'Your fresh basket of 3 items will be delivered soon. Total ₹240.50 (Paid online ✓).',
    ],
  ])('for %j', (json, sentence) => {
    expect(successSummary(Order.fromJson({ ...json, items }))).toBe(sentence);
  });
});
