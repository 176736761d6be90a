// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { type LabRuntimeFile, labRuntimeAnswer } from './labRuntimeFiles.ts';
import { createStandIn } from './server.ts';

/**
 * Serves both as the request path and, joined under the temporary build folder, as the place on
 * disk. The ten hex digits after the dash are what the folder pattern demands.
 */
const folder = '/assets/lab-runtime/2.26.0-0123456789';
const security = { 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' };
const kept = 'public, max-age=31536000, immutable';
const missing = { ...security, 'cache-control': 'no-store', 'content-length': '0' };

describe('lab runtime request matching', () => {
  // The copies differ on purpose: styles.css has none and ct-room.js lacks a brotli one, so the
  // table can reach each fallback. Each size is distinct, so the content-length alone tells which
  // form was chosen.
  const files: Record<string, LabRuntimeFile> = {
    '2.26.0-0123456789/index.html': { size: 1200, copies: { br: 500, gzip: 600 } },
    '2.26.0-0123456789/runtime.js': { size: 4096, copies: { br: 900, gzip: 1100 } },
    '2.26.0-0123456789/styles.css': { size: 300, copies: {} },
    '2.26.0-0123456789/ct-room.js': { size: 180_000, copies: { gzip: 50_000 } },
  };
  const fileOf = (file: string) => files[file] ?? null;
  const js = 'text/javascript; charset=utf-8';
  const vary = { vary: 'accept-encoding' };

  // The last three columns are the encoding headers, the length and the suffix of the chosen copy.
  // When ct-room.js is asked for with only "br", it falls back to the plain 180000 bytes yet still
  // varies, because a gzip copy exists; styles.css has no copies and so no vary. HEAD reports the
  // gzip copy's 50000 but names no body file, hence the null.
  it.each([
    [
      'GET',
      'index.html',
      'gzip, br',
      'text/html; charset=utf-8',
      { ...vary, 'content-encoding': 'br' },
      '500',
      '.br',
    ],
    ['GET', 'runtime.js', 'gzip', js, { ...vary, 'content-encoding': 'gzip' }, '1100', '.gz'],
    ['GET', 'runtime.js', 'br;q=0, gzip', js, { ...vary, 'content-encoding': 'gzip' }, '1100', '.gz'],
    ['GET', 'runtime.js', undefined, js, vary, '4096', ''],
    ['GET', 'ct-room.js', 'br', js, vary, '180000', ''],
    ['GET', 'styles.css', 'br, gzip', 'text/css; charset=utf-8', {}, '300', ''],
    ['HEAD', 'ct-room.js', 'gzip', js, { ...vary, 'content-encoding': 'gzip' }, '50000', null],
  ])(
    '%s %s (accepting %s) is kept for good, compressed where it can be',
    (method, name, accept, type, encoding, length, suffix) => {
      const answer = labRuntimeAnswer(method, `${folder}/${name}`, accept, fileOf);
      expect(answer).toEqual({
        status: 200,
        headers: {
          ...security,
          'cache-control': kept,
          'content-type': type,
          ...encoding,
          'content-length': length,
        },
        bodyFile: suffix === null ? null : `2.26.0-0123456789/${name}${suffix}`,
      });
    },
  );

  // Methods compare case-sensitively, so "get" fails. "toString" is refused because names are
  // looked up as own keys only, and the ".." path because it splits into four parts where exactly
  // two are allowed.
  it.each([
    ['POST', `${folder}/index.html`],
    ['get', `${folder}/index.html`],
    ['GET', `${folder}/ct-room.js.map`],
    ['GET', `${folder}/runtime.js.br`],
    ['GET', `${folder}/Index.html`],
    ['GET', `${folder}/toString`],
    ['GET', `${folder}/`],
    ['GET', `${folder}/js/runtime.js`],
    // Only a folder named by its content may be kept for good.
    ['GET', '/assets/lab-runtime/2.26.0/index.html'],
    ['GET', '/assets/lab-runtime/2.26.0-01234/index.html'],
    ['GET', '/assets/lab-runtime/index.html'],
    ['GET', '/assets/lab-runtime/2.26.0-0123456789/../2.26.0-0123456789/index.html'],
    ['GET', '/index.html'],
  ])('%s %s is an empty 404 nobody keeps', (method, urlPath) => {
    expect(labRuntimeAnswer(method, urlPath, 'br', fileOf)).toEqual({
      status: 404,
      headers: missing,
      bodyFile: null,
    });
  });

  it('answers 404 for a listed name the build lacks', () => {
    // The name matches here, so the 404 comes from the lookup giving null.
    expect(labRuntimeAnswer('GET', `${folder}/runtime.js`, 'br', () => null).headers).toEqual(missing);
  });
});

describe('lab runtime route', () => {
  const dist = mkdtempSync(path.join(tmpdir(), 'lab-runtime-'));
  // The folder starts with a slash, so it has to be joined: path.resolve would drop the temporary
  // folder and point at the file system root.
  const onDisk = path.join(dist, folder);
  mkdirSync(onDisk, { recursive: true });
  const write = (name: string, text: string) => writeFileSync(path.join(onDisk, name), text);
  write('runtime.js', 'window.x = 1;\n');
  // The copies hold plain text instead of compressed data. Nothing decodes an in-process response,
  // so the body shows which file was read.
  write('runtime.js.br', 'brotli bytes');
  write('runtime.js.gz', 'gzip bytes');
  write('ct-room.js', 'var LumidoraCtRoom = {};\n');
  write('ct-room.js.gz', 'room gzip');
  // An app page exists at the top of the build, so the 404 cases below would notice if it were
  // served in place of an empty answer.
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html>');
  const { app } = createStandIn({ testMode: false, distDir: dist });

  it.each([
    ['runtime.js?nonce=ab', 'br, gzip', 'br', 'brotli bytes'],
    ['runtime.js', 'gzip', 'gzip', 'gzip bytes'],
    ['runtime.js', 'identity', null, 'window.x = 1;\n'],
    ['ct-room.js', 'gzip, deflate, br, zstd', 'gzip', 'room gzip'],
  ])(
    'serves %s to "%s" as %s, kept for good and without a resource policy',
    async (file, accept, encoding, body) => {
      const res = await app.request(`${folder}/${file}`, { headers: { 'accept-encoding': accept } });
      expect(res.status).toBe(200);
      expect(await res.text()).toBe(body);
      // The bodies are ASCII, so their string length equals the byte count.
      expect(Object.fromEntries(res.headers)).toMatchObject({
        ...security,
        'cache-control': kept,
        'content-type': 'text/javascript; charset=utf-8',
        vary: 'accept-encoding',
        'content-length': String(body.length),
      });
      expect(res.headers.get('content-encoding')).toBe(encoding);
      // toMatchObject ignores additional headers, so this absence needs its own check.
      expect(res.headers.has('cross-origin-resource-policy')).toBe(false);
    },
  );

  // The first row has a valid name, but index.html was never written to the hashed folder, so it
  // covers a file missing on disk.
  it.each([
    ['GET', `${folder}/index.html`],
    ['POST', `${folder}/runtime.js`],
    ['GET', `${folder}/`],
    ['GET', '/assets/lab-runtime/2.26.0/runtime.js'],
  ])('%s %s is an empty 404 with the headers, never the app page', async (method, urlPath) => {
    const res = await app.request(urlPath, { method });
    expect(res.status).toBe(404);
    expect(await res.text()).toBe('');
    expect(Object.fromEntries(res.headers)).toMatchObject(missing);
  });
});
