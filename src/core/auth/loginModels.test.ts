/*
 * Pins down how the sign-in parsers turn the service's snake_case answers into typed results.
 * Optional fields fall back to null, false or a default, while a missing required field throws.
 * The error must satisfy both TypeError and JsonFormatError, so callers can test for either. The
 * parsers are called directly on plain values, with no server or storage.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../json';
import {
  parseLoginResendResult,
  parseLoginResult,
  parseLoginVerifyResult,
  parseSessionTokenResult,
} from './loginModels';

describe('parseLoginResult', () => {
  it.each([
    [
      {},
      {
        requiresVerification: false,
        challengeId: null,
        accessToken: null,
        user: null,
        expiresInSeconds: null,
      },
    ],
    [
      {
        requires_verification: true,
        challenge_id: 'c1',
        phone_hint: '+964•••01',
        delivery_channel: 'whatsapp',
        verification_reason: 'new_device',
        expires_in_seconds: 300,
      },
      {
        requiresVerification: true,
        challengeId: 'c1',
        phoneHint: '+964•••01',
        deliveryChannel: 'whatsapp',
        verificationReason: 'new_device',
        expiresInSeconds: 300,
      },
    ],
    [
      { access_token: 't', user: { id: 4 } },
      { accessToken: 't', user: expect.objectContaining({ id: 4 }) },
    ],
    [
      { access_token: '', user: null },
      { accessToken: null, user: null },
    ],
    [{ requires_verification: 'true' }, { requiresVerification: false }],
  ])('%j', (json, expected) => {
    // toMatchObject compares just the listed fields, so each row names only what it is about. An
    // empty token becomes null, and the text 'true' does not count as true.
    expect(parseLoginResult(json)).toMatchObject(expected);
  });

  // A user may be absent or null, but one that is present must parse: the text id 'x' fails the
  // whole answer.
  it.each([null, [], 'ok', { user: { id: 'x' } }])('fails on %j', (json) => {
    expect(() => parseLoginResult(json)).toThrow(TypeError);
  });
});

describe('parseLoginResendResult', () => {
  it('defaults the channel, the lifetime and the e-mail hint', () => {
    // toEqual checks the complete result, so a changed default shows up here: whatsapp, 600
    // seconds and an empty e-mail hint.
    expect(parseLoginResendResult({ challenge_id: 'c2' })).toEqual({
      challengeId: 'c2',
      emailHint: '',
      phoneHint: null,
      deliveryChannel: 'whatsapp',
      expiresInSeconds: 600,
    });
    expect(
      parseLoginResendResult({ challenge_id: 'c3', delivery_channel: 'sms', expires_in_seconds: 120 }),
    ).toMatchObject({
      deliveryChannel: 'sms',
      expiresInSeconds: 120,
    });
  });

  it.each([{}, { challenge_id: 5 }, null])('fails without a challenge id: %j', (json) => {
    expect(() => parseLoginResendResult(json)).toThrow(TypeError);
  });
});

describe('parseLoginVerifyResult and parseSessionTokenResult', () => {
  it('need a token, and the verify answer a user map', () => {
    expect(parseLoginVerifyResult({ access_token: 't', user: { id: 1 } }).user.id).toBe(1);
    // The same answer without a user is accepted by parseLoginResult, because a login may still
    // end in a challenge.
    expect(() => parseLoginVerifyResult({ access_token: 't' })).toThrow(TypeError);
    expect(() => parseLoginVerifyResult({ user: { id: 1 } })).toThrow(TypeError);
    expect(parseSessionTokenResult({ access_token: 't' })).toEqual({
      accessToken: 't',
      needsOnboarding: false,
    });
    expect(parseSessionTokenResult({ access_token: 't', needs_onboarding: true }).needsOnboarding).toBe(true);
    expect(() => parseSessionTokenResult({ needs_onboarding: true })).toThrow(TypeError);
  });
});

describe('a malformed sign-in answer', () => {
  // An empty token is refused after verification, although the login parser reads it as null: at
  // this step there is no other way to go on.
  it.each<[string, (json: unknown) => unknown, unknown]>([
    ['a login answer that is a list', parseLoginResult, []],
    ['a resend answer without a challenge', parseLoginResendResult, { challenge_id: null }],
    ['a verify answer with an empty token', parseLoginVerifyResult, { access_token: '', user: { id: 1 } }],
    ['a verify answer whose user is a list', parseLoginVerifyResult, { access_token: 't', user: [] }],
    ['a session answer with a numeric token', parseSessionTokenResult, { access_token: 7 }],
  ])('fails with JsonFormatError: %s', (_name, parse, json) => {
    expect(() => parse(json)).toThrow(JsonFormatError);
  });

  // Only the type of the challenge id is checked, not its length, in contrast to the access token
  // above.
  it('takes an empty challenge id as given', () => {
    expect(parseLoginResendResult({ challenge_id: '' }).challengeId).toBe('');
  });
});
