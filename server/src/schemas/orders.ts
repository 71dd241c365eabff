// The orders' query and bodies.
import { linesText, MESSAGE_KEYWORD, type Received, text } from './parts.ts';

/**
 * The default equals the maximum, so a request without a limit gets as many orders as one request
 * may ask for.
 */
export const listQuery = {
  type: 'object',
  properties: {
    limit: {
      type: 'integer',
      minimum: 1,
      maximum: 50,
      default: 50,
      [MESSAGE_KEYWORD]: 'Please ask for 1 to 50 orders',
    },
  },
} as const;

/**
 * The date pattern checks the form, not the calendar: "2000-13-99" matches it. Whether the day and
 * slot are on offer has to be decided after this schema. An absent note arrives as an empty text.
 */
export const placeBody = {
  type: 'object',
  additionalProperties: false,
  required: ['addressId', 'paymentMethod', 'deliverySlot'],
  properties: {
    addressId: text(64, 'Please choose a delivery address'),
    paymentMethod: {
      type: 'string',
      enum: ['COD', 'ONLINE'],
      [MESSAGE_KEYWORD]: 'Please choose a payment method',
    },
    deliverySlot: {
      type: 'object',
      additionalProperties: false,
      required: ['date', 'slot'],
      [MESSAGE_KEYWORD]: 'Please choose a delivery slot',
      properties: {
        date: text(10, 'Please choose a delivery day', { pattern: '^\\d{4}-\\d{2}-\\d{2}$' }),
        slot: text(40, 'Please choose a delivery slot'),
      },
    },
    note: linesText(500, 'Please keep the delivery instructions under 500 characters', {
      default: '',
    }),
  },
} as const;

/**
 * The name goes into the message, as in "The payment's order id is missing".
 */
const proofText = (name: string) => text(200, `The payment's ${name} is missing`);

/**
 * All three are required because Razorpay's signature is computed over the order id and the
 * payment id together.
 */
export const proofBody = {
  type: 'object',
  additionalProperties: false,
  required: ['razorpay_order_id', 'razorpay_payment_id', 'razorpay_signature'],
  properties: {
    razorpay_order_id: proofText('order id'),
    razorpay_payment_id: proofText('payment id'),
    razorpay_signature: proofText('signature'),
  },
} as const;

export type PlaceBody = Received<typeof placeBody>;
export type PaymentProof = Received<typeof proofBody>;
