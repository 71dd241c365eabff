import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkStartupBudget, type Manifest, startupScripts } from './startup_budget.ts';

// An entry that imports a shared chunk, which imports the vendor chunk; a lazily loaded screen
// that imports the shared chunk too; and the entry's stylesheet.
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_shared.js'],
  },
  '_shared.js': { file: 'assets/shared.js', imports: ['_vendor.js'] },
  '_vendor.js': { file: 'assets/vendor.js', imports: ['index.html'] },
  'src/screens/home_screen.tsx': { file: 'assets/home.js', imports: ['_shared.js'] },
  '_style.css': { file: 'assets/index.css' },
};

let dist: string | undefined;
afterEach(() => {
  if (dist) rmSync(dist, { recursive: true, force: true });
});

/** A built app whose every script is `kib` KiB of bytes that gzip cannot shrink. */
function built(kib: number): string {
  dist = mkdtempSync(join(tmpdir(), 'budget-'));
  mkdirSync(join(dist, '.vite'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, '.vite', 'manifest.json'), JSON.stringify(manifest));
  for (const chunk of Object.values(manifest)) {
    writeFileSync(join(dist, chunk.file), randomBytes(kib * 1024));
  }
  return dist;
}

describe('the start-up budget', () => {
  it('counts the entry and what it imports statically, not the lazy screens or stylesheets', () => {
    expect(startupScripts(manifest)).toEqual([
      'assets/index.js',
      'assets/shared.js',
      'assets/vendor.js',
    ]);
  });

  it.each([
    { kib: 30, within: true },
    { kib: 40, within: false },
  ])('with three scripts of $kib KiB against 100 KiB: within is $within', ({ kib, within }) => {
    const report = checkStartupBudget(built(kib), 100);
    expect(report.files.map((f) => f.file)).toHaveLength(3);
    expect(report.totalKiB).toBeGreaterThan(3 * kib);
    expect(report.withinBudget).toBe(within);
  });
});
