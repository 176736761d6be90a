// @vitest-environment node
import { AxiosHeaders, isAxiosError } from 'axios';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { resetTrustRootsForTests } from '../trust/certPinning';
import { busyRetryDelay, isRetryableRequest, isServerBusy, transportRetryDelay } from './errorInterceptor';
import { failureStatus } from './httpFailure';
import { createTestClient, loadTrustRoots } from './testClient';
import { closedPort, json, startTestServer, type TestServer } from './testServer';

/**
 * One server serves the whole file. A test sets its own handler before it sends, and the length of
 * `seen` tells how many sends were really made.
 */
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
  // Emptied in place, so the counts of the next test start at zero although the server is shared.
  server.seen.length = 0;
});

const busy = { 'x-server-busy': '1' };
/**
 * The retry rules read only the status and headers of an answer, so this much is enough to stand
 * for an axios response.
 */
const answer = (status: number, headers: Record<string, string> = {}) => ({
  status,
  headers: new AxiosHeaders(headers),
});

/**
 * An error that is not from axios gives null, so it cannot pass for an answer with the expected
 * status.
 */
function statusOf(error: unknown): number | null {
  return isAxiosError(error) ? failureStatus(error) : null;
}

describe('retry rules', () => {
  // The wait asked for is held between 2 and 4 seconds: "10" is cut to 4, "0" is below 1 and gives
  // 2, and "soon" is no whole number and gives 2 as well. Spaces around the number are trimmed.
  it.each([
    { retryAfter: undefined, base: 2 },
    { retryAfter: '10', base: 4 },
    { retryAfter: '0', base: 2 },
    { retryAfter: '3', base: 3 },
    { retryAfter: ' 3 ', base: 3 },
    { retryAfter: 'soon', base: 2 },
  ])('retry-after $retryAfter waits $base s first', ({ retryAfter, base }) => {
    const response = answer(503, retryAfter === undefined ? busy : { ...busy, 'retry-after': retryAfter });
    // A random value of 0 leaves out the jitter. For "3" the waits after 0, 1 and 2 retries are
    // then 3000, 4000 and 5000 ms.
    expect([0, 1, 2].map((n) => busyRetryDelay(n, response, () => 0))).toEqual([
      base * 1000,
      (base + 1) * 1000,
      (base + 2) * 1000,
    ]);
  });

  it('adds 0 to 400 ms of jitter', () => {
    // 0.999999 × 401 rounds down to 400, the most the jitter can be; without a "retry-after"
    // header the base is 2000 ms.
    expect(busyRetryDelay(0, answer(503), () => 0.999999)).toBe(2400);
  });

  it('waits 400 then 900 ms before transport retries', () => {
    expect([transportRetryDelay(0), transportRetryDelay(1)]).toEqual([400, 900]);
  });

  // GET and HEAD are retryable by their method, in either case of letters, while other methods
  // need `retry: true`.
  it.each([
    [{ method: 'get' }, true],
    [{ method: 'HEAD' }, true],
    [{ method: 'post' }, false],
    [{ method: 'post', extra: { retry: true } }, true],
    [{ method: 'delete', extra: { retry: false } }, false],
  ])('%o retryable: %s', (config, expected) => {
    expect(isRetryableRequest(config)).toBe(expected);
  });

  it('counts as busy only a 503 whose single "x-server-busy" is 1', () => {
    expect(isServerBusy(answer(503, busy))).toBe(true);
    expect(isServerBusy(answer(503, { 'X-Server-Busy': '1' }))).toBe(true);
    expect(isServerBusy(answer(503))).toBe(false);
    expect(isServerBusy(answer(500, busy))).toBe(false);
    expect(isServerBusy(undefined)).toBe(false);
    // Two values joined by a comma make the read throw, instead of counting as busy or as not
    // busy.
    expect(() => isServerBusy(answer(503, { 'x-server-busy': '1, 1' }))).toThrow('several values');
  });
});

