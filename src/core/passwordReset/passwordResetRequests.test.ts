/*
 * Checks how the answer to a reset request becomes a challenge: the id is indispensable, while the
 * other fields have fallbacks. One table compares whole results, a second holds answers that must
 * fail, and both pass the same sent address.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../json';
import { DEFAULT_RESET_CODE_LIFETIME_SECONDS, parsePasswordResetChallenge } from './passwordResetRequests';

const sent = 'me@x.iq';

describe('parsePasswordResetChallenge', () => {
  // A lifetime of -5 is clamped to 0, not replaced by the default 600, and `phone_required: 1`
  // reads as false.
  it.each([
    [
      'a full answer',
      { challenge_id: 'r1', expires_in_seconds: 120, phone_required: true, email_masked: 'm•@x.iq' },
      { challengeId: 'r1', expiresInSeconds: 120, phoneRequired: true, emailMasked: 'm•@x.iq' },
    ],
    [
      'only the challenge',
      { challenge_id: 'r2' },
      {
        challengeId: 'r2',
        expiresInSeconds: DEFAULT_RESET_CODE_LIFETIME_SECONDS,
        phoneRequired: false,
        emailMasked: sent,
      },
    ],
    [
      'a blank masked address and a negative lifetime',
      { challenge_id: 'r3', expires_in_seconds: -5, email_masked: '   ' },
      { challengeId: 'r3', expiresInSeconds: 0, phoneRequired: false, emailMasked: sent },
    ],
    [
      'a masked address with blanks around it, kept as written',
      { challenge_id: 'r4', email_masked: ' m•@x.iq ', phone_required: 1 },
      {
        challengeId: 'r4',
        expiresInSeconds: DEFAULT_RESET_CODE_LIFETIME_SECONDS,
        phoneRequired: false,
        emailMasked: ' m•@x.iq ',
      },
    ],
  ])('reads %s', (_name, json, expected) => {
    expect(parsePasswordResetChallenge(json, sent)).toEqual(expected);
  });

  // An empty or numeric id reads as null and fails like a missing one; null and the list fail
  // earlier, as non-objects.
  it.each([null, [], {}, { challenge_id: '' }, { challenge_id: 3 }])('fails on %j', (json) => {
    expect(() => parsePasswordResetChallenge(json, sent)).toThrow(JsonFormatError);
  });
});
