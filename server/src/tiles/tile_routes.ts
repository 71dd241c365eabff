// Map tiles drawn by us, so that the app's maps work without the internet. Registered under a
// prefix; answers GET /{z}/{x}/{y}.png for the usual Web Mercator tile numbering.

import type { FastifyInstance } from 'fastify';
import { type Picture, picture, sendPng } from '../images/png_reply.ts';
import { Lru } from './lru.ts';
import { MAX_ZOOM, renderTile } from './tile_art.ts';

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

const paramsSchema = {
  type: 'object',
  properties: { z: { type: 'string' }, x: { type: 'string' }, y: { type: 'string' } },
  required: ['z', 'x', 'y'],
} as const;

export async function tileRoutes(app: FastifyInstance): Promise<void> {
  const cache = new Lru<string, Picture>(CACHE_TILES);
  app.get<{ Params: TileParams }>(
    '/:z/:x/:y.png',
    { schema: { params: paramsSchema } },
    async (request, reply) => {
      const tile = tileOf(request.params);
      if (!tile) {
        return reply
          .code(404)
          .send({ message: `No tile at zoom 0-${MAX_ZOOM} with that column and row` });
      }
      const key = `${tile.z}/${tile.x}/${tile.y}`;
      let pic = cache.get(key);
      if (!pic) {
        pic = picture(renderTile(tile.z, tile.x, tile.y));
        cache.set(key, pic);
      }
      return sendPng(request, reply, pic);
    },
  );
}
