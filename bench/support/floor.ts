// The bare React floor of bench/floor/, built into a folder of its own for the benches that
// measure the app beside it, and the font a phone has that chromium here may lack.
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

/** Builds the floor and gives the folder to serve it from. */
export async function buildFloor(): Promise<string> {
  const outDir = join(tmpdir(), 'zelkara-bench-floor');
  await build({
    configFile: false,
    root: join(import.meta.dirname, '..', 'floor'),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'chrome111' },
  });
  return outDir;
}

/**
 * A warning when this machine lacks the colour emoji font that Android phones carry. Without it
 * chromium looks every emoji (the splash's falling produce, the feed's tiles) up through all the
 * fonts it has, and the splash's first frames cost far more than on a phone. Printed to stderr
 * when missing.
 */
export function emojiFontWarning(): string | undefined {
  let found = false;
  try {
    found =
      execFileSync('fc-list', [':family=Noto Color Emoji'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    found = false;
  }
  if (found) return undefined;
  const warning =
    'no colour emoji font here (Debian: fonts-noto-color-emoji), unlike a phone: the splash is timed slower than it is';
  process.stderr.write(`${warning}\n`);
  return warning;
}
