// Known answers for the payment signature. The payment service signs a successful checkout with
// HMAC-SHA256 of `order_id + "|" + payment_id`, keyed with the key secret, in hex (the rule its
// server SDKs check: https://github.com/razorpay/razorpay-node/blob/master/documents/paymentVerfication.md).
// The expected values below were computed outside this code, with
//   printf '%s' 'ORDER_ID|PAYMENT_ID' | openssl dgst -sha256 -hmac SECRET
// so a mistake in our own rule cannot cancel itself out.
import { describe, expect, it } from 'vitest';
import { startShop, TODAY } from '../../test_support/shop_harness.ts';
import { paymentSignature, signatureMatches } from '../src/payments/payment_gateway.ts';

const vectors = [
  {
    secret: 'kA9s7Qw2Zr5Xn1Lm',
    orderId: 'order_9A33XWu170gUtm',
    paymentId: 'pay_29QQoUBi66xm2f',
    signature: '9ff1a2551c970d108b7e5ce2fd8b1532a79d80fce6b4c1d033d1d645e0f679bd',
    // "PAYMENT_ID|ORDER_ID": the same two ids signed the other way round
    swapped: 'cd3fcb3ae163013d993e8d93bdd35bab74900526b626229203d9e55f4bd48ed8',
  },
  {
    secret: 'test-secret',
    orderId: 'order_IluGWxBm9U8zJ8',
    paymentId: 'pay_IH4NVgf4Dreq1l',
    signature: 'd128ee129119c773db02276857659665bab93ce38aa02fa9e3b73edbe4fdb0b5',
    swapped: 'e5a449e2a42f60c9a55992a5506a7d4b8c900a9d2bb0b0a39fff7861f93754df',
  },
];

describe('the payment signature', () => {
  it.each(vectors)('signs $orderId and $paymentId as computed outside the code', (vector) => {
    expect(paymentSignature(vector.secret, vector.orderId, vector.paymentId)).toBe(
      vector.signature,
    );
    expect(
      signatureMatches(vector.secret, vector.orderId, vector.paymentId, vector.signature),
    ).toBe(true);
    expect(signatureMatches(vector.secret, vector.orderId, vector.paymentId, vector.swapped)).toBe(
      false,
    );
    expect(
      signatureMatches(vector.secret, vector.paymentId, vector.orderId, vector.signature),
    ).toBe(false);
  });

  it('lets verify-payment accept the known signature and refuse the swapped one', async () => {
    const secret = 'sandbox-known-answer';
    const orderId = 'order_IluGWxBm9U8zJ8';
    const paymentId = 'pay_IH4NVgf4Dreq1l';
    // openssl with the key "sandbox-known-answer", of "ORDER_ID|PAYMENT_ID" and the other way round
    const signature = '7329dc312af75d0ec094a60c2a68a570b75a075240b7aea9e191e7e65c7ff071';
    const swappedSignature = '30b431d188b651e337a003828ddc0bac36e7ee82d77ce337b118fea4fda138eb';
    const shop = await startShop({ payment: { mode: 'sandbox', keySecret: secret } });
    const token = await shop.signIn();
    const addressId = await shop.addAddress(token);
    await shop.fillCart(token, [['potato', 4]]);
    const placed = await shop.call('POST', '/api/orders', {
      token,
      body: {
        addressId,
        paymentMethod: 'ONLINE',
        deliverySlot: { date: TODAY, slot: '7 AM - 10 AM' },
      },
    });
    const order = placed.body.data;
    // The payment order id the vector was signed for, in place of the sandbox's random one.
    shop.db.prepare('UPDATE orders SET razorpay_order_id = ? WHERE id = ?').run(orderId, order._id);
    const verify = (proof: object) =>
      shop.call('POST', `/api/orders/${order._id}/verify-payment`, { token, body: proof });

    const swapped = await verify({
      razorpay_order_id: orderId,
      razorpay_payment_id: paymentId,
      razorpay_signature: swappedSignature,
    });
    expect(swapped).toEqual({ status: 400, body: { message: 'Payment verification failed' } });
    const genuine = await verify({
      razorpay_order_id: orderId,
      razorpay_payment_id: paymentId,
      razorpay_signature: signature,
    });
    expect(genuine.status).toBe(200);
    expect(genuine.body.data).toMatchObject({
      paymentStatus: 'paid',
      razorpayPaymentId: paymentId,
    });
  });
});
