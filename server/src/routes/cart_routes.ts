/*
 * Serves the signed-in customer's cart and its coupon, plus a coupon list open to everyone. The
 * cart routes take the customer from the session check, not from the path or body, so a request
 * can only reach its own cart. Reads and changes alike answer in the same cart shape.
 */
import { answers } from '../schemas/answers.ts';
import { couponBody, lineBody } from '../schemas/cart.ts';
import {
  allCoupons,
  applyCoupon,
  cartAnswer,
  couponJson,
  emptyCart,
  removeCoupon,
  setQty,
} from '../services/carts.ts';
import { customerOf, signedIn } from './authenticate.ts';
import type { ShopRoutes } from './route_plugin.ts';

export const cartRoutes: ShopRoutes = async (app, { ctx }) => {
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
    // `transaction` only wraps the function; the trailing call runs it. The emptying is committed
    // before the next line reads the cart back, and an error rolls it back as a whole.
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

  // Has no session check, so it answers visitors who have not signed in.
  app.get('/coupons', { schema: { response: answers.coupons } }, async () => ({
    data: allCoupons(ctx.db).map(couponJson),
  }));
};
