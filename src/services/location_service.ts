// The device's position, and geocoding of points and typed text into places. The geocoder is
// an outside service, not the shop's API, so it is called here directly and never fails loudly:
// whatever goes wrong, a lookup yields no place.
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { ApiConfig } from '../config/api_config.ts';
import { type DeviceLocation, deviceLocation } from '../platform/geolocation.ts';
import { formEncode } from './form_query.ts';

/** A geographic point: latitude and longitude in degrees. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** A member that must be text when present; anything else makes the whole place unreadable. */
function textMember(m: JsonMap, key: string): string | undefined {
  const value = m[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

function degrees(value: unknown): number {
  const text = asText(value).trim();
  const n = DECIMAL.test(text) ? Number(text) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** A geocoded place, as the map picker shows it and the address form takes it. */
export class PlaceInfo {
  constructor(
    readonly center: LatLng,
    /** A short name: area, road or town. */
    readonly name: string,
    readonly displayName: string,
    /** House or building, road and area, joined by ", ". */
    readonly line: string,
    readonly city: string,
    readonly state: string,
    /** Without spaces. */
    readonly postcode: string,
  ) {}

  /** Reads one place of the geocoder's "jsonv2" answer with address details. */
  static fromNominatim(m: JsonMap): PlaceInfo {
    const address = isMap(m.address) ? m.address : {};
    const pick = (...keys: string[]) =>
      keys.map((key) => asText(address[key])).find((text) => text !== '') ?? '';

    const area = pick('neighbourhood', 'suburb', 'quarter', 'residential', 'hamlet', 'village');
    const road = pick('road', 'pedestrian', 'street');
    const house = pick('house_number', 'building', 'amenity', 'shop');
    const city = pick(
      'city',
      'town',
      'city_district',
      'municipality',
      'village',
      'county',
      'state_district',
    );
    const line = [house, road, area]
      .filter((part, i, parts) => part !== '' && !parts.slice(0, i).includes(part))
      .join(', ');
    const ownName = textMember(m, 'name');
    const displayName = textMember(m, 'display_name') ?? '';

    return new PlaceInfo(
      { lat: degrees(m.lat), lng: degrees(m.lon) },
      area || road || city || (ownName ?? 'Selected location'),
      displayName,
      line,
      city,
      asText(address.state),
      asText(address.postcode).replace(/\s+/g, ''),
    );
  }

  withCenter(center: LatLng): PlaceInfo {
    return new PlaceInfo(
      center,
      this.name,
      this.displayName,
      this.line,
      this.city,
      this.state,
      this.postcode,
    );
  }
}

export interface LocationOptions {
  /** The geocoder's base URL without a trailing slash. */
  geocoderUrl?: string;
  /** Time limit in milliseconds for a whole geocoder answer. */
  limitMs?: number;
  device?: DeviceLocation;
}

const GEOCODER_LIMIT_MS = 12_000;
const SEARCH_RESULTS = 6;
const MIN_SEARCH_LENGTH = 3;

const GPS_OFF = 'Location is turned off. Please enable GPS.';
const PERMISSION_DENIED = 'Location permission denied';
const PERMISSION_BLOCKED = 'Location permission is blocked. Enable it from app settings.';

/** Shortest decimal text that reads back as the same number; a whole number keeps its ".0". */
function coordinateText(n: number): string {
  const shortest = String(n);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!exponent) return Number.isInteger(n) ? `${shortest}.0` : shortest;
  const [, sign = '', lead = '', rest = '', power = '0'] = exponent;
  const digits = lead + rest;
  const point = 1 + Number(power);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  return `${sign}${digits}${'0'.repeat(point - digits.length)}.0`;
}

interface GeoAnswer {
  status: number;
  /** The body read as UTF-8 JSON; throws when it is not. */
  json(): unknown;
}

function utf8Json(bytes: Uint8Array): unknown {
  return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
}

async function viaFetch(url: string, limitMs: number): Promise<GeoAnswer> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), limitMs);
  try {
    // Browsers refuse a script-set User-Agent, and the page's Referer already names the app.
    const res = await fetch(url, { headers: { 'Accept-Language': 'en' }, signal: abort.signal });
    // The limit covers the body too: the abort also ends a body that is still arriving.
    const bytes = new Uint8Array(await res.arrayBuffer());
    return { status: res.status, json: () => utf8Json(bytes) };
  } finally {
    clearTimeout(timer);
  }
}

