// The page's Content Security Policy, written into index.html at build time: the app's own files,
// the shop, the geocoder, the tile server and the payment checkout, and nothing inline but the
// first-frame styles of index.html, admitted by their hashes (the styles may change; the hashes
// follow). The stand-in shop repeats the policy as a header on every page it sends.
import { createHash } from 'node:crypto';
import { loadEnv, type Plugin } from 'vite';
import { addressDefaults } from '../src/config/api_config.ts';

export interface PolicySources {
  shopUrl: string;
  geocoderUrl: string;
  tileUrl: string;
  checkoutScriptUrl: string;
  checkoutFrameUrls: string;
}

const checkoutFrameDefault = 'https://api.razorpay.com';

/** The origin of a setting's URL; a path (taken on the page's own server) is "'self'". */
function origin(url: string): string {
  return url === '' || url.startsWith('/') ? "'self'" : new URL(url).origin;
}

function sources(...urls: string[]): string {
  return [...new Set(["'self'", ...urls.map(origin)])].join(' ');
}

export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(
    ([, css]) =>
      `'sha256-${createHash('sha256')
        .update(css ?? '')
        .digest('base64')}'`,
  );
}

export function contentSecurityPolicy(from: PolicySources, styleHashes: string[]): string {
  const checkout = [from.checkoutScriptUrl, ...from.checkoutFrameUrls.split(/\s+/).filter(Boolean)];
  return [
    "default-src 'self'",
    `script-src ${sources(from.checkoutScriptUrl)}`,
    `style-src ${["'self'", ...styleHashes].join(' ')}`,
    `img-src ${sources(from.shopUrl, from.tileUrl)} data: blob:`,
    `font-src 'self'`,
    `connect-src ${sources(from.shopUrl, from.geocoderUrl, from.tileUrl, ...checkout)}`,
    `frame-src ${sources(...checkout)}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

function settingsOf(mode: string): PolicySources {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const pick = (key: string, fallback: string) => {
    const value = env[key];
    return value === undefined || value === '' ? fallback : value;
  };
  return {
    shopUrl: pick('VITE_SHOP_URL', addressDefaults.VITE_SHOP_URL),
    geocoderUrl: pick('VITE_GEOCODER_URL', addressDefaults.VITE_GEOCODER_URL),
    tileUrl: pick('VITE_TILE_URL', addressDefaults.VITE_TILE_URL),
    checkoutScriptUrl: pick('VITE_CHECKOUT_SCRIPT_URL', addressDefaults.VITE_CHECKOUT_SCRIPT_URL),
    checkoutFrameUrls: pick('VITE_CHECKOUT_FRAME_URLS', checkoutFrameDefault),
  };
}

const charset = '<meta charset="UTF-8" />';

/**
 * Puts the policy right after the charset, once every other plugin has had its say. The sheets
 * and dialogs make no style elements of their own: their styles are the app's CSS Modules.
 */
export function strictSecurityPolicy(mode: string): Plugin {
  return {
    name: 'zelkara-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!html.includes(charset)) throw new Error(`index.html must start with ${charset}`);
        const policy = contentSecurityPolicy(settingsOf(mode), inlineStyleHashes(html));
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        return html.replace(charset, `${charset}\n    ${meta}`);
      },
    },
  };
}
