// Reading the shop's decoded answers: the holders take entries and lists out of them and parse the
// records an operation needs. An answer that cannot be read into them (malformed, an error page,
// empty, a list, a record holding the wrong kind of value) fails like any other failed request:
// with an ApiException whose message a customer can read. The parser's own words go to the
// developer's log, never to the screen.
import { ApiException, type Json, unreadableAnswerMessage } from '../services/api_service.ts';

/** A success answer that does not hold what the operation reads; it came with a 2xx status. */
const unreadable = () => new ApiException(unreadableAnswerMessage, 200);

/** The text a customer sees for a failed request: the request's own, or an unreadable answer's. */
export function failureText(error: unknown): string {
  return error instanceof ApiException ? error.message : unreadableAnswerMessage;
}

/** The entry `key` of an answer that must be a JSON object. */
export function entry(body: Json, key: string): Json | undefined {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new TypeError(`an answer without "${key}" must be a JSON object`);
  }
  return body[key];
}

/** A value of an answer that must be a JSON list. */
export function list(value: Json | undefined): Json[] {
  if (!Array.isArray(value)) throw new TypeError('a JSON list was expected');
  return value;
}

/** `read` applied to an answer; whatever it cannot read fails as an unreadable answer. */
export function readAnswer<T>(body: Json, read: (body: Json) => T): T {
  try {
    return read(body);
  } catch (error) {
    console.warn("The shop's answer could not be read:", error);
    throw unreadable();
  }
}

/** The answer of `request`, read by `read`. */
export async function answerOf<T>(request: Promise<Json>, read: (body: Json) => T): Promise<T> {
  return readAnswer(await request, read);
}
