// The built app from dist/: files by path, and index.html for app routes so a
// reload on "/home" or a deep link opens the app.
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { Context } from 'hono';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.pem': 'application/x-pem-file',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mp4': 'video/mp4',
  '.m4s': 'video/iso.segment',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.glb': 'model/gltf-binary',
  '.gltf': 'model/gltf+json',
  '.gz': 'application/gzip',
  '.bin': 'application/octet-stream',
};

export function contentTypeOf(file: string): string {
  return contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Only the bundler's own output is content-addressed: files straight under
 * /assets whose name ends in "-<hash>.<ext>". Files copied from public/assets
 * keep their names across builds and must be revalidated.
 */
export function isHashedAsset(urlPath: string): boolean {
  return /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/i.test(urlPath);
}

async function fileAt(distDir: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.split('/').some((s) => s === '..')) return null;
  const root = path.resolve(distDir);
  const file = path.resolve(root, `.${decoded}`);
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  try {
    return (await stat(file)).isFile() ? file : null;
  } catch {
    return null;
  }
}

async function sendFile(c: Context, file: string, cacheControl: string): Promise<Response> {
  const bytes = await readFile(file);
  return c.body(bytes, 200, {
    'content-type': contentTypeOf(file),
    'content-length': String(bytes.byteLength),
    'cache-control': cacheControl,
  });
}

const noCache = 'no-cache';
const immutable = 'public, max-age=31536000, immutable';

/** GET handler for everything that is not the API. */
export function serveApp(distDir: string) {
  return async (c: Context): Promise<Response> => {
    const urlPath = c.req.path;
    const file = await fileAt(distDir, urlPath);
    if (file) return sendFile(c, file, isHashedAsset(urlPath) ? immutable : noCache);
    // A missing asset stays missing: answering it with the app's HTML would
    // hand a loader (the trust roots, a chunk) a wrong file that looks fine.
    if (urlPath.startsWith('/assets/')) {
      return c.text('Not found', 404, { 'cache-control': noCache });
    }
    const index = await fileAt(distDir, '/index.html');
    if (!index) {
      return c.text('The app is not built yet: run "npm run build" (or "npm start").', 404, {
        'cache-control': noCache,
      });
    }
    return sendFile(c, index, noCache);
  };
}
