// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../fixtures/core.ts';
import { createStandIn } from '../server.ts';

/**
 * Each test calls this for its own app, so what one test does to an account is not set up by
 * another. The clock stands still at 09:00 UTC on 10 March 2026, which lets a test compare whole
 * timestamps: the suspension end expected below is exactly seven days later.
 */
function setup() {
  const { app } = createStandIn({ testMode: true, now: () => new Date('2026-03-10T09:00:00Z') });
  const call = async (method: string, path: string, token: string | null, body?: unknown) => {
    // A null token leaves the authorization header out, and an undefined body sends no body at
    // all, as the request-code call does.
    const res = await app.request(`/api${path}`, {
      method,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    // Every answer is parsed as JSON, so a route that replied with an empty or plain-text body
    // would make the call throw instead of returning its status.
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  const signIn = async (identifier: string) => {
    // The login status is not checked here. An answer without a token becomes the text
    // "undefined", and the test then fails at its first signed-in call.
    const answer = await call('POST', '/auth/login', null, { identifier, password: demoPassword });
    return String(answer.body.access_token);
  };
  return { call, signIn };
}

describe('gated demo accounts', () => {
  it('the unverified account answers 403 until its phone is verified with the demo code', async () => {
    const { call, signIn } = setup();
    const token = await signIn('unverified');
    const blocked = await call('GET', '/auth/me', token);
    expect(blocked.status).toBe(403);
    expect(blocked.body.detail).toMatchObject({ code: 'phone_verification_required' });

    // The code is the right one, but none has been requested yet, so the route stops at the
    // missing challenge before it compares anything.
    expect((await call('POST', '/auth/profile/phone/verify', token, { code: '000000' })).status).toBe(400);
    expect((await call('POST', '/auth/profile/phone/request-code', token)).status).toBe(200);
    // A wrong code must leave the challenge open, because the next call succeeds without asking
    // for a new one.
    expect((await call('POST', '/auth/profile/phone/verify', token, { code: '111111' })).status).toBe(400);
    const verified = await call('POST', '/auth/profile/phone/verify', token, { code: '000000' });
    expect(verified.body.phone_verified).toBe(true);
    expect((await call('GET', '/auth/me', token)).status).toBe(200);
  });

  it('the suspended account answers 423 with its governance map and takes an appeal', async () => {
    const { call, signIn } = setup();
    const token = await signIn('suspended');
    const blocked = await call('GET', '/auth/me', token);
    expect(blocked.status).toBe(423);
    // This is an exact match, so an extra governance field fails the test, while the looser match
    // on the summary below allows other fields.
    expect(blocked.body.governance).toEqual({
      ethics_score: 42,
      suspended_until: '2026-03-17T09:00:00.000Z',
    });
    const status = await call('GET', '/governance/me', token);
    expect(status.body.summary).toMatchObject({ suspended_until: '2026-03-17T09:00:00.000Z' });
    // The eleven characters sent trim down to nine, one below the minimum; the next call sends
    // exactly ten and is accepted.
    expect((await call('POST', '/governance/appeals', token, { message: ' 123456789 ' })).status).toBe(422);
    expect((await call('POST', '/governance/appeals', token, { message: '1234567890' })).status).toBe(201);
  });

  it('a phone change needs the password, a valid number and a free one', async () => {
    const { call, signIn } = setup();
    const token = await signIn('unverified');
    const put = (body: unknown) => call('PUT', '/auth/profile', token, body);
    // This call and the next both get 400 from different branches: the first has no password, the
    // second has a wrong one.
    expect((await put({ phone: '+9647801112233' })).status).toBe(400);
    expect((await put({ phone: '+9647801112233', current_password: 'nope' })).status).toBe(400);
    // The password is right, so the refusal comes from the number's local form, which lacks the
    // +964 prefix.
    expect((await put({ phone: '07801112233', current_password: demoPassword })).status).toBe(422);
    // This number is well formed, so the check that gets to answer is the one for a number held by
    // another account.
    expect((await put({ phone: '+9647701234501', current_password: demoPassword })).status).toBe(409);
    // The empty bio trims to nothing and is stored as null.
    const saved = await put({ phone: '+9647801112233', current_password: demoPassword, bio: '' });
    expect(saved.body).toMatchObject({ phone: '+9647801112233', phone_verified: false, bio: null });
  });

  it.each([
    ['full_name', 100, 'الاسم الكامل طويل جداً، الحد الأقصى 100 حرف.'],
    ['arabic_name', 100, 'الاسم بالعربي طويل جداً، الحد الأقصى 100 حرف.'],
    ['bio', 2000, 'النبذة طويلة جداً، الحد الأقصى 2000 حرف.'],
  ])(
    'the profile keeps %s up to %i characters and refuses a longer one by name',
    async (key, limit, detail) => {
      const { call, signIn } = setup();
      const token = await signIn('student');
      const put = (text: string) => call('PUT', '/auth/profile', token, { [key]: text });
      // The letter is a single UTF-16 unit, so repeating it gives exactly that length: 101 for a
      // limit of 100.
      const over = await put('ب'.repeat(limit + 1));
      expect(over).toEqual({ status: 422, body: { detail } });
      // Only the kept text counts: the ends are trimmed before it is stored.
      expect((await put(` ${'ب'.repeat(limit)} `)).status).toBe(200);
    },
  );

  it('serves saved answers by code and 404 for unknown codes', async () => {
    const { call, signIn } = setup();
    const token = await signIn('student');
    expect(
      (await call('GET', '/support-answers/by-code/phone_verification_required?student=true', token)).body
        .title,
    ).toBe('لم يصلني رمز توثيق الهاتف');
    // This code has no entry in the saved answers, so the lookup falls through to 404.
    expect((await call('GET', '/support-answers/by-code/update_required?student=true', token)).status).toBe(
      404,
    );
  });
});
