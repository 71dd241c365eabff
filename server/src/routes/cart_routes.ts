import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import type { ShopContext } from '../context.ts';
import {
  allCoupons,
  applyCoupon,
  cartAnswer,
  couponJson,
  emptyCart,
  removeCoupon,
  setQty,
} from '../services/carts.ts';
import { answers } from './answer_schemas.ts';
import { customerOf, signedIn } from './authenticate.ts';
import { MESSAGE_KEYWORD, text } from './schema_parts.ts';

const lineBody = {
  type: 'object',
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

const couponBody = {
  type: 'object',
  required: ['code'],
  properties: { code: text(40, 'That is not a valid coupon code') },
} as const;

export async function cartRoutes(instance: FastifyInstance, ctx: ShopContext) {
  const app = instance.withTypeProvider<JsonSchemaToTsProvider>();
  const auth = signedIn(ctx);

  app.get('/cart', { onRequest: auth, schema: { response: answers.cart } }, async (request) => {
    const user = customerOf(request);
    return { data: cartAnswer(ctx, user.id) };
  });

  app.post(
    '/cart',
    { onRequest: auth, schema: { body: lineBody, response: answers.cart } },
    async (request) => {
      const user = customerOf(request);
      const { productId, variantId, qty } = request.body;
      return { data: setQty(ctx, user.id, productId, variantId, qty) };
    },
  );

  app.delete('/cart', { onRequest: auth, schema: { response: answers.cart } }, async (request) => {
    const user = customerOf(request);
    ctx.db.transaction(() => emptyCart(ctx.db, user.id))();
    return { data: cartAnswer(ctx, user.id) };
  });

  app.post(
    '/cart/coupon',
    { onRequest: auth, schema: { body: couponBody, response: answers.cart } },
    async (request) => {
      const user = customerOf(request);
      return { data: applyCoupon(ctx, user.id, request.body.code) };
    },
  );

  app.delete(
    '/cart/coupon',
    { onRequest: auth, schema: { response: answers.cart } },
    async (request) => {
      const user = customerOf(request);
      return { data: removeCoupon(ctx, user.id) };
    },
  );

  app.get('/coupons', { schema: { response: answers.coupons } }, async () => ({
    data: allCoupons(ctx.db).map(couponJson),
  }));
}
