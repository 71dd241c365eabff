/*
 * Lists, shows, places, pays and cancels the signed-in customer's orders. Placing has two layers
 * around the service call: the idempotency key's replay on the outside, the customer's queue on
 * the inside. The other routes hand the customer and the order id straight to the order services.
 * Both `replies` and `placements` are created once for the whole group, since they must be shared
 * between requests to have any effect.
 */
import { answers } from '../schemas/answers.ts';
import { listQuery, placeBody, proofBody } from '../schemas/orders.ts';
import { idParams, reasonBody } from '../schemas/parts.ts';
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
import { customerOf, signedIn } from './authenticate.ts';
import type { ShopRoutes } from './route_plugin.ts';

export const orderRoutes: ShopRoutes = async (app, { ctx }) => {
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
      // The lookup takes the customer's id as well as the order's, so the id from the path is not
      // enough by itself.
      return { data: orderJson(ctx.db, ownedOrder(ctx.db, user.id, request.params.id)) };
    },
  );

  app.post(
    '/orders',
    { onRequest: auth, schema: { body: placeBody, response: answers.placed } },
    async (request, reply) => {
      const user = customerOf(request);
      const key = checkedKey(request.headers['idempotency-key']);
      // Queued under the customer's id. This is only a function: with a key, `replies` decides
      // whether to call it, and without one it is called directly, so two keyless requests are two
      // placements.
      const place = () => placements.run(user.id, () => placeOrder(ctx, user, request.body));
      const answer = key ? await replies.run(user.id, key, request.body, place) : await place();
      // Set after the wait, so a placement that throws has not been marked as created. An answer
      // replayed for a key gets 201 as well.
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
      // Both the body and its reason are optional; without either, the service receives an empty
      // text rather than undefined.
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
};
