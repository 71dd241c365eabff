import type { FastifyRequest, onRequestHookHandler } from 'fastify';
import type { ShopContext } from '../context.ts';
import { unauthorized } from '../errors.ts';
import { requireUser, type UserRow } from '../services/accounts.ts';

declare module 'fastify' {
  interface FastifyRequest {
    customer: UserRow | null;
  }
}

/** Runs before the body is validated, so a caller without a session hears 401 first. */
export function signedIn(ctx: ShopContext): onRequestHookHandler {
  return async (request) => {
    request.customer = requireUser(ctx, request.headers.authorization);
  };
}

export function customerOf(request: FastifyRequest): UserRow {
  if (!request.customer) throw unauthorized('Please sign in to continue.');
  return request.customer;
}
