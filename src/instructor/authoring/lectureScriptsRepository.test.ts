/*
 * Checks how the summary and the podcast script are read and saved through a fake client. Loading
 * and saving treat a missing text differently: a load needs its key in the answer and takes null
 * as an empty text, while a save falls back to the text that was sent. The cases pair each answer
 * with the text or failure it must give, and check the path and body where the wire names matter.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import { fakeApiClient } from '@/core/testing';
import { LectureToolsException } from './authoringRequests';
import { LectureScriptsRepository } from './lectureScriptsRepository';

/**
 * The status comes second and defaults to 200, so only the refusal case has to give one.
 */
const answering = (data: unknown, status = 200) => {
  const fake = fakeApiClient(() => ({ status, data }));
  return { repository: new LectureScriptsRepository(fake.api), seen: fake.seen };
};

describe('the summary and podcast requests', () => {
  it.each([
    ['a summary', { summary: '# ملخص' }, '# ملخص'],
    ['a null summary (none yet)', { summary: null }, ''],
  ])('fetchSummary reads %s', async (_case, data, text) => {
    const { repository, seen } = answering(data);
    expect(await repository.fetchSummary(12)).toBe(text);
    expect(seen[0]?.url).toBe('/lectures/12/summary');
  });

  // These rows fail at different points: a value that is not a string, an answer that is not an
  // object, and an object without the key. All must end as the same error type.
  it.each([
    ['a summary of another type', 'fetchSummary', { summary: 5 }],
    ['a text instead of an object', 'fetchSummary', 'نص'],
    ['an object without "summary"', 'fetchSummary', {}],
    ['a podcast of another type', 'fetchPodcast', { podcast: [] }],
    ['an object without "podcast"', 'fetchPodcast', { lecture_id: 3 }],
  ] as const)('%s is unreadable, never an empty text', async (_case, method, data) => {
    // `as const` above keeps the method names as literals, which lets `repository[method]`
    // type-check.
    await expect(answering(data).repository[method](12)).rejects.toBeInstanceOf(JsonFormatError);
  });

  // With `{}` the save gives back the sent text, though the same answer makes `fetchSummary` fail.
  it.each([
    ['the stored text', { summary: '# كما حُفظ' }, '# كما حُفظ'],
    ['nothing', {}, '# المرسل'],
  ])('saveSummary sends "smart_summary" and answers %s', async (_case, data, kept) => {
    const { repository, seen } = answering(data);
    expect(await repository.saveSummary(12, '# المرسل')).toBe(kept);
    expect(seen[0]?.method).toBe('put');
    // The body is recorded as JSON text, so it is parsed before comparing. The key sent is
    // `smart_summary`, while the answer is read from `summary`.
    expect(JSON.parse(String(seen[0]?.data))).toEqual({ smart_summary: '# المرسل' });
  });

  it('fetchPodcast reads "podcast" and savePodcastScript sends "script"', async () => {
    expect(await answering({ podcast: '[HOST]: مرحبا' }).repository.fetchPodcast(3)).toBe('[HOST]: مرحبا');
    // Null on a save means the service named no text, so the sent script comes back; on a load
    // null would give ''.
    const { repository, seen } = answering({ podcast: null });
    expect(await repository.savePodcastScript(3, '[GUEST]: أهلاً')).toBe('[GUEST]: أهلاً');
    expect(seen[0]?.url).toBe('/lectures/3/podcast');
    expect(JSON.parse(String(seen[0]?.data))).toEqual({ script: '[GUEST]: أهلاً' });
  });

  it('a refused save is LectureToolsException with the service text', async () => {
    const { repository } = answering({ detail: 'لست مالك المحاضرة' }, 403);
    await expect(repository.saveSummary(12, 'x')).rejects.toEqual(
      new LectureToolsException('لست مالك المحاضرة'),
    );
  });
});
