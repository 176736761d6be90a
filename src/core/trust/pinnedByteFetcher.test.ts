// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createFakePlatform, installPlatform } from '@/platform';
import { createAppContainer, disposeAppContainer } from '../container';
import { buildDefaultHeaders } from '../http/defaultHeaders';
import { loadTrustRoots } from '../http/testClient';
import { closedPort, startTestServer, type TestServer } from '../http/testServer';
import { CertPinning, resetTrustRootsForTests } from './certPinning';
import {
  keyedRevisionProvider,
  PinnedByteFetcher,
  parseRetryAfter,
  pinnedByteFetcherProvider,
} from './pinnedByteFetcher';

let server: TestServer;

beforeAll(async () => {
  await loadTrustRoots();
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
  resetTrustRootsForTests();
});

afterEach(() => {
  server.seen.length = 0;
});

function fetcher(limits: { headTimeoutMs?: number; bodyTimeoutMs?: number } = {}) {
  return new PinnedByteFetcher({
    defaultHeaders: { ...buildDefaultHeaders(), Authorization: 'Bearer secret', 'X-Device-Key': 'k' },
    ...limits,
  });
}

describe('PinnedByteFetcher.get', () => {
  it('gives the bytes of a 200 and sends no credentials', async () => {
    server.handle((_req, res) => res.writeHead(200).end(Buffer.from([1, 2, 3])));
    const result = await fetcher().get(`${server.origin}/slices/1.bin`);
    expect(result).toEqual({ bytes: new Uint8Array([1, 2, 3]), status: 200, retryAfter: null });
    const headers = server.seen[0]!.headers;
    expect(headers).toMatchObject({
      'x-app-version': '1.2.6',
      'x-app-build': '137',
      'x-app-distribution': 'direct',
      'user-agent': 'Lumidora/1.2.6 (android; app)',
    });
    expect(headers).not.toHaveProperty('authorization');
    expect(headers).not.toHaveProperty('x-device-key');
    expect(headers).not.toHaveProperty('x-client-platform');
    expect(headers).not.toHaveProperty('cookie');
  });

  it.each([
    { status: 429, headers: { 'retry-after': '7' }, retryAfter: 7000 },
    { status: 503, headers: {}, retryAfter: null },
    { status: 404, headers: { 'retry-after': 'later' }, retryAfter: null },
    { status: 206, headers: {}, retryAfter: null },
  ])('gives status $status and retry-after $retryAfter', async ({ status, headers, retryAfter }) => {
    server.handle((_req, res) => res.writeHead(status, headers).end('ignored body'));
    expect(await fetcher().get(`${server.origin}/x`)).toEqual({ bytes: null, status, retryAfter });
  });

  it('gives status 0 for an empty body and for a host that cannot be reached', async () => {
    server.handle((_req, res) => res.writeHead(200).end());
    expect(await fetcher().get(`${server.origin}/empty`)).toEqual({
      bytes: null,
      status: 0,
      retryAfter: null,
    });
    const port = await closedPort();
    expect((await fetcher().get(`http://127.0.0.1:${port}/x`)).status).toBe(0);
  });

  it('gives status 0 when the head or the body stops arriving', async () => {
    server.handle(() => {});
    expect((await fetcher({ headTimeoutMs: 60 }).get(`${server.origin}/silent`)).status).toBe(0);

    server.handle((_req, res) => {
      res.writeHead(200, { 'content-length': '100' });
      res.write(Buffer.alloc(10));
    });
    const started = performance.now();
    const result = await fetcher({ bodyTimeoutMs: 80 }).get(`${server.origin}/stalled`);
    expect(result.status).toBe(0);
    expect(performance.now() - started).toBeGreaterThanOrEqual(70);
  });

  it('aborts requests in flight when closed and answers 0 afterwards', async () => {
    server.handle(() => {});
    const subject = fetcher();
    const pending = subject.get(`${server.origin}/silent`);
    await new Promise((resolve) => setTimeout(resolve, 30));
    subject.close();
    expect((await pending).status).toBe(0);
    expect((await subject.get(`${server.origin}/x`)).status).toBe(0);
  });

  it('gives status 0 when built before the trust roots were loaded', async () => {
    resetTrustRootsForTests();
    const early = new PinnedByteFetcher({
      defaultHeaders: buildDefaultHeaders(),
      pinning: new CertPinning(),
    });
    await loadTrustRoots();
    expect((await early.get(`${server.origin}/x`)).status).toBe(0);
    expect(server.seen).toHaveLength(0);
  });
});

describe('providers', () => {
  it('give the container fetcher, closed with the container, and keyed revisions from 0', async () => {
    installPlatform(createFakePlatform());
    server.handle(() => {});
    const store = createAppContainer();
    const get = store.get(pinnedByteFetcherProvider);
    expect(store.get(pinnedByteFetcherProvider)).toBe(get);
    const pending = get(`${server.origin}/slow`);
    await new Promise((resolve) => setTimeout(resolve, 30));
    disposeAppContainer(store);
    expect((await pending).status).toBe(0);

    expect(store.get(keyedRevisionProvider('exam-1'))).toBe(0);
    store.set(keyedRevisionProvider('exam-1'), (n) => n + 1);
    expect(store.get(keyedRevisionProvider('exam-1'))).toBe(1);
    expect(store.get(keyedRevisionProvider('exam-2'))).toBe(0);
  });
});

it.each([
  [null, null],
  ['7', 7000],
  [' 12 ', 12000],
  ['1.5', null],
  ['-3', null],
  ['Wed, 21 Oct 2026 07:28:00 GMT', null],
])('parseRetryAfter(%s) is %s', (value, ms) => {
  expect(parseRetryAfter(value)).toBe(ms);
});
