/*
 * Runs `PrepRepository` and the lab query options against a fake API client, so no request leaves
 * the process. A test picks one canned answer, calls the repository, then checks both what the
 * call gave back and what the fake recorded in `seen`. Requests land in `seen` in call order, so
 * tests that make several calls depend on awaiting them one after another. Malformed answers come
 * with status 200, which puts the parsing step, not HTTP error handling, under test.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import { fakeApiClient as fakeApi } from '@/core/testing';
import { PrepRepository, prepLabsQuery } from './prepRepository';

/**
 * Every request made through the returned repository gets the same `data`, whatever its path. Each
 * call builds a new fake, so `seen` starts empty and index 0 is the first request of that test.
 */
function repositoryAnswering(data: unknown) {
  const fake = fakeApi(() => ({ status: 200, data }));
  return { repository: new PrepRepository(fake.api), seen: fake.seen };
}

describe('PrepRepository', () => {
  // Kept apart from the table below because this read tolerates a non-list: `{ detail: ... }`
  // becomes `[]` instead of an error. The id 'f/1' also shows the encoding, since its slash must
  // arrive as %2F.
  it.each([
    [
      'fetchFloorRequest',
      (r: PrepRepository) => r.fetchFloorRequest('f/1'),
      '/labs/clinical-floor/sessions/f%2F1/request',
    ],
  ])('%s asks its path and reads a non-list answer as empty', async (_name, call, path) => {
    const { repository, seen } = repositoryAnswering({ detail: 'not a list' });
    await expect(call(repository)).resolves.toEqual([]);
    expect(seen[0]?.url).toBe(path);
    // With neither filters nor a signal, `get` passes no config at all, so not even an empty
    // `params` object is sent.
    expect(seen[0]?.params).toBeUndefined();
  });

  // For these reads an object without the expected list must reject; otherwise an error body would
  // show up as "nothing found".
  it.each([
    ['fetchLabs', (r: PrepRepository) => r.fetchLabs(), '/labs'],
    ['fetchLabResults', (r: PrepRepository) => r.fetchLabResults(), '/labs/my-results'],
    ['fetchTaxonomy', (r: PrepRepository) => r.fetchTaxonomy(), '/prep/taxonomy'],
    [
      'fetchSubjectTeachers',
      (r: PrepRepository) => r.fetchSubjectTeachers(1203),
      '/prep/subjects/1203/teachers',
    ],
    ['fetchChapterCourses', (r: PrepRepository) => r.fetchChapterCourses(12), '/prep/chapters/12/courses'],
    ['fetchCourseBooklets', (r: PrepRepository) => r.fetchCourseBooklets(40), '/courses/40/booklets'],
    ['fetchFeaturedTeachers', (r: PrepRepository) => r.fetchFeaturedTeachers('prep6-sci'), '/prep/featured'],
    ['fetchBooklets', (r: PrepRepository) => r.fetchBooklets(), '/prep/booklets'],
  ] as const)('%s asks its path and fails on an answer without its list', async (_name, call, path) => {
    const { repository, seen } = repositoryAnswering({ detail: 'not a list' });
    await expect(call(repository)).rejects.toBeInstanceOf(JsonFormatError);
    // The request goes out before parsing fails, so its path is recorded despite the rejection.
    // Only the url is compared; query values such as `page` or `branch` are covered by later
    // tests.
    expect(seen[0]?.url).toBe(path);
  });

  it('claims a booklet with a bodiless POST and refuses an id that is not a positive whole number', async () => {
    // A null body is enough here because `claimBooklet` never looks at the answer.
    const { repository, seen } = repositoryAnswering(null);
    await repository.claimBooklet(702);
    expect(seen[0]?.method).toBe('post');
    expect(seen[0]?.url).toBe('/library/booklets/702/claim');
    expect(seen[0]?.data).toBeUndefined();
    // The id is checked while the path is being built, before `post` runs. The method is async, so
    // the throw arrives as a rejection.
    for (const bad of [0, -3, 1.5, Number.NaN])
      await expect(repository.claimBooklet(bad)).rejects.toThrow(RangeError);
    // Still just the claim of 702: none of the four bad ids reached the client.
    expect(seen).toHaveLength(1);
  });

  it('sends one path segment for a teacher id holding "/" or "?"', async () => {
    // Left raw, the "/" would add a path segment and the "?" would start the query string, so the
    // request would address another resource.
    const { repository, seen } = repositoryAnswering({
      public_id: 'a/b?c',
      name: 'س',
      subjects: [],
      courses: [],
    });
    await expect(repository.fetchTeacher('a/b?c')).resolves.toMatchObject({ teacher: { name: 'س' } });
    expect(seen[0]?.url).toBe('/prep/teachers/a%2Fb%3Fc');
  });

  // Each row is spread into arguments, hence the extra brackets: the first case passes the list
  // `[{ name: 'x' }]`, not the object inside it.
  it.each([[[{ name: 'x' }]], ['x'], [null]])(
    'fails when the teacher answer %j is not an object',
    async (data) => {
      await expect(repositoryAnswering(data).repository.fetchTeacher('t')).rejects.toBeInstanceOf(TypeError);
    },
  );

  it('asks the featured teachers of a branch code', async () => {
    const { repository, seen } = repositoryAnswering([{ public_id: 't', name: 'ن' }]);
    await expect(repository.fetchFeaturedTeachers('prep6-lit')).resolves.toHaveLength(1);
    expect(seen[0]?.url).toBe('/prep/featured');
    expect(seen[0]?.params).toEqual({ branch: 'prep6-lit' });
  });

  it('sends only the given filters of labs and booklets', async () => {
    const { repository, seen } = repositoryAnswering({ booklets: [] });
    // The canned answer has the shape of a booklet page, so a failure to parse it as labs is
    // swallowed; only the recorded params matter. The null `chapterId` must be left out, not sent
    // as null.
    await repository.fetchLabs({ subjectId: 1203, chapterId: null }).catch(() => undefined);
    await repository.fetchBooklets({ teacherPublicId: 't-ali' });
    await repository.fetchBooklets({ subjectId: 1203, chapterId: 120301 });
    // `page` and `per_page` go with every booklet request, filtered or not. `toEqual` ignores key
    // order and would also accept a key whose value is undefined.
    expect(seen.map((c) => c.params)).toEqual([
      { subject_id: 1203 },
      { page: 1, per_page: 100, teacher_public_id: 't-ali' },
      { page: 1, per_page: 100, subject_id: 1203, chapter_id: 120301 },
    ]);
  });

  it('parses the taxonomy and lets failures escape', async () => {
    const ok = repositoryAnswering({
      branches: [{ code: 'prep6-sci', subjects: [{ id: 1, chapters: [] }] }],
    });
    await expect(ok.repository.fetchTaxonomy()).resolves.toMatchObject({ branches: [{ code: 'prep6-sci' }] });
    // The handler returns the error for every request, and both reads must pass it on as an
    // `AxiosError` instead of turning it into an empty result.
    const failing = new PrepRepository(fakeApi(() => new AxiosError('down', AxiosError.ERR_NETWORK)).api);
    await expect(failing.fetchTaxonomy()).rejects.toBeInstanceOf(AxiosError);
    await expect(failing.fetchExamCalendar()).rejects.toBeInstanceOf(AxiosError);
  });
});

