// Sends generated PNGs with the headers that let browsers and the app's image cache keep them.

import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

export interface Picture {
  body: Buffer;
  etag: string;
}

const MAX_AGE_SECONDS = 86_400;

export function picture(body: Buffer): Picture {
  const digest = createHash('sha1').update(body).digest('base64url').slice(0, 20);
  return { body, etag: `"${digest}"` };
}

export function sendPng(request: FastifyRequest, reply: FastifyReply, pic: Picture) {
  reply.header('Cache-Control', `public, max-age=${MAX_AGE_SECONDS}`).header('ETag', pic.etag);
  if (request.headers['if-none-match'] === pic.etag) {
    return reply.code(304).send();
  }
  return reply.type('image/png').send(pic.body);
}
