/*
 * Pins how one people search entry is parsed: good values are carried over, absent or null ones
 * take defaults, and wrong types throw.
 */
import { describe, expect, it } from 'vitest';
import { parsePersonMatch } from './personMatch';

describe('parsePersonMatch', () => {
  it('reads a full entry and defaults missing or null keys', () => {
    // `avatar_url` is sent but not expected back, since the parser only checks its type.
    expect(
      parsePersonMatch({
        public_id: 'u1',
        name: 'د. سارة',
        identity: { kind: 'official', label: 'رسمي', verified: true },
        course_count: 3,
        avatar_cache_key: 'k',
        avatar_url: '/a.png',
      }),
    ).toEqual({
      publicId: 'u1',
      name: 'د. سارة',
      identity: { kind: 'official', label: 'رسمي', verified: true },
      courseCount: 3,
      avatarCacheKey: 'k',
    });
    // `public_id` is left out while the others are null, so both routes to a default run.
    expect(parsePersonMatch({ name: null, identity: null, course_count: null })).toEqual({
      publicId: '',
      name: '',
      identity: { kind: 'member', label: null, verified: false },
      courseCount: 0,
      avatarCacheKey: null,
    });
  });

  it.each([
    ['public_id', 7],
    ['name', false],
    ['identity', 'official'],
    ['course_count', '3'],
    ['course_count', 1.5],
    ['avatar_cache_key', 1],
    ['avatar_url', {}],
  ])('fails on %s of the wrong type (%j)', (key, value) => {
    // With a single key present, the other fields fall to defaults and cannot cause the throw.
    expect(() => parsePersonMatch({ [key]: value })).toThrow(TypeError);
  });

  it('fails on an entry that is not an object', () => {
    // An array also has `typeof` "object", so that check alone would let it through.
    expect(() => parsePersonMatch([])).toThrow(TypeError);
  });
});
