// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../fixtures/core.ts';
import { createStandIn } from '../server.ts';

/**
 * Test mode is a parameter because the readout of stored tokens depends on it. Each call builds a
 * separate app.
 */
function setup(testMode: boolean) {
  const { app } = createStandIn({ testMode, now: () => new Date('2026-03-10T09:00:00Z') });
  // One helper serves all three methods on the same path. A null token leaves out the
  // authorization header, and an undefined body is left out entirely, since a GET request may not
  // carry one.
  const call = async (method: string, token: string | null, body?: unknown) => {
    const res = await app.request('/api/notifications/device-token', {
      method,
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    // Parses every answer, so refusals must be JSON as well or the test fails here.
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  const signIn = async (identifier: string) => {
    const res = await app.request('/api/auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ identifier, password: demoPassword }),
    });
    return String(((await res.json()) as Record<string, unknown>).access_token);
  };
  return { call, signIn };
}

describe('push device tokens', () => {
  it('lists, in test mode, the tokens of the signed-in account only', async () => {
    const { call, signIn } = setup(true);
    const student = await signIn('student');
    const prep = await signIn('prep');
    // A platform without a token is refused, and the later readout shows that nothing was stored
    // for it.
    expect((await call('POST', student, { platform: 'android' })).status).toBe(422);
    expect((await call('POST', student, { token: 'standin-push-aa', platform: 'android' })).status).toBe(200);
    expect((await call('POST', prep, { token: 'standin-push-bb', platform: 'android' })).status).toBe(200);
    expect((await call('GET', student)).body).toEqual({ tokens: ['standin-push-aa'] });
    expect((await call('GET', null)).status).toBe(401);
    // Removes the student's only token; the last check shows that the other account's token is
    // untouched.
    expect((await call('DELETE', student, { token: 'standin-push-aa' })).status).toBe(200);
    expect((await call('GET', student)).body).toEqual({ tokens: [] });
    expect((await call('GET', prep)).body).toEqual({ tokens: ['standin-push-bb'] });
  });

  it('has no readout outside test mode', async () => {
    const { call, signIn } = setup(false);
    // The caller is signed in, so the 404 can't be put down to a missing session, which answers
    // 401 in test mode.
    expect((await call('GET', await signIn('student'))).status).toBe(404);
  });
});
