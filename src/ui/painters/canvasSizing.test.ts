/*
 * Checks how a canvas bitmap is sized and which context calls come before and after the painter
 * runs. The device ratio is stubbed on the global object, because the painting code reads it from
 * there at call time, and a fake canvas logs the context calls in order. Other cases cover a box
 * that is null or empty, and a stage whose drawn size differs from its layout size.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canvasBoxOf, canvasPixelRatio, paintCanvas } from './canvasSizing';

describe('canvasPixelRatio', () => {
  it.each([
    [undefined, 1],
    [Number.NaN, 1],
    [0, 1],
    [0.5, 1],
    [1, 1],
    [2.625, 2.625],
    [4, 3],
  ])('device ratio %j → %j', (device, ratio) => {
    // Unusable ratios fall back to 1 and the rest are held to 1 … 3, so 0.5 rises to 1 and 4 drops
    // to 3.
    expect(canvasPixelRatio(device)).toBe(ratio);
  });
});

/** A canvas whose context records the calls that matter for sizing. */
function fakeCanvas() {
  const calls: string[] = [];
  const ctx = {
    setTransform: (...m: number[]) => calls.push(`transform ${m.join(',')}`),
    clearRect: (...r: number[]) => calls.push(`clear ${r.join(',')}`),
    save: () => calls.push('save'),
    restore: () => calls.push('restore'),
  };
  // Starts at 300 by 150, so a test can tell an untouched bitmap from a resized one.
  const canvas = { width: 300, height: 150, getContext: () => ctx } as unknown as HTMLCanvasElement;
  return { canvas, calls };
}

describe('paintCanvas', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('fits the bitmap to the box at the pixel ratio and paints in CSS pixels', () => {
    vi.stubGlobal('devicePixelRatio', 2.5);
    const { canvas, calls } = fakeCanvas();
    const paint = vi.fn(() => calls.push('paint'));
    paintCanvas(canvas, { width: 33.3, height: 20 }, paint);
    // 33.3 × 2.5 is 83.25, rounded to 83 whole pixels; 20 × 2.5 is exactly 50.
    expect([canvas.width, canvas.height]).toEqual([83, 50]);
    // Order matters: the identity transform comes first so that the clear covers the bitmap in its
    // own pixels. The horizontal scale is then 83 / 33.3, slightly under 2.5, so the rounded
    // bitmap still spans the box exactly.
    expect(calls).toEqual([
      'transform 1,0,0,1,0,0',
      'clear 0,0,83,50',
      `transform ${83 / 33.3},0,0,2.5,0,0`,
      'save',
      'paint',
      'restore',
    ]);
    expect(paint).toHaveBeenCalledWith(expect.anything(), { width: 33.3, height: 20 });
  });

  it.each([
    ['before the box is measured', null],
    ['while the box is empty', { width: 0, height: 40 }],
  ])('leaves the canvas alone %s', (_when, size) => {
    const { canvas, calls } = fakeCanvas();
    const paint = vi.fn();
    paintCanvas(canvas, size, paint);
    expect([canvas.width, canvas.height, calls.length]).toEqual([300, 150, 0]);
    expect(paint).not.toHaveBeenCalled();
  });
});

describe('a canvas under a scaled stage', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    // layout, drawn → paint size and screen scale
    [
      { width: 400, height: 200 },
      { width: 600, height: 300 },
      { width: 400, height: 200, screenScale: 1.5 },
    ],
    [
      { width: 400, height: 200 },
      { width: 220, height: 110 },
      { width: 400, height: 200, screenScale: 0.55 },
    ],
    [
      { width: 0, height: 0 },
      { width: 90, height: 30 },
      { width: 90, height: 30, screenScale: 1 },
    ],
  ])('layout %j drawn %j → %j', (layout, drawn, box) => {
    // The scale is drawn width over layout width, 600 / 400 = 1.5. With no layout size the drawn
    // size stands in at scale 1.
    expect(canvasBoxOf(layout, drawn)).toEqual(box);
  });

  it('paints in layout pixels with a bitmap as fine as the screen draws it', () => {
    vi.stubGlobal('devicePixelRatio', 2);
    const { canvas } = fakeCanvas();
    const paint = vi.fn();
    paintCanvas(canvas, { width: 400, height: 200, screenScale: 0.5 }, paint);
    // Device ratio 2 times screen scale 0.5 is 1, so the bitmap matches the layout size.
    expect([canvas.width, canvas.height]).toEqual([400, 200]);
    expect(paint).toHaveBeenCalledWith(expect.anything(), { width: 400, height: 200 });
  });
});
