// The page a browser bench runs in: a folder under scripts/ built with the app's own code (the "@" alias),
// a static server of the built folder on a free port (workers need an http origin), and the browser on it.
import { createReadStream } from 'node:fs';
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { brotliCompressSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

export const benchPageTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.map': 'application/json',
};

/**
 * The app's own stylesheets import the fonts through the app's font plugins; a page built from the app's
 * code needs them too. The text-font plugin is looked for, not assumed, so a build without it still works.
 */
async function fontPlugins() {
  const plugins = [];
  const textFonts = path.join(root, 'scripts', 'subset-text-fonts.mjs');
  if (await stat(textFonts).catch(() => null)) {
    const { textFontsPlugin } = await import(pathToFileURL(textFonts).href);
    plugins.push(textFontsPlugin(root));
  }
  return plugins;
}

/** Builds scripts/<folder> into a temporary folder and gives its path; `pages` are its other HTML entries. */
export async function buildBenchPage(folder, pages = []) {
  const outDir = await mkdtemp(path.join(os.tmpdir(), `${folder}-`));
  await build({
    configFile: false,
    plugins: await fontPlugins(),
    root: path.join(root, 'scripts', folder),
    base: './',
    logLevel: 'error',
    resolve: { alias: [{ find: '@', replacement: path.join(root, 'src') }] },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      modulePreload: false,
      rollupOptions:
        pages.length === 0
          ? undefined
          : {
              input: Object.fromEntries(
                ['index.html', ...pages].map((p) => [p, path.join(root, 'scripts', folder, p)]),
              ),
            },
    },
  });
  return outDir;
}

/**
 * A static server of `dir` on a free port. Like the stand-in serves the app, it sends brotli to a browser
 * that takes it and marks the hashed assets immutable, so byte figures of a reference page compare fairly.
 */
export async function serveBenchPage(dir) {
  const compressed = new Map();
  const server = createServer(async (request, response) => {
    const name = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = path.join(dir, name === '/' ? 'index.html' : name);
    if (!file.startsWith(dir) || !(await stat(file).catch(() => null))?.isFile()) {
      response.writeHead(404).end();
      return;
    }
    const headers = {
      'content-type': benchPageTypes[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': name.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    if (/\bbr\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
      if (!compressed.has(file)) compressed.set(file, brotliCompressSync(await readFile(file)));
      const bytes = compressed.get(file);
      response.writeHead(200, { ...headers, 'content-encoding': 'br', 'content-length': bytes.byteLength });
      response.end(bytes);
      return;
    }
    response.writeHead(200, headers);
    createReadStream(file).pipe(response);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((resolve) => server.close(resolve)) };
}

/**
 * Builds and serves scripts/<folder> and launches Chromium; gives what `use({ browser, url })` gives, and
 * closes the browser, the server and the built folder whatever happens.
 */
export async function withBenchPage(folder, executablePath, use) {
  const dir = await buildBenchPage(folder);
  try {
    const server = await serveBenchPage(dir);
    try {
      const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
      try {
        return await use({ browser, url: server.url });
      } finally {
        await browser.close();
      }
    } finally {
      await server.close();
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/**
 * The page's uncaught errors as they come: `failed` is a catch handler that throws them in place of the
 * failed call's own message (when any came), `check` throws when any came.
 */
export function watchPageErrors(page) {
  const problems = [];
  page.on('pageerror', (error) => problems.push(error.message));
  return {
    failed: (error) => {
      throw new Error(problems.length > 0 ? problems.join('; ') : error.message.split('\n')[0]);
    },
    check: () => {
      if (problems.length > 0) throw new Error(problems.join('; '));
    },
  };
}

/** The middle value (the mean of the two middle ones for an even count). */
export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