describe('busy retries', () => {
  it('retries a GET three times with growing waits, then fails with the last answer', async () => {
    server.handle((_req, res) => json(res, 503, { detail: 'busy' }, busy));
    const { api, waits } = createTestClient(`${server.origin}/api`);
    const error = await api.client.get('/courses').catch((e: unknown) => e);
    expect(statusOf(error)).toBe(503);
    // The first send and three retries. Each retry passes through the interceptor again with its
    // count in `extra`, and at three the 503 goes to the caller.
    expect(server.seen).toHaveLength(4);
    expect(waits).toEqual([2000, 3000, 4000]);
  });

  it('really waits between attempts and completes with the retried answer', async () => {
    server.handle((_req, res, i) => (i < 2 ? json(res, 503, {}, busy) : json(res, 200, { ok: i })));
    const waits: number[] = [];
    const { api } = createTestClient(`${server.origin}/api`, {
      sleep: (ms) => {
        waits.push(ms);
        // The waits are recorded in full but slept at a fortieth of their length, so 5000 ms take
        // about 125 ms; the check below allows 5 ms for timers that fire early.
        return new Promise((resolve) => setTimeout(resolve, ms / 40));
      },
    });
    const started = performance.now();
    const response = await api.client.get('/courses');
    expect(performance.now() - started).toBeGreaterThanOrEqual((2000 + 3000) / 40 - 5);
    expect(response.data).toEqual({ ok: 2 });
    expect(waits).toEqual([2000, 3000]);
  });

  it('retries a POST only when its extra says so', async () => {
    server.handle((_req, res) => json(res, 503, {}, busy));
    const { api } = createTestClient(`${server.origin}/api`);
    await expect(api.client.post('/a', {})).rejects.toThrow();
    expect(server.seen).toHaveLength(1);
    server.seen.length = 0;
    // `extra` is copied into each retry along with the counter. If `retry: true` were lost on the
    // way, the second send would be the last, not the fourth.
    await expect(api.client.post('/a', {}, { extra: { retry: true } })).rejects.toThrow();
    expect(server.seen).toHaveLength(4);
  });

  // Without the header the 503 is an ordinary bad response, which is not a transport failure
  // either, so neither kind of retry applies.
  it('does not retry a 503 without the busy header', async () => {
    server.handle((_req, res) => json(res, 503, {}));
    const { api } = createTestClient(`${server.origin}/api`);
    await expect(api.client.get('/a')).rejects.toThrow();
    expect(server.seen).toHaveLength(1);
  });

  it('fails the request when the busy header comes with several values', async () => {
    server.handle((_req, res) => json(res, 503, {}, { 'x-server-busy': ['1', '1'] } as never));
    const { api } = createTestClient(`${server.origin}/api`);
    const error = await api.client.get('/a').catch((e: unknown) => e);
    // The header is read inside the interceptor before any retry, so the error of that read
    // reaches the caller in place of the axios failure.
    expect(isAxiosError(error)).toBe(false);
    expect(String(error)).toContain('"x-server-busy" has several values');
    expect(server.seen).toHaveLength(1);
  });
});

describe('transport retries', () => {
  it('sends a GET to a refused port three times with real waits of 400 and 900 ms', async () => {
    const port = await closedPort();
    const waits: number[] = [];
    const { api, storage, reports } = createTestClient(`http://127.0.0.1:${port}/api`, {
      sleep: (ms) => {
        waits.push(ms);
        return new Promise((resolve) => setTimeout(resolve, ms));
      },
    });
    const started = performance.now();
    await expect(api.client.get('/a')).rejects.toThrow();
    // The two waits add up to 1300 ms; 10 ms are left for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(1290);
    expect(waits).toEqual([400, 900]);
    // A retry goes through the whole client again, so the token is read from storage once for each
    // of the three sends.
    expect(storage.operations.filter((op) => op === 'get:access_token')).toHaveLength(3);
    // Each attempt reports the server unreachable once, before its own retry starts; a failure
    // coming back from a later attempt is not reported again.
    expect(reports).toEqual([false, false, false]);
  });

  it('retries a timed-out GET twice and a timed-out POST never', async () => {
    // The handler never answers, so only the client's own time-out ends a request. That is read as
    // a receive time-out, which is retried for a GET but not for a plain POST.
    server.handle(() => {});
    const { api, waits } = createTestClient(`${server.origin}/api`);
    await expect(api.client.get('/slow', { timeout: 150 })).rejects.toThrow();
    expect(waits).toEqual([400, 900]);
    // Under load a timed-out request may reach the server a moment after the client gave up on it.
    await vi.waitFor(() => expect(server.seen).toHaveLength(3));
    server.seen.length = 0;
    await expect(api.client.post('/slow', {}, { timeout: 150 })).rejects.toThrow();
    await vi.waitFor(() => expect(server.seen).toHaveLength(1));
  });

  it('keeps the busy and transport counters apart', async () => {
    // reset, busy, reset, busy, busy, answer: two transport and three busy retries, six sends in all.
    server.handle((req, res, i) => {
      // Destroying the socket cuts the connection without an answer, which makes a transport
      // failure and not a busy one.
      if (i === 0 || i === 2) req.socket.destroy();
      else if (i < 5) json(res, 503, {}, busy);
      else json(res, 200, { sends: i + 1 });
    });
    const { api, waits } = createTestClient(`${server.origin}/api`);
    const response = await api.client.get('/a');
    expect(response.data).toEqual({ sends: 6 });
    // The resets wait 400 and 900 ms, the busy answers 2000, 3000 and 4000 ms. With one shared
    // counter the first busy wait, coming after a reset, would already be 3000 ms.
    expect(waits).toEqual([400, 2000, 900, 3000, 4000]);
  });
});

