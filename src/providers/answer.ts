// Reading the shop's decoded answers: the holders take entries and lists out of them, and an
// answer of the wrong shape fails like any other failed request.
import type { Json } from '../services/api_service.ts';

/** The entry `key` of an answer that must be a JSON object. */
export function entry(body: Json, key: string): Json | undefined {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new TypeError(`The answer is not a JSON object (looking for "${key}")`);
  }
  return body[key];
}

/** A value that must be a JSON list; `what` names it in the error. */
export function list(value: Json | undefined, what: string): Json[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} must be a JSON list`);
  return value;
}
