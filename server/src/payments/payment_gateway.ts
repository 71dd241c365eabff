import { createHmac, timingSafeEqual } from 'node:crypto';

export interface PaymentGateway {
  readonly mode: 'sandbox' | 'razorpay';
  /** The public key id the checkout opens with. */
  readonly keyId: string;
  /** Creates the payment order that one checkout pays; answers its id. */
  createOrder(amountPaise: number, receipt: string): Promise<string>;
  /** Refunds a captured payment in full; answers the refund id. */
  refund(paymentId: string, amountPaise: number): Promise<string>;
  /** The captured payment of a payment order, or null while nothing was captured for it. */
  capturedPayment(orderId: string): Promise<string | null>;
  verifySignature(orderId: string, paymentId: string, signature: string): boolean;
}

export function paymentSignature(secret: string, orderId: string, paymentId: string): string {
  return createHmac('sha256', secret).update(`${orderId}|${paymentId}`).digest('hex');
}

/** The payment service's check: HMAC-SHA256 hex of "order|payment", compared in constant time. */
export function signatureMatches(
  secret: string,
  orderId: string,
  paymentId: string,
  signature: string,
): boolean {
  const expected = Buffer.from(paymentSignature(secret, orderId, paymentId), 'utf8');
  const given = Buffer.from(signature, 'utf8');
  return expected.length === given.length && timingSafeEqual(expected, given);
}
