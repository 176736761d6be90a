/*
 * Pins down how the case parsers turn the service's JSON into models: which values pass through
 * untouched, which gaps become defaults and which shapes are refused. Accepted bodies are compared
 * whole with the expected model, so a field that is renamed, dropped or newly leaked shows up.
 * Refused bodies must throw a type error, which is how a bad answer fails the call that fetched
 * it. The fixture case stands for a case with nothing but its id, and so ties the fixture's
 * defaults to the parser's.
 */
import { describe, expect, it } from 'vitest';
import { apiBaseUrl } from '@/core';
import { parseCaseSpecialties, parseVirtualCase, parseVirtualCasePage, withFavorited } from './caseModels';
import { virtualCase } from './virtualCaseTestData';

/**
 * Taken from the configured API address, so the expected media urls hold in whatever environment
 * the tests run.
 */
const origin = new URL(apiBaseUrl()).origin;

/**
 * The fixture's defaults must equal the parser's, such as pathway "radiology" and difficulty
 * "medium"; a changed default on one side alone fails the defaults test below.
 */
const bareCase = virtualCase({ id: 7, title: '' });

describe('parseVirtualCase', () => {
  // Covers values that are easy to tidy by mistake: the spaces around the title and the caption
  // stay, an empty vital sign becomes two empty texts, and a picture without a url keeps its place
  // with "".
  it('reads a full case with texts exactly as sent and media made absolute', () => {
    // total_pages is no field of a case. toEqual refuses an extra key with a value, so the parser
    // has to leave it out.
    const parsed = parseVirtualCase({
      id: 12,
      title: '  ألم صدري حاد ',
      specialty_id: 3,
      specialty_name: 'القلبية',
      pathway: 'clinical',
      patient_scenario: 'رجل في الخمسين',
      chief_complaint: 'ألم في الصدر',
      vital_signs: [{ name: 'BP', value: '150/95' }, {}],
      investigations: [{ name: 'ECG', type: 'cardiology' }],
      media_images: [
        { url: '/api/media/virtual-lab/x.webp', caption: ' صورة ' },
        { url: 'media/y.png' },
        { url: 'https://cdn.example/z.png', caption: 'z' },
        { caption: 'بلا رابط' },
      ],
      media_videos: [{ url: '/api/media/virtual-lab/v.webm', caption: 'فيديو' }],
      difficulty_level: 'hard',
      source_name: 'أطلس الحالات',
      source_url: 'https://example.org/case',
      study_url: 'https://example.org/study',
      categories: [{ id: 1, name: 'طوارئ' }],
      attempted: true,
      favorited: true,
      all_attempted: true,
      total_pages: 4,
    });
    expect(parsed).toEqual({
      ...bareCase,
      id: 12,
      title: '  ألم صدري حاد ',
      specialtyId: 3,
      specialtyName: 'القلبية',
      pathway: 'clinical',
      patientScenario: 'رجل في الخمسين',
      chiefComplaint: 'ألم في الصدر',
      vitalSigns: [
        { name: 'BP', value: '150/95' },
        { name: '', value: '' },
      ],
      investigations: [{ name: 'ECG', type: 'cardiology' }],
      mediaImages: [
        { url: `${origin}/api/media/virtual-lab/x.webp`, caption: ' صورة ' },
        { url: `${origin}/media/y.png`, caption: '' },
        { url: 'https://cdn.example/z.png', caption: 'z' },
        { url: '', caption: 'بلا رابط' },
      ],
      mediaVideos: [{ url: `${origin}/api/media/virtual-lab/v.webm`, caption: 'فيديو' }],
      difficultyLevel: 'hard',
      sourceName: 'أطلس الحالات',
      sourceUrl: 'https://example.org/case',
      studyUrl: 'https://example.org/study',
      categories: [{ id: 1, name: 'طوارئ' }],
      attempted: true,
      favorited: true,
      allAttempted: true,
    });
  });

  // A null and a missing key must give the same result, for lists too: media_images sent as null
  // reads like one never sent.
  it.each([
    ['only an id', { id: 7 }],
    [
      'nulls everywhere',
      { id: 7, title: null, pathway: null, difficulty_level: null, favorited: null, media_images: null },
    ],
  ])('takes the defaults for %s', (_name, json) => {
    expect(parseVirtualCase(json)).toEqual(bareCase);
  });

  // Nothing is coerced: "7" is no id, 7.5 is no integer and 1 is not true. One bad element inside
  // a list fails the whole case.
  it.each([
    ['no id', {}],
    ['an id as a text', { id: '7' }],
    ['a fractional id', { id: 7.5 }],
    ['attempted as a number', { id: 7, attempted: 1 }],
    ['a title as a number', { id: 7, title: 3 }],
    ['vital signs as an object', { id: 7, vital_signs: {} }],
    ['a vital sign that is a text', { id: 7, vital_signs: ['BP'] }],
    ['a category without an id', { id: 7, categories: [{ name: 'x' }] }],
    ['a media url as a number', { id: 7, media_images: [{ url: 5 }] }],
    ['a list instead of a case', [{ id: 7 }]],
  ])('fails with a type error for %s', (_name, json) => {
    expect(() => parseVirtualCase(json)).toThrow(TypeError);
  });

  // The original must stay as it was, because the change is made on a copy; a change in place
  // would turn both expectations around.
  it('switches the favourite and nothing else', () => {
    const full = parseVirtualCase({ id: 3, title: 'x', attempted: true });
    expect(withFavorited(full, true)).toEqual({ ...full, favorited: true });
    expect(full.favorited).toBe(false);
  });
});

