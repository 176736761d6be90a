// How much of the JavaScript a signed-in start loads is the CT simulator's: builds the app with a small plugin
// that records the modules of every chunk, takes the start-up files by the same rule as the budget check plus
// the home shell's chunk and what it imports statically (the home opens right after the start), and gzips the
// code of the src/ct/ modules that landed in them. Only the home shell's resumer of the download of all exams
// and the console's lazy route belong there. Goal: at most 1 KB gzip. Runs inside `npm run bench`, or alone:
// `node scripts/bench-ct-startup-share.mjs`.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { isMainModule } from './bench-standalone.mjs';
import { kb, startupFiles } from './startup-chunks.mjs';

export const ctStartupShareGoal = { maxGzipBytes: 1024 };

const root = fileURLToPath(new URL('..', import.meta.url));
const ctFolder = `${path.join(root, 'src', 'ct')}${path.sep}`;

const homeShellModule = path.join(root, 'src', 'shell', 'home', 'frame', 'HomeShellPage.tsx');

/** Records, per output file, the rendered code of each module it holds, its static imports and its entry. */
function chunkModules(record) {
  return {
    name: 'lumidora-chunk-modules',
    generateBundle(_options, bundle) {
      for (const [fileName, output] of Object.entries(bundle)) {
        if (output.type !== 'chunk') continue;
        const modules = new Map();
        for (const [id, info] of Object.entries(output.modules ?? {})) {
          modules.set(id, info.code ?? '');
        }
        record.set(fileName, { modules, imports: output.imports ?? [], facade: output.facadeModuleId });
      }
    },
  };
}

/** The chunk of `moduleId` and every chunk it imports statically, however deep. */
function chunkTree(record, moduleId) {
  const start = [...record].find(([, chunk]) => chunk.facade === moduleId)?.[0];
  const seen = new Set();
  const walk = (file) => {
    if (!file || seen.has(file)) return;
    seen.add(file);
    for (const next of record.get(file)?.imports ?? []) walk(next);
  };
  walk(start);
  return [...seen];
}

/**
 * Builds into a temporary folder (or `outDir`) and gives the start-up's CT share:
 * { bytes (gzip of the CT modules' code together), modules: [{ id, bytes }], files }.
 */
export async function benchCtStartupShare({ outDir } = {}) {
  const dir = outDir ?? (await mkdtemp(path.join(os.tmpdir(), 'ct-startup-share-')));
  const record = new Map();
  try {
    await build({
      root,
      logLevel: 'warn',
      plugins: [chunkModules(record)],
      build: { outDir: dir, emptyOutDir: true },
    });
    const startup = startupFiles(dir).scripts.map((url) => url.replace(/^\//, ''));
    const files = [...new Set([...startup, ...chunkTree(record, homeShellModule)])];
    const ctCode = [];
    const modules = [];
    for (const file of files) {
      for (const [id, code] of record.get(file)?.modules ?? []) {
        const clean = id.replace(/^\0/, '').split('?')[0];
        if (!clean.startsWith(ctFolder) || code.trim() === '') continue;
        ctCode.push(code);
        modules.push({ id: path.relative(root, clean), bytes: gzipSync(code).byteLength });
      }
    }
    const bytes = ctCode.length === 0 ? 0 : gzipSync(ctCode.join('\n')).byteLength;
    return { bytes, modules, files };
  } finally {
    if (!outDir) await rm(dir, { recursive: true, force: true });
  }
}

export function ctStartupShareWithinGoal(run) {
  return run.bytes <= ctStartupShareGoal.maxGzipBytes;
}

export function describeCtStartupShareRun(run) {
  const lines = [
    `CT code in the start-up and home shell JavaScript: ${kb(run.bytes)} gzip (goal ≤ ${kb(ctStartupShareGoal.maxGzipBytes)})`,
  ];
  for (const m of run.modules) lines.push(`  ${m.id}: ${m.bytes} B gzip alone`);
  return lines.join('\n');
}

if (isMainModule(import.meta.url)) {
  const run = await benchCtStartupShare();
  console.log(describeCtStartupShareRun(run));
  if (!ctStartupShareWithinGoal(run)) process.exitCode = 1;
}
