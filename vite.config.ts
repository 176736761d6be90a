import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { type Plugin, build as viteBuild } from 'vite';
import { defineConfig } from 'vitest/config';
import { iconFontPlugin } from './scripts/icon-font.mjs';
import { labRuntimeFolderName, labRuntimeRoot } from './scripts/lab-runtime-build.mjs';
import { precompressPlugin } from './scripts/precompress.mjs';
import { textFontsPlugin } from './scripts/subset-text-fonts.mjs';

const standIn = process.env.LUMIDORA_STANDIN ?? 'http://127.0.0.1:8080';

// The router's package points every import at its development build; the app's own build takes the
// production one, without the development warnings and checks.
const routerProductionBuild = fileURLToPath(
  new URL('./node_modules/react-router/dist/production/index.mjs', import.meta.url),
);

// The CT room page runs in the lab runtime's sandboxed frame, where only classic scripts load: it is bundled
// on its own (three.js inside) as one script beside the runtime's files, never as a chunk of the app.
const roomPageFolder = fileURLToPath(new URL('./src/ct/room/page/', import.meta.url));
const labRuntimeVersion = '2.26.0';
const roomPageName = 'ct-room.js';
// Where the development server answers the script, beside the runtime's files as public/ holds them.
const roomPageScript = `${labRuntimeRoot}/${labRuntimeVersion}/${roomPageName}`;

