// Map tiles drawn by us, so that the app's maps work without the internet. Registered under a
// prefix; answers GET /{z}/{x}/{y}.png for the usual Web Mercator tile numbering.

import { type Picture, picture, sendPng } from '../images/png_reply.ts';
import type { RoutePlugin } from '../routes/route_plugin.ts';
import { tileParams } from '../schemas/extras.ts';
import { Lru } from './lru.ts';
import { MAX_ZOOM } from './tile_art.ts';
import { TilePool, TileQueueFull } from './tile_pool.ts';

/** About 15 KB a tile: a few screens of map at several zoom levels. */
const CACHE_TILES = 512;
const WHOLE_NUMBER = /^(0|[1-9][0-9]{0,6})$/;

interface TileParams {
  z: string;
  x: string;
  y: string;
}

function tileOf(params: TileParams): { z: number; x: number; y: number } | null {
  if (![params.z, params.x, params.y].every((p) => WHOLE_NUMBER.test(p))) return null;
  const z = Number(params.z);
  const x = Number(params.x);
  const y = Number(params.y);
  if (z > MAX_ZOOM) return null;
  const side = 2 ** z;
  return x < side && y < side ? { z, x, y } : null;
}

export const tileRoutes: RoutePlugin = async (app) => {
  const cache = new Lru<string, Picture>(CACHE_TILES);
  const pool = new TilePool();
  // One drawing for a tile however many ask for it at once.
  const drawing = new Map<string, Promise<Picture>>();
  app.addHook('onClose', async () => pool.close());
  app.get('/:z/:x/:y.png', { schema: { params: tileParams } }, async (request, reply) => {
    const tile = tileOf(request.params);
    if (!tile) {
      return reply
        .code(404)
        .send({ message: `No tile at zoom 0-${MAX_ZOOM} with that column and row` });
    }
    const key = `${tile.z}/${tile.x}/${tile.y}`;
    const kept = cache.get(key);
    if (kept) return sendPng(request, reply, kept);
    let drawn = drawing.get(key);
    if (!drawn) {
      drawn = pool.draw(tile.z, tile.x, tile.y).then(picture);
      drawing.set(key, drawn);
      drawn.then(
        (pic) => cache.set(key, pic),
        () => undefined,
      );
      drawn.finally(() => drawing.delete(key)).catch(() => undefined);
    }
    try {
      return sendPng(request, reply, await drawn);
    } catch (error) {
      if (!(error instanceof TileQueueFull)) throw error;
      return reply
        .code(503)
        .header('Retry-After', '1')
        .send({ message: 'The map is busy. Please try again in a moment.' });
    }
  });
};
