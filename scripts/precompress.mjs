// Brotli and gzip copies of the built files, written beside each one ("x.js.br", "x.js.gz"), so a host
// sends them compressed without compressing on every request.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

// Text and uncompressed binaries; fonts in woff2, pictures and media are compressed already. Source maps
// are left out: only a developer's tools fetch them, and their brotli copies would double the build time.
const compressible = /\.(html|js|mjs|css|json|svg|txt|xml|pem|webmanifest|wasm|ttf|otf)$/i;
// Below this a compressed copy saves less than its own headers cost.
const minimumBytes = 1024;

async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const full = path.join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(full) : [full];
    }),
  );
  return nested.flat();
}

/** Writes the compressed copies of every compressible file under `dir` that gains from it. */
export async function precompress(dir) {
  const files = (await filesUnder(dir)).filter((file) => compressible.test(file));
  await Promise.all(
    files.map(async (file) => {
      if ((await stat(file)).size < minimumBytes) return;
      const bytes = await readFile(file);
      const [br, gzipped] = await Promise.all([
        brotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.byteLength,
          },
        }),
        gz(bytes, { level: 9 }),
      ]);
      if (br.byteLength < bytes.byteLength) await writeFile(`${file}.br`, br);
      if (gzipped.byteLength < bytes.byteLength) await writeFile(`${file}.gz`, gzipped);
    }),
  );
}

/**
 * The Vite plugin: compresses the output folder once a build has written it. Not for the phone build
 * ("--mode android"): the app reads its files from its own package, where copies would only add weight.
 */
export function precompressPlugin() {
  let outDir = '';
  return {
    name: 'lumidora-precompress',
    apply: (_config, { command, mode }) => command === 'build' && mode !== 'android',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await precompress(outDir);
    },
  };
}
