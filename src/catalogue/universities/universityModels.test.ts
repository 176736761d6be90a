/*
 * Pins how parseUniversityMembership maps the raw status: absent becomes pending, unrecognised
 * text becomes unknown, and a value of another type stops the parse.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import { parseUniversityMembership } from './universityModels';

describe('parseUniversityMembership', () => {
  const university = { id: 1, name: 'جامعة' };

  // The empty string is present, so it becomes unknown; pending is kept for null and undefined.
  it.each([
    ['approved', 'approved'],
    ['pending', 'pending'],
    ['rejected', 'rejected'],
    [null, 'pending'],
    [undefined, 'pending'],
    ['suspended', 'unknown'],
    ['', 'unknown'],
  ])('status %j is %s', (status, expected) => {
    expect(parseUniversityMembership({ member_id: 1, status, university }).status).toBe(expected);
  });

  it('a status that is not a text fails the parse', () => {
    expect(() => parseUniversityMembership({ member_id: 1, status: 1, university })).toThrow(JsonFormatError);
  });
});
