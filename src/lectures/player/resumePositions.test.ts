/*
 * Checks the way from stored or received progress to a start position: parsing, choosing the later
 * of two points, and dropping positions near either end. The pure functions are tested with tables
 * of cases, the local record through `FakePreferences`, and `loadResumeStart` with small async
 * sources that answer or reject. Times are small plain numbers, since only their order matters for
 * the choice.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '@/platform';
import {
  laterResumePoint,
  loadResumeStart,
  parseResumePoint,
  type ResumePoint,
  readLocalResume,
  resumeKey,
  resumeStartSeconds,
  saveLocalResume,
} from './resumePositions';

const point = (positionSeconds: number, updatedAtMs: number | null, durationSeconds = 100): ResumePoint => ({
  positionSeconds,
  durationSeconds,
  completed: false,
  updatedAtMs,
});

describe('resumeStartSeconds', () => {
  // With a duration of 100 the kept range is 5 to 95, both ends included, as the comparisons are
  // strict. The 100 passed as the lecture's own duration matters only in the row whose stored
  // duration is 0.
  it.each([
    ['nothing stored', null, 0],
    ['the middle', point(42.5, 1), 42.5],
    ['under 5 s', point(4.9, 1), 0],
    ['exactly 5 s', point(5, 1), 5],
    ['within 5 s of the end', point(95.5, 1), 0],
    ['exactly 5 s before the end', point(95, 1), 95],
    ['no stored duration, the detail decides', point(95.5, 1, 0), 0],
    ['a finished lecture watched again halfway', { ...point(40, 1), completed: true }, 40],
  ])('%s', (_name, stored, expected) => {
    expect(resumeStartSeconds(stored, 100)).toBe(expected);
  });
});

describe('laterResumePoint', () => {
  // A missing time counts as -1, so even the tiny stamp 5 wins over it.
  it.each([
    ['the later local point', point(10, 200), point(20, 100), 10],
    ['the later service point', point(10, 100), point(20, 200), 20],
    ['a timed point over one never stamped', point(10, null), point(20, 5), 20],
    ['the one there is', null, point(20, null), 20],
  ])('takes %s', (_name, local, remote, position) => {
    expect(laterResumePoint(local, remote)?.positionSeconds).toBe(position);
  });
});

describe('parseResumePoint', () => {
  it('reads the service answer of a lecture never watched', () => {
    expect(
      parseResumePoint({ position_seconds: 0, duration_seconds: 0, completed: false, updated_at: null }),
    ).toEqual(point(0, null, 0));
  });

  // Text that is no number falls back to 0, and -3 is raised to 0, so a bad field does not discard
  // the rest of the record.
  it('reads ISO times and ignores junk numbers', () => {
    expect(
      parseResumePoint({
        position_seconds: 'x',
        duration_seconds: -3,
        completed: true,
        updated_at: '2026-01-01T00:00:00Z',
      }),
    ).toEqual({
      positionSeconds: 0,
      durationSeconds: 0,
      completed: true,
      updatedAtMs: Date.parse('2026-01-01T00:00:00Z'),
    });
  });
});

describe('local resume points', () => {
  it('round-trips per lecture and survives a corrupt record', async () => {
    const prefs = new FakePreferences();
    // Positions are stored to a tenth of a second: 12.34 becomes 123.4, rounds to 123 and is read
    // back as 12.3.
    await saveLocalResume(prefs, 34, { positionSeconds: 12.34, durationSeconds: 60, completed: false }, 1000);
    expect(await readLocalResume(prefs, 34)).toEqual({
      positionSeconds: 12.3,
      durationSeconds: 60,
      completed: false,
      updatedAtMs: 1000,
    });
    expect(await readLocalResume(prefs, 35)).toBeNull();
    // Writes past `saveLocalResume`, which could only store valid JSON.
    prefs.values.set(resumeKey(35), '{nope');
    expect(await readLocalResume(prefs, 35)).toBeNull();
  });

  it('starts from the newer source and never fails on a broken one', async () => {
    const local = async () => point(30, 2000);
    // The local point wins with 2000 against 1000. In the next case the rejection counts as no
    // point, which leaves the local one alone.
    expect(await loadResumeStart(local, async () => point(50, 1000), 100)).toBe(30);
    expect(await loadResumeStart(local, () => Promise.reject(new Error('down')), 100)).toBe(30);
  });
});