describe('lab list reads', () => {
  it('share one cache entry per filter, a missing filter the same as null', () => {
    const { repository } = repositoryAnswering([]);
    // Both sides give `['prepLabs', null, 1]`. Without the `?? null` in the key, the two spellings
    // of "no chapter" could be cached separately.
    expect(prepLabsQuery(repository, { subjectId: 1, chapterId: null }).queryKey).toEqual(
      prepLabsQuery(repository, { subjectId: 1 }).queryKey,
    );
    // The same id in the other filter gives `['prepLabs', 1, null]`: each filter has its own fixed
    // slot, so subject 1 and chapter 1 cannot share an entry.
    expect(prepLabsQuery(repository, { subjectId: 1 }).queryKey).not.toEqual(
      prepLabsQuery(repository, { chapterId: 1 }).queryKey,
    );
  });
});

describe('PrepRepository lab runs', () => {
  it('encodes slugs and session ids as one segment and sends only the given session keys, in order', async () => {
    const { repository, seen } = repositoryAnswering({ session_id: 's1', mode: 'realistic' });
    await expect(repository.startLabSession('ohm law', 'realistic')).resolves.toMatchObject({
      id: 's1',
      accuracy: 'realistic',
    });
    // The options are written in a different order from the expected body, which shows that
    // `labSessionBody` sets the key order, not the caller.
    await repository.startLabSession('ohm', 'exact', {
      floorSessionId: 'f1',
      testKey: 'glucose',
      assignmentId: 7,
      playMode: 'coach',
    });
    await repository.submitLabSession('a/b', { answers: {} });
    await repository.fetchLabPack('x?y');
    // Bodies are compared as serialized text, so key order counts and an unset option must be
    // absent, as in the first row's `{"mode":"realistic"}`.
    expect(seen.map((c) => [c.method, c.url, c.data])).toEqual([
      ['post', '/labs/ohm%20law/sessions', '{"mode":"realistic"}'],
      [
        'post',
        '/labs/ohm/sessions',
        '{"mode":"exact","play_mode":"coach","assignment_id":7,"test_key":"glucose","floor_session_id":"f1"}',
      ],
      ['post', '/labs/sessions/a%2Fb/submit', '{"answers":{}}'],
      ['get', '/labs/x%3Fy', undefined],
    ]);
  });

  it.each([
    ['fetchLabPack', (r: PrepRepository) => r.fetchLabPack('ohm')],
    ['startLabSession', (r: PrepRepository) => r.startLabSession('ohm', 'exact')],
    ['submitLabSession', (r: PrepRepository) => r.submitLabSession('s', {})],
  ])('%s fails with a type error on an answer that is not an object', async (_name, call) => {
    // A list is the telling case, because `typeof` reports 'object' for it too; `requireMap` has
    // to reject it before any field is read.
    await expect(call(repositoryAnswering([{ slug: 'ohm' }]).repository)).rejects.toBeInstanceOf(TypeError);
  });

  // The nested `extra` must survive, so replacing the object check with a parser of known fields
  // would break this.
  it('hands the submit answer back unchanged', async () => {
    const answer = { score: 8, max_score: 10, extra: { kept: [1] } };
    await expect(repositoryAnswering(answer).repository.submitLabSession('s', {})).resolves.toEqual(answer);
  });
});
