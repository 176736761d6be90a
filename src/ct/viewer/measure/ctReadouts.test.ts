/*
 * Checks the path from image points and HU values to readout text, then the cache in front of it.
 * Small builders make grids, contexts and points, and most expected values can be worked out by
 * hand. The ROI statistics are also compared with a plain walk over seeded random grids. The cache
 * tests mostly swap in a counting function, so a hit shows as a call that did not happen.
 */
import { describe, expect, it, vi } from 'vitest';
import { seededRandom } from '@/ui';
import type { CtHuGrid, CtImagePoint, CtMeasurement, CtMeasurementKind } from '../state/ctViewerModels';
import { CtReadoutCache } from './CtReadoutCache';
import { type CtReadoutContext, ctFixed, measurementReadout } from './ctReadouts';
import { huAtPoint, roiStats } from './ctRoiStats';

const spacing = (rowMm: number, colMm: number) => ({ rowMm, colMm, rows: null, cols: null });
const grid = (rows: number, cols: number, values: number[]): CtHuGrid => ({
  rows,
  cols,
  values: Int16Array.from(values),
});
/**
 * Builds a new object on each call, so cache hits depend on contexts being compared by content;
 * the grid inside is compared by identity.
 */
const ctx = (
  width: number,
  height: number,
  pixelSpacing: CtReadoutContext['pixelSpacing'] = null,
  huGrid: CtHuGrid | null = null,
): CtReadoutContext => ({ imageSize: { width, height }, pixelSpacing, huGrid });
const pts = (...xy: number[]): CtImagePoint[] => {
  const out: CtImagePoint[] = [];
  for (let i = 0; i < xy.length; i += 2) out.push({ x: xy[i]!, y: xy[i + 1]! });
  return out;
};

/**
 * Cell centres lie at x = 1/6, 1/2 and 5/6, which is 1 px apart on an image 3 px wide.
 */
const row3 = grid(1, 3, [100, 102, 104]);

describe('measurementReadout', () => {
  // Across, 0.5 × 512 px × 0.7 = 179.2 mm; down, 0.5 × 100 px × 2 = 100 mm. A 20 mm radius gives
  // 1256.6 mm², past the switch to cm² at 1000. Uneven spacing changes oblique angles: the arms
  // become (-25, -50) and (25, -50), whose cosine is 1875 / 3125 = 0.6, or 53.1°. Arms along the
  // axes keep their 90°.
  it.each<[string, CtMeasurementKind, CtImagePoint[], CtReadoutContext, string]>([
    ['line in pixels', 'line', pts(0.25, 0.5, 0.75, 0.5), ctx(512, 512), '256 px'],
    ['line in mm', 'line', pts(0.25, 0.5, 0.75, 0.5), ctx(512, 512, spacing(0.7, 0.7)), '179.2 mm'],
    ['line down takes the row spacing', 'line', pts(0, 0, 0, 0.5), ctx(100, 100, spacing(2, 1)), '100.0 mm'],
    ['line of one point', 'line', pts(0.1, 0.1), ctx(512, 512), ''],
    ['circle in pixels', 'circle', pts(0.5, 0.5, 0.6, 0.5), ctx(100, 100), 'r=10px'],
    [
      'small circle in mm',
      'circle',
      pts(0.5, 0.5, 0.6, 0.5),
      ctx(100, 100, spacing(0.5, 0.5)),
      'r=5.0mm  area=79mm²',
    ],
    [
      'large circle in cm²',
      'circle',
      pts(0.5, 0.5, 0.7, 0.5),
      ctx(100, 100, spacing(1, 1)),
      'r=20.0mm  area=12.57cm²',
    ],
    ['circle of one point', 'circle', pts(0.5, 0.5), ctx(100, 100), ''],
    ['right angle', 'angle', pts(0.5, 0.25, 0.5, 0.5, 0.75, 0.5), ctx(100, 100), '90.0°'],
    [
      'right angle, stretched',
      'angle',
      pts(0.5, 0.25, 0.5, 0.5, 0.75, 0.5),
      ctx(100, 100, spacing(2, 1)),
      '90.0°',
    ],
    ['oblique angle unscaled', 'angle', pts(0.25, 0.25, 0.5, 0.5, 0.75, 0.25), ctx(100, 100), '90.0°'],
    [
      'oblique angle scaled',
      'angle',
      pts(0.25, 0.25, 0.5, 0.5, 0.75, 0.25),
      ctx(100, 100, spacing(2, 1)),
      '53.1°',
    ],
    ['straight angle', 'angle', pts(0, 0.5, 0.5, 0.5, 1, 0.5), ctx(100, 100), '180.0°'],
    ['angle with an arm of no length', 'angle', pts(0.5, 0.5, 0.5, 0.5, 1, 0.5), ctx(100, 100), '0.0°'],
    ['angle of two points', 'angle', pts(0.5, 0.25, 0.5, 0.5), ctx(100, 100), ''],
    ['crosshair at x = 1 reads the last column', 'crosshair', pts(1, 0.5), ctx(3, 1, null, row3), '104 HU'],
    ['crosshair off the image', 'crosshair', pts(1.01, 0.5), ctx(3, 1, null, row3), ''],
    ['crosshair without HU values', 'crosshair', pts(0.5, 0.5), ctx(3, 1), ''],
    ['text', 'text', pts(0.5, 0.5), ctx(3, 1, null, row3), ''],
  ])('%s', (_name, kind, points, context, want) => {
    expect(measurementReadout(kind, points, context)).toBe(want);
  });

  it('appends the ROI statistics of a circle, but not when asked without', () => {
    const context = ctx(3, 1, null, row3);
    // The radius is 0.34 × 3 = 1.02 px, just enough to take in the neighbouring cell centres 1 px
    // away, yet it still prints as 1.
    const points = pts(0.5, 0.5, 0.84, 0.5);
    expect(measurementReadout('circle', points, context)).toBe(
      'r=1px\nmean 102.0 ± 2.0 HU\nmin 100  max 104 HU',
    );
    expect(measurementReadout('circle', points, context, false)).toBe('r=1px');
  });

  it('shows radius and area only when the HU values do not fit their grid', () => {
    const broken: CtHuGrid = { rows: 2, cols: 2, values: Int16Array.from([1, 2, 3]) };
    expect(measurementReadout('circle', pts(0.5, 0.5, 0.6, 0.5), ctx(100, 100, null, broken))).toBe('r=10px');
  });
});

