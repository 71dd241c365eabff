// Reading the shop's decoded answers: the holders take entries and lists out of them, and an
// answer of the wrong shape (malformed, an error page, empty, a list) fails like any other failed
// request: with an ApiException whose message a customer can read.
import { ApiException, type Json, unreadableAnswerMessage } from '../services/api_service.ts';

/** A success answer that does not hold what the operation reads; it came with a 2xx status. */
const unreadable = () => new ApiException(unreadableAnswerMessage, 200);

/** The entry `key` of an answer that must be a JSON object. */
export function entry(body: Json, key: string): Json | undefined {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw unreadable();
  return body[key];
}

/** A value of an answer that must be a JSON list. */
export function list(value: Json | undefined): Json[] {
  if (!Array.isArray(value)) throw unreadable();
  return value;
}
