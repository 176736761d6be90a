/*
 * Checks the ring's geometry without a canvas, including percents out of range and NaN.
 */
import { describe, expect, it } from 'vitest';
import { usageRingGeometry } from './usageRingPainter';

describe('usage ring', () => {
  it.each([
    [120, 2 * Math.PI],
    [100, 2 * Math.PI],
    [35, 0.7 * Math.PI],
    [-5, 0],
    [Number.NaN, 0],
  ])('%d%% sweeps %f radians clockwise from the top', (percent, sweep) => {
    const g = usageRingGeometry({ width: 28, height: 28 }, percent);
    expect(g.sweep).toBeCloseTo(sweep);
    // The radius is half of 28 less half the 3-pixel stroke, 14 - 1.5 = 12.5, which keeps the
    // stroke's outer edge inside the box.
    expect(g).toMatchObject({ cx: 14, cy: 14, radius: 12.5, start: -Math.PI / 2 });
  });
});
