/*
 * Checks which files the offline-start precache takes, using one small build manifest for both
 * tests. The first test collects the files reachable from the default start modules; the second
 * filters precache entries through that same set. The entry and the shared chunk import each
 * other, so the walk ends only because visited chunks are skipped, and start modules absent from
 * the manifest are passed over.
 */
import { describe, expect, it } from 'vitest';
import { offlineStartFiles, precacheOfflineStart } from './web_app.ts';

// A build manifest in small: the entry and the screens of an offline start share a chunk, the
// entry's styles name every face, and another screen is left to the worker's runtime routes.
const manifest = {
  'index.html': {
    file: 'assets/index-A.js',
    imports: ['_shared-B.js'],
    css: ['assets/index-A.css'],
    assets: [
      'assets/mark-C.png',
      'assets/mukta-latin-400-cut-D.woff2',
      'assets/mukta-latin-400-normal-E.woff2',
      'assets/mukta-devanagari-400-normal-F.woff2',
    ],
  },
  '_shared-B.js': { file: 'assets/shared-B.js', imports: ['index.html'] },
  'src/screens/onboarding_screen.tsx': {
    file: 'assets/onboarding_screen-G.js',
    imports: ['index.html', '_shared-B.js'],
    css: ['assets/onboarding_screen-G.css'],
  },
  'src/screens/checkout_screen.tsx': {
    file: 'assets/checkout_screen-H.js',
    imports: ['_checkout_only-I.js'],
  },
  '_checkout_only-I.js': { file: 'assets/checkout_only-I.js' },
};

describe('the precache', () => {
  // The set keeps the order of the walk, with index-A.js before index-A.css, hence the sort.
  it("holds the offline start's scripts, styles and pictures, and of the fonts only the cuts", () => {
    expect([...offlineStartFiles(manifest)].sort()).toEqual([
      'assets/index-A.css',
      'assets/index-A.js',
      'assets/mark-C.png',
      'assets/mukta-latin-400-cut-D.woff2',
      'assets/onboarding_screen-G.css',
      'assets/onboarding_screen-G.js',
      'assets/shared-B.js',
    ]);
  });

  it('keeps the page and drops the icons, the other screens and the whole font files', () => {
    // Only the URL decides; revision and size just complete the entry.
    const entry = (url: string) => ({ url, revision: null, size: 1 });
    const kept = precacheOfflineStart(
      [
        entry('index.html'),
        entry('icons/icon-512.png'),
        entry('assets/index-A.js'),
        entry('assets/checkout_screen-H.js'),
        entry('assets/checkout_only-I.js'),
        entry('assets/mukta-devanagari-400-normal-F.woff2'),
        entry('assets/mukta-latin-400-cut-D.woff2'),
      ],
      manifest,
    );
    // Filtering keeps the input order, so this list needs no sort.
    expect(kept.map((e) => e.url)).toEqual([
      'index.html',
      'assets/index-A.js',
      'assets/mukta-latin-400-cut-D.woff2',
    ]);
  });
});
