/*
 * Checks place lookup over HTTP in both directions: coordinates to the nearest place, and words or
 * a postcode to a list of places. A fresh Fastify server with just the geo routes is built before
 * each test and closed after it. The tests write a URL, send it through get and compare the status
 * and the parsed body. The expected places, such as Rajwada and Vijay Nagar, must exist in the
 * data behind geoRoutes, so a change of that data can break these tests while the routes stay the
 * same.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { geoRoutes } from '../src/geo/geo_routes.ts';

let app: FastifyInstance;

beforeEach(async () => {
  app = Fastify();
  // The prefix has to match the /geo paths the tests ask for, since the routes are registered
  // under it.
  await app.register(geoRoutes, { prefix: '/geo' });
});

afterEach(async () => {
  await app.close();
});

/**
 * category and class are both optional because the format decides which one is sent: jsonv2 gives
 * category, json gives class.
 */
interface Answer {
  place_id: number;
  lat: string;
  lon: string;
  name: string;
  type: string;
  category?: string;
  class?: string;
  display_name: string;
  address?: Record<string, string>;
}

/**
 * inject hands the request to the server inside the process, so no port is opened. res.json()
 * throws when the body is not JSON, which fails the test here.
 */
async function get(url: string) {
  const res = await app.inject(url);
  return { status: res.statusCode, body: res.json() };
}

// The exact query the app's location service sends.
const reverseUrl = (lat: string, lon: string, zoom = '18') =>
  `/geo/reverse?format=jsonv2&addressdetails=1&zoom=${zoom}&lat=${lat}&lon=${lon}`;
/**
 * q goes into the URL unchanged, so callers must pass it already encoded, with + or %20 for a
 * space.
 */
const searchUrl = (q: string, limit = '6') =>
  `/geo/search?format=jsonv2&addressdetails=1&limit=${limit}&countrycodes=in&q=${q}`;

describe('GET /geo/reverse', () => {
  it('names the nearest place with the address the app reads, coordinates as texts', async () => {
    const { status, body } = await get(reverseUrl('22.7190', '75.8550'));
    expect(status).toBe(200);
    const place = body as Answer;
    expect(place).toMatchObject({ name: 'Rajwada', category: 'historic', type: 'palace' });
    // The answer holds the place's own position, not the point asked for (22.7190), written with
    // seven decimals and trailing zeros.
    expect(place.lat).toBe('22.7186000');
    expect(place.lon).toBe('75.8553000');
    expect(place.display_name).toContain('Rajwada, Jawahar Marg');
    expect(place.address).toMatchObject({
      road: 'Jawahar Marg',
      neighbourhood: 'Rajwada',
      city: 'Indore',
      state: 'Madhya Pradesh',
      postcode: '452002',
      country: 'India',
      country_code: 'in',
    });
  });

  // One point is asked at five zooms, and the answer widens from the palace to the country. The
  // type matters as much as the name: Rajwada is a palace at zoom 18 but a neighbourhood at 14.
  it.each([
    { zoom: '18', name: 'Rajwada', type: 'palace' },
    { zoom: '14', name: 'Rajwada', type: 'neighbourhood' },
    { zoom: '11', name: 'Indore', type: 'city' },
    { zoom: '6', name: 'Madhya Pradesh', type: 'administrative' },
    { zoom: '2', name: 'India', type: 'administrative' },
  ])('answers at the detail of zoom $zoom', async ({ zoom, name, type }) => {
    const { body } = await get(reverseUrl('22.7187', '75.8554', zoom));
    expect(body).toMatchObject({ name, type });
  });

  it('answers a point far from Indore with the error object and status 200', async () => {
    const { status, body } = await get(reverseUrl('28.6139', '77.2090'));
    expect(status).toBe(200);
    // The status is 200 here too, so a caller can tell a miss from a hit by the error key alone.
    expect(body).toEqual({ error: 'Unable to geocode' });
  });

  it('uses "class" for format=json and leaves the address out when not asked for', async () => {
    const { body } = await get('/geo/reverse?format=json&addressdetails=0&lat=22.7533&lon=75.8937');
    expect(body).toMatchObject({ name: 'Vijay Nagar', class: 'place' });
    expect(body).not.toHaveProperty('category');
    expect(body).not.toHaveProperty('address');
  });

  // Numbers must be well formed as a whole: 22.7x is refused although parseFloat would read it as
  // 22.7. A repeated lat is refused instead of one of the two being picked.
  it.each([
    ['no lat', 'lon=75.85'],
    ['no lon', 'lat=22.7'],
    ['lat not a number', 'lat=abc&lon=75.85'],
    ['lat written loosely', 'lat=22.7x&lon=75.85'],
    ['lat beyond the pole', 'lat=90.5&lon=75.85'],
    ['lon beyond the date line', 'lat=22.7&lon=-181'],
    ['zoom too deep', 'lat=22.7&lon=75.85&zoom=19'],
    ['zoom not whole', 'lat=22.7&lon=75.85&zoom=1.5'],
    ['format we do not speak', 'lat=22.7&lon=75.85&format=xml'],
    ['addressdetails not a flag', 'lat=22.7&lon=75.85&addressdetails=yes'],
    ['lat given twice', 'lat=22.7&lat=22.8&lon=75.85'],
  ])('refuses %s with 400 and a message', async (_case, query) => {
    const { status, body } = await get(`/geo/reverse?${query}`);
    expect(status).toBe(400);
    expect(typeof body.message).toBe('string');
  });
});

