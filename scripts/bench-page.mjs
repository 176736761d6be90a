// The page a browser bench runs in: a folder under scripts/ built with the app's own code (the "@" alias),
// a static server of the built folder on a free port (workers need an http origin), and the browser on it.
import { createReadStream } from 'node:fs';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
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

/** Builds scripts/<folder> into a temporary folder and gives its path. */
export async function buildBenchPage(folder) {
  const outDir = await mkdtemp(path.join(os.tmpdir(), `${folder}-`));
  await build({
    configFile: false,
    root: path.join(root, 'scripts', folder),
    base: './',
    logLevel: 'warn',
    resolve: { alias: [{ find: '@', replacement: path.join(root, 'src') }] },
    build: { outDir, emptyOutDir: true, target: 'es2022', modulePreload: false },
  });
  return outDir;
}

/** A static server of `dir` on a free port. */
export async function serveBenchPage(dir) {
  const server = createServer(async (request, response) => {
    const name = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = path.join(dir, name === '/' ? 'index.html' : name);
    if (!file.startsWith(dir) || !(await stat(file).catch(() => null))?.isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'content-type': benchPageTypes[path.extname(file)] ?? 'application/octet-stream',
    });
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