describe('ctFixed', () => {
  // 12.25 and -12.5 are exact halves and round away from zero. -0.04 must be rounded to zero
  // before formatting, because `toFixed` alone would print "-0.0".
  it.each([
    [12.345, 1, '12.3'],
    [12.25, 1, '12.3'],
    [-12.25, 1, '-12.3'],
    [-12.5, 0, '-13'],
    [-0.04, 1, '0.0'],
    [1256.637 / 100, 2, '12.57'],
  ])('%d with %i decimals is %s', (value, decimals, want) => {
    expect(ctFixed(value, decimals)).toBe(want);
  });
});

describe('huAtPoint', () => {
  const g = grid(2, 2, [1, 2, 3, 4]);
  // Cells are stored row by row. At (1, 1) the computed index 2 is held at 1, so the far edge
  // reads the last cell. NaN fails both range comparisons and counts as off the image.
  it.each([
    [{ x: 0, y: 0 }, 1],
    [{ x: 0.99, y: 0.2 }, 2],
    [{ x: 1, y: 1 }, 4],
    [{ x: -0.01, y: 0.5 }, null],
    [{ x: 0.5, y: Number.NaN }, null],
  ])('at %o reads %s', (p, want) => {
    expect(huAtPoint(g, p)).toBe(want);
  });
});

