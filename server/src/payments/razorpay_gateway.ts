import { HttpError } from '../errors.ts';
import { type PaymentGateway, signatureMatches } from './payment_gateway.ts';

const API_BASE = 'https://api.razorpay.com/v1';
const TIMEOUT_MS = 15_000;

/** The real payment service, reached over its REST API with the shop's key id and secret. */
export class RazorpayGateway implements PaymentGateway {
  readonly mode = 'razorpay';
  readonly keyId: string;
  readonly #secret: string;

  constructor(keyId: string, secret: string) {
    this.keyId = keyId;
    this.#secret = secret;
  }

  async createOrder(amountPaise: number, receipt: string): Promise<string> {
    const answer = await this.#post('/orders', { amount: amountPaise, currency: 'INR', receipt });
    return answer.id;
  }

  async refund(paymentId: string, amountPaise: number): Promise<string> {
    const answer = await this.#post(`/payments/${encodeURIComponent(paymentId)}/refund`, {
      amount: amountPaise,
    });
    return answer.id;
  }

  verifySignature(orderId: string, paymentId: string, signature: string): boolean {
    return signatureMatches(this.#secret, orderId, paymentId, signature);
  }

  async #post(path: string, body: object): Promise<{ id: string }> {
    const credentials = Buffer.from(`${this.keyId}:${this.#secret}`).toString('base64');
    let response: Response;
    try {
      response = await fetch(API_BASE + path, {
        method: 'POST',
        headers: { Authorization: `Basic ${credentials}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
    } catch {
      throw new HttpError(502, 'The payment service cannot be reached. Please try again.');
    }
    const answer: unknown = await response.json().catch(() => null);
    const id = (answer as { id?: unknown } | null)?.id;
    if (!response.ok || typeof id !== 'string') {
      throw new HttpError(502, 'The payment service refused the request. Please try again.');
    }
    return { id };
  }
}
