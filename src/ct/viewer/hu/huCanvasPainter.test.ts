/*
 * Checks the painter against a canvas whose 2D context is faked, so no real drawing is needed. One
 * test follows a single painter through three draws to show when pixels are put again and when the
 * buffer is reused; the other covers sizes and contexts for which `draw` must answer false and put
 * nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { HuCanvasPainter } from './huCanvasPainter';

function fakeCanvas(drawable = true) {
  const canvas = document.createElement('canvas');
  // Each put noted as the red of its pixels at that moment (the buffer is reused).
  const puts: number[][] = [];
  // Every fourth byte from index 0 is a red value, which stands for the grey.
  const put = vi.fn((p: ImageData) => puts.push([...p.data].filter((_, i) => i % 4 === 0)));
  const made = vi.fn((w: number, h: number) => ({
    width: w,
    height: h,
    data: new Uint8ClampedArray(w * h * 4),
  }));
  vi.spyOn(canvas, 'getContext').mockReturnValue(
    drawable ? ({ createImageData: made, putImageData: put } as unknown as CanvasRenderingContext2D) : null,
  );
  const greys = () => puts;
  return { canvas, put, made, greys };
}

describe('HuCanvasPainter', () => {
  it('sizes the canvas, puts the windowed greys and draws the same values and window only once', () => {
    const c = fakeCanvas();
    const painter = new HuCanvasPainter();
    const values = Int16Array.from([-160, 40, 240]);
    expect(painter.draw(c.canvas, values, 1, 3, 40, 400)).toBe(true);
    expect([c.canvas.width, c.canvas.height]).toEqual([3, 1]);
    expect(painter.draw(c.canvas, values, 1, 3, 40, 400)).toBe(true);
    expect(painter.draw(c.canvas, values, 1, 3, 240, 400)).toBe(true);
    // Level 40 and width 400 span -160 to 240, so 40 lands in the middle at 128. Level 240 moves
    // the span to 40 to 440, putting 240 in the middle. The repeated second draw adds no row.
    expect(c.greys()).toEqual([
      [0, 128, 255],
      [0, 0, 128],
    ]);
    // The picture buffer is kept between draws of one size.
    expect(c.made).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no 2D context', false, 2, 2],
    ['no rows', true, 0, 2],
    ['a fractional size', true, 1.5, 2],
  ])('reports a canvas it cannot draw: %s', (_label, drawable, rows, cols) => {
    const c = fakeCanvas(drawable);
    expect(new HuCanvasPainter().draw(c.canvas, new Int16Array(4), rows, cols, 40, 400)).toBe(false);
    expect(c.put).not.toHaveBeenCalled();
  });
});
