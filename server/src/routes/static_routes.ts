import { stat } from 'node:fs/promises';
import { extname, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pagePolicyHeader } from './page_policy.ts';

const notBuiltPage =
  '<!doctype html><meta charset="utf-8"><title>Zelkara</title>' +
  '<p>The app has not been built yet. Run <code>npm start</code>, which builds it first.</p>';

const immutable = 'public, max-age=31536000, immutable';

/**
 * The built app at "/": its files with their ETags, the brotli or gzip copy the build made
 * when the browser takes it, hashed assets cached for a year and everything else revalidated.
 * The path checks are the file server's: nothing outside `dir` is ever sent.
 */
export async function installAppFiles(app: FastifyInstance, dir: string): Promise<void> {
  // Caches in between must keep the brotli, gzip and plain copies of a file apart.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Vary', 'Accept-Encoding');
  });
  await app.register(fastifyStatic, {
    root: resolve(dir),
    preCompressed: true,
    cacheControl: false,
    // Dot files and source maps stay private; the app never asks for them.
    allowedPath: (path) => !path.split('/').some((part) => part.startsWith('.')),
    setHeaders: (res, path) => {
      const asset = path.includes(`${resolve(dir, 'assets')}/`);
      res.setHeader('Cache-Control', asset ? immutable : 'no-cache');
      const page = path.replace(/\.(br|gz)$/, '');
      const policy = page.endsWith('.html') ? pagePolicyHeader(page) : null;
      if (policy) res.setHeader('Content-Security-Policy', policy);
    },
  });
}

/**
 * What a page path that names no file gets: index.html, so that the app's own navigation
 * survives a reload. Paths with an extension (a missing file) and API paths stay a 404.
 */
export async function sendAppPage(
  dir: string,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  const path = request.url.split('?')[0] ?? '/';
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (path === '/api' || path.startsWith('/api/')) return false;
  if (extname(path) !== '' && extname(path) !== '.html') return false;
  const index = await stat(resolve(dir, 'index.html')).catch(() => null);
  if (!index?.isFile()) {
    await reply.code(404).type('text/html; charset=utf-8').send(notBuiltPage);
    return true;
  }
  await reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  return true;
}
