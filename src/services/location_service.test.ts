/*
 * Tests reading geocoder answers into places, looking places up over HTTP, and getting the
 * device's position. Parsing runs on plain objects, while lookups go through real servers on the
 * loopback address: first the shop server's geo routes, then a scripted server whose answer is
 * chosen by the first segment of the URL path. The scripted server logs each request in a shared
 * list that is emptied before every test, so a test can check what was sent, or that nothing was.
 * The position tests use a fake device that records the order of its calls.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { geoRoutes } from '../../server/src/geo/geo_routes.ts';
import type { DeviceLocation, LocationPermission } from '../platform/geolocation.ts';
import { LocationService, PlaceInfo } from './location_service.ts';

describe('PlaceInfo.fromNominatim', () => {
  // Coordinates arrive as text and the postcode holds a space, so the expected place differs from
  // this input in more than layout.
  const vijayNagar = {
    place_id: 318021,
    lat: '22.7533000',
    lon: '75.8937000',
    name: 'Vijay Nagar',
    display_name: 'Vijay Nagar, Indore, Madhya Pradesh, 452 010, India',
    address: {
      house_number: '12',
      road: 'Scheme No. 54 Road',
      neighbourhood: 'Scheme No. 54',
      suburb: 'Vijay Nagar',
      city: 'Indore',
      state_district: 'Indore',
      state: 'Madhya Pradesh',
      postcode: '452 010',
      country: 'India',
      country_code: 'in',
    },
  };

  // The neighbourhood comes before the suburb when the area is picked, so the short name is
  // "Scheme No. 54" although the answer's own name is "Vijay Nagar". The line joins house number,
  // road and that same area.
  it('reads a full answer: every field, in the Indian address layout', () => {
    expect(PlaceInfo.fromNominatim(vijayNagar)).toEqual(
      new PlaceInfo(
        { lat: 22.7533, lng: 75.8937 },
        'Scheme No. 54',
        'Vijay Nagar, Indore, Madhya Pradesh, 452 010, India',
        '12, Scheme No. 54 Road, Scheme No. 54',
        'Indore',
        'Madhya Pradesh',
        '452010',
      ),
    );
  });

  // Each case lists only the fields it is about. "Hatod" fills both name and city because a
  // village counts as an area and as a city; with no house or road, the line is the area alone.
  it.each([
    {
      case: 'only a village: it is name, city and line',
      m: { lat: '22.6', lon: '75.7', address: { village: 'Hatod' } },
      expected: { name: 'Hatod', city: 'Hatod', line: 'Hatod' },
    },
    {
      case: 'a building that is also the road is written once',
      m: { address: { building: 'MG Road', road: 'MG Road', suburb: 'Tukoganj' } },
      expected: { line: 'MG Road, Tukoganj', name: 'Tukoganj' },
    },
    {
      case: 'an empty area part is skipped for the next one',
      m: { address: { neighbourhood: '', suburb: 'Palasia', house_number: 42 } },
      expected: { name: 'Palasia', line: '42, Palasia' },
    },
    {
      case: 'a town stands in for a missing city, the state district last of all',
      m: { address: { town: 'Mhow', state_district: 'Indore' } },
      expected: { city: 'Mhow', name: 'Mhow' },
    },
    {
      case: 'no area, road or city: the top-level name',
      m: { name: 'Unnamed ground', address: { state: 'Madhya Pradesh' } },
      expected: { name: 'Unnamed ground', state: 'Madhya Pradesh', line: '' },
    },
    {
      case: 'an empty top-level name stays empty',
      m: { name: '' },
      expected: { name: '' },
    },
    {
      case: 'no name anywhere',
      m: { display_name: 'Somewhere' },
      expected: { name: 'Selected location', displayName: 'Somewhere' },
    },
    {
      case: 'an address that is no object reads as empty',
      m: { address: 'Indore', name: 'x' },
      expected: { name: 'x', city: '', postcode: '' },
    },
    {
      case: 'no lat, an unreadable lon',
      m: { lon: 'east' },
      expected: { center: { lat: 0, lng: 0 } },
    },
    {
      case: 'coordinates sent as numbers',
      m: { lat: 22.5, lon: -75.25 },
      expected: { center: { lat: 22.5, lng: -75.25 } },
    },
    {
      case: 'a postcode given as a number',
      m: { address: { postcode: 452001 } },
      expected: { postcode: '452001' },
    },
  ])('$case', ({ m, expected }) => {
    // A partial match, so fields a case leaves out are not checked. An absent or unreadable
    // coordinate becomes 0 on its own, without affecting the other one.
    expect(PlaceInfo.fromNominatim(m)).toMatchObject(expected);
  });

  // Unlike address parts, which are turned into text, these two members throw when they hold
  // anything but text. The lookups catch that error, so a caller of search or reverse never sees
  // it.
  it.each([
    ['display_name', { display_name: 7 }],
    ['name', { name: ['Indore'] }],
  ])('refuses a place whose %s is not text', (_key, m) => {
    expect(() => PlaceInfo.fromNominatim(m)).toThrow(TypeError);
  });
});

describe('against the shop server’s geocoder', () => {
  let app: FastifyInstance;
  let geocoderUrl: string;

  beforeAll(async () => {
    app = Fastify();
    await app.register(geoRoutes, { prefix: '/geo' });
    // Port 0 lets the system pick a free port, so the base URL can be built only after listening
    // has begun.
    await app.listen({ host: '127.0.0.1', port: 0 });
    geocoderUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/geo`;
  });

  afterAll(async () => {
    await app.close();
  });

  it('names a point near Rajwada and keeps the point asked for', async () => {
    // The result must carry exactly this point: reverse replaces the centre read from the answer
    // with the one it was given.
    const asked = { lat: 22.71875, lng: 75.85532 };
    const place = await LocationService.reverse(asked, { geocoderUrl });
    expect(place).toEqual(
      new PlaceInfo(
        asked,
        'Rajwada',
        expect.stringContaining('Rajwada, Jawahar Marg'),
        'Jawahar Marg, Rajwada',
        'Indore',
        'Madhya Pradesh',
        '452002',
      ),
    );
  });

  it('yields none for a point the geocoder cannot name', async () => {
    expect(await LocationService.reverse({ lat: 19.076, lng: 72.8777 }, { geocoderUrl })).toBe(
      null,
    );
  });

  it('finds places by area and by a spaced postcode', async () => {
    // The outer spaces are trimmed before sending; the upper bound of six is the limit the search
    // asks for.
    const areas = await LocationService.search('  vijay nagar ', { geocoderUrl });
    expect(areas[0]?.name).toBe('Vijay Nagar');
    expect(areas.length).toBeLessThanOrEqual(6);

    const byPostcode = await LocationService.search('452 010', { geocoderUrl });
    // Checked first because every() is true for an empty list, which would let the next line pass
    // with no results.
    expect(byPostcode.length).toBeGreaterThan(0);
    expect(byPostcode.every((p) => p.postcode === '452010')).toBe(true);
  });
});

describe('when the geocoder misbehaves', () => {
  interface Seen {
    url: string;
    headers: IncomingHttpHeaders;
  }

  const seen: Seen[] = [];
  const place = { lat: '22.7', lon: '75.8', name: 'Palasia', address: { suburb: 'Palasia' } };
  let server: Server;
  let base: string;

  // Keyed by mode. Each entry decides whether and how to answer through the send callback it
  // receives.
  const answers: Record<
    string,
    (send: (status: number, type: string, body: string) => void) => void
  > = {
    ok: (send) => send(200, 'application/json', JSON.stringify([place])),
    // The body is a valid list, so only the status can make the search come back empty.
    status500: (send) => send(500, 'application/json', JSON.stringify([place])),
    junk: (send) => send(200, 'application/json', '<html>busy</html>'),
    error: (send) => send(200, 'application/json', '{"error":"Unable to geocode"}'),
    notList: (send) => send(200, 'application/json', JSON.stringify(place)),
    // The first place is good, yet one bad element empties the whole list, since the error ends
    // the mapping.
    badElement: (send) => send(200, 'application/json', JSON.stringify([place, 'Indore'])),
    badMember: (send) =>
      send(200, 'application/json', JSON.stringify([place, { ...place, display_name: 5 }])),
    // The header names one charset while the bytes are written as UTF-8, so a reader that trusted
    // the header would garble the name.
    latin1: (send) =>
      send(
        200,
        'application/json; charset=iso-8859-1',
        JSON.stringify({ ...place, address: { suburb: 'पलासिया' } }),
      ),
    // Leaves the request open, so that only the caller's time limit ends it.
    never: () => undefined,
  };

  beforeAll(async () => {
    server = createServer((req, res) => {
      seen.push({ url: req.url ?? '', headers: req.headers });
      // For "/ok/search?q=x" the split gives "", "ok" and the rest, so index 1 is the mode.
      const mode = (req.url ?? '').split('/')[1] ?? '';
      answers[mode]?.((status, type, body) =>
        res.writeHead(status, { 'Content-Type': type }).end(Buffer.from(body, 'utf8')),
      );
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // The callback of close waits for open connections to end, so they are dropped first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  beforeEach(() => {
    // Emptied in place, because the request handler pushes to this same array.
    seen.length = 0;
  });

  // The short limit keeps the unanswered case from waiting for the default of twelve seconds.
  const at = (mode: string) => ({ geocoderUrl: `${base}/${mode}`, limitMs: 300 });
  const point = { lat: 22.72, lng: 75.86 };

  it.each(['status500', 'junk', 'notList', 'badElement', 'badMember', 'never'])(
    'search yields an empty list when the answer is %s',
    async (mode) => {
      expect(await LocationService.search('palasia', at(mode))).toEqual([]);
    },
  );

  // The "error" answer has status 200 and valid JSON; reverse recognises it by its "error" key. A
  // single place is a proper answer here, so "notList" belongs only to the search cases.
  it.each(['status500', 'junk', 'error', 'never'])(
    'reverse yields none when the answer is %s',
    async (mode) => {
      expect(await LocationService.reverse(point, at(mode))).toBeNull();
    },
  );

  it('reads the body as UTF-8 whatever charset it names', async () => {
    expect((await LocationService.reverse(point, at('latin1')))?.name).toBe('पलासिया');
  });

  // Length is counted in code points after trimming. " ना " leaves a consonant and a vowel sign,
  // two in all, which is below the minimum of three.
  it.each(['ab', '  ab  ', ' ना ', ''])('sends nothing for the short search "%s"', async (text) => {
    expect(await LocationService.search(text, at('ok'))).toEqual([]);
    expect(seen).toEqual([]);
  });

  it('sends the search trimmed and form-encoded, with the English language header', async () => {
    const found = await LocationService.search("  dal bati & chai (it's) ~*!  ", at('ok'));
    expect(found.map((p) => p.name)).toEqual(['Palasia']);
    // The apostrophe, parentheses, asterisk and exclamation mark are escaped although
    // encodeURIComponent leaves them alone; the tilde stays as it is.
    expect(seen[0]?.url).toBe(
      '/ok/search?format=jsonv2&addressdetails=1&limit=6&countrycodes=in' +
        '&q=dal+bati+%26+chai+%28it%27s%29+~%2A%21',
    );
    expect(seen[0]?.headers['accept-language']).toBe('en');
    // Outside the native app no script may set the User-Agent; the runtime's own goes out.
    expect(seen[0]?.headers['user-agent']).not.toContain('Zelkara');
  });

  // JavaScript prints 1e-7 with an exponent, which must not reach the URL. Its power of -7 puts
  // the decimal point at 1 - 7 = -6, giving six zeros before the digit: 0.0000001. A whole number
  // gains ".0".
  it.each([
    [{ lat: 22.7196, lng: 75 }, 'lat=22.7196&lon=75.0'],
    [{ lat: 0.1 + 0.2, lng: -75.5 }, 'lat=0.30000000000000004&lon=-75.5'],
    [{ lat: 1e-7, lng: -2.5e-8 }, 'lat=0.0000001&lon=-0.000000025'],
  ])('writes the point %o as %s', async (asked, query) => {
    // This mode answers with a list, which reverse turns into null; only the logged URL matters
    // here.
    await LocationService.reverse(asked, at('ok'));
    expect(seen[0]?.url).toBe(`/ok/reverse?format=jsonv2&addressdetails=1&zoom=18&${query}`);
  });
});

describe('LocationService.current', () => {
  interface FakeSetup {
    services?: boolean;
    permission?: LocationPermission;
    request?: LocationPermission;
    position?: () => Promise<{ lat: number; lng: number }>;
  }

  // By default services are on, permission is granted and the position is a fixed point, so a
  // setup names only what differs. Every method logs its name before answering.
  function fakeDevice(setup: FakeSetup) {
    const calls: string[] = [];
    const device: DeviceLocation = {
      async servicesEnabled() {
        calls.push('services');
        return setup.services ?? true;
      },
      async permission() {
        calls.push('permission');
        return setup.permission ?? 'granted';
      },
      async request() {
        calls.push('request');
        return setup.request ?? 'granted';
      },
      position() {
        calls.push('position');
        return setup.position?.() ?? Promise.resolve({ lat: 22.75, lng: 75.89 });
      },
    };
    return { device, calls };
  }

  it('fails for GPS switched off before any permission is asked', async () => {
    // With permission at "prompt", a later services check would show up as extra entries in the
    // log.
    const { device, calls } = fakeDevice({ services: false, permission: 'prompt' });
    await expect(LocationService.current({ device })).rejects.toThrow(
      'Location is turned off. Please enable GPS.',
    );
    expect(calls).toEqual(['services']);
  });

  it.each([
    {
      case: 'granted already',
      setup: { permission: 'granted' },
      calls: ['services', 'permission', 'position'],
    },
    {
      case: 'granted when asked',
      setup: { permission: 'prompt', request: 'granted' },
      calls: ['services', 'permission', 'request', 'position'],
    },
  ] as const)('yields the position when $case', async ({ setup, calls: expected }) => {
    const { device, calls } = fakeDevice(setup);
    expect(await LocationService.current({ device })).toEqual({ lat: 22.75, lng: 75.89 });
    expect(calls).toEqual(expected);
  });

  // After a prompt, the answer to the request decides the message. A permission blocked from the
  // start fails without a request, and no refusal gets as far as asking for the position.
  it.each([
    {
      case: 'refused when asked',
      setup: { permission: 'prompt', request: 'denied' },
      message: 'Location permission denied',
    },
    {
      case: 'refused for good when asked',
      setup: { permission: 'prompt', request: 'blocked' },
      message: 'Location permission is blocked. Enable it from app settings.',
    },
    {
      case: 'blocked from the start',
      setup: { permission: 'blocked' },
      message: 'Location permission is blocked. Enable it from app settings.',
    },
  ] as const)('fails when the permission is $case', async ({ setup, message }) => {
    const { device, calls } = fakeDevice(setup);
    await expect(LocationService.current({ device })).rejects.toThrow(message);
    expect(calls).not.toContain('position');
  });

  it('passes a failure of the position request through unchanged', async () => {
    const failure = new Error('Could not obtain location in time.');
    const { device } = fakeDevice({ position: () => Promise.reject(failure) });
    // Compares identity, so wrapping the error or copying its message would fail the test.
    await expect(LocationService.current({ device })).rejects.toBe(failure);
  });
});
