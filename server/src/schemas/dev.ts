// The development routes' bodies and paths: the sandbox's payment, the operator's step, the faults.
import { MESSAGE_KEYWORD, type Received, text } from './parts.ts';

export const sandboxPayBody = {
  type: 'object',
  additionalProperties: false,
  required: ['razorpayOrderId'],
  properties: { razorpayOrderId: text(64, 'No payment is waiting for this order') },
} as const;

export const orderNoParams = {
  type: 'object',
  additionalProperties: false,
  required: ['orderNo'],
  properties: { orderNo: { type: 'string', minLength: 1, maxLength: 20 } },
} as const;

export const faultsBody = {
  type: 'object',
  additionalProperties: false,
  required: ['rules'],
  properties: {
    rules: {
      type: 'array',
      maxItems: 50,
      [MESSAGE_KEYWORD]: 'Please send a list of fault rules',
      items: {
        type: 'object',
        required: ['path'],
        additionalProperties: false,
        properties: {
          // A path without its query, or a prefix ending in "*".
          path: { type: 'string', minLength: 1, maxLength: 200 },
          method: { type: 'string', maxLength: 10 },
          latencyMs: { type: 'integer', minimum: 0, maximum: 60_000 },
          // The request is carried out at once, and its answer reaches the client this much later.
          lateAnswerMs: { type: 'integer', minimum: 0, maximum: 60_000 },
          status: { type: 'integer', minimum: 100, maximum: 599 },
          body: { type: 'string', enum: ['malformed', 'html', 'empty'] },
          // The request is carried out, but its answer never reaches the client: the line drops.
          lose: { type: 'boolean' },
          // How many requests it spoils; all of them when absent.
          times: { type: 'integer', minimum: 1 },
        },
      },
    },
  },
} as const;

/** One way for a test to make the server misbehave on the requests it matches. */
export type FaultRule = Received<typeof faultsBody>['rules'][number];
