/*
 * Checks how the raw publishing-rights answer becomes an `AllowedScopes` value and how its
 * specialties are grouped into colleges. The parsing tests feed snake_case JSON through `fromJson`
 * and separate keys that may be missing, which get a default, from values of the wrong type, which
 * reject the whole answer. The grouping tests call `groupByCollege` directly on values already
 * parsed. The last test joins the two paths, since the constructor does the grouping itself.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import { AllowedScopes, type ScopeSpecialty } from './allowedScopes';

/**
 * Builds one specialty as raw JSON, with the service's snake_case keys. `extra` is spread last, so
 * a case can add a key or replace a default one.
 */
const specialty = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `اختصاص ${id}`,
  ...extra,
});

describe('AllowedScopes.fromJson', () => {
  // The `specialties` key has to be present even when its list is empty. Absent terms stay null
  // instead of becoming an object of zeros, so a caller can tell "no terms given" from "minimum
  // price 0".
  it('reads empty specialties as no rights at all', () => {
    const scopes = AllowedScopes.fromJson({ specialties: [] });
    expect(scopes).toMatchObject({
      stage: 'university',
      subjectFamily: null,
      global: false,
      specialties: [],
      terms: null,
      colleges: [],
    });
  });

  it('reads a full answer, numbers of the terms as reals and a missing commission as none', () => {
    const scopes = AllowedScopes.fromJson({
      global: true,
      stage: 'preparatory',
      subject_family: 'science',
      specialties: [
        specialty(3, {
          icon: 'x',
          color: '#fff',
          college_id: 5,
          college_name: 'كلية الطب',
          university_id: 1,
          university_name: 'جامعة بغداد',
          subjects: [{ id: 9, name: 'التشريح', family: null }, { id: 10 }],
        }),
      ],
      terms: { can_create_free: false, min_course_price_iqd: 10000 },
    });
    expect(scopes.stage).toBe('preparatory');
    expect(scopes.subjectFamily).toBe('science');
    expect(scopes.global).toBe(true);
    expect(scopes.specialties[0]).toMatchObject({ id: 3, collegeId: 5, universityName: 'جامعة بغداد' });
    // The second subject was sent as `{ id: 10 }`: a missing name becomes empty text and a missing
    // family null, while a missing id would fail the parse.
    expect(scopes.specialties[0]?.subjects).toEqual([
      { id: 9, name: 'التشريح', family: null },
      { id: 10, name: '', family: null },
    ]);
    expect(scopes.terms).toEqual({
      canCreateFree: false,
      minCoursePriceIqd: 10000,
      platformCommissionPercent: null,
    });
    // Once a terms object exists, its missing keys fall back one by one: free courses not allowed,
    // minimum price 0, commission null. Here the commission alone was sent.
    expect(
      AllowedScopes.fromJson({ specialties: [], terms: { platform_commission_percent: 30 } }).terms,
    ).toEqual({
      canCreateFree: false,
      minCoursePriceIqd: 0,
      platformCommissionPercent: 30,
    });
  });

  // The parser compares with the exact text "preparatory", so an unknown or differently
  // capitalised stage is read as "university" without an error. A stage that is not text does
  // fail, as the next table shows.
  it.each([
    ['Preparatory', 'university'],
    ['preparatory', 'preparatory'],
    ['school', 'university'],
  ])('stage %s is %s (exact spelling only)', (stage, expected) => {
    expect(AllowedScopes.fromJson({ stage, specialties: [] }).stage).toBe(expected);
  });

  // Missing and null `specialties` both fail here, whereas a specialty may leave out its
  // `subjects`. The icon case matters because the parser reads that key just to check its type and
  // then drops it.
  it.each([
    ['a text id', { specialties: [{ id: '3' }] }],
    ['specialties that are not a list', { specialties: {} }],
    ['a specialty that is not an object', { specialties: [3] }],
    ['a text global flag', { specialties: [], global: 'true' }],
    ['terms that are not an object', { specialties: [], terms: [] }],
    ['a text minimum price', { specialties: [], terms: { min_course_price_iqd: '10000' } }],
    ['a numeric college name', { specialties: [specialty(1, { college_name: 5 })] }],
    ['a numeric icon', { specialties: [specialty(1, { icon: 5 })] }],
    ['a subject without an id', { specialties: [specialty(1, { subjects: [{ name: 'x' }] })] }],
    ['a numeric stage', { specialties: [], stage: 1 }],
    ['an answer without specialties', {}],
    ['null specialties', { specialties: null }],
    ['a list', []],
    ['null', null],
  ])('fails the whole parse on %s', (_name, json) => {
    // `fromJson` throws synchronously, so the call is wrapped in a function for `toThrow` to catch
    // the error.
    expect(() => AllowedScopes.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('AllowedScopes.groupByCollege', () => {
  // Builds a specialty in its parsed, camelCase form, bypassing the parser. The college name
  // follows from the id unless `extra` overrides it.
  const of = (id: number, collegeId: number | null, extra: Partial<ScopeSpecialty> = {}): ScopeSpecialty => ({
    id,
    name: `s${id}`,
    collegeId,
    collegeName: collegeId === null ? null : `كلية ${collegeId}`,
    universityId: null,
    universityName: null,
    subjects: [],
    ...extra,
  });

  // The keys come out as 5, -1, 5. The third specialty joins the first one's group, and the `Map`
  // keeps insertion order, so college 5 stays ahead of -1.
  it('groups in order of first appearance, specialties without a college under -1', () => {
    const groups = AllowedScopes.groupByCollege([of(1, 5), of(2, null), of(3, 5)]);
    expect(groups.map((g) => [g.id, g.name, g.specialties.map((s) => s.id)])).toEqual([
      [5, 'كلية 5', [1, 3]],
      [-1, 'بدون كلية', [2]],
    ]);
  });

  // Specialty 2 shares id 5 but brings another college name and university; it joins the group and
  // changes neither.
  it('names a group and its university after its first specialty only', () => {
    const groups = AllowedScopes.groupByCollege([
      of(1, 5, { universityId: 1, universityName: 'الأولى' }),
      of(2, 5, { universityId: 2, universityName: 'الثانية', collegeName: 'اسم آخر' }),
      of(3, null, { collegeName: 'كلية بلا رقم' }),
    ]);
    expect(groups[0]).toMatchObject({ name: 'كلية 5', universityId: 1, universityName: 'الأولى' });
    // The id decides the group and the name is taken separately: a specialty without a college id
    // lands under -1 yet still lends its own college name. The fallback name is used when that
    // name is null.
    expect(groups[1]?.name).toBe('كلية بلا رقم');
  });

  // College 4 came without a `college_name`, so the group keeps its real id 4 but shows the
  // fallback name.
  it('is computed when the value is built', () => {
    const scopes = AllowedScopes.fromJson({ specialties: [specialty(1, { college_id: 4 })] });
    expect(scopes.colleges.map((g) => [g.id, g.name])).toEqual([[4, 'بدون كلية']]);
  });
});
