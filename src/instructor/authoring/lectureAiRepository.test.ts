/*
 * Checks when a lecture's study tools are offered, a decision with two gates in order: the app's
 * flags, then the features of the fetched course. The real capability parser and the real
 * `CoursesRepository` run over a fake client, so the parsing between the answer and the decision
 * is exercised too. A table varies flags and features together, and a last test covers the request
 * that is never made and the one that fails.
 */
import { describe, expect, it } from 'vitest';
import { parseAppCapabilities } from '@/core';
import { fakeApiClient } from '@/core/testing';
import { CoursesRepository } from './coursesRepository';
import { lectureAiToolsEnabled } from './lectureAiRepository';

describe('lectureAiToolsEnabled', () => {
  const flags = (features: Record<string, boolean>) => parseAppCapabilities({ features });
  // `features` is unknown so that a row can leave it undefined or give a value of the wrong type.
  const course = (features: unknown) => ({
    status: 200,
    data: { id: 12, title: 'ك', features, lectures: [] },
  });
  // The flag and the feature need not name the same tool: `mind_maps_enabled` with a course that
  // has only `flashcards` still gives true, because each gate accepts either tool.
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
    expect(await lectureAiToolsEnabled(flags(appFlags), new CoursesRepository(api), 12)).toBe(expected);
  });

  it('asks nothing with both flags off, and reads a failed course as off', async () => {
    // The course has flashcards on, so the false below can come only from the flags.
    const { api, seen } = fakeApiClient(() => course({ flashcards: true }));
    expect(await lectureAiToolsEnabled(flags({}), new CoursesRepository(api), 12)).toBe(false);
    expect(seen).toHaveLength(0);
    // The flag is on here, so the course is requested; its 500 rejects inside the `try` and comes
    // out as false, not as an error.
    const failing = fakeApiClient(() => ({ status: 500, data: null })).api;
    expect(
      await lectureAiToolsEnabled(flags({ flashcards_enabled: true }), new CoursesRepository(failing), 12),
    ).toBe(false);
  });
});
