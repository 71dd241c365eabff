import { createHash, randomBytes } from 'node:crypto';

/** A new random id in the 24-hex form that the app shows and sends back. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

/**
 * A stable id for seeded content, so a product keeps its id across resets and tests can name it.
 * The kind keeps a category and a product with the same slug apart.
 */
export function seedId(kind: string, key: string): string {
  return createHash('sha256').update(`${kind}:${key}`).digest('hex').slice(0, 24);
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

const base62 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** An id in the payment service's own style ("order_", "pay_", "rfnd_" and 14 characters). */
export function paymentStyleId(prefix: string): string {
  const bytes = randomBytes(14);
  let text = '';
  for (const byte of bytes) text += base62[byte % 62];
  return `${prefix}_${text}`;
}
