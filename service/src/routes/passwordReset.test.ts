// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../fixtures/core.ts';
import { createStandIn } from '../server.ts';

const studentEmail = 'student@demo.lumidora.iq';

function setup() {
  let clock = new Date('2026-03-10T09:00:00Z');
  const standIn = createStandIn({ testMode: true, now: () => clock });
  const post = async (path: string, body: unknown, token?: string) => {
    const res = await standIn.app.request(`/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  // Puts a new Date in place instead of changing the old one, so a date already handed out keeps
  // its value. advance(301) turns 09:00:00 into 09:05:01.
  const advance = (seconds: number) => {
    clock = new Date(clock.getTime() + seconds * 1000);
  };
  const login = (identifier: string, password: string) => post('/auth/login', { identifier, password });
  /** Opens a recovery and proves the mailbox. */
  const emailVerified = async (email = studentEmail) => {
    // Neither answer is checked here: both are handed back, so a test that cares about them
    // asserts on them itself.
    const opened = await post('/auth/password-reset/request', { email });
    const id = opened.body.challenge_id as string;
    const verified = await post('/auth/password-reset/verify-email', { challenge_id: id, code: '000000' });
    return { id, opened, verified };
  };
  return { standIn, post, advance, login, emailVerified };
}

describe('password reset stand-in', () => {
  it('walks an account with a phone through both codes, and the new password signs in', async () => {
    const { post, login, emailVerified } = setup();
    // The spaces and capitals are deliberate: the route trims the address and compares it in lower
    // case, so this still finds the student account.
    const { id, opened, verified } = await emailVerified(' Student@Demo.Lumidora.iq ');
    expect(opened).toMatchObject({
      status: 200,
      body: { expires_in_seconds: 600, phone_required: true, email_masked: 's•••@demo.lumidora.iq' },
    });
    expect(verified.body).toEqual({ phone_verified: false });

    // The mailbox is proven but the phone is not. This refusal must leave the challenge usable,
    // since the same id goes on through the phone steps below.
    const early = await post('/auth/password-reset/complete', {
      challenge_id: id,
      new_password: 'New pass 1',
    });
    expect(early).toEqual({ status: 400, body: { detail: 'أكمل خطوات التحقق قبل تعيين كلمة المرور.' } });

    const phone = await post('/auth/password-reset/request-phone-code', { challenge_id: id });
    expect(phone.body).toEqual({ phone_masked: '+964 770 ••• 01' });
    expect(
      (await post('/auth/password-reset/verify-phone', { challenge_id: id, sms_code: '000000' })).status,
    ).toBe(200);
    const done = await post('/auth/password-reset/complete', {
      challenge_id: id,
      new_password: 'New pass 1',
    });
    expect(done.status).toBe(200);

    // Both logins are needed: the first shows the old password stopped working, the second that
    // the new one took its place.
    expect((await login('student', demoPassword)).status).toBe(401);
    expect((await login('student', 'New pass 1')).status).toBe(200);
    // The challenge is spent.
    expect(
      (await post('/auth/password-reset/complete', { challenge_id: id, new_password: 'Other pass' })).status,
    ).toBe(400);
  });

  it('ends the sessions signed in with the old password', async () => {
    const { standIn, post, login, emailVerified } = setup();
    // Signed in before the recovery starts, so the token belongs to a session opened with the old
    // password.
    const token = (await login('prep', demoPassword)).body.access_token as string;
    const account = standIn.state.core.accounts.find((a) => a.profile.username === 'prep');
    if (!account) throw new Error('no prep account');
    // Must happen before the recovery is opened, because the route decides then whether a phone
    // code is needed. Without a number the mailbox code alone is enough.
    account.profile.phone = null;
    const { id, opened } = await emailVerified('prep@demo.lumidora.iq');
    expect(opened.body.phone_required).toBe(false);
    // Exactly 8 characters, the shortest password the route accepts.
    expect(
      (await post('/auth/password-reset/complete', { challenge_id: id, new_password: '12345678' })).status,
    ).toBe(200);
    const me = await standIn.app.request('/api/auth/me', { headers: { authorization: `Bearer ${token}` } });
    expect(me.status).toBe(401);
  });

  it.each([
    ['a blank address', { email: '  ' }, 422],
    ['no address field', {}, 422],
    ['a text that is no address', { email: 'student' }, 422],
  ])('refuses %s', async (_, body, status) => {
    const { post } = setup();
    // The blank address is empty once trimmed, and "student" has no @ sign, so neither passes the
    // address pattern.
    expect((await post('/auth/password-reset/request', body)).status).toBe(status);
  });

  it('answers an unknown address like a known one, but no code opens it', async () => {
    const { post } = setup();
    const opened = await post('/auth/password-reset/request', { email: 'nobody@example.com' });
    expect(opened.status).toBe(200);
    // There is no account to read a phone from, yet the answer says one is required, and the mask
    // is made from the typed address.
    expect(opened.body).toMatchObject({ phone_required: true, email_masked: 'n•••@example.com' });
    // This is the code that would open a known account's challenge. Here it is refused because the
    // challenge holds no account id, which the route looks at before the code.
    const verified = await post('/auth/password-reset/verify-email', {
      challenge_id: opened.body.challenge_id,
      code: '000000',
    });
    expect(verified).toEqual({ status: 400, body: { detail: 'رمز التحقق غير صحيح.' } });
  });

  it('closes the challenge after five wrong codes', async () => {
    const { post } = setup();
    const id = (await post('/auth/password-reset/request', { email: studentEmail })).body.challenge_id;
    const statuses: number[] = [];
    // The first four wrong codes answer 400 and the fifth answers 429.
    for (let i = 0; i < 5; i += 1) {
      statuses.push(
        (await post('/auth/password-reset/verify-email', { challenge_id: id, code: '111111' })).status,
      );
    }
    expect(statuses).toEqual([400, 400, 400, 400, 429]);
    // Even the right code comes too late now: the closed challenge answers like one that was never
    // opened.
    const after = await post('/auth/password-reset/verify-email', { challenge_id: id, code: '000000' });
    expect(after.body.detail).toBe('انتهت صلاحية طلب الاستعادة. ابدأ من جديد.');
  });

  it('keeps the order of the steps', async () => {
    const { post } = setup();
    const id = (await post('/auth/password-reset/request', { email: studentEmail })).body.challenge_id;
    // Compares the message and not just the status, because the text tells which step is missing.
    expect((await post('/auth/password-reset/request-phone-code', { challenge_id: id })).body.detail).toBe(
      'تحقق من بريدك الإلكتروني أولاً.',
    );
    await post('/auth/password-reset/verify-email', { challenge_id: id, code: '000000' });
    // The code is right and the mailbox is proven, but no phone code was asked for, so the step is
    // still refused.
    expect(
      (await post('/auth/password-reset/verify-phone', { challenge_id: id, sms_code: '000000' })).body.detail,
    ).toBe('اطلب رمز الهاتف أولاً.');
  });

  it('lets the phone code expire after 300 seconds and a resend revive it', async () => {
    const { post, advance, emailVerified } = setup();
    const { id } = await emailVerified();
    await post('/auth/password-reset/request-phone-code', { challenge_id: id });
    // One second past the phone code's 300, yet well inside the 600 of the whole recovery. The
    // challenge is therefore still found, and the message concerns only the code.
    advance(301);
    const late = await post('/auth/password-reset/verify-phone', { challenge_id: id, sms_code: '000000' });
    expect(late.body.detail).toBe('انتهت صلاحية الرمز. اطلب رمزاً جديداً.');
    // Asking again needs no new challenge: the same id gets a fresh code, and the mailbox stays
    // proven.
    await post('/auth/password-reset/request-phone-code', { challenge_id: id });
    expect(
      (await post('/auth/password-reset/verify-phone', { challenge_id: id, sms_code: '000000' })).status,
    ).toBe(200);
  });

  it('refuses a new password under 8 characters with a field message', async () => {
    const { standIn, post, emailVerified } = setup();
    const account = standIn.state.core.accounts.find((a) => a.profile.username === 'student');
    // Without a phone the mailbox code finishes the steps. Otherwise the missing-steps refusal
    // would come first and the password length would never be looked at.
    if (account) account.profile.phone = null;
    const { id } = await emailVerified();
    // Seven characters, one below the minimum.
    const short = await post('/auth/password-reset/complete', { challenge_id: id, new_password: '1234567' });
    expect(short.status).toBe(422);
    expect(short.body.detail).toEqual([
      {
        loc: ['body', 'new_password'],
        msg: 'Value error, كلمة المرور 8 أحرف على الأقل.',
        type: 'value_error',
      },
    ]);
  });

  it('forgets every challenge when the whole recovery outlives 600 seconds', async () => {
    const { post, advance } = setup();
    const id = (await post('/auth/password-reset/request', { email: studentEmail })).body.challenge_id;
    // One second past the lifetime of 600, so the right code cannot help.
    advance(601);
    const late = await post('/auth/password-reset/verify-email', { challenge_id: id, code: '000000' });
    expect(late).toEqual({ status: 400, body: { detail: 'انتهت صلاحية طلب الاستعادة. ابدأ من جديد.' } });
  });
});
