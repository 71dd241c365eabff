import react from '@vitejs/plugin-react';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { precompress } from './scripts/precompress.ts';
import { strictSecurityPolicy } from './scripts/security_policy.ts';
import { splashOpening } from './scripts/splash_opening.ts';
import { installableWebApp } from './scripts/web_app.ts';

/** A shipped app must not talk to its shop in the clear; only this machine may be plain http. */
function checkShopUrl(mode: string): void {
  if (mode === 'development' || mode === 'test') return;
  const url = loadEnv(mode, process.cwd(), 'VITE_').VITE_SHOP_URL ?? '';
  if (url === '' || url === '/' || url.startsWith('https://')) return;
  if (/^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?(\/|$)/.test(url)) return;
  throw new Error(`VITE_SHOP_URL must be an https address for a ${mode} build, not "${url}".`);
}

/**
 * The Android app is not a page to zoom: its WebView keeps pinch-zoom off, as the platform's own
 * apps do. In a browser the customer may zoom.
 */
function noZoomOnAndroid(mode: string): Plugin {
  return {
    name: 'zelkara-android-viewport',
    transformIndexHtml: (html) =>
      mode === 'android'
        ? html.replace('initial-scale=1,', 'initial-scale=1, maximum-scale=1, user-scalable=no,')
        : html,
  };
}

export default defineConfig(({ mode }) => {
  checkShopUrl(mode);
  return {
    // The files inside the Android package are read from disk, never sent compressed; the package
    // is installed already and needs no worker, and its WebView adds a script of its own to the page.
    plugins: [
      react(),
      ...splashOpening(),
      noZoomOnAndroid(mode),
      ...(mode === 'android'
        ? []
        : [precompress(), installableWebApp(), strictSecurityPolicy(mode)]),
    ],
    // Capacitor loads the app from its own origin; relative asset URLs keep both builds working.
    base: './',
    publicDir: 'public',
    build: {
      target: 'chrome111',
      outDir: 'dist',
      assetsInlineLimit: 0,
      // Read by the start-up budget check (scripts/startup_budget.ts).
      manifest: true,
    },
    server: { host: '127.0.0.1', strictPort: false },
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'server/test/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'node',
      setupFiles: ['test_support/vitest_setup.ts'],
      restoreMocks: true,
      testTimeout: 15_000,
      // Its ES modules import each other without file extensions, which Node alone cannot resolve.
      server: { deps: { inline: ['@material/material-color-utilities'] } },
    },
  };
});
