import { notFound } from '../errors.ts';
import { orderNoParams, sandboxPayBody } from '../schemas/dev.ts';
import { advanceOrder } from '../services/orders.ts';
import type { ShopRoutes } from './route_plugin.ts';

/** The sandbox's payment service: pays a waiting payment order and signs the result. */
export const sandboxRoutes: ShopRoutes = async (app, { ctx }) => {
  const sandbox = ctx.sandbox;
  if (!sandbox) return;
  app.post('/dev/sandbox-pay', { schema: { body: sandboxPayBody } }, async (request) => {
    const { razorpayOrderId } = request.body;
    const waiting = ctx.db
      .prepare("SELECT 1 FROM orders WHERE razorpay_order_id = ? AND status = 'payment_pending'")
      .get(razorpayOrderId);
    if (!waiting) throw notFound('No payment is waiting for this order');
    return sandbox.pay(razorpayOrderId);
  });
};

/** The shop's own actions for demos and journeys; only in development mode. */
export const operatorRoutes: ShopRoutes = async (app, { ctx }) => {
  app.post(
    '/dev/orders/:orderNo/advance',
    { schema: { params: orderNoParams } },
    async (request) => ({ data: advanceOrder(ctx.db, request.params.orderNo, ctx.now()) }),
  );
};
