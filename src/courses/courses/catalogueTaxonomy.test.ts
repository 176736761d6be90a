/*
 * Checks how the "/courses/taxonomy" answer is turned into the colleges, specialties and subjects
 * behind the catalogue's filters. Missing or null lists are read as empty, while a wrong type at
 * any depth shown here rejects the whole answer.
 */
import { describe, expect, it } from 'vitest';
import { isEmptyTaxonomy, parseCatalogueTaxonomy } from './catalogueTaxonomy';

describe('parseCatalogueTaxonomy', () => {
  // `toEqual` would fail on a leftover `course_count`, which proves the counts are dropped.
  // Specialty 11 has no name or subjects and gets empty text and an empty list.
  it('reads colleges, specialties and subjects, dropping the counts', () => {
    expect(
      parseCatalogueTaxonomy({
        colleges: [
          {
            id: 1,
            name: 'كلية الطب',
            specialties: [
              {
                id: 10,
                name: 'طب عام',
                course_count: 4,
                subjects: [{ id: 100, name: 'التشريح', course_count: 2 }],
              },
              { id: 11, course_count: null },
            ],
          },
        ],
        uncategorized: [{ id: 90, name: 'عام' }],
      }),
    ).toEqual({
      colleges: [
        {
          id: 1,
          name: 'كلية الطب',
          specialties: [
            { id: 10, name: 'طب عام', subjects: [{ id: 100, name: 'التشريح' }] },
            { id: 11, name: '', subjects: [] },
          ],
        },
      ],
      uncategorized: [{ id: 90, name: 'عام', subjects: [] }],
    });
  });

  // Each answer sits in its own array because `it.each` spreads a row into arguments. Unlike the
  // specialties of the allowed scopes, a list that is absent here is no error.
  it.each([[{}], [{ colleges: null, uncategorized: null }], [{ colleges: [] }]])('%j is empty', (json) => {
    expect(isEmptyTaxonomy(parseCatalogueTaxonomy(json))).toBe(true);
  });

  // The counts never reach the result, but the parser still reads them as optional integers, so
  // "3" and 1.5 both fail.
  it.each([
    ['a text specialty count', { colleges: [{ id: 1, specialties: [{ id: 2, course_count: '3' }] }] }],
    ['a fractional subject count', { uncategorized: [{ id: 2, subjects: [{ id: 3, course_count: 1.5 }] }] }],
    ['a college without an id', { colleges: [{ name: 'x' }] }],
    ['a text subject id', { colleges: [{ id: 1, specialties: [{ id: 2, subjects: [{ id: '3' }] }] }] }],
    ['specialties that are not a list', { colleges: [{ id: 1, specialties: {} }] }],
    ['an uncategorized item that is not an object', { uncategorized: [5] }],
    ['a number name', { colleges: [{ id: 1, name: 2 }] }],
    ['an answer that is a list', []],
  ])('fails as a whole for %s', (_what, json) => {
    // The allowed scopes tests expect `JsonFormatError` from the same `requireMap`, so both files
    // hold only while that class extends `TypeError`.
    expect(() => parseCatalogueTaxonomy(json)).toThrow(TypeError);
  });
});
