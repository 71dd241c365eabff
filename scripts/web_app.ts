// The web build as an installable app: its manifest with our icons (scripts/make_icons.ts), and a
// service worker that keeps what a start without a network needs to reach the app's own screens
// and messages (the splash, onboarding, the login screen, the shell with Home, and the faces they
// draw), and every other file of the app once a page has used it. The app registers the worker
// itself, once its first screen is drawn and the network quiet (src/platform/web_app_worker.ts),
// so that the precache does not compete with the first screens on a slow network. Shop answers
// are never kept: the worker has no route for /api/, so those requests go to the network as if it
// were not there.
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import type { ManifestEntry } from 'workbox-build';
import { AppColors } from '../src/theme/app_theme.ts';
import { type Manifest, readManifest, staticallyImported } from './startup_budget.ts';

/** Product images seen lately, at most this many, so the cache cannot grow without end. */
const productImageEntries = 150;
/** The app's other files (screens, their styles, pictures and faces) kept as they are used. */
const appFileEntries = 120;
const fontEntries = 30;

/** The modules of an offline start: the entry (with the splash) and the screens it reaches. */
export const offlineStartModules = [
  'index.html',
  'src/screens/onboarding_screen.tsx',
  'src/screens/auth_screens.tsx',
  'src/screens/main_shell.tsx',
  'src/screens/home_screen.tsx',
];

/**
 * The files of `modules` and of everything they import statically, from the build manifest: their
 * scripts, styles and pictures, and of the fonts only the app's own cuts (the faces these screens
 * draw); the packages' whole files are fetched when a text needs them, and kept then.
 */
export function offlineStartFiles(
  manifest: Manifest,
  modules: string[] = offlineStartModules,
): Set<string> {
  const files = new Set<string>();
  for (const chunk of staticallyImported(manifest, modules))
    for (const file of [chunk.file, ...(chunk.css ?? []), ...(chunk.assets ?? [])])
      if (!file.endsWith('.woff2') || /-cut-[\w-]+\.woff2$/.test(file)) files.add(file);
  return files;
}

/** The page with the offline start's files: all the precache holds, beside the app's manifest. */
export function precacheOfflineStart<Entry extends ManifestEntry>(
  entries: Entry[],
  manifest: Manifest,
): Entry[] {
  const files = offlineStartFiles(manifest);
  return entries.filter((entry) => entry.url === 'index.html' || files.has(entry.url));
}

export function installableWebApp(): Plugin[] {
  // The build's output folder, known once the configuration is resolved (the command line may
  // name another one), holds the build manifest that the precache is chosen from.
  let outDir = 'dist';
  const outDirOf: Plugin = {
    name: 'zelkara-web-app-out-dir',
    configResolved: (config) => {
      outDir = join(config.root, config.build.outDir);
    },
  };
  const worker = VitePWA({
    registerType: 'autoUpdate',
    injectRegister: false,
    includeAssets: [],
    // The browser fetches the icons itself to install the app; a start needs none of them.
    includeManifestIcons: false,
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
      theme_color: AppColors.teal.css,
      background_color: AppColors.tealDark.css,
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
      // Of every file of the build, what an offline start needs. The brotli and gzip copies are
      // the server's business.
      globPatterns: ['**/*.{html,js,css,svg,png,woff2}'],
      globIgnores: ['**/*.br', '**/*.gz'],
      manifestTransforms: [
        async (entries) => ({ manifest: precacheOfflineStart(entries, readManifest(outDir)) }),
      ],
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
          options: { cacheName: 'fonts', expiration: { maxEntries: fontEntries } },
        },
        {
          // The other screens' scripts, styles and pictures, once used; named by their hash.
          urlPattern: ({ url, request, sameOrigin }) =>
            sameOrigin &&
            url.pathname.includes('/assets/') &&
            ['script', 'style', 'image'].includes(request.destination),
          handler: 'CacheFirst',
          options: {
            cacheName: 'app-files',
            expiration: { maxEntries: appFileEntries, purgeOnQuotaError: true },
          },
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
  return [outDirOf, ...worker];
}
