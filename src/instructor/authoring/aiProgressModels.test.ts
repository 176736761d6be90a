/*
 * Checks how the two parsers treat incomplete and malformed answers, using literal objects and no
 * client. Absent or null fields come back as defaults, while a wrong-typed quota component or
 * count, or an unreadable stage list, must throw JsonFormatError.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import { parseAiProgress, parseAiRegenQuota } from './aiProgressModels';

describe('parseAiRegenQuota', () => {
  // In the partial row, remaining is 0 and not 5 - 3 = 2, because a missing count is filled with 0
  // and not worked out from the others.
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
    expect(() => parseAiRegenQuota(json)).toThrow(JsonFormatError);
  });
});

// Only is_processing is sent, so aiActive can be true here only by falling back to it. The given
// stats supply done, and their missing total becomes 0.
it('parseAiProgress fills its defaults, the AI flag following processing', () => {
  const progress = parseAiProgress({ is_processing: true, stats: { done: 2 }, stages: [{ subtasks: [{}] }] });
  expect(progress).toMatchObject({
    displayStatus: 'pending',
    aiActive: true,
    done: 2,
    total: 0,
    queuePosition: null,
  });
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
  expect(() => parseAiProgress(json)).toThrow(JsonFormatError);
});
