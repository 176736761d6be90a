/*
 * Checks how account JSON becomes typed records, and where a bad value is an error or a fallback.
 * The profile cases are strict: a wrong JSON type has to throw, though an unreadable date text is
 * merely absent. The stage and badge cases are lenient and expect the university stage or the
 * member badge instead. Stages are also written to JSON and parsed again, which ties the writer to
 * the parser. The cases share no state.
 */
import { describe, expect, it } from 'vitest';
import {
  copyAsOnboardingPending,
  parseIdentityBadge,
  parsePersonSummary,
  parseStageInfo,
  parseUserProfile,
  stageInfoEquals,
  stageInfoToJson,
} from './accountModels';

describe('parseUserProfile', () => {
  it('reads a full account and fills the defaults of a minimal one', () => {
    // `email_verified` and `education_stage` are left out on purpose: the first has to come back
    // as false and the second as a null stage, even in an otherwise full account.
    const full = parseUserProfile({
      id: 7,
      public_id: 'u-7',
      full_name: 'Sara',
      username: 'sara',
      email: 's@x.iq',
      phone: '+964770',
      phone_verified: true,
      phone_updated_at: '2026-03-01T10:00:00Z',
      identity: { kind: 'instructor', label: 'أستاذ', verified: true },
      onboarding_completed: false,
      university_name: 'جامعة بغداد',
    });
    expect(full).toMatchObject({
      id: 7,
      publicId: 'u-7',
      phoneVerified: true,
      emailVerified: false,
      identity: { kind: 'instructor', label: 'أستاذ', verified: true },
      onboardingCompleted: false,
      universityName: 'جامعة بغداد',
      stage: null,
    });
    // The parsed value is a Date, so it is compared by its ISO text, which adds the milliseconds:
    // "10:00:00Z" becomes "10:00:00.000Z".
    expect(full.phoneUpdatedAt?.toISOString()).toBe('2026-03-01T10:00:00.000Z');

    // The id alone is enough. Onboarding is the one flag whose absence means true; the other
    // booleans of the profile default to false.
    const minimal = parseUserProfile({ id: 1 });
    expect(minimal).toMatchObject({
      fullName: '',
      username: '',
      email: '',
      phone: null,
      identity: null,
      onboardingCompleted: true,
      isPendingDeletion: false,
    });
  });

  // Missing and wrong are kept apart: an absent username gives an empty text, but the number 42 in
  // its place fails the whole profile. The errors thrown by the JSON helpers must remain instances
  // of TypeError for these cases to hold.
  it.each([
    ['no id', {}],
    ['a text id', { id: '7' }],
    ['a fractional id', { id: 7.5 }],
    ['a number where a text belongs', { id: 1, username: 42 }],
    ['a text where a boolean belongs', { id: 1, email_verified: 'true' }],
    ['an identity that is not a map', { id: 1, identity: 'member' }],
    ['a date that is not a text', { id: 1, phone_updated_at: 123 }],
    ['a list instead of an object', [{ id: 1 }]],
  ])('fails on %s', (_, json) => {
    expect(() => parseUserProfile(json)).toThrow(TypeError);
  });

  // The first two texts fail the date pattern. "2026-13-45T99:00" has the right shape but is
  // turned down for month 13, and "2026-02-30" because February 2026 has 28 days.
  it.each(['', 'yesterday', '2026-13-45T99:00', '2026-02-30'])(
    'an unreadable date "%s" is absent',
    (date) => {
      const profile = parseUserProfile({ id: 1, phone_updated_at: date, deletion_effective_at: date });
      expect(profile.phoneUpdatedAt).toBeNull();
      expect(profile.deletionEffectiveAt).toBeNull();
    },
  );

  // Grade 12 is dropped for "university" and for the unknown "something", since the preparatory
  // fields count for a preparatory key alone. With no key, or the number 3 as key, there is no
  // stage at all, which is different from the university stage.
  it.each([
    [
      { education_stage: 'preparatory', prep_grade: 12, prep_branch: 'scientific', prep_exam_year: 2027 },
      { key: 'preparatory', grade: 12, branch: 'scientific', examYear: 2027 },
    ],
    [
      { education_stage: 'university', prep_grade: 12 },
      { key: 'university', grade: null, branch: null, examYear: null },
    ],
    [
      { education_stage: 'something', prep_grade: 12 },
      { key: 'university', grade: null, branch: null, examYear: null },
    ],
    [{}, null],
    [{ education_stage: 3 }, null],
  ])('builds the stage from the education fields %j', (fields, stage) => {
    expect(parseUserProfile({ id: 1, ...fields }).stage).toEqual(stage);
  });

  it('copyAsOnboardingPending changes only the onboarding flag', () => {
    const profile = parseUserProfile({ id: 3, username: 'a', onboarding_completed: true });
    // Comparing with a spread of the original catches any other field that changes; the next check
    // shows that the original is not mutated.
    expect(copyAsOnboardingPending(profile)).toEqual({ ...profile, onboardingCompleted: false });
    expect(profile.onboardingCompleted).toBe(true);
  });
});

