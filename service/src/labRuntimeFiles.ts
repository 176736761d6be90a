// The lab runtime's files (its own three and the CT room page's script), served from the built app with
// their own headers. A frame sandboxed with only "allow-scripts" has an opaque origin, and Chromium refuses
// it a script marked Cross-Origin-Resource-Policy, so these answers never carry that header (the rest of the
// app has none either). Which request gets which answer is one pure function; the route only reads the bytes.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Context } from 'hono';
import { Hono } from 'hono';
import type { StandInEnv } from './context.ts';

export const labRuntimeVersion = '2.26.0';
export const labRuntimePrefix = `/assets/lab-runtime/${labRuntimeVersion}/`;

export const labRuntimeContentTypes: Readonly<Record<string, string>> = {
  'index.html': 'text/html; charset=utf-8',
  'runtime.js': 'text/javascript; charset=utf-8',
  'styles.css': 'text/css; charset=utf-8',
  'ct-room.js': 'text/javascript; charset=utf-8',
};

/** On every answer under the prefix, found or not. */
export const labRuntimeHeaders: Readonly<Record<string, string>> = {
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

export interface LabRuntimeAnswer {
  status: 200 | 404;
  headers: Record<string, string>;
  /** The file whose bytes follow; null for an empty answer (a 404, or a HEAD). */
  bodyFile: string | null;
}

/** The file a request asks for: GET or HEAD, and the path is the prefix and exactly one of the names. */
export function matchLabRuntimeRequest(method: string, urlPath: string): string | null {
  if (method !== 'GET' && method !== 'HEAD') return null;
  if (!urlPath.startsWith(labRuntimePrefix)) return null;
  const name = urlPath.slice(labRuntimePrefix.length);
  return Object.hasOwn(labRuntimeContentTypes, name) ? name : null;
}

/** The answer to a request, given the byte size of each present file (null when the build lacks it). */
export function labRuntimeAnswer(
  method: string,
  urlPath: string,
  sizeOf: (name: string) => number | null,
): LabRuntimeAnswer {
  const name = matchLabRuntimeRequest(method, urlPath);
  const size = name === null ? null : sizeOf(name);
  if (name === null || size === null) {
    return { status: 404, headers: { ...labRuntimeHeaders, 'content-length': '0' }, bodyFile: null };
  }
  return {
    status: 200,
    headers: {
      ...labRuntimeHeaders,
      'content-type': labRuntimeContentTypes[name] as string,
      'content-length': String(size),
    },
    bodyFile: method === 'GET' ? name : null,
  };
}

/** Everything under the prefix, from the build in `distDir`, read on each request so a rebuild shows. */
export function labRuntimeRoutes(distDir: string): Hono<StandInEnv> {
  const routes = new Hono<StandInEnv>();
  const folder = path.join(distDir, labRuntimePrefix);
  const handle = async (c: Context): Promise<Response> => {
    const name = matchLabRuntimeRequest(c.req.method, c.req.path);
    const bytes = name === null ? null : await readFile(path.join(folder, name)).catch(() => null);
    const answer = labRuntimeAnswer(c.req.method, c.req.path, () => bytes?.byteLength ?? null);
    const body = answer.bodyFile !== null && bytes ? new Uint8Array(bytes) : null;
    return new Response(body, { status: answer.status, headers: answer.headers });
  };
  routes.all(labRuntimePrefix.slice(0, -1), handle);
  routes.all(`${labRuntimePrefix}*`, handle);
  return routes;
}
