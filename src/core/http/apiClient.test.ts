// @vitest-environment node
import { isAxiosError } from 'axios';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { resetTrustRootsForTests } from '../trust/certPinning';
import { failureKindOf } from './httpFailure';
import { createTestClient, loadTrustRoots } from './testClient';
import { closedPort, json, startTestServer, type TestServer } from './testServer';

/**
 * Two servers on different ports are two different origins. The first plays the service's API, the
 * second a foreign host that must get no credentials.
 */
let server: TestServer;
let other: TestServer;

// The trust roots come first, because a client built before they are loaded fails its first
// request, as the lifecycle test shows.
beforeAll(async () => {
  await loadTrustRoots();
  server = await startTestServer();
  other = await startTestServer();
});

afterAll(async () => {
  await server.close();
  await other.close();
  resetTrustRootsForTests();
});

// Each test reads the seen requests from index 0 and may replace the handler, so the lists are
// emptied in place and the plain 200 answer is put back.
afterEach(() => {
  server.seen.length = 0;
  other.seen.length = 0;
  server.handle((_req, res) => json(res, 200, {}));
});

describe('request headers', () => {
  it('sends the identifying headers under the base URL', async () => {
    const { api } = createTestClient(`${server.origin}/api`);
    await api.client.get('/auth/me');
    // Node lower-cases the names of incoming headers, so the expected names are lower-case
    // although the client writes them as 'X-App-Version' and the like.
    const seen = server.seen[0]!;
    expect(seen.url).toBe('/api/auth/me');
    expect(seen.headers).toMatchObject({
      'x-client-platform': 'android',
      'x-app-version': '1.2.6',
      'x-app-build': '137',
      'x-app-distribution': 'direct',
      'user-agent': 'Lumidora/1.2.6 (android; app)',
    });
  });

  // An undefined token means no stored key at all, while an empty string is stored but falsy, so
  // the request interceptor leaves the header alone in both cases. A caller's own Authorization
  // then goes through unchanged, but a real token overwrites it: 'tok-1' wins over 'Bearer
  // caller'.
  it.each([
    { stored: undefined, callerSet: undefined, sent: undefined },
    { stored: '', callerSet: undefined, sent: undefined },
    { stored: 'tok-1', callerSet: undefined, sent: 'Bearer tok-1' },
    { stored: 'tok-1', callerSet: 'Bearer caller', sent: 'Bearer tok-1' },
    { stored: undefined, callerSet: 'Bearer caller', sent: 'Bearer caller' },
    { stored: '', callerSet: 'Bearer caller', sent: 'Bearer caller' },
  ])('token $stored with caller header $callerSet sends $sent', async ({ stored, callerSet, sent }) => {
    const { api, storage } = createTestClient(`${server.origin}/api`);
    if (stored !== undefined) storage.values.set('access_token', stored);
    await api.client.get('/x', callerSet ? { headers: { authorization: callerSet } } : {});
    expect(server.seen[0]!.headers.authorization).toBe(sent);
  });

  it('reads the token afresh for every request', async () => {
    const { api, storage } = createTestClient(`${server.origin}/api`);
    storage.values.set('access_token', 'first');
    await api.client.get('/a');
    storage.values.delete('access_token');
    await api.client.get('/b');
    expect(server.seen.map((s) => s.headers.authorization)).toEqual(['Bearer first', undefined]);
  });

  it('fails the request when the token cannot be read', async () => {
    const { api, storage } = createTestClient(`${server.origin}/api`);
    // The token read is awaited in the request interceptor without a catch, so its rejection ends
    // the request before the transport runs. A request is not sent as signed out just because
    // storage failed.
    storage.failKeys.add('access_token');
    await expect(api.client.get('/a')).rejects.toThrow('secure storage read failed: access_token');
    expect(server.seen).toHaveLength(0);
  });

  it('leaves the device key out while the storage fails and sends it once it works again', async () => {
    const { api, storage } = createTestClient(`${server.origin}/api`);
    // Unlike the token, a device key that cannot be read counts as null and its header is left
    // out. The failure is not remembered: the second request gets a key of 48 hex digits and the
    // third repeats it.
    storage.failKeys.add('lumidora_device_key_v1');
    await api.client.get('/a');
    storage.failKeys.clear();
    await api.client.get('/b');
    await api.client.get('/c');
    const keys = server.seen.map((s) => s.headers['x-device-key']);
    expect(keys[0]).toBeUndefined();
    expect(keys[1]).toMatch(/^[0-9a-f]{48}$/);
    expect(keys[2]).toBe(keys[1]);
  });

  it('sends no credentials to another origin', async () => {
    const { api, storage } = createTestClient(`${server.origin}/api`);
    storage.values.set('access_token', 'secret-token');
    // An absolute URL bypasses the base URL, so the origin of the URL itself decides whether the
    // token and device key are added.
    await api.client.get(`${other.origin}/file.png`);
    await api.client.get(`${server.origin}/api/own`);
    expect(other.seen[0]!.headers.authorization).toBeUndefined();
    expect(other.seen[0]!.headers['x-device-key']).toBeUndefined();
    expect(server.seen[0]!.headers.authorization).toBe('Bearer secret-token');
  });
});

