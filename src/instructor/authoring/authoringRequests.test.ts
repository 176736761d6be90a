/*
 * Follows failures from a fake client through the repositories to the error the caller sees.
 * Failed requests must arrive as LectureToolsException carrying a text for the user, while an
 * answer that came but cannot be parsed keeps its JsonFormatError. The last case checks the query
 * and the defaults of the light lecture request.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { JsonFormatError, transportFailureText } from '@/core';
import { fakeApiClient } from '@/core/testing';
import { LectureToolsException } from './authoringRequests';
import { LectureAiRepository } from './lectureAiRepository';
import { LecturesRepository } from './lecturesRepository';

describe('the failure rule', () => {
  const repositoryAnswering = (answer: Parameters<typeof fakeApiClient>[0]) =>
    new LectureAiRepository(fakeApiClient(answer).api);

  it('a refusal with a detail becomes LectureToolsException with exactly that text', async () => {
    const repository = repositoryAnswering(() => ({ status: 403, data: { detail: 'لست مالك الكورس' } }));
    await expect(repository.fetchRegenQuota(34)).rejects.toEqual(
      new LectureToolsException('لست مالك الكورس'),
    );
  });

  it('a time-out becomes LectureToolsException with the time-out text', async () => {
    // A factory, so the client's error and the one used to compute the expected text are separate
    // but equal.
    const timeOut = () => new AxiosError('timeout', 'ECONNABORTED');
    const repository = repositoryAnswering(timeOut);
    // Catching turns the rejection into a value, so its class and message can both be checked from
    // one request.
    const failure = await repository.fetchAiProgress(34).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(LectureToolsException);
    expect((failure as Error).message).toBe(transportFailureText(timeOut()));
    expect((failure as Error).message).toContain('انتهت مهلة الاتصال');
  });

  // The status is 200, so no request failed: the error comes from mcq being 7 instead of an
  // object.
  it('a parse failure passes through unchanged', async () => {
    const repository = repositoryAnswering(() => ({ status: 200, data: { quota: { mcq: 7 } } }));
    await expect(repository.fetchRegenQuota(34)).rejects.toBeInstanceOf(JsonFormatError);
  });

  it('asks for the light lecture record', async () => {
    const { api, seen } = fakeApiClient(() => ({
      status: 200,
      data: { id: 34, course_id: 12, has_pdf: true },
    }));
    const lite = await new LecturesRepository(api).fetchLectureLite(34);
    expect(lite).toMatchObject({ id: 34, courseId: 12, hasPdf: true, title: '', pdfSizeBytes: null });
    // The lite flag travels as a query parameter and is not part of the path.
    expect([seen[0]?.url, seen[0]?.params]).toEqual(['/lectures/34', { lite: 1 }]);
  });
});
