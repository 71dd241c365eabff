import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { ShopContext } from '../context.ts';

/**
 * Every group of routes is a Fastify plugin, registered by `buildServer` under its prefix; its
 * request and answer schemas type its handlers. The shop's own groups are given the shop's
 * context; the stand-in's extras (geocoder, tiles, pictures) need none.
 */
export type RoutePlugin<Options extends object = Record<never, never>> =
  FastifyPluginAsyncJsonSchemaToTs<{ Options: Options }>;

/** A group of the shop API's routes, under "/api". */
export type ShopRoutes = RoutePlugin<{ ctx: ShopContext }>;
