/*
 * Checks the creation of a lecture from the form sent to the id returned, and its two ways of
 * failing. A refusal by the service becomes `LectureToolsException` with the service's text, while
 * a successful answer without a usable id fails in parsing and must stay a different error.
 */
import { describe, expect, it } from 'vitest';
import { fakeApiClient } from '@/core/testing';
import { LectureToolsException } from './authoringRequests';
import { LecturesRepository } from './lecturesRepository';

describe('LecturesRepository.createLecture', () => {
  it('posts a multipart form with numbers and booleans as text and gives the new id', async () => {
    const { api, seen } = fakeApiClient(() => ({ status: 201, data: { id: 901 } }));
    await expect(new LecturesRepository(api).createLecture(60, false, 'الوراثة')).resolves.toBe(901);
    const request = seen[0];
    expect([request?.method, request?.url]).toEqual(['post', '/lectures']);
    const form = request?.data as FormData;
    expect(form).toBeInstanceOf(FormData);
    // The entries are compared as an ordered list, so adding, dropping or moving a field in
    // `createLecture` breaks this. Course 60 goes as '60' and false as 'false'.
    expect([...form.entries()]).toEqual([
      ['course_id', '60'],
      ['title', 'الوراثة'],
      ['description', ''],
      ['order', '0'],
      ['is_free', 'false'],
    ]);
  });

  it('turns a refused request into the service text and a bad answer into a parse failure', async () => {
    const refused = fakeApiClient(() => ({ status: 403, data: { detail: 'ليس لديك صلاحية.' } }));
    await expect(new LecturesRepository(refused.api).createLecture(60, true, 'x')).rejects.toEqual(
      new LectureToolsException('ليس لديك صلاحية.'),
    );
    // The status is a success but the id is text, which `requiredInt` refuses. That happens after
    // `send` has returned, so the error is not turned into a service refusal.
    const odd = fakeApiClient(() => ({ status: 201, data: { id: '901' } }));
    await expect(new LecturesRepository(odd.api).createLecture(60, true, 'x')).rejects.not.toBeInstanceOf(
      LectureToolsException,
    );
  });
});
