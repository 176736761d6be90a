// The page a browser bench runs in: a folder under scripts/ built with the app's own code (the "@" alias),
// and a static server of the built folder on a free port (workers need an http origin).
import { createReadStream } from 'node:fs';
import { mkdtemp, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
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