describe('parseVirtualCasePage', () => {
  // The total is read from the body and not counted: two cases may come with a total of 40, and
  // one case without a total gives 0.
  it.each([
    [{ cases: [{ id: 1 }, { id: 2 }], total: 40, total_pages: 4 }, [1, 2], 40],
    [{ cases: [], total: 5 }, [], 5],
    [{ cases: [{ id: 1 }] }, [1], 0],
    [{ cases: [], total: null }, [], 0],
  ])('reads %j', (json, ids, total) => {
    const page = parseVirtualCasePage(json);
    expect([page.cases.map((c) => c.id), page.total]).toEqual([ids, total]);
  });

  // Unlike the lists inside a case, "cases" may not be missing or null, so a malformed body is an
  // error and not an empty catalogue.
  it.each([
    ['a case without an id', { cases: [{ id: 1 }, { title: 'x' }] }],
    ['a case id as a text', { cases: [{ id: '1' }] }],
    ['a case that is not an object', { cases: [{ id: 1 }, 'x'] }],
    ['cases as an object', { cases: { id: 1 } }],
    ['no cases', { total: 5 }],
    ['null cases', { cases: null, total: null }],
    ['an empty object', {}],
    ['a total as a text', { cases: [], total: '3' }],
    ['a body that is a list', []],
    ['no body', null],
  ])('fails the whole page for %s', (_name, json) => {
    expect(() => parseVirtualCasePage(json)).toThrow(TypeError);
  });
});

describe('parseCaseSpecialties', () => {
  // Parents and children come mixed in one list, linked by parentId alone. Keys the model lacks,
  // such as icon and case_count, are dropped.
  it('keeps the flat tree in the order sent', () => {
    expect(
      parseCaseSpecialties([
        { id: 5, name: 'الباطنية', total_count: 12, icon: 'x', color: '#fff', case_count: 2 },
        { id: 9, name: 'القلبية', parent_id: 5 },
        { id: 2 },
      ]),
    ).toEqual([
      { id: 5, name: 'الباطنية', parentId: null, totalCount: 12 },
      { id: 9, name: 'القلبية', parentId: 5, totalCount: 0 },
      { id: 2, name: '', parentId: null, totalCount: 0 },
    ]);
  });

  // No body is valid here, while the same null fails a page of cases.
  it.each([null, undefined])('reads %s as no specialties', (json) => {
    expect(parseCaseSpecialties(json)).toEqual([]);
  });

  // The first row fails on the list check, the others in the parser of a single specialty.
  it.each([
    ['an object', { specialties: [] }],
    ['an element that is not an object', [{ id: 1 }, 2]],
    ['a parent id as a text', [{ id: 1, parent_id: '5' }]],
    ['no id', [{ name: 'x' }]],
  ])('fails for %s', (_name, json) => {
    expect(() => parseCaseSpecialties(json)).toThrow(TypeError);
  });
});
