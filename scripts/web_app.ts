// The web build as an installable app: its manifest with our icons (scripts/make_icons.ts), and a
// service worker that keeps the app shell and the latin fonts (the others as pages use them), so
// that a start without a network still reaches the app's own screens and messages. Shop answers
// are never kept: the worker has no route for /api/, so those requests go to the network as if it
// were not there.
import { VitePWA } from 'vite-plugin-pwa';

/** Product images seen lately, at most this many, so the cache cannot grow without end. */
const productImageEntries = 150;

export function installableWebApp() {
  return VitePWA({
    registerType: 'autoUpdate',
    // A file of its own rather than an inline script, which the page's security policy refuses.
    injectRegister: 'script-defer',
    includeAssets: [],
    manifest: {
      id: './',
      name: 'Zelkara Fruit & Vegetable',
      short_name: 'Zelkara',
      description:
        'Order fresh fruit and vegetables from Zelkara Fruit & Vegetable, delivered on the day and slot you choose.',
      lang: 'en-US',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#0B6477',
      background_color: '#0B4A57',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: 'icons/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    workbox: {
      // The shell: the page, its scripts and styles, the latin fonts and the artwork. The
      // devanagari fonts (three quarters of a megabyte in all) are kept as pages use them rather
      // than fetched whole on a first visit over a phone network. The brotli and gzip copies are
      // the server's business.
      globPatterns: ['**/*.{html,js,css,svg,png,webmanifest}', 'assets/*-latin-[0-9]*.woff2'],
      globIgnores: ['**/*.br', '**/*.gz'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/api\//, /^\/uploads\//, /^\/geo\//, /^\/tiles\//],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: true,
      runtimeCaching: [
        {
          // The other fonts, once a page has needed them; their names carry their hash.
          urlPattern: ({ request }) => request.destination === 'font',
          handler: 'CacheFirst',
          options: { cacheName: 'fonts', expiration: { maxEntries: 30 } },
        },
        {
          urlPattern: ({ url, request }) =>
            request.destination === 'image' && url.pathname.startsWith('/uploads/'),
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: 'product-images',
            expiration: {
              maxEntries: productImageEntries,
              maxAgeSeconds: 30 * 24 * 60 * 60,
              purgeOnQuotaError: true,
            },
            cacheableResponse: { statuses: [0, 200] },
          },
        },
      ],
    },
  });
}
