// Fails when the JavaScript that start-up loads passes its budget: the entry chunk of the build
// and every chunk it imports statically, taken from the build manifest and counted as gzip at its
// highest level, so the figure is the same on every machine. Lazily loaded chunks do not count.
// Run after a build: `npm run size`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

/**
 * The budget of start-up JavaScript, in KiB of gzip. It may grow to `startupCeilingKiB` as the
 * remaining screens arrive (each is its own chunk, but the code they share can land in the
 * entry); never beyond.
 */
export const startupBudgetKiB = 100;
export const startupCeilingKiB = 110;

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
  assets?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

/** The build manifest of the build in `distDir`. */
export function readManifest(distDir: string): Manifest {
  return JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

/** The chunks of `modules` and, transitively, of their static imports. */
export function staticallyImported(manifest: Manifest, modules: Iterable<string>): ManifestChunk[] {
  const seen = new Map<string, ManifestChunk>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return;
    seen.set(key, chunk);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const module of modules) visit(module);
  return [...seen.values()];
}

/** The script files start-up loads: each entry and, transitively, its static imports. */
export function startupScripts(manifest: Manifest): string[] {
  const entries = Object.keys(manifest).filter((key) => manifest[key]?.isEntry);
  return staticallyImported(manifest, entries)
    .map((chunk) => chunk.file)
    .filter((file): file is string => file?.endsWith('.js') === true)
    .sort();
}

export interface BudgetReport {
  files: { file: string; gzipBytes: number }[];
  totalKiB: number;
  budgetKiB: number;
  withinBudget: boolean;
}

export function checkStartupBudget(distDir: string, budgetKiB = startupBudgetKiB): BudgetReport {
  const files = startupScripts(readManifest(distDir)).map((file) => ({
    file,
    gzipBytes: gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length,
  }));
  if (files.length === 0) throw new Error('The build manifest names no entry script.');
  const totalKiB = files.reduce((sum, f) => sum + f.gzipBytes, 0) / 1024;
  return { files, totalKiB, budgetKiB, withinBudget: totalKiB <= budgetKiB };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const report = checkStartupBudget(join(import.meta.dirname, '..', 'dist'));
  for (const { file, gzipBytes } of report.files) {
    console.log(`${(gzipBytes / 1024).toFixed(1).padStart(7)} KiB  ${file}`);
  }
  const verdict = report.withinBudget ? 'within' : 'OVER';
  console.log(
    `start-up JavaScript: ${report.totalKiB.toFixed(1)} KiB gzip, ${verdict} the budget of ${report.budgetKiB} KiB`,
  );
  if (!report.withinBudget) process.exit(1);
}
