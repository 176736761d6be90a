// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoCode } from '../codeChallenges.ts';
import { createStandIn } from '../server.ts';
import { demoInvitationCode } from './registration.ts';

/**
 * The clock stands still, so no time passes between the requests of a test and no result depends
 * on how fast it runs.
 */
const fixedNow = () => new Date('2026-03-10T09:00:00Z');

/**
 * Each call builds its own app with its own state. The first test creates "sara_2026" and a later
 * one registers the same name again with success, which would fail if the tests shared one app.
 */
function standIn() {
  return createStandIn({ testMode: true, now: fixedNow }).app;
}

type App = ReturnType<typeof standIn>;

/**
 * Without a token the authorization header is left out altogether, which is how the signed-out
 * case is made. The answer is parsed as JSON whatever its status, so a refusal must carry a JSON
 * body too.
 */
async function post(app: App, path: string, body: unknown, token?: string) {
  const res = await app.request(`/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * A form that passes every check as it stands. The tests spread it and change single fields, so a
 * refusal can only come from the changed field. Keep it valid when a rule of the register route
 * changes.
 */
const student = {
  education_stage: 'university',
  full_name: 'Sara Ahmed',
  arabic_name: 'سارة أحمد',
  username: 'sara_2026',
  email: 'sara@example.com',
  phone: '+9647709876543',
  password: 'Secret#123',
  role: 'student',
};

describe('registration', () => {
  it('opens a challenge, swaps it on resend and creates the account with the demo code', async () => {
    const app = standIn();
    const opened = await post(app, '/auth/register', student);
    expect(opened.status).toBe(200);
    expect(opened.json.expires_in_seconds).toBe(600);
    const resent = await post(app, '/auth/register/resend-code', { challenge_id: opened.json.challenge_id });
    expect(resent.status).toBe(200);
    // The first challenge is gone once a new one is sent.
    const stale = await post(app, '/auth/register/verify', {
      challenge_id: opened.json.challenge_id,
      code: demoCode,
    });
    expect(stale.status).toBe(400);
    // A wrong code does not use up the challenge: the request after this one sends the right code
    // with the same id and succeeds.
    const wrong = await post(app, '/auth/register/verify', {
      challenge_id: resent.json.challenge_id,
      code: '111111',
    });
    expect(wrong).toMatchObject({ status: 400, json: { detail: 'رمز التحقق غير صحيح.' } });
    const done = await post(app, '/auth/register/verify', {
      challenge_id: resent.json.challenge_id,
      code: demoCode,
    });
    expect(done.status).toBe(200);
    expect(done.json.user).toMatchObject({
      username: 'sara_2026',
      onboarding_completed: true,
      education_stage: 'university',
    });
    // The token handed out by the verification works at once, with no separate login.
    const me = await app.request('/api/auth/me', {
      headers: { authorization: `Bearer ${done.json.access_token}` },
    });
    expect(me.status).toBe(200);
  });

  // A null detail marks the 422 row, whose body holds a list of field errors instead of one text.
  // The empty e-mail counts as missing because the route treats blank text as absent.
  it.each<[string, Record<string, unknown>, number, string | null]>([
    ['a taken user name', { username: 'student' }, 400, 'اسم المستخدم مستخدم من قبل.'],
    ['a phone not in its one form', { phone: '0770 987 6543' }, 400, 'رقم الهاتف غير صحيح.'],
    ['a doctor without the invitation', { role: 'doctor' }, 400, 'كود الدعوة غير صحيح.'],
    ['a missing e-mail', { email: '' }, 422, null],
  ])('refuses %s', async (_name, patch, status, detail) => {
    const res = await post(standIn(), '/auth/register', { ...student, ...patch });
    expect(res.status).toBe(status);
    if (detail) expect(res.json.detail).toBe(detail);
  });

  // This only opens the challenge. The invitation is checked at that step, so no code has to be
  // confirmed to see it accepted.
  it('accepts an invited doctor', async () => {
    const res = await post(standIn(), '/auth/register', {
      ...student,
      role: 'doctor',
      invitation_code: demoInvitationCode,
    });
    expect(res.status).toBe(200);
  });
});

describe('onboarding completion', () => {
  // Signs in with an address that has no completed account yet, so the session belongs to an
  // account still waiting for its details. Both tests below start from that state.
  async function googleToken(app: App): Promise<string> {
    const res = await post(app, '/auth/oauth/firebase', {
      id_token: `standin-firebase.${encodeURIComponent('newgoogle@demo.lumidora.iq')}`,
    });
    expect(res.json.needs_onboarding).toBe(true);
    return String(res.json.access_token);
  }

  it('completes the Google account once', async () => {
    const app = standIn();
    const token = await googleToken(app);
    const body = {
      education_stage: 'university',
      username: 'newgoogle1',
      full_name: 'New Google',
      arabic_name: 'مستخدم جديد',
      role: 'student',
      password: 'abcdefgh',
      phone: '+9647705550000',
      academic_department: 'كلية الطب',
      academic_department_custom: 'جراحة القلب',
    };
    const done = await post(app, '/auth/onboarding/complete', body, token);
    expect(done.status).toBe(200);
    expect(done.json).toMatchObject({
      username: 'newgoogle1',
      onboarding_completed: true,
      academic_department_custom: 'جراحة القلب',
    });
    // The same body is refused the second time because the completion flag is tested before any
    // field.
    expect((await post(app, '/auth/onboarding/complete', body, token)).status).toBe(400);
  });

  it('asks a professor for "invite_code" and refuses without a session', async () => {
    const app = standIn();
    const token = await googleToken(app);
    const body = {
      username: 'prof_new',
      full_name: 'Prof New',
      role: 'professor',
      password: 'abcdefgh',
      phone: '+9647705550001',
    };
    // The first try uses the key of the register route and is refused. It leaves the account
    // unchanged, so the same token can complete it in the next request with "invite_code".
    expect(
      (await post(app, '/auth/onboarding/complete', { ...body, invitation_code: demoInvitationCode }, token))
        .status,
    ).toBe(400);
    expect(
      (await post(app, '/auth/onboarding/complete', { ...body, invite_code: demoInvitationCode }, token))
        .status,
    ).toBe(200);
    // No token is passed, so the session check answers 401 before the handler looks at the body.
    expect((await post(standIn(), '/auth/onboarding/complete', body)).status).toBe(401);
  });
});
