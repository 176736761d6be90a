/*
 * Pins how loosely or strictly server answers are read and how failures surface to the console.
 * Parser cases feed plain objects straight in, while repository cases go through a fake API client
 * whose callback supplies the answer, so request, error mapping and parsing run together. The last
 * group combines app flags with a fetched course to decide whether the study tools are offered.
 * Each case builds its own client, so no state carries over.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { JsonFormatError, parseAppCapabilities, transportFailureText } from '@/core';
import { fakeApiClient } from '@/core/testing';
import { parseAiProgress, parseAiRegenQuota } from './aiToolsModels';
import { LectureAiRepository, LectureToolsException, lectureAiToolsEnabled } from './index';

describe('parseAiRegenQuota', () => {
  // A missing quota leaves the component out of the map, so the lookup gives undefined, whereas a
  // present counter gets 0 for each absent or null count. `remaining` is not derived: used 3 of
  // limit 5 still gives 0, not 2.
  it.each([
    ['null quota', { quota: null }, undefined],
    ['no quota', {}, undefined],
    ['a partial counter', { quota: { mcq: { used: 3, limit: 5 } } }, { used: 3, limit: 5, remaining: 0 }],
    ['null counts', { quota: { mcq: { used: null } } }, { used: 0, limit: 0, remaining: 0 }],
  ])('%s', (_name, json, mcq) => {
    expect(parseAiRegenQuota(json).get('mcq')).toEqual(mcq);
  });

  it.each([
    ['a component that is not an object', { quota: { mcq: 7 } }],
    ['a count that is not an integer', { quota: { mcq: { used: '3' } } }],
  ])('fails to parse %s', (_name, json) => {
    // The call is wrapped in a function because the parser throws synchronously; called directly,
    // it would fail the test before `expect` could catch it.
    expect(() => parseAiRegenQuota(json)).toThrow(JsonFormatError);
  });
});

it('parseAiProgress fills its defaults, the AI flag following processing', () => {
  // `stats` names only `done`, so `total` falls back to 0 and may be smaller than `done`; code
  // computing a percentage has to allow for 2 of 0.
  const progress = parseAiProgress({ is_processing: true, stats: { done: 2 }, stages: [{ subtasks: [{}] }] });
  expect(progress).toMatchObject({
    displayStatus: 'pending',
    aiActive: true,
    done: 2,
    total: 0,
    queuePosition: null,
  });
  // An empty subtask object is kept as an entry with defaults rather than dropped.
  expect(progress.stages[0]).toEqual({
    key: '',
    label: '',
    status: 'pending',
    error: null,
    blockedBy: null,
    subtasks: [{ label: '', status: 'pending' }],
  });
});

it.each([
  ['no stages', {}],
  ['stages that are not a list', { stages: 'x' }],
  ['a stage that is not an object', { stages: [1] }],
])('parseAiProgress fails on %s, never reading it as a lecture never run', (_name, json) => {
  // An empty answer must fail too: defaulting `stages` to an empty list would make a broken answer
  // look like a lecture without any processing.
  expect(() => parseAiProgress(json)).toThrow(JsonFormatError);
});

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
    // Built anew on each call, so the expected text below comes from an equal error instead of the
    // instance the client handled.
    const timeOut = () => new AxiosError('timeout', 'ECONNABORTED');
    const repository = repositoryAnswering(timeOut);
    // Turning the rejection into a value allows several checks on one failure; an unexpected
    // success would fail the `instanceof` check.
    const failure = await repository.fetchAiProgress(34).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(LectureToolsException);
    expect((failure as Error).message).toBe(transportFailureText(timeOut()));
    expect((failure as Error).message).toContain('انتهت مهلة الاتصال');
  });

  it('a parse failure passes through unchanged', async () => {
    // The request succeeds with 200 and only the body is malformed; `read` parses after its `try`
    // block, so the error keeps its type.
    const repository = repositoryAnswering(() => ({ status: 200, data: { quota: { mcq: 7 } } }));
    await expect(repository.fetchRegenQuota(34)).rejects.toBeInstanceOf(JsonFormatError);
  });

  it('asks for the light lecture record', async () => {
    const { api, seen } = fakeApiClient(() => ({
      status: 200,
      data: { id: 34, course_id: 12, has_pdf: true },
    }));
    const lite = await new LectureAiRepository(api).fetchLectureLite(34);
    expect(lite).toMatchObject({ id: 34, courseId: 12, hasPdf: true, title: '', pdfSizeBytes: null });
    expect([seen[0]?.url, seen[0]?.params]).toEqual(['/lectures/34', { lite: 1 }]);
  });
});

describe('lectureAiToolsEnabled', () => {
  const flags = (features: Record<string, boolean>) => parseAppCapabilities({ features });
  const course = (features: unknown) => ({
    status: 200,
    data: { id: 12, title: 'ك', features, lectures: [] },
  });
  // Flags and features are two separate either-or tests, not matched per tool: the mind-map flag
  // with only course flashcards still gives true. Features count only when strictly `true`, so the
  // string 'true' gives false.
  it.each([
    ['flashcards flag, course flashcards', { flashcards_enabled: true }, { flashcards: true }, true],
    ['mind-map flag, course flashcards', { mind_maps_enabled: true }, { flashcards: true }, true],
    [
      'flashcards flag, course mind map',
      { flashcards_enabled: true },
      { flashcards: false, mindmap: true },
      true,
    ],
    ['mind-map flag, course mind map', { mind_maps_enabled: true }, { mindmap: true }, true],
    [
      'a flag, course features off',
      { flashcards_enabled: true },
      { flashcards: false, mindmap: false },
      false,
    ],
    ['a flag, course features absent', { mind_maps_enabled: true }, undefined, false],
    ['a flag, a feature that is not JSON true', { flashcards_enabled: true }, { flashcards: 'true' }, false],
  ])('%s → %s', async (_name, appFlags, features, expected) => {
    const { api } = fakeApiClient(() => course(features));
    expect(await lectureAiToolsEnabled(flags(appFlags), new LectureAiRepository(api), 12)).toBe(expected);
  });

  it('asks nothing with both flags off, and reads a failed course as off', async () => {
    // The course would allow flashcards, so false here can come only from the flags, and the empty
    // `seen` proves the check returned before any request.
    const { api, seen } = fakeApiClient(() => course({ flashcards: true }));
    expect(await lectureAiToolsEnabled(flags({}), new LectureAiRepository(api), 12)).toBe(false);
    expect(seen).toHaveLength(0);
    const failing = fakeApiClient(() => ({ status: 500, data: null })).api;
    expect(
      await lectureAiToolsEnabled(flags({ flashcards_enabled: true }), new LectureAiRepository(failing), 12),
    ).toBe(false);
  });
});
