// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { codeExpiredMessage, codeWrongMessage, demoCode, tooManyAttemptsMessage } from './codeChallenges.ts';
import { demoPassword } from './fixtures/core.ts';
import { challengeUnknownMessage } from './routes/core.ts';
import { changeUnknownMessage } from './routes/credentials.ts';
import { resetUnknownMessage } from './routes/passwordReset.ts';
import { registrationUnknownMessage } from './routes/registration.ts';
import { standInAt } from './testStandIn.ts';

/**
 * One row of the table that the suites below run through: the requests that open and answer a
 * challenge, and the answers expected when it goes wrong. A new kind of code is covered by adding
 * a row.
 */
interface Flow {
  name: string;
  /** The demo account the flow runs signed in as; none for a signed-out flow. */
  as?: string;
  /**
   * A tuple, so that it can be spread into `post` ahead of the token.
   */
  request: [path: string, body: unknown];
  verify: string;
  /**
   * Set for the flows that can send a new code; the resend suite picks its rows by it.
   */
  resend?: string;
  /**
   * How long the code is good for, with the last second included.
   */
  lifetimeSeconds: number;
  /**
   * What the right code gets when it comes too late. Some flows answer this with the same text as
   * `closed`, so an expired challenge and an unknown one read alike.
   */
  expired: string;
  /** The answer to the fifth wrong code. */
  fifthWrong: [status: number, detail: string];
  /** What any code gets once the challenge is closed. */
  closed: string;
}

const registrationForm = {
  full_name: 'Sara Ahmed',
  username: 'sara_2026',
  email: 'sara@example.com',
  phone: '+9647709876543',
  password: 'Secret#123',
  role: 'student',
};

const flows: Flow[] = [
  {
    name: 'the second sign-in step',
    request: ['/auth/login', { identifier: 'newdevice', password: demoPassword }],
    verify: '/auth/login/verify',
    resend: '/auth/login/resend-code',
    lifetimeSeconds: 600,
    expired: codeExpiredMessage,
    fifthWrong: [429, challengeUnknownMessage],
    closed: challengeUnknownMessage,
  },
  {
    name: 'registration',
    request: ['/auth/register', registrationForm],
    verify: '/auth/register/verify',
    resend: '/auth/register/resend-code',
    lifetimeSeconds: 600,
    expired: codeExpiredMessage,
    fifthWrong: [429, registrationUnknownMessage],
    closed: registrationUnknownMessage,
  },
  {
    name: 'password recovery',
    request: ['/auth/password-reset/request', { email: 'student@demo.lumidora.iq' }],
    verify: '/auth/password-reset/verify-email',
    lifetimeSeconds: 600,
    expired: resetUnknownMessage,
    fifthWrong: [429, tooManyAttemptsMessage],
    closed: resetUnknownMessage,
  },
  {
    name: 'an e-mail change',
    as: 'student',
    request: [
      '/auth/profile/email/request-change',
      { new_email: 'fresh@example.com', current_password: demoPassword },
    ],
    verify: '/auth/profile/email/verify-change',
    lifetimeSeconds: 600,
    expired: changeUnknownMessage,
    fifthWrong: [429, tooManyAttemptsMessage],
    closed: changeUnknownMessage,
  },
  {
    name: 'a password change',
    as: 'student',
    request: [
      '/auth/password/change/request',
      { current_password: demoPassword, new_password: 'Fresh#Pass2027', preferred_channel: 'email' },
    ],
    verify: '/auth/password/change/verify-email',
    lifetimeSeconds: 900,
    expired: changeUnknownMessage,
    fifthWrong: [429, tooManyAttemptsMessage],
    closed: changeUnknownMessage,
  },
  {
    // One code per account, without a challenge id; a spent one reads as expired.
    name: 'the phone check',
    as: 'unverified',
    request: ['/auth/profile/phone/request-code', {}],
    verify: '/auth/profile/phone/verify',
    lifetimeSeconds: 300,
    expired: codeExpiredMessage,
    fifthWrong: [400, codeWrongMessage],
    closed: codeExpiredMessage,
  },
];

