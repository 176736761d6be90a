/*
 * Writes to the plan box go through its controller and reads come straight from the provider in
 * the same fresh container, so the expectations see what other readers of that store would get.
 * The pure helpers are then called directly, with random boxes for the moving one. The scan length
 * cases pass the same function usable and unusable topogram geometry to pin down when it falls
 * back to the default length.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createAppContainer } from '@/core';
import type { CtTopogramGeometry } from '../exam/ctExamModels';
import {
  CtPlanBoxController,
  clampTilt,
  ctAnatomyBoxes,
  ctInitialPlanBox,
  ctPlanBoxProvider,
  plannedScanLengthCm,
  widenedBoxRect,
} from './ctPlanBox';
import { clampedBoxRect, movedBoxRect } from './ctPlanPresets';

const rect = (top: number, left: number, width: number, height: number) => ({ top, left, width, height });

/**
 * A new container for each call keeps one test's plan out of the next. `box` is a function because
 * every write replaces the stored object, so a value read once would go stale.
 */
function setUp() {
  const store = createAppContainer();
  return { controller: new CtPlanBoxController(store), box: () => store.get(ctPlanBoxProvider) };
}

describe('the plan box', () => {
  it('clamps every write and keeps the other half of the plan', () => {
    const { controller, box } = setUp();
    expect(box()).toEqual({ rect: rect(16, 20, 60, 55), tilt: 0 });
    controller.setTilt(12);
    // Size is clamped before position: height 120 becomes 100, which leaves 0 as the only possible
    // top, and width 5 becomes 10. The tilt of 12 must survive this write.
    controller.setRect(rect(95, -5, 5, 120));
    expect(box()).toEqual({ rect: rect(0, 0, 10, 100), tilt: 12 });
    controller.setTilt(-45);
    expect(box()).toEqual({ rect: rect(0, 0, 10, 100), tilt: -30 });
    controller.applyPreset(rect(95, 50, 60, 20), 31);
    expect(box()).toEqual({ rect: rect(80, 40, 60, 20), tilt: 30 });
    controller.resetTilt();
    expect(box().tilt).toBe(0);
    controller.reset();
    expect(box()).toEqual(ctInitialPlanBox);
  });

  // Infinity gives 0 and not 30, because the finite check comes before the clamp.
  it.each([
    [45, 30],
    [-30.5, -30],
    [7.5, 7.5],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('takes a tilt of %d as %d', (tilt, expected) => {
    expect(clampTilt(tilt)).toBe(expected);
  });

  it('fits the anatomy of a region, the default box without one, and widens inside the topogram', () => {
    const { controller, box } = setUp();
    controller.fitToAnatomy('head');
    expect(box().rect).toEqual(ctAnatomyBoxes.head);
    controller.fitToAnatomy(null);
    expect(box().rect).toEqual(ctInitialPlanBox.rect);
    // Top 2 − 3 = −1 is raised to 0 and height 95 + 6 = 101 is cut to 100, while left 7 and width
    // 56 already fit.
    expect(widenedBoxRect(rect(2, 10, 50, 95))).toEqual(rect(0, 7, 56, 100));
  });

  it('keeps every box inside the topogram and at least a tenth of it, however it is moved', () => {
    // NaN is excluded because Math.min and Math.max pass it through, so clamping could not bring
    // it into range.
    const size = fc.double({ min: -200, max: 300, noNaN: true });
    fc.assert(
      fc.property(size, size, size, size, size, size, (top, left, width, height, dx, dy) => {
        const moved = movedBoxRect(clampedBoxRect(rect(top, left, width, height)), dx, dy);
        for (const [start, extent] of [
          [moved.top, moved.height],
          [moved.left, moved.width],
        ] as const) {
          expect(extent).toBeGreaterThanOrEqual(10);
          expect(extent).toBeLessThanOrEqual(100);
          expect(start).toBeGreaterThanOrEqual(0);
          // The allowance covers floating-point rounding when (100 − extent) + extent is added up.
          expect(start + extent).toBeLessThanOrEqual(100 + 1e-9);
        }
      }),
    );
  });
});

describe('planned scan length', () => {
  // The two sides differ in length, 600 × 0.5 = 300 mm along the rows and 400 × 0.8 = 320 mm along
  // the columns, so measuring the wrong axis changes the result.
  const geometry = (fields: Partial<CtTopogramGeometry>): CtTopogramGeometry => ({
    headEdge: 'top',
    pixelSpacingRowMm: 0.5,
    pixelSpacingColMm: 0.8,
    rows: 600,
    cols: 400,
    ...fields,
  });
  const box = rect(10, 10, 40, 50);

  // The fallback still follows the head edge: without `cols`, a head at the right takes the width,
  // 0.4 × 16 = 6.4 cm. In the last case 140 percent counts as 100, giving 16 and not 22.4.
  it.each([
    ['no geometry: the default length', null, box, 0.5 * 16],
    ['head at the top: along the rows', geometry({}), box, (0.5 * 600 * 0.5) / 10],
    ['no head edge: along the rows', geometry({ headEdge: null }), box, (0.5 * 600 * 0.5) / 10],
    ['head at the left: along the columns', geometry({ headEdge: 'left' }), box, (0.4 * 400 * 0.8) / 10],
    ['head at the right without a size', geometry({ headEdge: 'right', cols: null }), box, 0.4 * 16],
    ['a spacing of 0', geometry({ pixelSpacingRowMm: 0 }), box, 0.5 * 16],
    ['an unclamped box over the whole topogram', null, rect(0, 0, 100, 140), 16],
  ])('%s', (_, g, r, expected) => {
    expect(plannedScanLengthCm(g, r, 16)).toBeCloseTo(expected);
  });
});
