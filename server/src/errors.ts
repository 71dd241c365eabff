/** An error whose message is written for the customer and may be sent as it is. */
export class HttpError extends Error {
  readonly statusCode: number;
  /** Seconds after which the same request may succeed; sent as the Retry-After header. */
  readonly retryAfter: number | undefined;

  constructor(statusCode: number, message: string, retryAfter?: number) {
    super(message);
    this.name = 'HttpError';
    this.statusCode = statusCode;
    this.retryAfter = retryAfter;
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message: string) => new HttpError(401, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);

/** A wait in whole seconds, rounded up, and never none: what both the header and the text say. */
const waitSeconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));

/** A refusal of one request too many: the message says when to try again, and so does the header. */
export const tooMany = (message: string, retryAfterMs: number) =>
  new HttpError(429, message, waitSeconds(retryAfterMs));

/** "3 seconds", "1 minute", "45 minutes": a wait as a customer reads it. */
export function waitText(ms: number): string {
  const seconds = waitSeconds(ms);
  if (seconds < 60) return `${seconds} ${seconds === 1 ? 'second' : 'seconds'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
}