describe('parseStageInfo', () => {
  // The bare text "preparatory" is not a map, so it gives the university stage. Numbers lose their
  // fraction (2027.9 becomes 2027), while numeric texts such as "12" are not converted and become
  // null.
  it.each([
    [null, { key: 'university', grade: null, branch: null, examYear: null }],
    ['preparatory', { key: 'university', grade: null, branch: null, examYear: null }],
    [
      { key: 'university', grade: 12 },
      { key: 'university', grade: null, branch: null, examYear: null },
    ],
    [{ key: 'preparatory' }, { key: 'preparatory', grade: null, branch: null, examYear: null }],
    [
      { key: 'preparatory', grade: 11.0, exam_year: 2027.9, branch: 'literary' },
      { key: 'preparatory', grade: 11, branch: 'literary', examYear: 2027 },
    ],
    [
      { key: 'preparatory', grade: '12', exam_year: '2027', branch: 5 },
      { key: 'preparatory', grade: null, branch: null, examYear: null },
    ],
  ])('%j gives %j', (json, stage) => {
    expect(parseStageInfo(json)).toEqual(stage);
  });

  it('writes only the set fields and compares all four', () => {
    // No exam year is given, so it is null here, is left out of the JSON, and comes back as null
    // on the round trip.
    const prep = parseStageInfo({ key: 'preparatory', grade: 12, branch: 'scientific' });
    expect(stageInfoToJson(prep)).toEqual({ key: 'preparatory', grade: 12, branch: 'scientific' });
    expect(stageInfoToJson(parseStageInfo(null))).toEqual({ key: 'university' });
    expect(stageInfoEquals(prep, parseStageInfo(stageInfoToJson(prep)))).toBe(true);
    expect(stageInfoEquals(prep, { ...prep, examYear: 2027 })).toBe(false);
    expect(stageInfoEquals(null, null)).toBe(true);
    expect(stageInfoEquals(prep, null)).toBe(false);
  });
});

describe('parseIdentityBadge', () => {
  // An unknown kind falls back to "member", and `verified` needs a real true: the text "yes"
  // counts as false.
  it.each([
    [null, { kind: 'member', label: null, verified: false }],
    [{}, { kind: 'member', label: null, verified: false }],
    [
      { kind: 'owner', label: 'المالك', verified: true },
      { kind: 'owner', label: 'المالك', verified: true },
    ],
    [
      { kind: 'wizard', verified: 'yes' },
      { kind: 'member', label: null, verified: false },
    ],
    [{ kind: 'official' }, { kind: 'official', label: null, verified: false }],
  ])('%j gives %j', (json, badge) => {
    expect(parseIdentityBadge(json)).toEqual(badge);
  });
});

describe('parsePersonSummary', () => {
  it('fills every default, with the member badge when identity is absent', () => {
    // A person without an identity still gets a badge, whereas a profile without one has a null
    // identity.
    expect(parsePersonSummary({})).toEqual({
      publicId: '',
      username: '',
      name: '',
      avatarUrl: null,
      identity: { kind: 'member', label: null, verified: false },
      isFollowing: false,
      relationship: 'none',
      isPrivate: false,
      avatarCacheKey: null,
      followsYou: false,
    });
    // `toMatchObject` compares the listed fields, also inside `identity`, so the badge's label and
    // verified flag are not checked here.
    expect(
      parsePersonSummary({
        public_id: 'p1',
        relationship: 'friends',
        follows_you: true,
        identity: { kind: 'manager' },
      }),
    ).toMatchObject({
      publicId: 'p1',
      relationship: 'friends',
      followsYou: true,
      identity: { kind: 'manager' },
    });
  });
});
