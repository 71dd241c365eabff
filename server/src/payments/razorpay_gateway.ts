/*
 * Creates orders, refunds payments and looks up captured ones over HTTPS, and checks checkout
 * signatures locally without a request. Every request goes through `#call`, which turns an
 * unreachable service, an error status or an unusable body into a 502 `HttpError`, so callers meet
 * one kind of failure. `#post` adds the demand that the answer carries a text id, which both
 * creating and refunding return.
 */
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
    // The amount is passed on unchanged in paise, so 499 rupees must arrive here as 49900.
    const answer = await this.#post('/orders', { amount: amountPaise, currency: 'INR', receipt });
    return answer.id;
  }

  async refund(paymentId: string, amountPaise: number): Promise<string> {
    // Encoding keeps the id one path segment, even if it contains "/" or "?".
    const answer = await this.#post(`/payments/${encodeURIComponent(paymentId)}/refund`, {
      amount: amountPaise,
    });
    return answer.id;
  }

  async capturedPayment(orderId: string): Promise<string | null> {
    const answer = await this.#call('GET', `/orders/${encodeURIComponent(orderId)}/payments`);
    const items = (answer as { items?: unknown }).items;
    // A missing list is a failure, not "nothing captured": answering null here would make a
    // malformed answer look like an unpaid order.
    if (!Array.isArray(items)) {
      throw new HttpError(502, 'The payment service refused the request. Please try again.');
    }
    // An order can have several payment attempts, so those with another status are passed over and
    // the first captured one with a text id is taken.
    const captured = items.find(
      (item: { id?: unknown; status?: unknown }) =>
        item?.status === 'captured' && typeof item.id === 'string',
    ) as { id: string } | undefined;
    return captured?.id ?? null;
  }

  verifySignature(orderId: string, paymentId: string, signature: string): boolean {
    return signatureMatches(this.#secret, orderId, paymentId, signature);
  }

  async #post(path: string, body: object): Promise<{ id: string }> {
    const answer = await this.#call('POST', path, body);
    const id = (answer as { id?: unknown }).id;
    if (typeof id !== 'string') {
      throw new HttpError(502, 'The payment service refused the request. Please try again.');
    }
    return { id };
  }

  /** One call of the REST API; its JSON answer, or a 502 when it cannot be had. */
  async #call(method: 'GET' | 'POST', path: string, body?: object): Promise<object> {
    const credentials = Buffer.from(`${this.keyId}:${this.#secret}`).toString('base64');
    let response: Response;
    try {
      response = await fetch(API_BASE + path, {
        method,
        headers: { Authorization: `Basic ${credentials}`, 'Content-Type': 'application/json' },
        ...(body ? { body: JSON.stringify(body) } : {}),
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
    } catch {
      // No response arrived, because of a network error or the time-out. This does not tell
      // whether the service acted on the request.
      throw new HttpError(502, 'The payment service cannot be reached. Please try again.');
    }
    // A body that is not JSON becomes null and falls into the refusal below, instead of escaping
    // as a parse error.
    const answer: unknown = await response.json().catch(() => null);
    if (!response.ok || answer === null || typeof answer !== 'object') {
      throw new HttpError(502, 'The payment service refused the request. Please try again.');
    }
    return answer;
  }
}
