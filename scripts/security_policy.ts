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

/** Puts the policy right after the charset, once every other plugin has had its say. */
function securityPolicy(mode: string): Plugin {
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

const vaulModule = /\/node_modules\/vaul\/dist\/index\.mjs$/;
const vaulStylesId = 'virtual:vaul-styles.css';
const insertCss = /__insertCSS\(("(?:[^"\\]|\\.)*")\);?/;

/**
 * The sheet library adds its styles as a <style> element when it loads, which the policy refuses.
 * Its styles go into the app's own stylesheet instead, and the element is never made.
 */
function sheetStylesInStylesheet(): Plugin {
  let css = '';
  return {
    name: 'zelkara-sheet-styles',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === vaulStylesId ? vaulStylesId : null),
    load: (id) => (id === vaulStylesId ? css : null),
    transform(code, id) {
      if (!vaulModule.test(id)) return null;
      const call = insertCss.exec(code);
      if (!call?.[1])
        throw new Error(
          'vaul no longer inserts its styles as expected; see scripts/security_policy.ts',
        );
      // Browsers drop this rule, whose selector ends in a colon; the minifier stops at it.
      css = (JSON.parse(call[1]) as string).replace(/\[data-vaul-handle-hitarea\]:\{[^}]*\}/, '');
      return { code: `import '${vaulStylesId}';\n${code.replace(call[0], '')}`, map: null };
    },
  };
}

const styleSingletonModule = /\/node_modules\/react-style-singleton\/dist\/es2015\/singleton\.js$/;

// The dialogs' scroll lock adds its styles as a <style> element while a dialog is open. This
// singleton keeps them in a constructed stylesheet instead, which the policy does not govern.
const adoptedStyleSingleton = `
export var stylesheetSingleton = function () {
  var counter = 0;
  var sheet = null;
  return {
    add: function (style) {
      if (counter === 0 && typeof document !== 'undefined') {
        sheet = new CSSStyleSheet();
        sheet.replaceSync(style);
        document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
      }
      counter++;
    },
    remove: function () {
      counter--;
      if (counter === 0 && sheet) {
        var gone = sheet;
        document.adoptedStyleSheets = document.adoptedStyleSheets.filter((s) => s !== gone);
        sheet = null;
      }
    },
  };
};
`;

function scrollLockStylesAdopted(): Plugin {
  return {
    name: 'zelkara-scroll-lock-styles',
    apply: 'build',
    enforce: 'pre',
    load: (id) => (styleSingletonModule.test(id) ? adoptedStyleSingleton : null),
  };
}

/** The policy in the page, and the libraries' run-time styles moved to where it admits them. */
export function strictSecurityPolicy(mode: string): Plugin[] {
  return [sheetStylesInStylesheet(), scrollLockStylesAdopted(), securityPolicy(mode)];
}
