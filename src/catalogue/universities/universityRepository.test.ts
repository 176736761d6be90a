/*
 * Exercises the parsers with plain objects, then UniversityRepository over a fake client that
 * answers from a handler and records requests in seen. The tests keep two kinds of failure apart:
 * a refusal by the service becomes a UniversityException, while an answer of the wrong shape
 * escapes as a TypeError, which JsonFormatError must therefore extend. Which HTTP failures count
 * as a refusal differs by method, so the taxonomy, courses and join preview each have their own
 * cases.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { fakeApiClient as fakeApi } from '@/core/testing';
import {
  parseJoinPreview,
  parseMembershipAnswer,
  parseMyUniversityCourses,
  parseStageStatus,
  parseUniversityTaxonomy,
  StageStatus,
  stageChoices,
  UniversityException,
} from './universityModels';
import { UniversityRepository } from './universityRepository';

describe('parseUniversityTaxonomy', () => {
  it('reads colleges and departments in order, with empty defaults', () => {
    // stage_count and subjects are type-checked and then dropped, so the expected departments lack
    // them. The subject with only an id shows that a subject's name may be absent.
    expect(
      parseUniversityTaxonomy({
        colleges: [
          {
            id: 1,
            name: 'كلية الطب',
            departments: [
              {
                id: 10,
                name: 'طب عام وجراحة',
                stage_count: 6,
                subjects: [{ id: 5, name: 'التشريح' }, { id: 6 }],
              },
              { id: 11 },
            ],
          },
          { id: 2 },
        ],
      }),
    ).toEqual([
      {
        id: 1,
        name: 'كلية الطب',
        departments: [
          { id: 10, name: 'طب عام وجراحة' },
          { id: 11, name: '' },
        ],
      },
      { id: 2, name: '', departments: [] },
    ]);
  });

  it('an empty list has no colleges', () => {
    expect(parseUniversityTaxonomy({ colleges: [] })).toEqual([]);
  });

  // In the last case the list is there and its elements are at fault, so one bad element fails the
  // whole answer instead of being skipped.
  it.each([{}, { colleges: null }, { colleges: 'x' }, { colleges: [1, 'x'] }])(
    '%j is unreadable, never "no colleges"',
    (json) => {
      expect(() => parseUniversityTaxonomy(json)).toThrow(TypeError);
    },
  );

  // Subjects never reach the result, yet parseUniversityDepartment still parses each one, so a bad
  // subject three levels down rejects the whole taxonomy.
  it.each([
    ['a college without an id', { colleges: [{ name: 'x' }] }],
    ['a department that is not a map', { colleges: [{ id: 1, departments: ['x'] }] }],
    [
      'a subject without an id',
      { colleges: [{ id: 1, departments: [{ id: 2, subjects: [{ name: 's' }] }] }] },
    ],
    ['colleges that are not a list', { colleges: 'x' }],
    ['a fractional id', { colleges: [{ id: 1.5 }] }],
    ['an answer that is not a map', []],
  ])('fails with a type error for %s', (_what, json) => {
    expect(() => parseUniversityTaxonomy(json)).toThrow(TypeError);
  });
});

describe('UniversityRepository.fetchMyTaxonomy', () => {
  it('GETs the taxonomy path', async () => {
    const { api, seen } = fakeApi(() => ({
      status: 200,
      data: { colleges: [{ id: 3, name: 'كلية الصيدلة' }] },
    }));
    await expect(new UniversityRepository(api).fetchMyTaxonomy()).resolves.toEqual([
      { id: 3, name: 'كلية الصيدلة', departments: [] },
    ]);
    expect(seen[0]?.url).toBe('/universities/my/taxonomy');
    expect(seen[0]?.method).toBe('get');
  });

  // The service's own detail wins; without one the text depends on the status. A 500 is converted
  // here too, because request wraps every HTTP failure, unlike fetchMyCourses and previewJoin.
  it.each([
    [422, { detail: 'لست عضواً في جامعة.' }, 'لست عضواً في جامعة.'],
    [422, {}, 'أحد الحقول المُدخلة غير صالح. تحقق منها وحاول مرة أخرى.'],
    [500, null, 'حدث خطأ في الخادم. حاول بعد قليل.'],
  ])('turns an answer %i %j into UniversityException %j', async (status, data, message) => {
    const { api } = fakeApi(() => ({ status, data }));
    // Catching the rejection as a value lets both its class and its message be checked; a call
    // that resolved would fail the class check.
    const failure = await new UniversityRepository(api).fetchMyTaxonomy().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UniversityException);
    expect((failure as UniversityException).message).toBe(message);
  });

  it('turns a connection failure into UniversityException, and lets a parse failure escape', async () => {
    // This error carries no response and so no status, and request must still count it as an HTTP
    // failure.
    const offline = fakeApi(() => new AxiosError('down', AxiosError.ERR_NETWORK));
    await expect(new UniversityRepository(offline.api).fetchMyTaxonomy()).rejects.toBeInstanceOf(
      UniversityException,
    );
    // The college lacks its id. request parses after its try block, so the parser's error is not
    // turned into a UniversityException.
    const broken = fakeApi(() => ({ status: 200, data: { colleges: [{}] } }));
    await expect(new UniversityRepository(broken.api).fetchMyTaxonomy()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('university answers', () => {
  const university = { id: 7, name: 'جامعة بغداد' };

  // An explicit null means no membership. In the second case the parser fills in logoUrl as null,
  // which is why the expected university has one key more than the input.
  it.each([
    ['"membership": null', { membership: null }, null],
    [
      'a membership without status or label',
      { membership: { member_id: 1, university } },
      { status: 'pending', roleLabel: '', reviewNote: null, university: { ...university, logoUrl: null } },
    ],
  ])('a membership answer with %s', (_what, json, expected) => {
    expect(parseMembershipAnswer(json)).toEqual(expected);
  });

  it('a membership answer without "membership" is unreadable, never "no membership"', () => {
    expect(() => parseMembershipAnswer({})).toThrow(TypeError);
  });

  it('a preview without a role label is for a student', () => {
    expect(parseJoinPreview({ university_name: 'x' })).toEqual({
      universityName: 'x',
      universityLogoUrl: null,
      targetRoleLabel: 'طالب',
    });
  });

  it('a courses answer needs its university and its list of courses', () => {
    expect(parseMyUniversityCourses({ university, courses: [] }).courses).toEqual([]);
    expect(() => parseMyUniversityCourses({ university })).toThrow(TypeError);
    expect(() => parseMyUniversityCourses({ university, courses: 'x' })).toThrow(TypeError);
    // The university is parsed before the courses, so its absence fails the call even though the
    // list is valid.
    expect(() => parseMyUniversityCourses({ courses: [] })).toThrow(TypeError);
  });

  it('reads a stage status with defaults, and rejects wrongly typed flags', () => {
    // Ties the parser's defaults to the notApplicable constant: a field added to one with a
    // different default in the other breaks this.
    expect(parseStageStatus({})).toEqual(StageStatus.notApplicable);
    expect(parseStageStatus({ applies: true, max_stage: 6, academic_year: '2026-2027' })).toMatchObject({
      applies: true,
      maxStage: 6,
      academicYear: '2026-2027',
    });
    // Only an absent flag falls back to false; text is not coerced to a boolean.
    expect(() => parseStageStatus({ applies: 'yes' })).toThrow(TypeError);
  });

  // A null maximum counts as 1 and gives [1], while 0 and -2 both give length 0. With 3, the
  // indexes 0 to 2 become stages 1 to 3.
  it.each([
    [null, [1]],
    [3, [1, 2, 3]],
    [0, []],
    [-2, []],
  ])('maxStage %j offers the stages %j', (maxStage, expected) => {
    expect(stageChoices({ ...StageStatus.notApplicable, maxStage })).toEqual(expected);
  });
});

describe('UniversityRepository requests', () => {
  // A null argument must leave its key out altogether, so with neither given the params are an
  // empty object.
  it.each([
    ['a code and a token', 'LUM-AB12CD', 'tok', { token: 'tok', code: 'LUM-AB12CD' }],
    ['neither', null, null, {}],
  ])('a preview with %s sends those parameters only', async (_what, code, token, params) => {
    // The name is needed for previewJoin to resolve; without it the await would reject before the
    // request is inspected.
    const { api, seen } = fakeApi(() => ({ status: 200, data: { university_name: 'جامعة بغداد' } }));
    await new UniversityRepository(api).previewJoin(code, token);
    expect(seen[0]?.url).toBe('/universities/join/preview');
    expect(seen[0]?.params).toEqual(params);
  });

  it('sends the join, stage and department bodies', async () => {
    // An empty object satisfies all five calls: the join answer has only optional fields, and the
    // other two methods ignore the answer.
    const { api, seen } = fakeApi(() => ({ status: 200, data: {} }));
    const repository = new UniversityRepository(api);
    await repository.join('LUM-AB12CD', 'tok');
    await repository.join('LUM-AB12CD');
    await repository.confirmStage({ initialStage: 2 });
    // A false answer must still be sent, which is why confirmStage compares with undefined instead
    // of testing truthiness.
    await repository.confirmStage({ passed: false });
    await repository.setSpecialty(101);
    expect(seen.map((c) => [c.url, JSON.parse(String(c.data))])).toEqual([
      ['/universities/join', { token: 'tok', code: 'LUM-AB12CD' }],
      ['/universities/join', { code: 'LUM-AB12CD' }],
      ['/universities/my/stage-status/confirm', { initial_stage: 2 }],
      ['/universities/my/stage-status/confirm', { passed: false }],
      ['/universities/my/specialty', { specialty_id: 101 }],
    ]);
  });

  // These are exactly the statuses in notMemberStatuses; useMyUniversityCoursesState reads the
  // resulting UniversityException as "not a member", whatever its text.
  it.each([403, 404, 423])('university courses answered %i mean "not a member"', async (status) => {
    const { api } = fakeApi(() => ({ status, data: { detail: 'لست عضواً.' } }));
    const failure = await new UniversityRepository(api).fetchMyCourses().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UniversityException);
    expect((failure as Error).message).toBe('لست عضواً.');
  });

  // previewJoin converts 400 to 499 only. A 5xx answer says nothing about the code, so the
  // original AxiosError is rethrown.
  it.each([
    [404, UniversityException],
    [410, UniversityException],
    [500, AxiosError],
    [503, AxiosError],
  ])('a join check answered %i fails with %O', async (status, kind) => {
    const { api } = fakeApi(() => ({ status, data: { detail: 'الرابط غير صالح.' } }));
    const failure = await new UniversityRepository(api).previewJoin(null, 'tok').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
  });

  it.each([{}, { university_name: '' }, { university_name: 7 }, [1, 'x'], '<html></html>'])(
    'a join check answered %j is unreadable, not a refusal',
    async (data) => {
      // With status 200 the request itself succeeds and the failure comes from parseJoinPreview.
      // The join page then offers a retry of the check instead of sending the user back to the
      // code entry.
      const { api } = fakeApi(() => ({ status: 200, data }));
      const failure = await new UniversityRepository(api).previewJoin(null, 'tok').catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(TypeError);
      expect(failure).not.toBeInstanceOf(UniversityException);
    },
  );

  // A 500 must not look like a lost membership: the courses page shows its fixed error text for
  // anything but a UniversityException.
  it('lets other failures of the university courses escape unchanged', async () => {
    const { api } = fakeApi(() => ({ status: 500, data: null }));
    const failure = await new UniversityRepository(api).fetchMyCourses().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AxiosError);
  });
});

describe('UniversityRepository reads', () => {
  // A query that nobody waits for any more aborts its request through this signal.
  it.each<[string, (r: UniversityRepository, signal: AbortSignal) => Promise<unknown>]>([
    ['the courses', (r, s) => r.fetchMyCourses(s)],
    ['a join preview', (r, s) => r.previewJoin('C1', null, s)],
    ['the membership', (r, s) => r.fetchMembership(s)],
    ['the taxonomy', (r, s) => r.fetchMyTaxonomy(s)],
    ['the stage status', (r, s) => r.fetchStageStatus(s)],
  ])('%s passes its abort signal to the request', async (_name, read) => {
    const { api, seen } = fakeApi(() => ({ status: 200, data: null }));
    const signal = new AbortController().signal;
    // The null body is no readable answer, so the read may reject; that is swallowed because only
    // the request sent matters here.
    await read(new UniversityRepository(api), signal).catch(() => {});
    expect(seen).toHaveLength(1);
    // Identity matters: the caller's controller aborts this very signal, so an unrelated one would
    // leave the request running.
    expect(seen[0]?.signal).toBe(signal);
  });
});
