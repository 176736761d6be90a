// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { afterEach, describe, expect, it } from 'vitest';
import { createStandIn } from './server.ts';
import { parseFaultRule } from './testMode.ts';

/**
 * Fault rules and request counts are keyed by the path alone, so tests pass `path` to those and
 * `url`, which adds the query, to the request itself.
 */
const path = '/api/mobile/min-version';
const url = `${path}?platform=android`;

/**
 * The clock given here stands still, but fault delays run on real timers, so the delay tests
 * measure with `Date.now()`.
 */
function standIn() {
  return createStandIn({ testMode: true, now: () => new Date('2026-03-10T09:00:00Z') });
}

type App = ReturnType<typeof standIn>['app'];

/**
 * The rule is `unknown` so that malformed ones can be posted too; the raw response lets a test
 * check for 201 or 422.
 */
async function addFault(app: App, rule: unknown): Promise<Response> {
  return app.request('/__test/faults', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });
}

/**
 * Reading a count doesn't change it, because the middleware lets test routes through before it
 * counts.
 */
async function count(app: App, p: string): Promise<number> {
  const res = await app.request(`/__test/requests?path=${encodeURIComponent(p)}`);
  return ((await res.json()) as { count: number }).count;
}

describe('fault rules', () => {
  it('answer their status, body and headers as many times as asked, then the real answer returns', async () => {
    const { app } = standIn();
    const added = await addFault(app, {
      path,
      status: 503,
      headers: { 'x-server-busy': '1', 'retry-after': '3' },
      body: { detail: 'busy' },
      times: 2,
    });
    expect(added.status).toBe(201);
    const statuses: number[] = [];
    // With `times: 2` the first request leaves 1, the second leaves 0 and removes the rule, and
    // the third finds no rule and gets the real 200.
    for (let i = 0; i < 3; i++) {
      const res = await app.request(url);
      statuses.push(res.status);
      if (res.status === 503) {
        expect(res.headers.get('x-server-busy')).toBe('1');
        expect(res.headers.get('retry-after')).toBe('3');
        expect(await res.json()).toEqual({ detail: 'busy' });
      }
    }
    expect(statuses).toEqual([503, 503, 200]);
    // Faulted requests count as well, because the count is raised before a rule is looked up.
    expect(await count(app, path)).toBe(3);
  });

  it('stay until cleared when no count is given', async () => {
    const { app } = standIn();
    await addFault(app, { path, status: 426 });
    // Without `times` nothing is used up, so the rule is still in the list after four answers.
    for (let i = 0; i < 4; i++) expect((await app.request(url)).status).toBe(426);
    expect((await app.request('/__test/faults', { method: 'DELETE' })).status).toBe(200);
    expect((await app.request(url)).status).toBe(200);
  });

  it('match the exact path and, when given, the method', async () => {
    const { app } = standIn();
    // The method is given in lower case on purpose: the parser upper-cases it, and without that it
    // would not equal the request's "POST".
    await addFault(app, { path: '/api/telemetry/client-errors', method: 'post', status: 500 });
    expect((await app.request('/api/telemetry/client-errors', { method: 'GET' })).status).toBe(404);
    expect(
      (await app.request('/api/telemetry/client-errors', { method: 'POST', body: '{"events":[]}' })).status,
    ).toBe(500);
    expect((await app.request('/api/telemetry/client-errors/x', { method: 'POST' })).status).toBe(404);
  });

  it('reach static files and text bodies', async () => {
    const { app } = standIn();
    // An empty text is still a body, since the answer checks for `undefined` and not for a falsy
    // value.
    await addFault(app, { path: '/assets/security/lumidora_trust_roots.pem', status: 200, body: '' });
    const res = await app.request('/assets/security/lumidora_trust_roots.pem');
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('');
  });

  it('delay the answer, or only the real answer when they have no status', async () => {
    const { app } = standIn();
    await addFault(app, { path, delayMs: 120, times: 1 });
    const started = Date.now();
    const res = await app.request(url);
    // The bound lies 20 ms under the delay, so a timer that fires slightly early doesn't fail the
    // test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
    expect(res.status).toBe(200);
    expect(((await res.json()) as { latest_version: string }).latest_version).toBe('1.2.6');
  });

  it('match every path under a "/*" prefix and, when given, only the requests carrying one bearer token', async () => {
    const { app } = standIn();
    await addFault(app, { path: '/api/*', bearer: 'refused', status: 401, body: { detail: 'no' } });
    const withToken = (p: string, token: string) =>
      app.request(p, { headers: { authorization: `Bearer ${token}` } });
    expect((await withToken(url, 'refused')).status).toBe(401);
    expect((await withToken('/api/app-promos', 'refused')).status).toBe(401);
    expect((await withToken(url, 'other')).status).toBe(200);
    // A rule with a bearer doesn't match a request that carries no token.
    expect((await app.request(url)).status).toBe(200);
    // The prefix holds whole segments: "/apix" is not under "/api/".
    expect((await withToken('/apix', 'refused')).status).not.toBe(401);
  });

  it('never touch the test routes', async () => {
    const { app } = standIn();
    await addFault(app, { path: '/__test/telemetry', status: 500 });
    // The rule is accepted and stored, but the middleware returns before it looks at the rules for
    // this path.
    expect((await app.request('/__test/telemetry')).status).toBe(200);
    expect(await count(app, '/__test/telemetry')).toBe(0);
  });

  it.each([
    [{}, 'path'],
    [{ path: 'api/x' }, 'path'],
    [{ path: '/x', status: 99 }, 'status'],
    [{ path: '/x', status: '503' }, 'status'],
    [{ path: '/x', times: 0 }, 'times'],
    [{ path: '/x', headers: { a: 1 } }, 'headers'],
    [{ path: '/x', delayMs: -1 }, 'delayMs'],
    [{ path: '/x', drop: true, status: 500 }, 'drops or answers'],
    [{ path: '/api/*/x' }, '"/*"'],
    [{ path: '/api*' }, '"/*"'],
    [{ path: '/x', bearer: ' ' }, 'bearer'],
    [{ path: '/x', skip: -1 }, 'skip'],
  ])('refuse the rule %j', async (rule, why) => {
    expect(parseFaultRule(rule)).toContain(why);
    const { app, state } = standIn();
    expect((await addFault(app, rule)).status).toBe(422);
    // A refused rule must leave no trace, so the list is checked as well as the status.
    expect(state.test.faults).toEqual([]);
  });
});

describe('dropped connections', () => {
  // Kept outside the test so that `afterEach` closes the server even when an expectation fails
  // midway.
  let close: (() => void) | undefined;
  afterEach(() => close?.());

  it('end without an answer, after the delay, and the service keeps answering', async () => {
    const { app } = standIn();
    // A drop destroys the socket, which `app.request` doesn't have, so this test needs a real
    // server. Port 0 lets the system choose a free one.
    const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 });
    close = () => server.close();
    // The chosen port can be read from `address()` only once the server is listening.
    await new Promise<void>((resolve) => server.once('listening', () => resolve()));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

    await addFault(app, { path, drop: true, delayMs: 80, times: 1 });
    const started = Date.now();
    await expect(fetch(`${base}${url}`)).rejects.toThrow();
    expect(Date.now() - started).toBeGreaterThanOrEqual(60);
    expect((await fetch(`${base}${url}`)).status).toBe(200);
    // One dropped and one answered request: the drop is counted too.
    expect(await count(app, path)).toBe(2);
  });
});
