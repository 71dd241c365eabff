// The stand-in's extras: the geocoder's query, the map tiles' and the pictures' paths.

const QUERY_KEYS = ['format', 'addressdetails', 'zoom', 'lat', 'lon', 'q', 'limit', 'countrycodes'];

export const geoQuery = {
  type: 'object',
  properties: Object.fromEntries(
    QUERY_KEYS.map((key) => [key, { type: 'string', maxLength: 200 }]),
  ),
} as const;

/** The geocoder reads its query keys itself, with the public geocoder's own refusals. */
export type GeoQuery = Record<string, string | undefined>;

export const tileParams = {
  type: 'object',
  properties: { z: { type: 'string' }, x: { type: 'string' }, y: { type: 'string' } },
  required: ['z', 'x', 'y'],
} as const;

export const pictureParams = {
  type: 'object',
  properties: { file: { type: 'string' } },
  required: ['file'],
} as const;
