// The built app from dist/: files by path, and index.html for app routes so a
// reload on "/home" or a deep link opens the app. The build writes brotli and gzip
// copies beside its files ("x.js.br", "x.js.gz"); a client that accepts one gets it.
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
function isHashedAsset(urlPath: string): boolean {
  return /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/i.test(urlPath);
}

const isFile = (file: string) =>
  stat(file).then(
    (s) => s.isFile(),
    () => false,
  );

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
  return (await isFile(file)) ? file : null;
}

export type ContentEncoding = 'br' | 'gzip';

const encodingSuffix: Record<ContentEncoding, string> = { br: '.br', gzip: '.gz' };

/** The compressed forms an Accept-Encoding header allows, brotli (the smaller) before gzip. */
export function acceptedEncodings(header: string | undefined): ContentEncoding[] {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [token = '', ...params] = part.toLowerCase().split(';');
    const name = token.trim();
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(name, q === undefined ? 1 : Number(q));
  }
  const allowed = (name: ContentEncoding) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  return (['br', 'gzip'] as const).filter(allowed);
}

export type EncodedCopies = Partial<Record<ContentEncoding, number>>;

/** The compressed copies the build wrote beside a file, with their sizes. */
export async function encodedCopiesOf(file: string): Promise<EncodedCopies> {
  const copies: EncodedCopies = {};
  for (const encoding of Object.keys(encodingSuffix) as ContentEncoding[]) {
    const size = await stat(file + encodingSuffix[encoding]).then(
      (s) => (s.isFile() ? s.size : null),
      () => null,
    );
    if (size !== null) copies[encoding] = size;
  }
  return copies;
}

export interface EncodedForm {
  /** The copy to send, or null for the file itself. */
  encoding: ContentEncoding | null;
  /** The file's own path, or its compressed copy's. */
  file: string;
  /** Headers that go with it: "content-encoding", and "vary" once there is more than one form. */
  headers: Record<string, string>;
}

/** Which form of a file answers a request, given its Accept-Encoding and the copies beside the file. */
export function encodedFormOf(
  file: string,
  acceptEncoding: string | undefined,
  copies: EncodedCopies,
): EncodedForm {
  const available = Object.keys(copies) as ContentEncoding[];
  const headers: Record<string, string> = {};
  // Caches must keep the forms apart once there is more than one.
  if (available.length > 0) headers.vary = 'accept-encoding';
  const chosen = acceptedEncodings(acceptEncoding).find((e) => available.includes(e)) ?? null;
  if (chosen) headers['content-encoding'] = chosen;
  return { encoding: chosen, file: chosen ? file + encodingSuffix[chosen] : file, headers };
}

/** A file of the build, compressed when the client accepts one of its copies. */
async function sendFile(
  c: Context,
  file: string,
  cacheControl: string,
  extraHeaders: Record<string, string> = {},
): Promise<Response> {
  const form = encodedFormOf(file, c.req.header('accept-encoding'), await encodedCopiesOf(file));
  const bytes = await readFile(form.file);
  const headers: Record<string, string> = {
    ...extraHeaders,
    'content-type': contentTypeOf(file),
    'cache-control': cacheControl,
    ...form.headers,
    'content-length': String(bytes.byteLength),
  };
  return c.body(bytes, 200, headers);
}

const noCache = 'no-cache';
export const immutable = 'public, max-age=31536000, immutable';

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
