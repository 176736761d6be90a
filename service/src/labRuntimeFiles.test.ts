// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { labRuntimeAnswer, labRuntimePrefix } from './labRuntimeFiles.ts';
import { createStandIn } from './server.ts';

const sizes: Record<string, number> = {
  'index.html': 120,
  'runtime.js': 4096,
  'styles.css': 300,
  'ct-room.js': 180_000,
};
const sizeOf = (name: string) => sizes[name] ?? null;
const security = {
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

describe('lab runtime request matching', () => {
  it.each([
    ['GET', 'index.html', 200, 'text/html; charset=utf-8', '120', 'index.html'],
    ['GET', 'styles.css', 200, 'text/css; charset=utf-8', '300', 'styles.css'],
    ['HEAD', 'runtime.js', 200, 'text/javascript; charset=utf-8', '4096', null],
    ['GET', 'ct-room.js', 200, 'text/javascript; charset=utf-8', '180000', 'ct-room.js'],
    ['GET', 'ct-room.js.map', 404, undefined, '0', null],
    ['POST', 'index.html', 404, undefined, '0', null],
    ['PUT', 'runtime.js', 404, undefined, '0', null],
    ['OPTIONS', 'index.html', 404, undefined, '0', null],
    ['get', 'index.html', 404, undefined, '0', null],
    ['GET', '', 404, undefined, '0', null],
    ['GET', 'js/runtime.js', 404, undefined, '0', null],
    ['GET', 'Index.html', 404, undefined, '0', null],
    ['GET', 'index.html/', 404, undefined, '0', null],
    ['GET', 'toString', 404, undefined, '0', null],
  ])('%s <prefix>%s → %i', (method, rest, status, type, length, bodyFile) => {
    const answer = labRuntimeAnswer(method, labRuntimePrefix + rest, sizeOf);
    expect(answer).toEqual({
      status,
      headers: { ...security, ...(type ? { 'content-type': type } : {}), 'content-length': length },
      bodyFile,
    });
  });

  it.each(['/index.html', '/assets/lab-runtime/2.25.0/index.html', '/assets/lab-runtime/index.html'])(
    '%s is outside the prefix',
    (p) => {
      expect(labRuntimeAnswer('GET', p, sizeOf).status).toBe(404);
    },
  );

  it('answers 404 for a listed name the build lacks', () => {
    expect(labRuntimeAnswer('GET', `${labRuntimePrefix}runtime.js`, () => null).status).toBe(404);
  });
});

describe('lab runtime route', () => {
  const dist = mkdtempSync(path.join(tmpdir(), 'lab-runtime-'));
  mkdirSync(path.join(dist, labRuntimePrefix), { recursive: true });
  writeFileSync(path.join(dist, labRuntimePrefix, 'runtime.js'), 'window.x = 1;\n');
  writeFileSync(path.join(dist, labRuntimePrefix, 'ct-room.js'), 'var LumidoraCtRoom = {};\n');
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html>');
  const { app } = createStandIn({ testMode: false, distDir: dist });

  it('serves the bytes with the security headers and without a resource policy', async () => {
    const res = await app.request(`${labRuntimePrefix}runtime.js?nonce=ab`);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('window.x = 1;\n');
    expect(Object.fromEntries(res.headers)).toMatchObject({ ...security, 'content-length': '14' });
    expect(res.headers.has('cross-origin-resource-policy')).toBe(false);
  });

  it('serves the room page script the same way', async () => {
    const res = await app.request(`${labRuntimePrefix}ct-room.js`);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('var LumidoraCtRoom = {};\n');
    expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(res.headers.has('cross-origin-resource-policy')).toBe(false);
  });

  it.each([
    ['GET', 'index.html'],
    ['POST', 'runtime.js'],
    ['GET', ''],
  ])('%s <prefix>%s is an empty 404 with the headers, never the app page', async (method, rest) => {
    const res = await app.request(labRuntimePrefix + rest, { method });
    expect(res.status).toBe(404);
    expect(await res.text()).toBe('');
    expect(Object.fromEntries(res.headers)).toMatchObject(security);
  });
});
