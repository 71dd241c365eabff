import type { onRequestHookHandler } from 'fastify';
import { tooMany, waitText } from '../errors.ts';

const WINDOW_MS = 10 * 60 * 1000;
/** Past this many addresses, windows that have ended are swept out. */
const SWEEP_AT = 10_000;

/**
 * Counts the requests of each network address in fixed windows and refuses those past `limit`
 * with a 429. Memory stays bounded by sweeping ended windows once many addresses are held.
 */
export function perAddressLimit(limit: number, now: () => number): onRequestHookHandler {
  const windows = new Map<string, { startedAt: number; count: number }>();
  return async (request) => {
    const at = now();
    if (windows.size > SWEEP_AT) {
      for (const [address, window] of windows) {
        if (at - window.startedAt >= WINDOW_MS) windows.delete(address);
      }
    }
    let window = windows.get(request.ip);
    if (!window || at - window.startedAt >= WINDOW_MS) {
      window = { startedAt: at, count: 0 };
      windows.set(request.ip, window);
    }
    window.count += 1;
    if (window.count > limit) {
      const wait = WINDOW_MS - (at - window.startedAt);
      throw tooMany(
        `Too many sign-in attempts from this network. Please try again in ${waitText(wait)}.`,
        wait,
      );
    }
  };
}
