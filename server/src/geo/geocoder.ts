// Reverse and forward geocoding over the built-in gazetteer, answered in the shape of the public
// geocoder's "json" and "jsonv2" formats with address details, so the app reads both alike.

import { CITY, PLACES, type Place, type PlaceKind } from './gazetteer.ts';

export type AnswerFormat = 'json' | 'jsonv2';

/** Beyond this distance from every place we know, a point is not in our town. */
const MAX_DISTANCE_KM = 40;
const EARTH_RADIUS_KM = 6371;

const RANK: Record<PlaceKind, number> = {
  country: 4,
  state: 8,
  city: 16,
  suburb: 20,
  neighbourhood: 22,
  road: 26,
  poi: 30,
};

// Localities before landmarks, so that a postcode or a word shared by both finds the area first.
const IMPORTANCE: Record<PlaceKind, number> = {
  country: 0.9,
  state: 0.8,
  city: 0.7,
  suburb: 0.45,
  poi: 0.4,
  neighbourhood: 0.35,
  road: 0.3,
};

/** Half the side, in degrees, of the box each kind of place is given. */
const EXTENT: Record<PlaceKind, number> = {
  country: 15,
  state: 4,
  city: 0.12,
  suburb: 0.01,
  neighbourhood: 0.005,
  road: 0.004,
  poi: 0.001,
};

function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

const degrees = (n: number) => n.toFixed(7);

/** The address key a point of interest is filed under: its class, or its type for places. */
function poiKey(place: Place): string {
  return place.category === 'place' ? place.type : place.category;
}

function address(place: Place): Record<string, string> {
  const parts: [string, string | undefined][] = [];
  switch (place.kind) {
    case 'country':
      return { country: CITY.country, country_code: CITY.countryCode };
    case 'state':
      return {
        state: CITY.state,
        'ISO3166-2-lvl4': CITY.stateCode,
        country: CITY.country,
        country_code: CITY.countryCode,
      };
    case 'poi':
      parts.push([poiKey(place), place.name], ['house_number', place.houseNumber]);
      parts.push(['road', place.road]);
      break;
    case 'road':
      parts.push(['road', place.name]);
      break;
    case 'neighbourhood':
      parts.push(['neighbourhood', place.name]);
      break;
    case 'suburb':
      parts.push(['suburb', place.name]);
      break;
    case 'city':
      break;
  }
  if (place.kind !== 'neighbourhood') parts.push(['neighbourhood', place.neighbourhood]);
  if (place.kind !== 'suburb') parts.push(['suburb', place.suburb]);
  parts.push(
    ['city', CITY.city],
    ['state_district', CITY.stateDistrict],
    ['state', CITY.state],
    ['ISO3166-2-lvl4', CITY.stateCode],
    ['postcode', place.postcode],
    ['country', CITY.country],
    ['country_code', CITY.countryCode],
  );
  return Object.fromEntries(parts.filter((p): p is [string, string] => p[1] !== undefined));
}

function displayName(fields: Record<string, string>): string {
  const shown = Object.entries(fields)
    .filter(([key]) => key !== 'ISO3166-2-lvl4' && key !== 'country_code')
    .map(([, value]) => value);
  return shown.join(', ');
}

/** One place as the geocoder answers it. */
export function answer(place: Place, format: AnswerFormat, withAddress: boolean) {
  const fields = address(place);
  const e = EXTENT[place.kind];
  return {
    place_id: place.id,
    licence: 'Data: the Zelkara gazetteer of Indore',
    lat: degrees(place.lat),
    lon: degrees(place.lon),
    [format === 'jsonv2' ? 'category' : 'class']: place.category,
    type: place.type,
    place_rank: RANK[place.kind],
    importance: IMPORTANCE[place.kind],
    addresstype: place.kind === 'poi' ? poiKey(place) : place.kind,
    name: place.name,
    display_name: displayName(fields),
    ...(withAddress ? { address: fields } : {}),
    boundingbox: [place.lat - e, place.lat + e, place.lon - e, place.lon + e].map(degrees),
  };
}

/** Which kinds of place answer a reverse lookup at each detail level the caller asks for. */
function kindsForZoom(zoom: number): PlaceKind[] {
  if (zoom >= 18) return ['poi', 'road', 'neighbourhood', 'suburb'];
  if (zoom >= 16) return ['road', 'neighbourhood', 'suburb'];
  if (zoom >= 13) return ['neighbourhood', 'suburb'];
  if (zoom >= 10) return ['city'];
  if (zoom >= 5) return ['state'];
  return ['country'];
}

function nearest(
  lat: number,
  lon: number,
  kinds: PlaceKind[],
): { place: Place; km: number } | null {
  let best: { place: Place; km: number } | null = null;
  for (const place of PLACES) {
    if (!kinds.includes(place.kind)) continue;
    const km = distanceKm(lat, lon, place.lat, place.lon);
    if (!best || km < best.km) best = { place, km };
  }
  return best;
}

/** The place that names (lat, lon) at `zoom`, or null when the point is not in our town. */
export function reverse(lat: number, lon: number, zoom: number): Place | null {
  const local = nearest(lat, lon, ['city', 'suburb', 'neighbourhood', 'road', 'poi']);
  if (!local || local.km > MAX_DISTANCE_KM) return null;
  return nearest(lat, lon, kindsForZoom(zoom))?.place ?? null;
}

/** Lower case, no accents, words of letters and digits, and "452 010" read as "452010". */
export function normalise(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .replace(/(\d) (?=\d)/g, '$1')
    .trim();
}

interface Indexed {
  place: Place;
  names: string[];
  words: string[];
  joined: string;
}

const INDEX: Indexed[] = PLACES.map((place) => {
  const names = [place.name, ...(place.alt ?? [])].map(normalise);
  const fields = Object.values(address(place));
  const words = [...names, ...fields.map(normalise)].join(' ').split(' ').filter(Boolean);
  return { place, names, words, joined: words.join('') };
});

/** A word of the query matches a word it begins, or (from four letters) any part of the text. */
function matches(entry: Indexed, token: string): boolean {
  return (
    entry.words.some((w) => w.startsWith(token)) ||
    (token.length >= 4 && entry.joined.includes(token))
  );
}

function closeness(entry: Indexed, query: string, tokens: string[]): number {
  if (entry.names.includes(query)) return 0;
  if (entry.names.some((n) => n.startsWith(query))) return 1;
  const nameWords = entry.names.join(' ').split(' ');
  if (tokens.every((t) => nameWords.some((w) => w.startsWith(t)))) return 2;
  return 3;
}

/** Places matching every word of `text`, best first. */
export function search(text: string, limit: number): Place[] {
  const query = normalise(text);
  const tokens = query.split(' ').filter(Boolean);
  if (tokens.length === 0) return [];
  return INDEX.filter((entry) => tokens.every((t) => matches(entry, t)))
    .map((entry) => ({ entry, score: closeness(entry, query, tokens) }))
    .sort(
      (a, b) =>
        a.score - b.score ||
        IMPORTANCE[b.entry.place.kind] - IMPORTANCE[a.entry.place.kind] ||
        a.entry.place.name.localeCompare(b.entry.place.name),
    )
    .slice(0, limit)
    .map(({ entry }) => entry.place);
}