async function bundleRoomPage(): Promise<string> {
  const result = await viteBuild({
    configFile: false,
    root: roomPageFolder,
    publicDir: false,
    logLevel: 'warn',
    mode: 'production',
    build: {
      lib: {
        entry: path.join(roomPageFolder, 'roomPage.ts'),
        formats: ['iife'],
        name: 'LumidoraCtRoom',
        fileName: () => 'ct-room.js',
      },
      target: 'es2022',
      minify: true,
      sourcemap: false,
      write: false,
      copyPublicDir: false,
      reportCompressedSize: false,
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const out of outputs) {
    if (!('output' in out)) continue;
    const chunk = out.output.find((item) => item.type === 'chunk');
    if (chunk && chunk.type === 'chunk') return chunk.code;
  }
  throw new Error('the room page bundle came out empty');
}

interface LabRuntimeBuild {
  /** Below the app's base, e.g. "assets/lab-runtime/2.26.0-0123456789". */
  readonly folder: string;
  readonly files: ReadonlyMap<string, Uint8Array>;
}

/** The runtime's files and the room page's script, and the folder their content names. */
async function buildLabRuntime(publicDir: string): Promise<LabRuntimeBuild> {
  const source = path.join(publicDir, labRuntimeRoot, labRuntimeVersion);
  const files = new Map<string, Uint8Array>();
  for (const name of (await readdir(source)).sort()) files.set(name, await readFile(path.join(source, name)));
  files.set(roomPageName, new TextEncoder().encode(await bundleRoomPage()));
  return { folder: `${labRuntimeRoot}/${labRuntimeFolderName(labRuntimeVersion, files)}`, files };
}

function roomPagePlugin(): Plugin {
  let outDir = '';
  let served: Promise<string> | null = null;
  let runtime: LabRuntimeBuild | null = null;
  return {
    name: 'lumidora-ct-room-page',
    // The folder's name is in the app's code, so it must be known before the app is bundled: the room page
    // is bundled first and the files are hashed as read here, then written from these same bytes.
    async config(config, { command }) {
      if (command !== 'build') return;
      runtime = await buildLabRuntime(path.resolve(config.root ?? '.', 'public'));
      return { define: { LUMIDORA_LAB_RUNTIME_FOLDER: JSON.stringify(runtime.folder) } };
    },
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    // Before the compressing plugin's closeBundle, so the files get their compressed copies too. The copy
    // public/ left under the plain version goes: nothing loads it, and a host would have to revalidate it.
    async writeBundle() {
      if (!runtime) return;
      await rm(path.join(outDir, labRuntimeRoot, labRuntimeVersion), { recursive: true, force: true });
      const folder = path.join(outDir, runtime.folder);
      await mkdir(folder, { recursive: true });
      await Promise.all([...runtime.files].map(([name, bytes]) => writeFile(path.join(folder, name), bytes)));
    },
    configureServer(server) {
      server.watcher.on('all', (_event, file) => {
        if (path.resolve(file).startsWith(roomPageFolder)) served = null;
      });
      const url = `${server.config.base}${roomPageScript}`;
      server.middlewares.use((req, res, next) => {
        if ((req.url ?? '').split('?')[0] !== url) {
          next();
          return;
        }
        served ??= bundleRoomPage();
        const pending = served;
        pending.then(
          (code) => {
            res.writeHead(200, {
              'content-type': 'text/javascript; charset=utf-8',
              'cache-control': 'no-store',
            });
            res.end(code);
          },
          (err: unknown) => {
            if (served === pending) served = null;
            next(err);
          },
        );
      });
    },
  };
}

// index.html plays the splash's scene before the app's scripts arrive. The program is composed here from the
// UI kit's painter and the shell's splash (the shell reaches the painter only through this hand-over) and
// inlined into the page by the build, so it costs no round trip; the development server loads it as a module.
const bootSplashId = 'virtual:lumidora-boot-splash';
const srcFolder = fileURLToPath(new URL('./src', import.meta.url));

function bootSplashEntry(base: string): string {
  return [
    `import { BrandMarkPainter } from ${JSON.stringify(`${srcFolder}/ui/brand/BrandMarkPainter.ts`)};`,
    `import { brandAssetPath } from ${JSON.stringify(`${srcFolder}/ui/brand/brandAsset.ts`)};`,
    `import { paintCanvas } from ${JSON.stringify(`${srcFolder}/ui/painters/canvasSizing.ts`)};`,
    `import { startBootSplash } from ${JSON.stringify(`${srcFolder}/shell/splash/bootSplash.ts`)};`,
    'startBootSplash(document, {',
    '  scene: new BrandMarkPainter(true),',
    '  paintCanvas,',
    `  symbolSrc: ${JSON.stringify(base)} + brandAssetPath('symbol', 'forBlue'),`,
    '});',
  ].join('\n');
}

async function bundleBootSplash(base: string): Promise<string> {
  const result = await viteBuild({
    configFile: false,
    publicDir: false,
    logLevel: 'warn',
    mode: 'production',
    resolve: { alias: [{ find: '@', replacement: srcFolder }] },
    plugins: [
      {
        name: 'lumidora-boot-splash-entry',
        resolveId: (id) => (id === bootSplashId ? `\0${bootSplashId}` : null),
        load: (id) => (id === `\0${bootSplashId}` ? bootSplashEntry(base) : null),
      },
    ],
    build: {
      target: 'es2022',
      minify: true,
      sourcemap: false,
      write: false,
      copyPublicDir: false,
      reportCompressedSize: false,
      rolldownOptions: { input: bootSplashId, output: { format: 'iife' } },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const out of outputs) {
    if (!('output' in out)) continue;
    const chunk = out.output.find((item) => item.type === 'chunk');
    if (chunk && chunk.type === 'chunk') return chunk.code;
  }
  throw new Error('the boot splash bundle came out empty');
}

function bootSplashPlugin(): Plugin {
  let command: 'build' | 'serve' = 'build';
  let base = '/';
  return {
    name: 'lumidora-boot-splash',
    configResolved(config) {
      command = config.command;
      base = config.base;
    },
    resolveId: (id) => (id === bootSplashId ? `\0${bootSplashId}` : null),
    load: (id) => (id === `\0${bootSplashId}` ? bootSplashEntry(base) : null),
    async transformIndexHtml() {
      // The development server's modules run in order after parsing: this one before the app's.
      if (command === 'serve') {
        return [
          {
            tag: 'script',
            attrs: { type: 'module', src: `${base}@id/__x00__${bootSplashId}` },
            injectTo: 'body-prepend',
          },
        ];
      }
      // After the frame it paints: the page runs it right there, before any module script.
      return [{ tag: 'script', children: await bundleBootSplash(base), injectTo: 'body' }];
    },
  };
}

export default defineConfig(({ command, mode }) => ({
  plugins: [
    react(),
    bootSplashPlugin(),
    iconFontPlugin(fileURLToPath(new URL('.', import.meta.url))),
    textFontsPlugin(fileURLToPath(new URL('.', import.meta.url))),
    roomPagePlugin(),
    precompressPlugin(),
  ],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      ...(command === 'build' ? [{ find: /^react-router$/, replacement: routerProductionBuild }] : []),
    ],
  },
  server: {
    host: '127.0.0.1',
    // The fake payment providers' pages are the stand-in's too.
    proxy: {
      '/api': { target: standIn, ws: true },
      '/fake-zaincash': { target: standIn },
      '/fake-swiftpay': { target: standIn },
    },
  },
  build: {
    target: 'es2022',
    // The app's files are read from the package on the phone, so a lazy page's imports cost no round
    // trips; the preload lists of every route would otherwise weigh on the start-up script. CSS of lazy
    // chunks still loads with them.
    modulePreload: false,
    // The phone package carries no source maps: they would double its web files for no user.
    sourcemap: mode !== 'android',
    chunkSizeWarningLimit: 600,
  },
  test: {
    environment: 'happy-dom',
    // Local times are shown in the students' zone; tests that format them see the same zone on any machine.
    env: { TZ: 'Asia/Baghdad' },
    include: ['src/**/*.test.{ts,tsx}', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testSetup.ts'],
    restoreMocks: true,
    // Tests wait for what they check; the limit only has to outlast a busy machine loading pdf.js,
    // pdf-lib documents or a real local server.
    testTimeout: 15_000,
  },
}));
