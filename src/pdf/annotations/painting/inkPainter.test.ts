import { describe, expect, it } from 'vitest';
import type { PageRect } from '../editing/editingHost';
import type { InkAnnotation } from '../model/annotationModels';
import { buildFreehandOutline, type InkContext, paintInkOverlay, paintLaserTrail } from './inkPainter';

/** A context that records what is drawn: arcs with the fill colour, and the lines of each stroked path. */
function recordingContext() {
  const arcs: { x: number; y: number; r: number; fill: string }[] = [];
  const strokes: { points: number; width: number }[] = [];
  let path = 0;
  let offset = { x: 0, y: 0 };
  const ctx = {
    fillStyle: '' as string | { stops: string[] },
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    miterLimit: 10,
    font: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    direction: 'inherit',
    save() {},
    restore() {
      offset = { x: 0, y: 0 };
    },
    translate(x: number, y: number) {
      offset = { x, y };
    },
    beginPath() {
      path = 0;
    },
    moveTo() {
      path++;
    },
    lineTo() {
      path++;
    },
    quadraticCurveTo() {
      path++;
    },
    arc(x: number, y: number, r: number) {
      const fill = ctx.fillStyle as string | { stops: string[] };
      arcs.push({
        x: x + offset.x,
        y: y + offset.y,
        r,
        fill: typeof fill === 'string' ? fill : fill.stops.join('|'),
      });
    },
    createRadialGradient() {
      const stops: string[] = [];
      return { stops, addColorStop: (at: number, color: string) => stops.push(`${at}:${color}`) };
    },
    closePath() {},
    fill() {},
    stroke() {
      strokes.push({ points: path, width: ctx.lineWidth });
    },
    measureText: (text: string) => ({ width: text.length * 8 }) as TextMetrics,
    fillText() {},
  };
  return { ctx: ctx as unknown as InkContext, arcs, strokes };
}

const page: PageRect = { left: 0, top: 12, right: 595, bottom: 854 };
const everything: PageRect = { left: -1e9, top: -1e9, right: 1e9, bottom: 1e9 };

function stroke(type: InkAnnotation['type'], size: number, points: [number, number][]): InkAnnotation {
  return {
    id: 's',
    page: 0,
    type,
    size,
    color: 0xff111827,
    category: null,
    points: points.map(([x, y]) => ({ x, y, p: 0.5 })),
  };
}

describe('ink painting', () => {
  it('draws one-point strokes as dots: a pen of size 3 as a circle of diameter 3, a shape of size 1 at radius 0.75', () => {
    const { ctx, arcs } = recordingContext();
    const strokes = new Map([[0, [stroke('pen', 3, [[0.5, 0.5]]), stroke('shape', 1, [[0.5, 0.5]])]]]);
    paintInkOverlay(ctx, { pageRects: [page], visible: everything, strokes, now: 0 });
    expect(arcs.map((arc) => [arc.x, arc.y, arc.r])).toEqual([
      [297.5, 433, 1.5],
      [297.5, 433, 0.75],
    ]);
  });

  it('skips pages outside the visible rectangle and a lasso of one point', () => {
    const { ctx, arcs, strokes } = recordingContext();
    const ink = new Map([[0, [stroke('pen', 3, [[0.5, 0.5]])]]]);
    paintInkOverlay(ctx, {
      pageRects: [page],
      visible: { left: 0, top: 854, right: 595, bottom: 2000 },
      strokes: ink,
      now: 0,
    });
    paintInkOverlay(ctx, {
      pageRects: [page],
      visible: everything,
      strokes: new Map(),
      lasso: { page: 0, points: [{ x: 0, y: 0 }] },
      now: 0,
    });
    expect(arcs).toEqual([]);
    expect(strokes).toEqual([]);
    paintInkOverlay(ctx, {
      pageRects: [page],
      visible: everything,
      strokes: new Map(),
      lasso: {
        page: 0,
        points: [
          { x: 0, y: 0 },
          { x: 1, y: 1 },
        ],
      },
      now: 0,
    });
    expect(strokes).toEqual([{ points: 2, width: 2 }]);
  });

  it('outlines a highlighter with a constant width equal to its size', () => {
    const points = Array.from({ length: 20 }, (_, i) => ({ x: 0.1 + i * 0.02, y: 0.5, p: 0.5 }));
    const outline = buildFreehandOutline(points, 18, 'highlighter', 595, 842);
    const middle = outline.filter(([x = 0]) => x > 150 && x < 250).map(([, y = 0]) => y);
    expect(Math.max(...middle) - Math.min(...middle)).toBeCloseTo(18, 0);
  });

  it('fades a laser point linearly: half size and half opacity at 450 ms, gone after 900', () => {
    const { ctx, arcs } = recordingContext();
    paintLaserTrail(
      ctx,
      [
        { x: 10, y: 10, time: 1000 },
        { x: 20, y: 20, time: 1450 - 901 },
      ],
      1450,
    );
    // The glow: a halo reaching three blur sigmas past the disc, strongest in the middle, gone at its edge.
    const [glow, core, ...rest] = arcs;
    expect(rest).toEqual([]);
    expect(core).toEqual({ x: 10, y: 10, r: 1.25, fill: 'rgba(255, 255, 255, 0.5)' });
    expect(glow).toMatchObject({ x: 10, y: 10, r: 3.5 + 12 });
    const alphas = (glow?.fill ?? '').split('|').map((stop) => Number(/([\d.]+)\)$/.exec(stop)?.[1]));
    expect(alphas[0]).toBeGreaterThan(0);
    expect(alphas[0]).toBeLessThanOrEqual(0.225);
    expect(alphas).toEqual([...alphas].sort((a, b) => b - a));
    expect(alphas[alphas.length - 1]).toBe(0);
    expect(glow?.fill).toContain('rgba(255, 0, 85, ');
  });
});
