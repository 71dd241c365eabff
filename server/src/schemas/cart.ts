// The cart's bodies.
import { MESSAGE_KEYWORD, text } from './parts.ts';

/**
 * A quantity of 0 passes. The maximum is an outer bound, as a schema cannot know a variant's stock
 * or per-order limit.
 */
export const lineBody = {
  type: 'object',
  additionalProperties: false,
  required: ['productId', 'variantId', 'qty'],
  properties: {
    productId: text(64, 'This product is no longer available'),
    variantId: text(64, 'This product is no longer available'),
    qty: {
      type: 'integer',
      minimum: 0,
      maximum: 1000,
      [MESSAGE_KEYWORD]: 'Please choose a quantity from 0 to 1000',
    },
  },
} as const;

/**
 * Bounds the length alone; whether the coupon exists is not decided here.
 */
export const couponBody = {
  type: 'object',
  additionalProperties: false,
  required: ['code'],
  properties: { code: text(40, 'That is not a valid coupon code') },
} as const;
