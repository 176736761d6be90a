// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { Hono } from 'hono';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedEncodings, serveApp } from './staticFiles.ts';

describe('acceptedEncodings', () => {
  // An encoding's own entry beats the wildcard: in "*, br;q=0" brotli weighs 0 and drops out,
  // while gzip has no entry and takes the 1 of "*". The result keeps the server's order, so "gzip,
  // deflate, br" still gives brotli first, and deflate is ignored.
  it.each([
    [undefined, []],
    ['', []],
    ['identity', []],
    ['gzip, deflate, br', ['br', 'gzip']],
    ['gzip', ['gzip']],
    ['br;q=0, gzip;q=0.5', ['gzip']],
    ['GZIP ; Q=1', ['gzip']],
    ['*', ['br', 'gzip']],
    ['*, br;q=0', ['gzip']],
    ['gzip;q=0, *;q=0', []],
  ])('%j allows %j', (header, expected) => {
    expect(acceptedEncodings(header)).toEqual(expected);
  });
});

describe('compressed files', () => {
  const script = `export const words = "${'lumidora '.repeat(500)}";`;
  const html = `<!doctype html><div id="root">${'<p>splash</p>'.repeat(200)}</div>`;
  let dist: string;
  beforeAll(() => {
    dist = mkdtempSync(path.join(tmpdir(), 'standin-static-'));
    mkdirSync(path.join(dist, 'assets', 'brand'), { recursive: true });
    // The suffixes must match the ones the handler looks for beside a file, or every request would
    // get the plain form.
    const withCopies = (file: string, text: string) => {
      writeFileSync(file, text);
      writeFileSync(`${file}.br`, brotliCompressSync(text));
      writeFileSync(`${file}.gz`, gzipSync(text));
    };
    // "Bq3_x9Zk" has eight characters, the shortest hash the immutable rule accepts; one fewer and
    // the script would come back as "no-cache".
    withCopies(path.join(dist, 'assets', 'index-Bq3_x9Zk.js'), script);
    withCopies(path.join(dist, 'index.html'), html);
    // A small file the build leaves uncompressed.
    writeFileSync(path.join(dist, 'assets', 'brand', 'symbol.svg'), '<svg/>');
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  // Built inside each test, because `dist` has no value until `beforeAll` has run.
  const app = () => new Hono().get('*', serveApp(dist));
  const decode = (encoding: string | null, bytes: Buffer) =>
    (encoding === 'br'
      ? brotliDecompressSync(bytes)
      : encoding === 'gzip'
        ? gunzipSync(bytes)
        : bytes
    ).toString();

  // A null encoding means the header must be absent, which is what `headers.get` returns then.
  it.each([
    ['/assets/index-Bq3_x9Zk.js', 'gzip, deflate, br', 'br', 'public, max-age=31536000, immutable'],
    ['/assets/index-Bq3_x9Zk.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
    ['/assets/index-Bq3_x9Zk.js', 'identity', null, 'public, max-age=31536000, immutable'],
    ['/index.html', 'br', 'br', 'no-cache'],
    // An app route answers with index.html, compressed all the same.
    ['/home', 'gzip', 'gzip', 'no-cache'],
  ])('%s for "%s" comes as %s with %s', async (url, accept, encoding, cache) => {
    const res = await app().request(url, { headers: { 'accept-encoding': accept } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe(encoding);
    // Expected on the "identity" row too: the copies on disk decide it, not the form sent.
    expect(res.headers.get('vary')).toBe('accept-encoding');
    expect(res.headers.get('cache-control')).toBe(cache);
    const bytes = Buffer.from(await res.arrayBuffer());
    // The request stays in process and nothing unpacks the body, so these are the compressed bytes
    // and the length must be theirs.
    expect(res.headers.get('content-length')).toBe(String(bytes.byteLength));
    expect(decode(encoding, bytes)).toBe(url.endsWith('.js') ? script : html);
  });

  it('sends a file without compressed copies as it is', async () => {
    const res = await app().request('/assets/brand/symbol.svg', {
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(res.headers.get('content-encoding')).toBeNull();
    // The client accepts both encodings here, so only the lack of copies can keep the two headers
    // away.
    expect(res.headers.get('vary')).toBeNull();
    expect(await res.text()).toBe('<svg/>');
  });
});