/** Opens the flow's challenge in a fresh stand-in: the clock, and the call that answers it with a code. */
async function opened(flow: Flow) {
  const s = standInAt('2026-03-10T09:00:00Z');
  const token = flow.as ? await s.signIn(flow.as) : undefined;
  // For the phone check the answer has no id, so `id` is undefined here and 'undefined' as the
  // returned string; the resend tests, which do use the string, run on flows that have one.
  const id = (await s.post(...flow.request, token)).body.challenge_id;
  // Bound to the first challenge and its token: a code for a renewed challenge has to be posted
  // directly.
  const verify = (code: string) => s.post(flow.verify, { challenge_id: id, code }, token);
  return { ...s, id: String(id), verify };
}

const detail = (text: string) => ({ detail: text });

describe.each(flows)('the code challenge of $name', (flow) => {
  it('refuses a wrong code and then takes the demo code', async () => {
    const { verify } = await opened(flow);
    // One wrong code leaves the challenge open, so the same one can still be answered below. The
    // spaces around the demo code check that pasted blanks are tolerated.
    expect(await verify('123456')).toEqual({ status: 400, body: detail(codeWrongMessage) });
    expect((await verify(` ${demoCode} `)).status).toBe(200);
  });

  it('ends after the fifth wrong code', async () => {
    const { verify } = await opened(flow);
    // The attempts are awaited one by one because their count matters: four get 400 and leave the
    // challenge open, and the fifth closes it.
    for (let i = 0; i < 4; i += 1) expect((await verify('111111')).status).toBe(400);
    const [status, text] = flow.fifthWrong;
    expect(await verify('111111')).toEqual({ status, body: detail(text) });
    // Even the right code is refused now. For the phone check this is what shows the limit, since
    // its fifth wrong code gets the same 400 as the four before.
    expect(await verify(demoCode)).toEqual({ status: 400, body: detail(flow.closed) });
  });

  it('lives through its last second and no longer', async () => {
    const onTime = await opened(flow);
    // With a lifetime of 600 seconds, a code sent at exactly 600 is taken and one at 601 is
    // refused. The late case opens its own challenge because success spends the first.
    onTime.advance(flow.lifetimeSeconds);
    expect((await onTime.verify(demoCode)).status).toBe(200);

    const late = await opened(flow);
    late.advance(flow.lifetimeSeconds + 1);
    expect(await late.verify(demoCode)).toEqual({ status: 400, body: detail(flow.expired) });
  });
});

// Leaves the second sign-in step and registration. Both run signed out, so the resend is posted
// without a token.
describe.each(flows.filter((flow) => flow.resend))('a resend of $name', (flow) => {
  it('renews an expired challenge under a new id and retires the old one', async () => {
    const { post, advance, id, verify } = await opened(flow);
    // The filter above already guarantees a path; the fallback satisfies the type of the optional
    // field.
    const resend = flow.resend ?? '';
    advance(flow.lifetimeSeconds + 1);
    // Shows that the challenge has really expired before the resend, so what follows proves that
    // an expired one can still be renewed.
    expect((await verify(demoCode)).body).toEqual(detail(codeExpiredMessage));
    const resent = await post(resend, { challenge_id: id });
    expect(resent.body).toMatchObject({ expires_in_seconds: 600, delivery_channel: 'whatsapp' });
    const renewed = String(resent.body.challenge_id);
    expect(renewed).not.toBe(id);
    // The old id works for one resend. A second one with it gets the closed message, not another
    // code.
    expect(await post(resend, { challenge_id: id })).toEqual({ status: 400, body: detail(flow.closed) });
    expect((await post(flow.verify, { challenge_id: renewed, code: demoCode })).status).toBe(200);
  });
});
