/*
 * Checks how the service's grants answer becomes lecture ids with their end in epoch milliseconds,
 * and that each malformed answer in the table throws instead of giving a shorter list.
 */
import { describe, expect, it } from 'vitest';
import { parseGrantList } from './grantsRepository';

describe('parseGrantList', () => {
  it('reads each grant with its end', () => {
    expect(
      parseGrantList({
        grants: [
          { lecture_id: 34, expires_at: '2027-01-02T00:00:00Z' },
          { lecture_id: 35, expires_at: null },
        ],
      }),
    ).toEqual([
      { lectureId: 34, expiresAtMs: Date.parse('2027-01-02T00:00:00Z') },
      { lectureId: 35, expiresAtMs: null },
    ]);
    // An empty list is a valid answer: the user holds no grants.
    expect(parseGrantList({ grants: [] })).toEqual([]);
  });

  // Read as fewer grants, any of these would make a sync delete copies the service still grants.
  it.each([
    ['no list', {}],
    ['a list of another type', { grants: 'x' }],
    ['an item that is not an object', { grants: [{ lecture_id: 34 }, 1] }],
    ['an item without its lecture', { grants: [{ lecture_id: 34 }, { expires_at: null }] }],
    ['a lecture id of another type', { grants: [{ lecture_id: '34' }] }],
    ['an answer that is not an object', [1, 'x']],
  ])('fails on %s', (_, json) => {
    // Two rows begin with a readable item, so a parser that skipped bad items would return one
    // grant and fail here.
    expect(() => parseGrantList(json)).toThrow(TypeError);
  });
});
