import { createHash } from 'node:crypto';
import type { ShopContext } from '../context.ts';
import { badRequest, HttpError } from '../errors.ts';
import { OneAtATime } from './one_at_a_time.ts';

/** How long a kept answer can be asked for again. */
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;
const KEY_FORM = /^[\x21-\x7e]{1,200}$/;

/** JSON with its keys sorted, so that the same body sent again hashes the same. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) =>
      a < b ? -1 : a > b ? 1 : 0,
    );
    return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${canonical(item)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export function checkedKey(header: string | string[] | undefined): string | null {
  if (header === undefined) return null;
  if (typeof header !== 'string' || !KEY_FORM.test(header)) {
    throw badRequest('The Idempotency-Key header must be 1 to 200 visible characters.');
  }
  return header;
}

/**
 * Answers a repeated request (same customer, same key, same body) with the first successful
 * answer instead of doing the work again. Only successes are kept (a refusal is thrown, not
 * answered), so a refused request can be tried again once its cause is mended. Repeats that
 * arrive while the first is running wait for it.
 */
export class IdempotentReplies {
  readonly #ctx: ShopContext;
  readonly #bySlot = new OneAtATime();

  constructor(ctx: ShopContext) {
    this.#ctx = ctx;
  }

  run<Answer>(
    userId: string,
    key: string,
    body: unknown,
    produce: () => Promise<Answer>,
  ): Promise<Answer> {
    const hash = createHash('sha256').update(canonical(body)).digest('hex');
    return this.#bySlot.run(`${userId}\n${key}`, async () => {
      const kept = this.#kept(userId, key);
      if (kept) {
        if (kept.request_hash !== hash) {
          throw new HttpError(
            422,
            'This request was already sent with other details. Please start the order again.',
          );
        }
        // Kept by this same route from its own answer, so it has that answer's shape.
        return JSON.parse(kept.answer) as Answer;
      }
      const answer = await produce();
      this.#keep(userId, key, hash, answer);
      return answer;
    });
  }

  #kept(userId: string, key: string) {
    return this.#ctx.db
      .prepare(
        `SELECT request_hash, answer FROM idempotent_answers
         WHERE user_id = ? AND key = ? AND created_at > ?`,
      )
      .get(userId, key, this.#ctx.now() - IDEMPOTENCY_TTL_MS) as
      | { request_hash: string; answer: string }
      | undefined;
  }

  #keep(userId: string, key: string, hash: string, answer: unknown): void {
    const now = this.#ctx.now();
    const db = this.#ctx.db;
    db.transaction(() => {
      db.prepare('DELETE FROM idempotent_answers WHERE created_at <= ?').run(
        now - IDEMPOTENCY_TTL_MS,
      );
      db.prepare(
        `INSERT OR REPLACE INTO idempotent_answers
           (user_id, key, request_hash, answer, created_at) VALUES (?, ?, ?, ?, ?)`,
      ).run(userId, key, hash, JSON.stringify(answer), now);
    })();
  }
}
