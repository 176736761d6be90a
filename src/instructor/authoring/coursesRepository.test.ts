// The dashboard's three requests as they go on the wire.
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import { fakeApiClient } from '@/core/testing';
import { LectureToolsException } from './authoringRequests';
import { CoursesRepository } from './coursesRepository';

/**
 * Puts a real repository over a fake client that gives every request the same status and data.
 * `seen` holds the requests made, so a test can check the result and the wire form together.
 */
function answering(status: number, data: unknown) {
  const { api, seen } = fakeApiClient(() => ({ status, data }));
  return { repository: new CoursesRepository(api), seen };
}

describe('the dashboard requests', () => {
  // Two kinds of answer end at 0: '3' and 3.5 are in an object but are not integers, so
  // `intOrNull(...) ?? 0` drops them, while '' and null fail the object check before `renewed` is
  // looked up.
  it.each([
    [{ renewed: 3 }, 3],
    [{ renewed: '3' }, 0],
    [{ renewed: 3.5 }, 0],
    [{}, 0],
    ['', 0],
    [null, 0],
  ])('renewal answering %j renews %i', async (data, renewed) => {
    const { repository, seen } = answering(200, data);
    await expect(repository.renewForNewYear()).resolves.toBe(renewed);
    expect(seen[0]).toMatchObject({ method: 'post', url: '/courses/my/renew-for-new-year' });
    expect(seen[0]?.data).toBeUndefined();
  });

  it('reads my courses in order, null as none, and fails on an item of the wrong type', async () => {
    // The ids run 2 then 1 so that sorting by id would fail the test; the second item also shows
    // that a course without a title is still read.
    const list = answering(200, [{ id: 2, title: 'ب' }, { id: 1 }]);
    expect((await list.repository.fetchMyCourses()).map((c) => c.id)).toEqual([2, 1]);
    expect(list.seen[0]).toMatchObject({ method: 'get', url: '/courses/my/courses' });
    await expect(answering(200, null).repository.fetchMyCourses()).resolves.toEqual([]);
    // One unreadable item rejects the whole list; it is not skipped.
    await expect(answering(200, [{ id: '1' }]).repository.fetchMyCourses()).rejects.toThrow(JsonFormatError);
    // An object is not taken for "no courses" as null is: it fails the array check and throws.
    await expect(answering(200, { items: [] }).repository.fetchMyCourses()).rejects.toThrow(JsonFormatError);
  });

  it('reads the scopes and turns a refusal into its detail', async () => {
    const ok = answering(200, { global: true, specialties: [] });
    expect((await ok.repository.fetchAllowedScopes()).global).toBe(true);
    expect(ok.seen[0]?.url).toBe('/courses/my/allowed-scopes');
    const refused = answering(403, { detail: 'ممنوع' });
    await expect(refused.repository.fetchAllowedScopes()).rejects.toEqual(new LectureToolsException('ممنوع'));
  });
});
