/*
 * Runs the study-tool calls against a fake API client and compares both the parsed answer and the
 * recorded request. The table covers starting, repeating and reading the two tools; the last test
 * covers a refused request and a badly shaped answer. Each test builds its own client, so recorded
 * requests do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import { fakeApiClient } from '@/core/testing';
import { LectureToolsException } from './authoringRequests';
import { StudyToolsRepository } from './studyToolsRepository';

describe('the study tools requests', () => {
  it.each([
    [
      'flashcards, first time',
      (r: StudyToolsRepository) => r.generateFlashcards(12, false),
      'post /learning-tools/flashcards/lecture/12/generate',
    ],
    [
      'flashcards, again',
      (r: StudyToolsRepository) => r.generateFlashcards(12, true),
      'post /learning-tools/flashcards/lecture/12/regenerate',
    ],
    [
      'mind map, first time',
      (r: StudyToolsRepository) => r.generateMindMap(12, false),
      'post /learning-tools/mind-map/lecture/12/generate',
    ],
    [
      'mind map, again',
      (r: StudyToolsRepository) => r.generateMindMap(12, true),
      'post /learning-tools/mind-map/lecture/12/regenerate',
    ],
    [
      'flashcards status',
      (r: StudyToolsRepository) => r.fetchFlashcardsStatus(12),
      'get /learning-tools/flashcards/lecture/12',
    ],
    [
      'mind map status',
      (r: StudyToolsRepository) => r.fetchMindMapStatus(12),
      'get /learning-tools/mind-map/lecture/12',
    ],
  ])('%s', async (_name, call, request) => {
    const { api, seen } = fakeApiClient(() => ({ status: 200, data: { status: 'running' } }));
    expect(await call(new StudyToolsRepository(api))).toEqual({ status: 'running' });
    // Comparing the whole list, not just its first entry, also proves that one call sends exactly
    // one request.
    expect(seen.map((config) => `${config.method} ${config.url}`)).toEqual([request]);
    // No body goes out, so a first generation and a repeated one differ only in the last path
    // segment.
    expect(seen[0]?.data).toBeUndefined();
  });

  it('a refusal carries the service’s text; an answer that is not an object fails to parse', async () => {
    const refusing = new StudyToolsRepository(
      fakeApiClient(() => ({ status: 409, data: { detail: 'التوليد جارٍ بالفعل.' } })).api,
    );
    await expect(refusing.generateMindMap(3, false)).rejects.toEqual(
      new LectureToolsException('التوليد جارٍ بالفعل.'),
    );
    // An array counts as an object for `typeof`, so this case shows that a keyed map is required
    // even under status 200.
    const odd = new StudyToolsRepository(fakeApiClient(() => ({ status: 200, data: [] })).api);
    await expect(odd.fetchFlashcardsStatus(3)).rejects.toBeInstanceOf(JsonFormatError);
  });
});
