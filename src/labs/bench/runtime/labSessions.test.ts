/*
 * Checks how the lab screen reads versions, scores, results and failures, all through plain
 * function calls. Version and score rows pin the comparison and rounding rules, and result rows
 * feed service-shaped JSON to parseLabResult. Locked-lab rows use real AxiosError objects, because
 * isLabLockedError looks at the status and body of the response.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import {
  formatLabNumber,
  isLabLockedError,
  LabFailure,
  parseLabResult,
  runtimeVersionAtLeast,
} from './labSessions';

describe('runtimeVersionAtLeast', () => {
  // 2.4.0 against 2.10.0 shows that parts compare as numbers, not text. A part that is not a
  // number counts as 0, a missing one too, and a fourth is ignored.
  it.each([
    ['2.4.0', '2.10.0', true],
    ['2.26.1', '2.26.0', false],
    ['2.26', '2.26.0', true],
    ['2.x.0', '2.0.0', true],
    ['3.0.0', '2.99.99', false],
    [' 2.26.0 ', '2.26.0', true],
    ['2.26.0.9', '2.26.0', true],
    ['', '1.0.0', true],
    ['   ', '1.0.0', true],
    [null, '0.0.0', true],
  ])('required %j against %j is %s', (required, runtime, expected) => {
    expect(runtimeVersionAtLeast(required, runtime)).toBe(expected);
  });

  it('compares against the shipped runtime files by default', () => {
    expect(runtimeVersionAtLeast('2.26.0')).toBe(true);
    // Tied to the shipped version: raising runtimeAssetVersion to 2.27.0 makes this line fail.
    expect(runtimeVersionAtLeast('2.27.0')).toBe(false);
  });
});

describe('formatLabNumber', () => {
  it.each([
    [10.0, '10'],
    [9.34, '9.3'],
    [7.5, '7.5'],
    [0, '0'],
    [-2.25, '-2.3'],
  ])('%s reads %s', (value, text) => {
    expect(formatLabNumber(value)).toBe(text);
  });
});

describe('parseLabResult', () => {
  it.each([
    [{}, { score: 0, maxScore: 0, credit: null }],
    [
      { score: '9', max_score: 10 },
      { score: 0, maxScore: 10, credit: null },
    ],
    [
      { score: 7.5, max_score: 10, credited_minutes: null },
      { score: 7.5, credit: { creditedMinutes: 0, creditReason: null, masteryLevel: 0, processFlags: {} } },
    ],
    [
      {
        credited_minutes: 12.9,
        credit_reason: 'lab_day_cap',
        mastery_level: 7,
        process_flags: { late: 2, skip: 0, x: '3', half: 1.8 },
      },
      {
        credit: {
          creditedMinutes: 12,
          creditReason: 'lab_day_cap',
          masteryLevel: 3,
          processFlags: { late: 2, half: 1 },
        },
      },
    ],
    [
      { credited_minutes: 5, credit_reason: '', mastery_level: -2, process_flags: [1] },
      { credit: { creditedMinutes: 5, creditReason: null, masteryLevel: 0, processFlags: {} } },
    ],
  ])('reads %j', (json, expected) => {
    // toMatchObject checks only the keys a row lists, so a row may leave out scores it is not
    // about.
    expect(parseLabResult(json)).toMatchObject(expected);
  });
});

/**
 * A null status builds an error without a response, as when the service was never reached.
 */
function failure(status: number | null, data?: unknown): AxiosError {
  const response = status === null ? undefined : ({ status, data } as AxiosResponse);
  return new AxiosError('failed', 'ERR', undefined, null, response);
}

describe('isLabLockedError', () => {
  // The second row nests the code inside detail, where it must not be found.
  it.each([
    [failure(403, { detail: 'مقفل', code: 'lab_locked' }), true],
    [failure(403, { detail: { code: 'lab_locked' } }), false],
    [failure(404, { code: 'lab_locked' }), false],
    [failure(403, { code: 'other' }), false],
    [failure(null), false],
    [new Error('lab_locked'), false],
  ])('%#', (error, expected) => {
    expect(isLabLockedError(error)).toBe(expected);
  });
});

it('writes a failure as LabFailure(message)', () => {
  const f = new LabFailure('تعذّر الإرسال', true);
  expect([String(f), f.retryable, f instanceof Error]).toEqual(['LabFailure(تعذّر الإرسال)', true, true]);
});
