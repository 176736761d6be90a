/*
 * Pins how a pending scroll correction turns into a jump or into null, with extents of 0 to 1000.
 * The table arms a fresh instance per case; the last test shows that a second call finds nothing
 * left.
 */
import { describe, expect, it } from 'vitest';
import { LectureScrollCorrection } from './scrollCorrection';

describe('lecture scroll correction', () => {
  // The anchor case gives 650 - 150 = 500. A target of 100.5 is exactly 0.5 from 100, and only a
  // larger distance jumps, hence null.
  it.each([
    ['an offset target', (c: LectureScrollCorrection) => c.setTarget(300), 100, 300],
    ['a target within 0.5 px', (c: LectureScrollCorrection) => c.setTarget(100.5), 100, null],
    ['a target past the end', (c: LectureScrollCorrection) => c.setTarget(5000), 100, 1000],
    ['a target before the start', (c: LectureScrollCorrection) => c.setTarget(-40), 100, 0],
    ['an anchor', (c: LectureScrollCorrection) => c.setAnchor(150, 650), 100, 500],
    ['nothing pending', (_: LectureScrollCorrection) => {}, 100, null],
  ])('%s', (_, arrange, current, expected) => {
    const correction = new LectureScrollCorrection();
    arrange(correction);
    expect(correction.applyExtents({ min: 0, max: 1000 }, current)).toBe(expected);
    // Holds for the null answers too, since the correction is cleared before it is judged.
    expect(correction.hasPending).toBe(false);
  });

  it('uses a correction once', () => {
    const correction = new LectureScrollCorrection();
    correction.setTarget(300);
    expect(correction.applyExtents({ min: 0, max: 1000 }, 0)).toBe(300);
    expect(correction.applyExtents({ min: 0, max: 1000 }, 0)).toBeNull();
  });
});
