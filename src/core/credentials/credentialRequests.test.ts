import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../json';
import { DEFAULT_PASSWORD_CHANGE_LIFETIME_SECONDS, parsePasswordChangeChallenge } from './credentialRequests';

describe('parsePasswordChangeChallenge', () => {
  it.each([
    [
      'a full answer',
      {
        challenge_id: 'c1',
        expires_in_seconds: 300.7,
        phone_required: true,
        email_masked: 'a•••@x.iq',
        channel_overridden_reason: 'no_phone',
      },
      {
        challengeId: 'c1',
        expiresInSeconds: 300,
        phoneRequired: true,
        emailMasked: 'a•••@x.iq',
        channelOverriddenReason: 'no_phone',
      },
    ],
    [
      'only the challenge',
      { challenge_id: '' },
      {
        challengeId: '',
        expiresInSeconds: DEFAULT_PASSWORD_CHANGE_LIFETIME_SECONDS,
        phoneRequired: false,
        emailMasked: '',
        channelOverriddenReason: null,
      },
    ],
    [
      'fields of other types',
      {
        challenge_id: 'c2',
        expires_in_seconds: '60',
        phone_required: 'true',
        email_masked: 5,
        channel_overridden_reason: {},
      },
      {
        challengeId: 'c2',
        expiresInSeconds: DEFAULT_PASSWORD_CHANGE_LIFETIME_SECONDS,
        phoneRequired: false,
        emailMasked: '',
        channelOverriddenReason: null,
      },
    ],
  ])('reads %s', (_name, json, expected) => {
    expect(parsePasswordChangeChallenge(json)).toEqual(expected);
  });

  it.each([null, [], 'ok', {}, { challenge_id: 12 }])('fails on %j', (json) => {
    expect(() => parsePasswordChangeChallenge(json)).toThrow(JsonFormatError);
  });
});
