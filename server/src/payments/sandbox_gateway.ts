import { setTimeout as sleep } from 'node:timers/promises';
import { paymentStyleId } from '../ids.ts';
import { type PaymentGateway, paymentSignature, signatureMatches } from './payment_gateway.ts';

export interface SandboxPayment {
  razorpayOrderId: string;
  razorpayPaymentId: string;
  razorpaySignature: string;
}

/** Payments that never leave this machine, signed and checked exactly like real ones. */
export class SandboxGateway implements PaymentGateway {
  readonly mode = 'sandbox';
  readonly keyId: string;
  readonly #secret: string;
  /** How long creating a payment order takes, as the real service's round trip would. */
  readonly #delayMs: number;
  /** The payment each paid payment order received, as the real service remembers it. */
  readonly #paid = new Map<string, string>();

  constructor(keyId: string, secret: string, delayMs = 0) {
    this.keyId = keyId;
    this.#secret = secret;
    this.#delayMs = delayMs;
  }

  async createOrder(): Promise<string> {
    if (this.#delayMs > 0) await sleep(this.#delayMs);
    return paymentStyleId('order');
  }

  async refund(): Promise<string> {
    return paymentStyleId('rfnd');
  }

  async capturedPayment(orderId: string): Promise<string | null> {
    return this.#paid.get(orderId) ?? null;
  }

  verifySignature(orderId: string, paymentId: string, signature: string): boolean {
    return signatureMatches(this.#secret, orderId, paymentId, signature);
  }

  /** What the payment service hands the checkout after a successful payment. */
  pay(razorpayOrderId: string): SandboxPayment {
    const razorpayPaymentId = paymentStyleId('pay');
    if (!this.#paid.has(razorpayOrderId)) this.#paid.set(razorpayOrderId, razorpayPaymentId);
    return {
      razorpayOrderId,
      razorpayPaymentId,
      razorpaySignature: paymentSignature(this.#secret, razorpayOrderId, razorpayPaymentId),
    };
  }
}
