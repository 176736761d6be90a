// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../fixtures/core.ts';
import { createStandIn } from '../server.ts';

/**
 * Covers password sign-in, the one-time-code challenge, Google sign-in, push tokens and logout by
 * sending requests straight to an in-process server. Each test calls `setup` for a fresh server,
 * signs in through it, and usually proves a token by asking who the caller is. The server reads
 * this variable through a closure on each call for the time, so reassigning it moves time forward
 * for a server that is already running.
 */
let clock = new Date('2026-03-10T09:00:00Z');

function setup() {
  // Undoes the jump made by the expiry test, since the variable outlives a single test.
  clock = new Date('2026-03-10T09:00:00Z');
  const { app } = createStandIn({ testMode: true, now: () => clock });
  // Without a token the authorization header is left out entirely. Every answer is parsed as JSON,
  // errors included, so an endpoint with an empty body would throw here.
  const post = async (path: string, body: unknown, token?: string) => {
    const res = await app.request(`/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  // Returns only the status: 200 while the session lives, 401 once it has ended.
  const me = async (token: string) =>
    (await app.request('/api/auth/me', { headers: { authorization: `Bearer ${token}` } })).status;
  return { app, post, me };
}

const device = {
  device_token: 'd'.repeat(48),
  device_key: 'd'.repeat(48),
  device_label: 'GOOGLE Pixel 7 (أندرويد 14)',
};

describe('password sign-in', () => {
  // The last two rows reach an account by an upper-case name and by an email address.
  it.each(['student', 'prep', 'professor', 'support', 'agent', 'STUDENT', 'student@demo.lumidora.iq'])(
    '%s signs in with the demo password and gets a working token',
    async (identifier) => {
      const { post, me } = setup();
      const answer = await post('/auth/login', { identifier, password: demoPassword, ...device });
      expect(answer.status).toBe(200);
      expect(answer.body).toMatchObject({ requires_verification: false, user: { id: expect.any(Number) } });
      expect(await me(answer.body.access_token as string)).toBe(200);
    },
  );

  // Both cases expect an identical status and text, so the answer does not tell whether the
  // account exists.
  it.each([
    ['a wrong password', { identifier: 'student', password: 'x' }],
    ['an unknown identifier', { identifier: 'nobody', password: demoPassword }],
  ])('%s answers the credentials message', async (_, body) => {
    const { post } = setup();
    expect(await post('/auth/login', body)).toEqual({
      status: 401,
      body: { detail: 'بيانات الدخول غير صحيحة.' },
    });
  });

  it('asks the totp account for its code and accepts only 123456', async () => {
    const { post } = setup();
    // Leaves `totp_code` out of the body when no code is given, which is what triggers the request
    // for one.
    const login = (totp?: string) =>
      post('/auth/login', {
        identifier: 'totp',
        password: demoPassword,
        ...(totp ? { totp_code: totp } : {}),
      });
    // `detail` is an object with a code here, unlike the plain string of a credentials failure, so
    // a client can tell that a second step is needed.
    expect((await login()).body).toEqual({
      detail: { message: 'أدخل رمز تطبيق المصادقة.', code: 'two_factor_required' },
    });
    expect((await login('000000')).body).toMatchObject({ detail: { code: 'two_factor_invalid' } });
    expect((await login('123456')).status).toBe(200);
  });
});

describe('one-time-code challenge', () => {
  it('challenges the new device, renews the challenge on resend and signs in with 000000', async () => {
    const { post, me } = setup();
    const login = await post('/auth/login', { identifier: 'newdevice', password: demoPassword, ...device });
    expect(login.body).toMatchObject({
      requires_verification: true,
      delivery_channel: 'whatsapp',
      verification_reason: 'new_device',
      expires_in_seconds: 600,
      phone_hint: '+964 780 ••• 07',
    });
    // No token may be handed out until the challenge has been answered.
    expect(login.body).not.toHaveProperty('access_token');
    const first = login.body.challenge_id as string;

    // A wrong code does not use up the challenge: the resend just below still accepts the same id.
    expect(
      (await post('/auth/login/verify', { challenge_id: first, code: '123456', ...device })).body,
    ).toEqual({
      detail: 'رمز التحقق غير صحيح.',
    });
    const resent = await post('/auth/login/resend-code', { challenge_id: first });
    const second = resent.body.challenge_id as string;
    expect(second).not.toBe(first);
    expect(resent.body).toMatchObject({ delivery_channel: 'whatsapp', expires_in_seconds: 600 });
    // The code is the right one, so the refusal comes from the id, which the resend has replaced.
    expect((await post('/auth/login/verify', { challenge_id: first, code: '000000' })).status).toBe(400);

    const verified = await post('/auth/login/verify', { challenge_id: second, code: '000000', ...device });
    expect(verified.status).toBe(200);
    expect(verified.body).toMatchObject({ user: { username: 'newdevice' } });
    expect(await me(verified.body.access_token as string)).toBe(200);
    // A challenge answers once.
    expect((await post('/auth/login/verify', { challenge_id: second, code: '000000' })).status).toBe(400);
  });

  it('an expired code is refused with its own message', async () => {
    const { post } = setup();
    const login = await post('/auth/login', { identifier: 'newdevice', password: demoPassword });
    // Moves 601 seconds on, one past the 600 the challenge lasts. It has to come after the login,
    // because the lifetime counts from there.
    clock = new Date(clock.getTime() + 601_000);
    // Sends the correct code, so expiry is the only reason left for the refusal.
    expect(
      (await post('/auth/login/verify', { challenge_id: login.body.challenge_id, code: '000000' })).body,
    ).toEqual({
      detail: 'انتهت صلاحية الرمز. اطلب رمزاً جديداً.',
    });
  });
});

describe('Google, logout and push tokens', () => {
  it('signs a demo address in, makes an onboarding-pending account for a new one, refuses foreign tokens', async () => {
    const { post, me } = setup();
    // The address travels URL-encoded inside the token, with `%40` standing for the at sign. The
    // last token below lacks this form and gets 401.
    const known = await post('/auth/oauth/firebase', {
      id_token: 'standin-firebase.student%40demo.lumidora.iq',
      ...device,
    });
    expect(known.body).toMatchObject({ needs_onboarding: false });
    expect(await me(known.body.access_token as string)).toBe(200);
    const fresh = await post('/auth/oauth/firebase', { id_token: 'standin-firebase.new%40gmail.com' });
    expect(fresh.body).toMatchObject({ needs_onboarding: true });
    expect((await post('/auth/oauth/firebase', { id_token: 'eyJhbGciOi.real.token' })).status).toBe(401);
  });

  it('logout ends the session; push tokens register and unregister for a signed-in caller', async () => {
    const { app, post, me } = setup();
    const token = (await post('/auth/login', { identifier: 'student', password: demoPassword })).body
      .access_token as string;
    expect(
      (await post('/notifications/device-token', { token: 'push-1', platform: 'android' }, token)).status,
    ).toBe(200);
    // Built by hand because `post` can only send POST requests.
    const removed = await app.request('/api/notifications/device-token', {
      method: 'DELETE',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ token: 'push-1' }),
    });
    expect(removed.status).toBe(200);
    expect((await post('/notifications/device-token', { token: 'push-1' })).status).toBe(401);
    // Logout comes after the push-token calls, since they need the session it ends.
    expect((await post('/auth/logout', {}, token)).status).toBe(200);
    expect(await me(token)).toBe(401);
    // The token is already dead, so a second logout is refused like any other call without a
    // session.
    expect((await post('/auth/logout', {}, token)).status).toBe(401);
  });
});
