// The lab runtime's files (its own three and the CT room page's script), served from the built app with
// their own headers. A frame sandboxed with only "allow-scripts" has an opaque origin, and Chromium refuses
// it a script marked Cross-Origin-Resource-Policy, so these answers never carry that header (the rest of the
// app has none either). The build puts them in a folder named by their content ("2.26.0-<hash>"), so they
// are kept for good, and beside each its compressed copies. Which request gets which answer is one pure
// function; the route only looks up the files and reads the bytes.
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { Context } from 'hono';
import { Hono } from 'hono';
import type { StandInEnv } from './context.ts';
import { type EncodedCopies, encodedCopiesOf, encodedFormOf, immutable } from './staticFiles.ts';

const labRuntimeRoot = '/assets/lab-runtime/';
// A version, then the hash of the folder's content.
const folderPattern = /^\d+\.\d+\.\d+-[0-9a-f]{10}$/;

const labRuntimeContentTypes: Readonly<Record<string, string>> = {
  'index.html': 'text/html; charset=utf-8',
  'runtime.js': 'text/javascript; charset=utf-8',
  'styles.css': 'text/css; charset=utf-8',
  'ct-room.js': 'text/javascript; charset=utf-8',
};

/** On every answer under the root, found or not. */
const labRuntimeHeaders: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/** What the route knows of one file: its size and the sizes of the compressed copies beside it. */
export interface LabRuntimeFile {
  size: number;
  copies: EncodedCopies;
}

export interface LabRuntimeAnswer {
  status: 200 | 404;
  headers: Record<string, string>;
  /** The file whose bytes follow, below the root (a compressed copy's when chosen); null for an empty answer. */
  bodyFile: string | null;
}

/** The file a request asks for, below the root: GET or HEAD, a hashed folder and exactly one of the names. */
function matchLabRuntimeRequest(method: string, urlPath: string): string | null {
  if (method !== 'GET' && method !== 'HEAD') return null;
  if (!urlPath.startsWith(labRuntimeRoot)) return null;
  const parts = urlPath.slice(labRuntimeRoot.length).split('/');
  if (parts.length !== 2) return null;
  const [folder = '', name = ''] = parts;
  if (!folderPattern.test(folder) || !Object.hasOwn(labRuntimeContentTypes, name)) return null;
  return `${folder}/${name}`;
}

const notFound: LabRuntimeAnswer = {
  status: 404,
  // A file missing from this build must not be remembered as missing by the next one's visitors.
  headers: { ...labRuntimeHeaders, 'cache-control': 'no-store', 'content-length': '0' },
  bodyFile: null,
};

/** The answer to a request, given what is known of each present file (null when the build lacks it). */
export function labRuntimeAnswer(
  method: string,
  urlPath: string,
  acceptEncoding: string | undefined,
  fileOf: (file: string) => LabRuntimeFile | null,
): LabRuntimeAnswer {
  const file = matchLabRuntimeRequest(method, urlPath);
  const found = file === null ? null : fileOf(file);
  if (file === null || found === null) return { ...notFound, headers: { ...notFound.headers } };
  const form = encodedFormOf(file, acceptEncoding, found.copies);
  const size = form.encoding === null ? found.size : (found.copies[form.encoding] as number);
  const name = file.slice(file.indexOf('/') + 1);
  return {
    status: 200,
    headers: {
      ...labRuntimeHeaders,
      'cache-control': immutable,
      'content-type': labRuntimeContentTypes[name] as string,
      ...form.headers,
      'content-length': String(size),
    },
    bodyFile: method === 'GET' ? form.file : null,
  };
}

async function lookUp(folder: string, file: string): Promise<LabRuntimeFile | null> {
  const full = path.join(folder, file);
  const found = await stat(full).catch(() => null);
  return found?.isFile() ? { size: found.size, copies: await encodedCopiesOf(full) } : null;
}

/** Everything under the root, from the build in `distDir`, looked up on each request so a rebuild shows. */
export function labRuntimeRoutes(distDir: string): Hono<StandInEnv> {
  const routes = new Hono<StandInEnv>();
  const folder = path.join(distDir, labRuntimeRoot);
  const handle = async (c: Context): Promise<Response> => {
    const file = matchLabRuntimeRequest(c.req.method, c.req.path);
    const found = file === null ? null : await lookUp(folder, file);
    const answer = labRuntimeAnswer(c.req.method, c.req.path, c.req.header('accept-encoding'), () => found);
    const bytes =
      answer.bodyFile === null ? null : await readFile(path.join(folder, answer.bodyFile)).catch(() => null);
    if (answer.bodyFile !== null && bytes === null) return new Response(null, notFound);
    return new Response(bytes ? new Uint8Array(bytes) : null, {
      status: answer.status,
      headers: answer.headers,
    });
  };
  routes.all(labRuntimeRoot.slice(0, -1), handle);
  routes.all(`${labRuntimeRoot}*`, handle);
  return routes;
}
