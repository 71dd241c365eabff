// A build step of ours: next to every text file of the web build, a brotli and a gzip copy, so that
// the shop's server can send them as they are (no compression work per request).
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

const compressible = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/;
// Below this a compressed copy saves less than the request's own headers.
const minimumBytes = 1024;

/** Writes `name.br` and `name.gz` beside each text file of the bundle where they are smaller. */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'zelkara-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async writeBundle(_options, bundle) {
      const names = [...Object.keys(bundle), 'index.html'].filter((name) =>
        compressible.test(name),
      );
      await Promise.all(
        [...new Set(names)].map(async (name) => {
          const path = join(outDir, name);
          const raw = await readFile(path).catch(() => null);
          if (!raw || raw.length < minimumBytes) return;
          const [br, gzipped] = await Promise.all([
            brotli(raw, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: 11,
                [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
              },
            }),
            gz(raw, { level: 9 }),
          ]);
          if (br.length < raw.length) await writeFile(`${path}.br`, br);
          if (gzipped.length < raw.length) await writeFile(`${path}.gz`, gzipped);
        }),
      );
    },
  };
}
