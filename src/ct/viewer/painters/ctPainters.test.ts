/*
 * Checks the grid, border, hatch and lens crosshair painters by numbers and recorded calls instead
 * of pixels. The step, label, layout and hatch functions are called directly with tables of
 * inputs. Where a painter has to draw, it gets the context of recordingContext, and the test then
 * searches the recorded calls by name. The repaint table hands shouldRepaint two sets of props and
 * compares its answer.
 */
import { describe, expect, it } from 'vitest';
import { ctHatchBackdropPainter, ctHatchStarts, ctLensCrosshairPainter } from './ctBackdropPainters';
import { ctDashedBorderPainter } from './ctDashedBorderPainter';
import { ctGridLabel, ctGridLayout, ctGridPainter, ctGridStepMm } from './ctGridPainter';
import { recordingContext } from './recordingContext';

describe('grid step and label', () => {
  // The rows fit one rule: the smallest step whose lines lie at least 40 px apart. 5 mm at 0.125
  // mm per pixel is exactly 40 px and stays; at 0.126 it is 39.7 px, so the step becomes 10 mm. At
  // 10 mm per pixel even 200 mm gives just 20 px, yet it remains the step. Zero, negative and NaN
  // spacings have no step in millimetres.
  it.each([
    [0.2, 10, 'grid 1 cm'],
    [0.04, 5, 'grid 5 mm'],
    [0.125, 5, 'grid 5 mm'],
    [0.126, 10, 'grid 1 cm'],
    [0.5, 20, 'grid 2 cm'],
    [1, 50, 'grid 5 cm'],
    [2.5, 100, 'grid 10 cm'],
    [5, 200, 'grid 20 cm'],
    [10, 200, 'grid 20 cm'],
    [0, null, 'grid px'],
    [-1, null, 'grid px'],
    [Number.NaN, null, 'grid px'],
  ])('%d mm per pixel steps %s mm, "%s"', (mm, step, label) => {
    expect(ctGridStepMm(mm)).toBe(step);
    expect(ctGridLabel(ctGridStepMm(mm))).toBe(label);
  });
});

describe('ctGridLayout', () => {
  const size = { width: 200, height: 100 };
  // Both axes share one step. With 0.2 and 0.5 mm per pixel the coarser axis needs 20 mm, which is
  // 20 / 0.2 = 100 px across and 20 / 0.5 = 40 px down. If either spacing is null, both axes fall
  // back to 50 px.
  it.each([
    ['0.2 mm both ways', 0.2, 0.2, 50, 50, 'grid 1 cm'],
    ['10 mm both ways', 10, 10, 20, 20, 'grid 20 cm'],
    ['the coarser axis chooses the step', 0.2, 0.5, 100, 40, 'grid 2 cm'],
    ['unknown spacing', null, null, 50, 50, 'grid px'],
    ['one spacing unknown', 0.2, null, 50, 50, 'grid px'],
  ])('%s', (_name, across, down, gapAcross, gapDown, label) => {
    const layout = ctGridLayout(size, { mmPerPixelAcross: across, mmPerPixelDown: down })!;
    expect(layout.label).toBe(label);
    expect(layout.across[1]).toBeCloseTo(gapAcross, 9);
    expect(layout.down[1]).toBeCloseTo(gapDown, 9);
    // The last line may lie on the edge itself, and one more gap must pass it, so no line is
    // missing at the right.
    expect(layout.across.at(-1)!).toBeLessThanOrEqual(200);
    expect(layout.across.at(-1)! + gapAcross).toBeGreaterThan(200);
  });

  // A zero spacing gives no layout at all, unlike a null one, which still gives the pixel grid.
  it.each([
    ['an empty area', { width: 0, height: 100 }, 0.2, 0.2],
    ['a zero spacing on one axis', { width: 200, height: 100 }, 0.2, 0],
  ])('draws nothing for %s', (_name, s, across, down) => {
    expect(ctGridLayout(s, { mmPerPixelAcross: across, mmPerPixelDown: down })).toBeNull();
  });

  it('writes its label in the bottom-left corner', () => {
    const { ctx, calls } = recordingContext();
    ctGridPainter.paint(ctx, size, { mmPerPixelAcross: 0.2, mmPerPixelDown: 0.2 });
    const text = calls.find((c) => c.name === 'fillText')!;
    expect(text.args[0]).toBe('grid 1 cm');
    expect(text.args[1]).toBe(6);
    // 6 px stay free under a line of 9 × 1.2 = 10.8 px, so y is 83.2.
    expect(text.args[2]).toBeCloseTo(100 - 6 - 9 * 1.2, 9);
  });
});

describe('repaint rules', () => {
  const border = { color: '#5A90FB', cornerRadius: 8, strokeWidth: 1.5, dash: 4, gap: 3 };
  it.each([
    [
      'grid: same spacings',
      ctGridPainter,
      { mmPerPixelAcross: 1, mmPerPixelDown: 2 },
      { mmPerPixelAcross: 1, mmPerPixelDown: 2 },
      false,
    ],
    [
      'grid: spacing down',
      ctGridPainter,
      { mmPerPixelAcross: 1, mmPerPixelDown: 2 },
      { mmPerPixelAcross: 1, mmPerPixelDown: 3 },
      true,
    ],
    [
      'grid: spacing lost',
      ctGridPainter,
      { mmPerPixelAcross: 1, mmPerPixelDown: 2 },
      { mmPerPixelAcross: null, mmPerPixelDown: 2 },
      true,
    ],
    ['border: dash and gap only', ctDashedBorderPainter, border, { ...border, dash: 9, gap: 1 }, false],
    ['border: colour', ctDashedBorderPainter, border, { ...border, color: '#FFF' }, true],
    ['border: stroke width', ctDashedBorderPainter, border, { ...border, strokeWidth: 2 }, true],
    ['border: corner radius', ctDashedBorderPainter, border, { ...border, cornerRadius: 4 }, true],
    ['hatch', ctHatchBackdropPainter, {}, {}, false],
    ['lens crosshair', ctLensCrosshairPainter, {}, {}, false],
  ] as const)('%s → %s', (_name, painter, a, b, want) => {
    // biome-ignore lint/suspicious/noExplicitAny: one table over painters of several prop types
    expect((painter.shouldRepaint as (p: any, n: any) => boolean)(a, b)).toBe(want);
  });

  it('the border strokes 4 px dashes with 3 px gaps however large it is', () => {
    const { ctx, calls } = recordingContext();
    // The explicit undefined values override the 4 and 3 spread from border, so the painter's own
    // defaults are what is tested.
    ctDashedBorderPainter.paint(
      ctx,
      { width: 900, height: 600 },
      { ...border, dash: undefined, gap: undefined },
    );
    expect(calls.find((c) => c.name === 'setLineDash')?.args[0]).toEqual([4, 3]);
  });
});

describe('ctHatchStarts', () => {
  it('starts a line every 9 px from one height left of the area until its right edge', () => {
    // The first start is minus the height, −10, and each next one adds 9; 26 would lie past the
    // width of 20.
    expect(ctHatchStarts(20, 10)).toEqual([-10, -1, 8, 17]);
  });
});
