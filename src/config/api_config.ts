// Build-time settings of the app, read once from Vite's env. Each has a default; README lists them.
//
// A shop URL of "/" means "the origin this page was served from": the stand-in shop server serves
// the built app itself, so one build works on whatever port it runs. The geocoder and tile URLs may
// likewise be relative paths, resolved against the shop's base URL.

const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function setting(key: string, fallback: string): string {
  const value = env[key] ?? (typeof process !== 'undefined' ? process.env?.[key] : undefined);
  return value === undefined || value === '' ? fallback : value;
}

function wholeNumber(raw: string, fallback: number): number {
  const value = Number(raw);
  return raw !== '' && Number.isInteger(value) && value > 0 ? value : fallback;
}

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1';
}

function resolveShopUrl(raw: string): string {
  const url = raw === '/' ? pageOrigin() : raw;
  return url.replace(/\/+$/, '');
}

function resolveAgainstShop(raw: string, shop: string): string {
  return raw.startsWith('/') ? shop + raw : raw.replace(/\/+$/, '');
}

/** The defaults of the address settings; the build's security policy reads them too. */
export const addressDefaults = {
  VITE_SHOP_URL: 'https://shop.zelkara.in',
  VITE_GEOCODER_URL: 'https://nominatim.openstreetmap.org',
  VITE_TILE_URL: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  VITE_CHECKOUT_SCRIPT_URL: 'https://checkout.razorpay.com/v1/checkout.js',
} as const;

const shopUrl = resolveShopUrl(setting('VITE_SHOP_URL', addressDefaults.VITE_SHOP_URL));

export type PaymentMode = 'sandbox' | 'razorpay';

// biome-ignore lint/complexity/noStaticOnlyClass: the app's code reads these as ApiConfig.x
export class ApiConfig {
  /** The shop server's base URL alone, no trailing slash; image paths resolve against it. */
  static readonly siteUrl: string = shopUrl;
  /** The API base: every request path is appended to it as text. */
  static readonly baseUrl: string = `${shopUrl}/api`;
  /** Base URL of the Nominatim-compatible geocoder. */
  static readonly geocoderUrl: string = resolveAgainstShop(
    setting('VITE_GEOCODER_URL', addressDefaults.VITE_GEOCODER_URL),
    shopUrl,
  );
  /** Raster tile URL template with {z}, {x} and {y}. */
  static readonly tileUrl: string = resolveAgainstShop(
    setting('VITE_TILE_URL', addressDefaults.VITE_TILE_URL),
    shopUrl,
  );
  /** The reverse-domain id under which the app is published. */
  static readonly appId: string = setting('VITE_APP_ID', 'in.zelkara.app');
  /** "sandbox" shows our own test checkout; "razorpay" loads the real one. */
  static readonly paymentMode: PaymentMode =
    setting('VITE_PAYMENT_MODE', 'razorpay') === 'sandbox' ? 'sandbox' : 'razorpay';
  /** The largest answer the client reads, in bytes; a larger one fails the call. */
  static readonly maxAnswerBytes: number = wholeNumber(
    setting('VITE_MAX_ANSWER_BYTES', ''),
    5 * 1024 * 1024,
  );
  /** Where the real checkout script is loaded from. */
  static readonly checkoutScriptUrl: string = setting(
    'VITE_CHECKOUT_SCRIPT_URL',
    addressDefaults.VITE_CHECKOUT_SCRIPT_URL,
  );

  /** A full image URL for a path the server sent; empty text when there is no path. */
  static image(path: string | null | undefined): string {
    if (path == null || path === '') return '';
    if (path.startsWith('http')) return path;
    return ApiConfig.siteUrl + path;
  }
}
