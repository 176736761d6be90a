// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createStandIn } from '../server.ts';
import { sessionTokens } from '../testStandIn.ts';

type Json = Record<string, unknown>;

/**
 * Each call starts a separate server with a fixed clock. That is why a test can expect the id 1
 * and an exact received time.
 */
function standIn() {
  const { app } = createStandIn({ testMode: true, now: () => new Date('2026-03-10T09:00:00Z') });
  const tokenOf = sessionTokens(app);
  const call = async <B = Json>(method: string, url: string, username?: string, body?: unknown) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (username) headers.authorization = `Bearer ${await tokenOf(username)}`;
    const init = { method, headers, body: body === undefined ? undefined : JSON.stringify(body) };
    const res = await app.request(url.startsWith('/__test') ? url : `/api${url}`, init);
    const text = await res.text();
    return { status: res.status, body: (text ? JSON.parse(text) : null) as B };
  };
  // Leaving out the user, or passing undefined, means the student, so a request without sign-in
  // has to go through "call" directly.
  const post = (body: unknown, as = 'student') => call('POST', '/ct-exams/simulation-sessions', as, body);
  const kept = async (query = '') =>
    (await call<{ sessions: Json[] }>('GET', `/__test/ct/simulation-sessions${query}`)).body.sessions;
  return { call, post, kept };
}

/**
 * The window is a pair of start and end seconds, and a valid one does not end before it starts.
 */
const good = {
  protocol_id: 'chest-with-c',
  trigger_delay_sec: 13,
  client_window_sec: [10, 20],
  skipped_wait: false,
  phases_viewed: ['arterial', 'portal_venous'],
  duration_sec: 71,
};

describe('contrast simulation sessions', () => {
  it('keeps a good session per user, lists them for the tests and forgets them on reset', async () => {
    const s = standIn();
    expect(await s.post(good)).toEqual({ status: 201, body: { id: 1 } });
    // The other accepted shape: no trigger delay and no window, an empty phase list and a duration
    // of 0. Null is allowed for the first two, but the refusal cases show that the phase list must
    // be present.
    const fixedDelay = {
      ...good,
      trigger_delay_sec: null,
      client_window_sec: null,
      skipped_wait: true,
      phases_viewed: [],
      duration_sec: 0,
      extra: 'dropped',
    };
    expect((await s.post(fixedDelay, 'totp')).status).toBe(201);
    expect(await s.kept('?username=student')).toEqual([
      { id: 1, username: 'student', received_ms: Date.parse('2026-03-10T09:00:00Z'), session: good },
    ]);
    // Takes out the unknown key, leaving what the server should have kept: the null, empty and
    // zero values stay as sent.
    const { extra: _dropped, ...keptFixed } = fixedDelay;
    expect((await s.kept()).map((k) => [k.username, k.session])).toEqual([
      ['student', good],
      ['totp', keptFixed],
    ]);
    // The room sessions are a list of their own.
    expect((await s.call<{ sessions: Json[] }>('GET', '/__test/ct/room-sessions')).body.sessions).toEqual([]);
    await s.call('POST', '/__test/reset', undefined, {});
    expect(await s.kept()).toEqual([]);
  });

  // Values are not converted: the text "13" is no delay and 0 is no false. A window of [20, 10]
  // has both numbers in range and fails only on their order, while 3601 is one second past the
  // hour.
  it.each([
    ['no protocol', { protocol_id: undefined }, 'protocol_id'],
    ['a protocol of 81 characters', { protocol_id: 'p'.repeat(81) }, 'protocol_id'],
    ['a fractional trigger delay', { trigger_delay_sec: 12.5 }, 'trigger_delay_sec'],
    ['a negative trigger delay', { trigger_delay_sec: -1 }, 'trigger_delay_sec'],
    ['a trigger delay as a text', { trigger_delay_sec: '13' }, 'trigger_delay_sec'],
    ['a window of one number', { client_window_sec: [10] }, 'client_window_sec'],
    ['a window that ends before it starts', { client_window_sec: [20, 10] }, 'client_window_sec'],
    ['a window past an hour', { client_window_sec: [10, 3601] }, 'client_window_sec'],
    ['no skipped flag', { skipped_wait: undefined }, 'skipped_wait'],
    ['the skipped flag as a number', { skipped_wait: 0 }, 'skipped_wait'],
    ['no phases', { phases_viewed: undefined }, 'phases_viewed'],
    ['17 phases', { phases_viewed: Array.from({ length: 17 }, (_, i) => `p${i}`) }, 'phases_viewed'],
    ['an empty phase key', { phases_viewed: [''] }, 'phases_viewed'],
    ['a duration past a day', { duration_sec: 86_401 }, 'duration_sec'],
  ])('refuses %s, naming the key', async (_name, change, key) => {
    const s = standIn();
    const res = await s.post({ ...good, ...change });
    expect(res.status).toBe(400);
    const detail = (res.body as { detail: { loc: string[]; msg: string }[] }).detail;
    // The comparison covers the whole list, so a second complaint about an unchanged key would
    // fail the test too.
    expect(detail.map((d) => d.loc)).toEqual([['body', key]]);
    expect(detail[0]?.msg).toContain(key);
    expect(await s.kept()).toEqual([]);
  });

  it('refuses a body that is no object, and a user without simulator access', async () => {
    const s = standIn();
    // Wrapping a good session in an array makes valid JSON of the wrong shape, so the refusal
    // concerns the shape and not the values inside.
    expect((await s.post([good])).status).toBe(400);
    expect((await s.post(good, 'professor')).status).toBe(403);
    // No user gives 401, whereas the signed-in professor above gets 403.
    expect((await s.call('POST', '/ct-exams/simulation-sessions', undefined, good)).status).toBe(401);
    expect(await s.kept()).toEqual([]);
  });
});
