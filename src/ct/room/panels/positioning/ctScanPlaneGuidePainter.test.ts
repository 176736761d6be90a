/*
 * Checks the guide's geometry and colors without a real canvas. A recording context turns path
 * calls into line pieces, paint picks out the baseline and the scan plane, and the cases compare
 * them with hand-worked numbers for a 110 by 80 area. The two lines are told apart by drawing
 * order, so the painter must keep stroking the baseline first.
 */
import { describe, expect, it } from 'vitest';
import type { CtHeadAlignment } from '../../reports/ctRoomUiModels';
import { ctScanPlaneGuidePainter, scanPlaneGuideColors } from './ctScanPlaneGuidePainter';

interface Stroke {
  readonly color: unknown;
  readonly width: unknown;
  /** Each drawn piece of the path: from its moveTo to its lineTo. */
  readonly pieces: readonly (readonly [number, number, number, number])[];
}

/** A 2D context that keeps only what the guide draws: rotations, ellipses and the stroked line pieces. */
function recordingContext() {
  const strokes: Stroke[] = [];
  const rotations: number[] = [];
  const ellipses: number[][] = [];
  let pieces: [number, number, number, number][] = [];
  let at: [number, number] = [0, 0];
  // Methods and style properties share this object, which lets stroke read strokeStyle and
  // lineWidth as the painter last set them.
  const state: Record<string, unknown> = {
    beginPath: () => {
      // Starts a new array instead of emptying the old one, which an already recorded stroke still
      // holds.
      pieces = [];
    },
    moveTo: (x: number, y: number) => {
      at = [x, y];
    },
    lineTo: (x: number, y: number) => {
      pieces.push([at[0], at[1], x, y]);
      at = [x, y];
    },
    stroke: () => {
      // The head's ellipse adds no pieces, so its outline is not recorded here.
      if (pieces.length > 0) strokes.push({ color: state.strokeStyle, width: state.lineWidth, pieces });
    },
    // Recorded but not applied to coordinates. The two lines are unaffected because the painter
    // draws them after restoring the context.
    rotate: (r: number) => rotations.push(r),
    ellipse: (...args: number[]) => ellipses.push(args),
  };
  const ctx = new Proxy(state, {
    // Names not in the state, such as save or fill, answer with a function that does nothing.
    get: (target, key: string) => (key in target ? target[key] : () => {}),
    set: (target, key: string, value) => {
      target[key] = value;
      // A set trap must return true, or the assignment throws in strict mode.
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, strokes, rotations, ellipses };
}

const lensOf = (over: Partial<CtHeadAlignment> = {}): CtHeadAlignment => ({
  spared: null,
  planeErrorDeg: null,
  flexionDeg: 0,
  tiltDeg: 0,
  baseDeg: 18,
  ...over,
});

/** A piece's direction in screen degrees, 0..180. */
const directionOf = ([x1, y1, x2, y2]: readonly number[]) =>
  ((((Math.atan2(y2! - y1!, x2! - x1!) * 180) / Math.PI) % 180) + 180) % 180;

function paint(lens: CtHeadAlignment, parallel: boolean) {
  const rec = recordingContext();
  ctScanPlaneGuidePainter.paint(rec.ctx, { width: 110, height: 80 }, { lens, parallel });
  const [baseline, plane] = rec.strokes.filter((s) => s.color !== scanPlaneGuideColors.headStroke);
  return { ...rec, baseline: baseline!, plane: plane! };
}

describe('ctScanPlaneGuidePainter', () => {
  // Expected directions are base + 90 + flexion and tilt + 90. The first row gives 18 + 90 + 10 =
  // 118 and 28 + 90 = 118; the last gives 103 against 110.
  it.each([
    ['flexion 10, base 18, tilt 28: parallel', lensOf({ flexionDeg: 10, tiltDeg: 28 }), 118, 118],
    ['the default lens', lensOf(), 108, 90],
    ['tilted against the head', lensOf({ flexionDeg: -5, tiltDeg: 20 }), 103, 110],
  ])('%s', (_name, lens, baseDirection, planeDirection) => {
    const { baseline, plane } = paint(lens, true);
    for (const piece of baseline.pieces) expect(directionOf(piece)).toBeCloseTo(baseDirection, 9);
    expect(directionOf(plane.pieces[0]!)).toBeCloseTo(planeDirection, 9);
  });

  it('dashes the baseline as five of ten pieces from one end, around the centre', () => {
    const { baseline } = paint(lensOf({ baseDeg: 0 }), true);
    // Base 0 runs straight down through (55, 40), 44 px each way: pieces of 8.8 px, every other one drawn.
    const ys = baseline.pieces.map(([, y1, , y2]) => [y1, y2]);
    // The upper end is 40 - 44 = -4, just outside the canvas; piece 2, for example, runs from 13.6
    // to 22.4.
    const expected = [0, 2, 4, 6, 8].map((k) => [-4 + 8.8 * k, -4 + 8.8 * (k + 1)]);
    ys.forEach(([a, b], i) => {
      expect(a).toBeCloseTo(expected[i]![0]!, 9);
      expect(b).toBeCloseTo(expected[i]![1]!, 9);
    });
    expect(baseline.pieces.every(([x1, , x2]) => Math.abs(x1 - 55) < 1e-9 && Math.abs(x2 - 55) < 1e-9)).toBe(
      true,
    );
    expect(baseline).toMatchObject({ color: scanPlaneGuideColors.baseline, width: 2 });
  });

  it.each([
    [true, scanPlaneGuideColors.planeParallel],
    [false, scanPlaneGuideColors.planeCrossing],
  ])('parallel %s draws the scan plane in %s', (parallel, color) => {
    const { plane } = paint(lensOf(), parallel);
    expect(plane).toMatchObject({ color, width: 2.5 });
    const [x1, y1, x2, y2] = plane.pieces[0]!;
    // Twice the half-length of 0.48 times the height, which is 76.8 px.
    expect(Math.hypot(x2 - x1, y2 - y1)).toBeCloseTo(2 * 0.48 * 80, 9);
  });

  it('turns the head by the flexion', () => {
    const { rotations, ellipses } = paint(lensOf({ flexionDeg: 10 }), true);
    expect(rotations).toEqual([(10 * Math.PI) / 180]);
    // Compares centre and radii only, 34.1 by 24.8; the turn is checked through rotate.
    expect(ellipses[0]!.slice(0, 4)).toEqual([55, 40, 0.31 * 110, 0.31 * 80]);
  });

  // The plane error is not drawn by the guide, so a change in it alone must not repaint.
  it.each([
    [{ tiltDeg: 5 }, true, true],
    [{}, false, true],
    [{ planeErrorDeg: 3 }, true, false],
  ])('repaints for a lens change %o with parallel %s: %s', (change, parallel, repaint) => {
    const before = { lens: lensOf(), parallel: true };
    const after = { lens: lensOf(change), parallel };
    expect(ctScanPlaneGuidePainter.shouldRepaint(before, after)).toBe(repaint);
  });
});