describe('GET /geo/search', () => {
  it('finds an area by name, the area itself first', async () => {
    const { status, body } = await get(searchUrl('vijay+nagar'));
    expect(status).toBe(200);
    const places = body as Answer[];
    expect(places[0]).toMatchObject({ name: 'Vijay Nagar', type: 'suburb' });
    expect(places.length).toBeGreaterThan(1);
    expect(places.length).toBeLessThanOrEqual(6);
    for (const p of places) {
      expect(p.lat).toMatch(/^\d+\.\d+$/);
      expect(p.lon).toMatch(/^\d+\.\d+$/);
      expect(p.address?.city).toBe('Indore');
    }
  });

  // The encoded query in the second case reads RÁJWÄDA, so both case and accents must be ignored
  // when names are compared.
  it.each([
    ['another spelling', 'Bhanwarkuan', 'Bhawarkua'],
    ['accents and capitals', 'R%C3%81JW%C3%84DA', 'Rajwada'],
    ['a short form', 'MG%20Road', 'Mahatma Gandhi Road'],
    ['a word inside a name', 'ahilyabai', 'Devi Ahilyabai Holkar Airport'],
    ['spaces around the words', '%20%20scheme%2054%20', 'Scheme No. 54'],
  ])('finds a place by %s', async (_case, q, name) => {
    const { body } = await get(searchUrl(q));
    expect((body as Answer[])[0]?.name).toBe(name);
  });

  it.each(['452010', '452+010'])('finds by postcode %s, spaced data included', async (q) => {
    // The limit of 50 leaves room for the matches, so that Scheme No. 54 is not cut off by the
    // app's usual 6.
    const { body } = await get(searchUrl(q, '50'));
    const places = body as Answer[];
    expect(places.map((p) => p.name)).toContain('Scheme No. 54');
    // Spaces are ignored for matching only. The place is found by 452010, yet its address still
    // shows 452 010 as stored.
    for (const p of places) expect(p.address?.postcode?.replace(' ', '')).toBe('452010');
    expect(places.find((p) => p.name === 'Scheme No. 54')?.address?.postcode).toBe('452 010');
  });

  it('keeps to the limit: 10 by default, at most 50', async () => {
    const count = async (query: string) => ((await get(`/geo/search?${query}`)).body as []).length;
    expect(await count('q=indore&limit=3')).toBe(3);
    expect(await count('q=indore')).toBe(10);
    // A limit that is too high is lowered to 50, while a limit of 0 is refused with 400 in the
    // test further down.
    expect(await count('q=indore&limit=500')).toBe(50);
  });

  it('finds nothing outside India and nothing for unknown words', async () => {
    expect((await get('/geo/search?q=indore&countrycodes=us')).body).toEqual([]);
    // countrycodes is a list in which one match is enough, and upper case IN counts as in.
    expect((await get('/geo/search?q=indore&countrycodes=np,IN')).body).not.toEqual([]);
    expect((await get(searchUrl('timbuktu'))).body).toEqual([]);
  });

  it.each([
    ['no q', ''],
    ['an empty q', 'q='],
    ['a blank q', 'q=%20%20'],
    ['a limit of 0', 'q=indore&limit=0'],
    ['a limit that is no number', 'q=indore&limit=ten'],
    ['a q too long', `q=${'a'.repeat(256)}`],
  ])('refuses %s with 400 and a message', async (_case, query) => {
    const { status, body } = await get(`/geo/search?${query}`);
    expect(status).toBe(400);
    expect(typeof body.message).toBe('string');
  });
});
