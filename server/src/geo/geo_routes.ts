// The geocoder the app's map picker talks to, registered under a prefix of its own:
// GET /reverse and GET /search with the public geocoder's query keys and answer shapes.

import type { FastifyReply } from 'fastify';
import type { RoutePlugin } from '../routes/route_plugin.ts';
import { type GeoQuery, geoQuery } from '../schemas/extras.ts';
import { type AnswerFormat, answer, reverse, search } from './geocoder.ts';

const DEFAULT_LIMIT = 10;
const MAX_LIMIT = 50;
const MAX_QUERY_LENGTH = 255;
const DEFAULT_ZOOM = 18;
const MAX_ZOOM = 18;

/**
 * Marks a mistake in the caller's query. Its message is sent to the client as it stands, so word
 * it for them.
 */
class QueryError extends Error {}

/**
 * The two formats differ in one key of the answer: "category" in jsonv2, "class" in json.
 */
function format(value: string | undefined): AnswerFormat {
  if (value === undefined || value === 'jsonv2') return 'jsonv2';
  if (value === 'json') return 'json';
  throw new QueryError('Parameter "format" must be "json" or "jsonv2".');
}

function flag(name: string, value: string | undefined, fallback: boolean): boolean {
  if (value === undefined) return fallback;
  if (value === '0' || value === '1') return value === '1';
  throw new QueryError(`Parameter "${name}" must be 0 or 1.`);
}

/**
 * Number() alone would read an empty string as 0 and "0x10" as 16. This lets through only decimal
 * forms such as "22.7", ".5" or "1e1".
 */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i;

function coordinate(name: string, value: string | undefined, bound: number): number {
  if (value === undefined) throw new QueryError(`Parameter "${name}" is required.`);
  const n = DECIMAL.test(value.trim()) ? Number(value) : Number.NaN;
  // The finite check still matters after the pattern: "1e999" fits it but becomes Infinity. The
  // bounds themselves are allowed.
  if (!Number.isFinite(n) || Math.abs(n) > bound) {
    throw new QueryError(`Parameter "${name}" must be a number between -${bound} and ${bound}.`);
  }
  return n;
}

function wholeNumber(name: string, value: string | undefined, min: number, max: number) {
  const n = value !== undefined && /^\d{1,6}$/.test(value) ? Number(value) : Number.NaN;
  // Written as a negated range because NaN fails both comparisons and is refused here; `n < min ||
  // n > max` would let it through.
  if (!(n >= min && n <= max)) {
    throw new QueryError(`Parameter "${name}" must be a whole number from ${min} to ${max}.`);
  }
  return n;
}

/**
 * No country list means no restriction. Case and spaces are ignored, so "np, IN" counts as
 * including India.
 */
function inIndia(value: string | undefined): boolean {
  if (value === undefined) return true;
  return value
    .split(',')
    .map((code) => code.trim().toLowerCase())
    .includes('in');
}

/**
 * Only query mistakes become a 400. Anything else is thrown again, so a real failure isn't passed
 * off as the caller's error.
 */
function refuse(reply: FastifyReply, error: unknown) {
  if (error instanceof QueryError) return reply.code(400).send({ message: error.message });
  throw error;
}

export const geoRoutes: RoutePlugin = async (app) => {
  app.get<{ Querystring: GeoQuery }>(
    '/reverse',
    { schema: { querystring: geoQuery } },
    async (request, reply) => {
      try {
        const q = request.query;
        const shape = format(q.format);
        // Address details are on by default here but off in /search.
        const withAddress = flag('addressdetails', q.addressdetails, true);
        const lat = coordinate('lat', q.lat, 90);
        const lon = coordinate('lon', q.lon, 180);
        const zoom = q.zoom === undefined ? DEFAULT_ZOOM : wholeNumber('zoom', q.zoom, 0, MAX_ZOOM);
        const place = reverse(lat, lon, zoom);
        // The public geocoder answers a point it cannot name with 200 and this object.
        if (!place) return { error: 'Unable to geocode' };
        return answer(place, shape, withAddress);
      } catch (error) {
        return refuse(reply, error);
      }
    },
  );

  app.get<{ Querystring: GeoQuery }>(
    '/search',
    { schema: { querystring: geoQuery } },
    async (request, reply) => {
      try {
        const q = request.query;
        const shape = format(q.format);
        const withAddress = flag('addressdetails', q.addressdetails, false);
        // A missing `q` and one of only spaces are refused alike, and the length is counted after
        // trimming.
        const text = (q.q ?? '').trim();
        if (text === '') throw new QueryError('Parameter "q" must not be empty.');
        if (text.length > MAX_QUERY_LENGTH) {
          throw new QueryError(`Parameter "q" must be at most ${MAX_QUERY_LENGTH} characters.`);
        }
        // A limit that is too large is lowered, not refused: 200 gives 50, while 0 gets a 400.
        const limit =
          q.limit === undefined
            ? DEFAULT_LIMIT
            : Math.min(MAX_LIMIT, wholeNumber('limit', q.limit, 1, 999_999));
        // Comes after the checks, so a bad parameter is reported even when the country rules out
        // every result.
        if (!inIndia(q.countrycodes)) return [];
        return search(text, limit).map((place) => answer(place, shape, withAddress));
      } catch (error) {
        return refuse(reply, error);
      }
    },
  );
};
