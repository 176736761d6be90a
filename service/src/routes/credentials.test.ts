// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../fixtures/core.ts';
import { createStandIn } from '../server.ts';

/**
 * Each test builds its own app with a fixed clock. The first test leaves the account with a new
 * password, so the second could not sign in with the demo one if they shared state. call posts to
 * /api and leaves out the authorization header when the token is null.
 */
function setup() {
  const { app } = createStandIn({ testMode: true, now: () => new Date('2026-03-10T09:00:00Z') });
  const call = async (path: string, token: string | null, body?: unknown) => {
    const res = await app.request(`/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  const signIn = async (password = demoPassword) =>
    call('/auth/login', null, { identifier: 'student', password });
  return { call, signIn };
}

describe('credential changes', () => {
  it('a password change needs the right password and every code, then signs in with the new one', async () => {
    const { call, signIn } = setup();
    const token = String((await signIn()).body.access_token);
    // The new password is the same in every call; the current password and the channel vary.
    const request = (current: string, channel = 'email') =>
      call('/auth/password/change/request', token, {
        current_password: current,
        new_password: 'Fresh#Pass2027',
        preferred_channel: channel,
      });
    expect((await request('nope')).status).toBe(400);
    const opened = await request(demoPassword, 'phone');
    expect(opened.status).toBe(200);
    const id = String(opened.body.challenge_id);
    // The server decides whether the phone step applies, so the test follows its answer instead of
    // assuming it.
    const phoneRequired = opened.body.phone_required === true;

    // Completing too early must fail without using up the challenge, since the same id is carried
    // through to the end.
    expect((await call('/auth/password/change/complete', token, { challenge_id: id })).status).toBe(400);
    // One wrong code is refused but leaves the challenge open for the right one.
    expect(
      (await call('/auth/password/change/verify-email', token, { challenge_id: id, code: '111111' })).status,
    ).toBe(400);
    expect(
      (await call('/auth/password/change/verify-email', token, { challenge_id: id, code: '000000' })).status,
    ).toBe(200);
    if (phoneRequired) {
      // When the phone is required, the e-mail code alone must not be enough.
      expect((await call('/auth/password/change/complete', token, { challenge_id: id })).status).toBe(400);
      await call('/auth/password/change/request-phone-code', token, { challenge_id: id });
      expect(
        (await call('/auth/password/change/verify-phone', token, { challenge_id: id, code: '000000' }))
          .status,
      ).toBe(200);
    }
    expect((await call('/auth/password/change/complete', token, { challenge_id: id })).status).toBe(200);

    // Proves that the old password has stopped working, not merely that the new one is accepted.
    expect((await signIn()).status).toBe(401);
    expect((await signIn('Fresh#Pass2027')).status).toBe(200);
  });

  it('an e-mail change takes effect with its code and answers the account', async () => {
    const { call, signIn } = setup();
    const token = String((await signIn()).body.access_token);
    const opened = await call('/auth/profile/email/request-change', token, {
      new_email: 'fresh@example.com',
      current_password: demoPassword,
    });
    // Equals emailChangeLifetimeSeconds in the routes; change both together.
    expect(opened.body.expires_in_seconds).toBe(600);
    const verified = await call('/auth/profile/email/verify-change', token, {
      challenge_id: opened.body.challenge_id,
      code: '000000',
    });
    expect(verified.body.email).toBe('fresh@example.com');
    // The password check for a phone change is a route of its own and needs no challenge.
    expect((await call('/auth/phone/change/verify-password', token, { password: 'nope' })).status).toBe(400);
    expect((await call('/auth/phone/change/verify-password', token, { password: demoPassword })).status).toBe(
      200,
    );
  });
});
