import { describe, expect, it } from 'vitest';
import { ctRoiMarkerPainter } from './ctRoiMarkerPainter';

describe('ctRoiMarkerPainter', () => {
  it('strokes 14 dashes of a fourteenth of a half turn, every seventh, on the inscribed ellipse', () => {
    const ellipses: number[][] = [];
    const strokes: { color: unknown; width: unknown }[] = [];
    const state: Record<string, unknown> = {
      beginPath: () => {},
      ellipse: (...args: number[]) => ellipses.push(args),
      stroke: () => strokes.push({ color: state.strokeStyle, width: state.lineWidth }),
    };
    ctRoiMarkerPainter.paint(
      state as unknown as CanvasRenderingContext2D,
      { width: 80, height: 56 },
      {
        color: '#34D399',
      },
    );
    expect(ellipses).toHaveLength(14);
    ellipses.forEach(([cx, cy, rx, ry, rotation, from, to], k) => {
      expect([cx, cy, rx, ry, rotation]).toEqual([40, 28, 40, 28, 0]);
      expect(from).toBeCloseTo((k * Math.PI) / 7, 12);
      expect(to! - from!).toBeCloseTo(Math.PI / 14, 12);
    });
    expect(strokes.every((s) => s.color === '#34D399' && s.width === 2)).toBe(true);
  });

  it('repaints when the colour changes', () => {
    expect(ctRoiMarkerPainter.shouldRepaint({ color: '#34D399' }, { color: '#5A90FB' })).toBe(true);
    expect(ctRoiMarkerPainter.shouldRepaint({ color: '#34D399' }, { color: '#34D399' })).toBe(false);
  });
});
