import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { notFound } from '../errors.ts';

const mimeTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

const notBuiltPage =
  '<!doctype html><meta charset="utf-8"><title>Zelkara</title>' +
  '<p>The app has not been built yet. Run <code>npm start</code>, which builds it first.</p>';

async function isFile(path: string): Promise<boolean> {
  return (await stat(path).catch(() => null))?.isFile() ?? false;
}

function sendFile(reply: FastifyReply, path: string, immutable: boolean) {
  reply
    .type(mimeTypes[extname(path).toLowerCase()] ?? 'application/octet-stream')
    .header('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
  return reply.send(createReadStream(path));
}

/**
 * The built app at "/": files as they are, and index.html for any other page path so that the
 * app's own navigation survives a reload. Missing files with an extension stay a 404.
 */
export async function staticRoutes(app: FastifyInstance, dir: string) {
  const root = resolve(dir);
  const index = resolve(root, 'index.html');

  app.get('/*', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    if (path === '/api' || path.startsWith('/api/')) throw notFound('Not found');
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      throw notFound('Not found');
    }
    const file = resolve(root, `.${decoded}`);
    const inside = file.startsWith(root + sep) && !decoded.includes('\0');
    if (inside && (await isFile(file))) {
      return sendFile(reply, file, decoded.startsWith('/assets/'));
    }
    if (extname(decoded) !== '' && extname(decoded) !== '.html') throw notFound('Not found');
    if (!(await isFile(index))) return reply.code(404).type('text/html').send(notBuiltPage);
    return sendFile(reply, index, false);
  });
}