function base64Bytes(text: string): Uint8Array {
  return Uint8Array.from(atob(text.replace(/\s+/g, '')), (c) => c.charCodeAt(0));
}

async function viaNative(url: string, limitMs: number): Promise<GeoAnswer> {
  const request = CapacitorHttp.get({
    url,
    headers: {
      'User-Agent': `ZelkaraFruitVegetable/1.0 (${ApiConfig.appId})`,
      'Accept-Language': 'en',
    },
    // Raw bytes, so that the body is read as UTF-8 whatever charset the answer names. A JSON
    // content type is parsed natively instead (as UTF-8 too) and arrives as a value.
    responseType: 'arraybuffer',
    connectTimeout: limitMs,
    readTimeout: limitMs,
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('geocoder time limit')), limitMs);
  });
  try {
    const res = await Promise.race([request, late]);
    const data: unknown = res.data;
    return {
      status: res.status,
      json: () => (typeof data === 'string' ? utf8Json(base64Bytes(data)) : data),
    };
  } finally {
    clearTimeout(timer);
  }
}

async function geocoder(path: string, options: LocationOptions): Promise<unknown> {
  const url = `${options.geocoderUrl ?? ApiConfig.geocoderUrl}${path}`;
  const limitMs = options.limitMs ?? GEOCODER_LIMIT_MS;
  const answer = Capacitor.isNativePlatform()
    ? await viaNative(url, limitMs)
    : await viaFetch(url, limitMs);
  if (answer.status !== 200) throw new Error(`geocoder answered ${answer.status}`);
  return answer.json();
}

class LocationError extends Error {
  override name = 'LocationError';
}

// biome-ignore lint/complexity/noStaticOnlyClass: the app calls these as LocationService.x
export class LocationService {
  /** Rajwada, the heart of Indore: where the map starts when nothing better is known. */
  static readonly fallback: LatLng = Object.freeze({ lat: 22.7186, lng: 75.8553 });

  /** The device's position, or a failure whose message can be shown as it is. */
  static async current(options: LocationOptions = {}): Promise<LatLng> {
    const device = options.device ?? deviceLocation;
    if (!(await device.servicesEnabled())) throw new LocationError(GPS_OFF);
    let permission = await device.permission();
    if (permission === 'prompt' || permission === 'denied') permission = await device.request();
    if (permission === 'blocked') throw new LocationError(PERMISSION_BLOCKED);
    if (permission !== 'granted') throw new LocationError(PERMISSION_DENIED);
    const { lat, lng } = await device.position();
    return { lat, lng };
  }

  /** The place at `point`, centred on the point asked for; none when nothing is found. */
  static async reverse(point: LatLng, options: LocationOptions = {}): Promise<PlaceInfo | null> {
    try {
      const body = await geocoder(
        `/reverse?format=jsonv2&addressdetails=1&zoom=18&lat=${coordinateText(point.lat)}` +
          `&lon=${coordinateText(point.lng)}`,
        options,
      );
      if (!isMap(body) || 'error' in body) return null;
      return PlaceInfo.fromNominatim(body).withCenter(point);
    } catch {
      return null;
    }
  }

  /** Up to six places in India matching `text`; empty for fewer than three characters. */
  static async search(text: string, options: LocationOptions = {}): Promise<PlaceInfo[]> {
    const query = text.trim();
    if ([...query].length < MIN_SEARCH_LENGTH) return [];
    try {
      const body = await geocoder(
        `/search?format=jsonv2&addressdetails=1&limit=${SEARCH_RESULTS}&countrycodes=in` +
          `&q=${formEncode(query)}`,
        options,
      );
      if (!Array.isArray(body)) return [];
      return body.map((element) => {
        if (!isMap(element)) throw new TypeError('a place is not an object');
        return PlaceInfo.fromNominatim(element);
      });
    } catch {
      return [];
    }
  }
}
