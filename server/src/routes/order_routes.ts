import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import type { ShopContext } from '../context.ts';
import { checkedKey, IdempotentReplies } from '../services/idempotency.ts';
import { OneAtATime } from '../services/one_at_a_time.ts';
import {
  cancelOrder,
  listOrders,
  orderJson,
  ownedOrder,
  paymentFailed,
  placeOrder,
  verifyPayment,
} from '../services/orders.ts';
import { answers } from './answer_schemas.ts';
import { customerOf, signedIn } from './authenticate.ts';
import { idParams, linesText, MESSAGE_KEYWORD, reasonBody, text } from './schema_parts.ts';

const listQuery = {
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

const placeBody = {
  type: 'object',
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

const proofText = (name: string) => text(200, `The payment's ${name} is missing`);

const proofBody = {
  type: 'object',
  required: ['razorpay_order_id', 'razorpay_payment_id', 'razorpay_signature'],
  properties: {
    razorpay_order_id: proofText('order id'),
    razorpay_payment_id: proofText('payment id'),
    razorpay_signature: proofText('signature'),
  },
} as const;

export async function orderRoutes(instance: FastifyInstance, ctx: ShopContext) {
  const app = instance.withTypeProvider<JsonSchemaToTsProvider>();
  const auth = signedIn(ctx);
  const replies = new IdempotentReplies(ctx);
  // A placement waits for the payment service between its checks and its write; a customer's
  // next placement starts only after that write, so the one-unpaid-order rule and the answer to
  // an identical placement hold however long the payment service takes.
  const placements = new OneAtATime();

  app.get(
    '/orders',
    { onRequest: auth, schema: { querystring: listQuery, response: answers.orders } },
    async (request) => {
      const user = customerOf(request);
      return { data: listOrders(ctx.db, user.id, request.query.limit) };
    },
  );

  app.get(
    '/orders/:id',
    { onRequest: auth, schema: { params: idParams, response: answers.order } },
    async (request) => {
      const user = customerOf(request);
      return { data: orderJson(ctx.db, ownedOrder(ctx.db, user.id, request.params.id)) };
    },
  );

  app.post(
    '/orders',
    { onRequest: auth, schema: { body: placeBody, response: answers.placed } },
    async (request, reply) => {
      const user = customerOf(request);
      const key = checkedKey(request.headers['idempotency-key']);
      const place = () => placements.run(user.id, () => placeOrder(ctx, user, request.body));
      const answer = key ? await replies.run(user.id, key, request.body, place) : await place();
      reply.code(201);
      return answer;
    },
  );

  app.post(
    '/orders/:id/verify-payment',
    { onRequest: auth, schema: { params: idParams, body: proofBody, response: answers.order } },
    async (request) => {
      const user = customerOf(request);
      return { data: await verifyPayment(ctx, user, request.params.id, request.body) };
    },
  );

  app.post(
    '/orders/:id/payment-failed',
    { onRequest: auth, schema: { params: idParams, body: reasonBody, response: answers.order } },
    async (request) => {
      const user = customerOf(request);
      const reason = request.body?.reason ?? '';
      return { data: await paymentFailed(ctx, user, request.params.id, reason) };
    },
  );

  app.post(
    '/orders/:id/cancel',
    { onRequest: auth, schema: { params: idParams, body: reasonBody, response: answers.order } },
    async (request) => {
      const user = customerOf(request);
      return { data: await cancelOrder(ctx, user, request.params.id, request.body?.reason ?? '') };
    },
  );
}