describe('image headers', () => {
  it('are read once for concurrent callers and again after being forgotten', async () => {
    const { api, storage } = createTestClient(`${server.origin}/api`);
    storage.values.set('access_token', 'tok');
    // The promise is memoised before the first build has finished, so the second call finds it.
    // Both callers get the very same object from a single token read.
    const [first, second] = await Promise.all([api.imageHeaders(), api.imageHeaders()]);
    expect(first).toBe(second);
    expect(storage.operations.filter((op) => op === 'get:access_token')).toHaveLength(1);
    expect(first).toMatchObject({
      'X-App-Version': '1.2.6',
      'User-Agent': 'Lumidora/1.2.6 (android; app)',
      Authorization: 'Bearer tok',
    });
    expect(first['X-Device-Key']).toMatch(/^[0-9a-f]{48}$/);

    // A changed token alone does not reach the memoised headers; they keep 'Bearer tok' until
    // forgetCachedHeaders drops them.
    storage.values.set('access_token', 'next');
    expect((await api.imageHeaders()).Authorization).toBe('Bearer tok');
    api.forgetCachedHeaders();
    expect((await api.imageHeaders()).Authorization).toBe('Bearer next');
  });

  it('share a failed build among concurrent callers, then forget it so the next call reads again', async () => {
    const { api, storage } = createTestClient(`${server.origin}/api`);
    storage.failKeys.add('access_token');
    storage.failKeys.add('lumidora_device_key_v1');
    // Both callers share the one rejected build, hence a single token read. The rejection then
    // clears the memo, so the later call starts a new build.
    const together = await Promise.allSettled([api.imageHeaders(), api.imageHeaders()]);
    expect(together.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    expect(storage.operations.filter((op) => op === 'get:access_token')).toHaveLength(1);

    storage.failKeys.delete('access_token');
    storage.values.set('access_token', 'tok');
    const headers = await api.imageHeaders();
    expect(headers.Authorization).toBe('Bearer tok');
    // The device key still fails here, but that only omits its header. The build counts as
    // successful and is kept, so the next call returns the same object, still without the key.
    expect(headers).not.toHaveProperty('X-Device-Key');
    expect(await api.imageHeaders()).toBe(headers);
  });

  it('for a URL on another host carry no credentials', async () => {
    const { api, storage } = createTestClient(`${server.origin}/api`);
    storage.values.set('access_token', 'tok');
    expect(await api.imageHeadersFor(`${other.origin}/a.png`)).not.toHaveProperty('Authorization');
    // The path lies outside '/api' and still gets the token, because only origins are compared.
    expect((await api.imageHeadersFor(`${server.origin}/media/a.png`)).Authorization).toBe('Bearer tok');
  });
});

describe('reachability', () => {
  it('reports an error answer as reachable and a refused connection as unreachable', async () => {
    // Any answer proves that the service was reached, even a 404; only the refused connection
    // below reports false.
    server.handle((_req, res) => json(res, 404, { detail: 'missing' }));
    const reachable = createTestClient(`${server.origin}/api`);
    await expect(reachable.api.client.get('/nope')).rejects.toThrow();
    expect(reachable.reports).toEqual([true]);

    const refused = createTestClient(`http://127.0.0.1:${await closedPort()}/api`);
    await expect(refused.api.client.post('/x')).rejects.toSatisfy(
      (e: unknown) => isAxiosError(e) && failureKindOf(e) === 'connectionError',
    );
    expect(refused.reports).toEqual([false]);
  });

  it('makes no report on a receive time-out and survives a throwing listener', async () => {
    // This handler never answers, so the request runs into its own 50 ms time-out. A slow answer
    // says nothing certain about the connection, so neither true nor false is reported.
    server.handle(() => {});
    const { api, reports } = createTestClient(`${server.origin}/api`);
    await expect(api.client.post('/slow', {}, { timeout: 50 })).rejects.toSatisfy(
      (e: unknown) => isAxiosError(e) && failureKindOf(e) === 'receiveTimeout',
    );
    expect(reports).toEqual([]);

    server.handle((_req, res) => json(res, 200, { ok: true }));
    // The listener's error is caught where reachability is reported, so the answer still reaches
    // the caller.
    api.onReachability = () => {
      throw new Error('listener failed');
    };
    await expect(api.client.get('/fine')).resolves.toMatchObject({ data: { ok: true } });
  });
});

describe('lifecycle', () => {
  it('fails the first request of a client built before the trust roots were loaded', async () => {
    // Building the client does not throw, because its connection is made on the first request.
    // Loading the roots afterwards does not help this client, but puts them back for the tests
    // that follow.
    resetTrustRootsForTests();
    const early = createTestClient(`${server.origin}/api`);
    await loadTrustRoots();
    await expect(early.api.client.get('/a')).rejects.toThrow(
      'CertPinning.initialize() must complete before network clients are created.',
    );
    expect(server.seen).toHaveLength(0);
  });

  it('stops emitting and reporting once disposed', async () => {
    server.handle((_req, res) => json(res, 401, { detail: 'expired' }));
    const { api, storage, reports } = createTestClient(`${server.origin}/api`);
    storage.values.set('access_token', 'tok');
    const events: number[] = [];
    // Listening starts before the disposal, so the empty list shows that nothing was emitted
    // rather than that nobody heard it.
    api.sessionExpired.listen((n) => events.push(n));
    api.dispose();
    // The request still goes out and fails on the 401. With the stream closed, raising the expiry
    // returns before the counter moves, and the reachability listener has been cleared.
    await expect(api.client.get('/a')).rejects.toThrow();
    expect(events).toEqual([]);
    expect(api.sessionExpiredCount).toBe(0);
    expect(reports).toEqual([]);
    expect(api.upgradeRequired.isClosed && api.governanceBlocked.isClosed).toBe(true);
  });
});