describe('roiStats', () => {
  it('takes the sample deviation over the cells whose centres lie in the circle', () => {
    // The outer centres lie on the rim and are included. Deviations of -2, 0 and 2 give √(8 / 2) =
    // 2.
    expect(roiStats(row3, { x: 0.5, y: 0.5 }, { width: 3, height: 1 }, 1)).toEqual({
      mean: 102,
      sd: 2,
      min: 100,
      max: 104,
    });
  });

  // On the centre, the walk itself finds one cell. At 0.4 the nearest centre is 0.3 px away, so
  // the walk finds none and the cell under the point is read instead.
  it.each([
    ['on a cell centre', { x: 0.5, y: 0.5 }],
    ['between cell centres', { x: 0.4, y: 0.5 }],
  ])('a rim on the centre reads the single cell under it (%s)', (_name, centre) => {
    expect(roiStats(row3, centre, { width: 3, height: 1 }, 0)).toEqual({
      mean: 102,
      sd: 0,
      min: 102,
      max: 102,
    });
  });

  // The first three are refused before the walk. The last passes those checks, finds no cells, and
  // the fallback lookup is off the image too.
  it.each([
    ['a negative radius', { x: 0.5, y: 0.5 }, { width: 3, height: 1 }, -1],
    ['an infinite radius', { x: 0.5, y: 0.5 }, { width: 3, height: 1 }, Number.POSITIVE_INFINITY],
    ['an empty image', { x: 0.5, y: 0.5 }, { width: 0, height: 1 }, 1],
    ['a tiny circle off the image', { x: 1.5, y: 0.5 }, { width: 3, height: 1 }, 0],
  ])('gives none for %s', (_name, centre, size, radius) => {
    expect(roiStats(row3, centre, size, radius)).toBeNull();
  });

  it('agrees with a walk over every cell, for grids coarser and finer than the image', () => {
    const rand = seededRandom(37);
    for (let n = 0; n < 40; n++) {
      const rows = 4 + Math.floor(rand() * 40);
      const cols = 4 + Math.floor(rand() * 40);
      const values = Array.from({ length: rows * cols }, () => Math.floor(rand() * 4000) - 1000);
      const g = grid(rows, cols, values);
      const size = { width: 8 + rand() * 200, height: 8 + rand() * 200 };
      const centre = { x: rand(), y: rand() };
      const radius = rand() * 60;
      const inside: number[] = [];
      // Uses the same centre test as `roiStats` but without its bounding box, so a box cut too
      // tight would show up as a difference.
      for (let i = 0; i < rows; i++) {
        for (let j = 0; j < cols; j++) {
          const dx = ((j + 0.5) / cols - centre.x) * size.width;
          const dy = ((i + 0.5) / rows - centre.y) * size.height;
          if (dx * dx + dy * dy <= radius * radius) inside.push(values[i * cols + j]!);
        }
      }
      const stats = roiStats(g, centre, size, radius);
      // With one cell the sample deviation below would divide by zero, and with none `roiStats`
      // may fall back to a cell this walk did not collect.
      if (inside.length < 2) continue;
      const mean = inside.reduce((a, b) => a + b, 0) / inside.length;
      const sd = Math.sqrt(inside.reduce((a, v) => a + (v - mean) ** 2, 0) / (inside.length - 1));
      expect(stats!.mean).toBeCloseTo(mean, 8);
      expect(stats!.sd).toBeCloseTo(sd, 8);
      expect(stats!.min).toBe(Math.min(...inside));
      expect(stats!.max).toBe(Math.max(...inside));
    }
  });
});

describe('CtReadoutCache', () => {
  const measurement = (i: number, kind: CtMeasurementKind = 'line'): CtMeasurement => ({
    id: `m-review-${i}`,
    kind,
    points: pts(0.5, 0.5, 0.84, 0.5),
    sliceKey: 'slice-1',
    label: null,
  });

  it('starts over when the HU values arrive, so a circle gains its statistics', () => {
    const cache = new CtReadoutCache();
    // The same record is used in both calls, so without clearing on the new grid the second would
    // return the old text.
    const circle = measurement(1, 'circle');
    expect(cache.readoutFor(circle, ctx(3, 1))).toBe('r=1px');
    expect(cache.readoutFor(circle, ctx(3, 1, null, row3))).toContain('\nmean 102.0 ± 2.0 HU');
  });

  it('keeps readouts for an equal context and computes a moved measurement anew', () => {
    const compute = vi.fn(() => 'x');
    const cache = new CtReadoutCache(compute);
    const m = measurement(1);
    cache.readoutFor(m, ctx(3, 1, spacing(1, 1), row3));
    cache.readoutFor(m, ctx(3, 1, spacing(1, 1), row3));
    expect(compute).toHaveBeenCalledTimes(1);
    // Entries are keyed by the record object, so this copy is computed although its id is
    // unchanged.
    cache.readoutFor({ ...m, points: pts(0, 0, 1, 1) }, ctx(3, 1, spacing(1, 1), row3));
    expect(compute).toHaveBeenCalledTimes(2);
    // `m` was already cached, but the changed column spacing empties the cache first.
    cache.readoutFor(m, ctx(3, 1, spacing(1, 2), row3));
    expect(compute).toHaveBeenCalledTimes(3);
  });

  it('is emptied, not trimmed, once it holds more than 128 readouts', () => {
    const compute = vi.fn(() => 'x');
    const cache = new CtReadoutCache(compute);
    const context = ctx(3, 1);
    const all = Array.from({ length: 129 }, (_, i) => measurement(i));
    // The limit is tested before an entry is added, and only a size above 128 clears. With 128
    // entries the first is still a hit, and adding the next makes 129. The following call clears
    // everything, so `all[1]` is computed again as call 130 and remains the single entry.
    for (const m of all.slice(0, 128)) cache.readoutFor(m, context);
    cache.readoutFor(all[0]!, context);
    expect(compute).toHaveBeenCalledTimes(128);
    cache.readoutFor(all[128]!, context);
    cache.readoutFor(all[1]!, context);
    expect(compute).toHaveBeenCalledTimes(130);
    expect(cache.size).toBe(1);
  });
});
