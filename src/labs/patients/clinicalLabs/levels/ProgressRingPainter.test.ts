/*
 * Checks the ring's geometry without a real canvas: a fake context records what the painter
 * strokes, and the cases compare colours, radii and angles. Shares come partly from
 * sectionProgressOf and partly as raw numbers, so the division and the painter's own clamping are
 * both exercised.
 */
import { describe, expect, it } from 'vitest';
import { ProgressRingPainter, sectionProgressOf } from './ProgressRingPainter';

// Records the strokes a paint makes: colour, radius, start and end angle of each arc.
function strokesOf(progress: number, width = 52, height = 52) {
  const strokes: { colour: string; r: number; from: number; to: number; cap: string }[] = [];
  // Holds the latest arc until stroke() records it; one slot is enough because the painter strokes
  // after each arc.
  let arc: [number, number, number] = [0, 0, 0];
  const ctx = {
    lineWidth: 0,
    lineCap: 'butt',
    strokeStyle: '',
    beginPath() {},
    arc(_x: number, _y: number, r: number, from: number, to: number) {
      arc = [r, from, to];
    },
    // Colour and cap are read at the moment of stroking, so changing them for the second arc
    // leaves the recorded track untouched.
    stroke() {
      strokes.push({ colour: ctx.strokeStyle, r: arc[0], from: arc[1], to: arc[2], cap: ctx.lineCap });
    },
  };
  ProgressRingPainter.paint(ctx as unknown as CanvasRenderingContext2D, { width, height }, { progress });
  return strokes;
}

const top = -Math.PI / 2;

describe('ProgressRingPainter', () => {
  it.each([
    ['3 of 4: three quarters from the top', sectionProgressOf(3, 4), 1.5 * Math.PI],
    ['more competent than total: a full ring', sectionProgressOf(5, 4), 2 * Math.PI],
    ['a tiny share still shows', 0.01, 0.02 * Math.PI],
  ])('%s', (_, progress, sweep) => {
    const [trackStroke, arcStroke] = strokesOf(progress);
    // The radius is half the side less 2: 52 / 2 - 2 = 24.
    expect(trackStroke).toMatchObject({ colour: '#E2E8F0', r: 24 });
    expect(arcStroke).toMatchObject({ colour: '#005CF4', r: 24, from: top, cap: 'round' });
    // Compared approximately because the angles are floating-point sums; for 3 of 4 the arc ends
    // at -π/2 + 1.5π = π.
    expect(arcStroke?.to).toBeCloseTo(top + sweep, 9);
  });

  it.each([
    ['none competent', sectionProgressOf(0, 4)],
    ['no experiments', sectionProgressOf(0, 0)],
    ['a negative share', -0.5],
  ])('%s: the grey track only', (_, progress) => {
    expect(strokesOf(progress).map((s) => s.colour)).toEqual(['#E2E8F0']);
  });

  it('fits the shorter side and repaints only for a new share', () => {
    // The height is the shorter side here: 40 / 2 - 2 = 18.
    expect(strokesOf(0.5, 80, 40)[0]?.r).toBe(18);
    expect(ProgressRingPainter.shouldRepaint({ progress: 0.5 }, { progress: 0.5 })).toBe(false);
    expect(ProgressRingPainter.shouldRepaint({ progress: 0.5 }, { progress: 0.75 })).toBe(true);
  });
});