describe('status events', () => {
  // The message is kept only because the code starts with "session_".
  const sessionEnd = { detail: { code: 'session_revoked', message: 'سُجّل خروجك من جهاز آخر.' } };

  it('ends the session on a 401 to a request that carried the token', async () => {
    server.handle((_req, res) => json(res, 401, sessionEnd));
    const { api, storage } = createTestClient(`${server.origin}/api`);
    const events: number[] = [];
    api.sessionExpired.listen((n) => events.push(n));
    storage.values.set('access_token', 'tok');
    storage.values.set('kept_profile_json', '{}');
    // The promise itself is held, because the check after the 401 compares identity: once the
    // cached headers are forgotten, the next call must give a new one.
    const memo = api.imageHeaders();
    await memo;

    await expect(api.client.get('/auth/me')).rejects.toThrow();
    expect(events).toEqual([1]);
    // Both keys must be gone: one left behind makes the expression true.
    expect(storage.values.has('access_token') || storage.values.has('kept_profile_json')).toBe(false);
    expect(api.imageHeaders()).not.toBe(memo);
    expect(server.seen).toHaveLength(1);

    storage.values.set('access_token', 'tok2');
    server.handle((_req, res) => json(res, 401, { detail: { code: 'token_invalid', message: 'other' } }));
    await expect(api.client.get('/auth/me')).rejects.toThrow();
    expect(events).toEqual([1, 2]);
    // "token_invalid" lacks the "session_" prefix, so the message "other" was not kept and the
    // first one is still waiting. Taking it empties it, hence the null that follows.
    expect(api.takeSessionEndMessage()).toBe('سُجّل خروجك من جهاز آخر.');
    expect(api.takeSessionEndMessage()).toBeNull();
  });

  it('keeps the reason of requests refused together once, and a reload of the same device still has it', async () => {
    // Both requests are on their way before either answer arrives.
    const held: Array<() => void> = [];
    // The answers are held until both requests have arrived. If the first 401 came sooner, it
    // could clear the token before the second request was sent, and a 401 without a token is
    // ignored.
    server.handle((_req, res) => {
      held.push(() => json(res, 401, sessionEnd));
      if (held.length === 2) for (const send of held) send();
    });
    const { api, storage } = createTestClient(`${server.origin}/api`);
    storage.values.set('access_token', 'tok');
    const kept = vi.fn();
    api.sessionExpired.listen(() => {
      // The reason is there by the time anybody hears of the sign-out.
      kept(api.takeSessionEndMessage());
    });
    await Promise.allSettled([api.client.get('/mobile/capabilities'), api.client.get('/auth/me')]);
    // Both refusals raise the event, but the first listener call takes the message, and the second
    // refusal of the same token does not bring it back.
    expect(kept.mock.calls).toEqual([['سُجّل خروجك من جهاز آخر.'], [null]]);
    // Taking the message leaves the stored copy in place, and that copy is what a reload finds.
    expect(storage.values.get('session_end_message')).toBe('سُجّل خروجك من جهاز آخر.');

    // A later refusal of the same token brings no second message.
    server.handle((_req, res) => json(res, 401, sessionEnd));
    // The token is gone from storage by now, so the header is given by hand; without it the 401
    // would be dropped before its message is looked at.
    await expect(api.client.get('/a', { headers: { Authorization: 'Bearer tok' } })).rejects.toThrow();
    expect(api.takeSessionEndMessage()).toBeNull();

    const reloaded = createTestClient(`${server.origin}/api`, { storage }).api;
    // The new client on the same storage loads the kept message in the background, so the test has
    // to wait for it to appear.
    await vi.waitFor(() => expect(reloaded.sessionEndMessage).not.toBeNull());
    expect(reloaded.takeSessionEndMessage()).toBe('سُجّل خروجك من جهاز آخر.');
    expect(reloaded.takeSessionEndMessage()).toBeNull();

    // The next session makes it stale for every later start.
    await reloaded.forgetSessionEndMessage();
    expect(storage.values.has('session_end_message')).toBe(false);
  });

  it('ignores a 401 to a request without a token', async () => {
    server.handle((_req, res) => json(res, 401, sessionEnd));
    const { api, storage } = createTestClient(`${server.origin}/api`);
    storage.values.set('kept_profile_json', '{}');
    const events: number[] = [];
    api.sessionExpired.listen((n) => events.push(n));
    await expect(api.client.post('/auth/login', {})).rejects.toThrow();
    expect(events).toEqual([]);
    // With no "Authorization" on the request, the 401 is left alone before anything is cleared, so
    // a refused login does not wipe the kept profile.
    expect(storage.values.get('kept_profile_json')).toBe('{}');
    expect(api.sessionEndMessage).toBeNull();
  });

  it('fails the request with the storage error when the keys cannot be deleted', async () => {
    server.handle((_req, res) => json(res, 401, {}));
    const { api, storage } = createTestClient(`${server.origin}/api`);
    storage.values.set('access_token', 'tok');
    storage.failKeys.add('session_id');
    // Clearing the session is awaited inside the interceptor, so its error replaces the 401 for
    // the caller, and the later steps, such as raising the session event, do not run.
    await expect(api.client.get('/a')).rejects.toThrow('secure storage delete failed: session_id');
  });

  // A 423 without a `governance` map still emits, with an empty one. The onboarding code counts
  // only with a 403 and only inside `detail`, so the last two rows emit nothing.
  it.each([
    { status: 426, body: {}, event: 'upgrade', value: undefined },
    {
      status: 423,
      body: { governance: { state: 'suspended', until: null } },
      event: 'governance',
      value: { state: 'suspended', until: null },
    },
    { status: 423, body: { detail: 'blocked' }, event: 'governance', value: {} },
    {
      status: 403,
      body: { detail: { code: 'phone_verification_required' } },
      event: 'verification',
      value: 'phone_verification_required',
    },
    {
      status: 403,
      body: { detail: { code: 'email_verification_required' } },
      event: 'verification',
      value: 'email_verification_required',
    },
    { status: 403, body: { detail: { code: 'onboarding_required' } }, event: 'onboarding', value: 1 },
    { status: 400, body: { detail: { code: 'onboarding_required' } }, event: null, value: undefined },
    { status: 403, body: { code: 'onboarding_required' }, event: null, value: undefined },
  ])('a $status answer emits $event', async ({ status, body, event, value }) => {
    server.handle((_req, res) => json(res, status, body));
    const { api } = createTestClient(`${server.origin}/api`);
    // All five events go into one list, so an event that should not have come fails the test as
    // surely as a missing one.
    const seen: Array<[string, unknown]> = [];
    api.upgradeRequired.listen((v) => seen.push(['upgrade', v]));
    api.governanceBlocked.listen((v) => seen.push(['governance', v]));
    api.verificationRequired.listen((v) => seen.push(['verification', v]));
    api.onboardingRequired.listen((v) => seen.push(['onboarding', v]));
    api.sessionExpired.listen((v) => seen.push(['session', v]));
    const error = await api.client.get('/a').catch((e: unknown) => e);
    expect(statusOf(error)).toBe(status);
    expect(seen).toEqual(event ? [[event, value]] : []);
    expect(server.seen).toHaveLength(1);
  });

  it('raises the onboarding counter on each event', async () => {
    server.handle((_req, res) => json(res, 403, { detail: { code: 'onboarding_required' } }));
    const { api } = createTestClient(`${server.origin}/api`);
    const values: number[] = [];
    api.onboardingRequired.listen((v) => values.push(v));
    await Promise.allSettled([api.client.get('/a'), api.client.get('/b')]);
    // The event carries a running count, not a flag, so two refusals together must give two
    // different values.
    expect(values.sort()).toEqual([1, 2]);
  });
});
