/*
 * Pins the numbers behind the decorative painters, mostly through the pure geometry functions, so
 * that no real canvas is needed. Arcs, dashes, bars, grain points and gradient lines are compared
 * as plain data, with a tolerance where floating-point arithmetic would upset exact equality. The
 * glass rim is also drawn for real, against a proxy context that turns method calls into strings,
 * which shows whether its path used arcs or straight corners. Repaint decisions are tested on
 * their own, by passing pairs of props.
 */
import { describe, expect, it } from 'vitest';
import { circularRadii } from './painter';
import {
  dashedFrameSegments,
  GlassRimPainter,
  glassRimRadii,
  grainPoints,
  LabHubIconPainter,
  labHubArcs,
  rimGradientLine,
  waveformBars,
} from './painters';

describe('labHubArcs', () => {
  it.each([
    [0, [false, false, false]],
    [2, [true, true, false]],
    [3, [true, true, true]],
  ])('level %i lights %j', (level, want) => {
    // An arc is lit when its index is below the level, so level 2 lights indexes 0 and 1.
    expect(labHubArcs(level).map((a) => a.active)).toEqual(want);
  });

  it('three arcs a third of a turn apart leave equal gaps of 0.22', () => {
    const arcs = labHubArcs(0);
    expect(arcs[0]!.start).toBeCloseTo(-Math.PI / 2 + 0.11, 12);
    // Each sweep is a third of a turn less 0.22, and half of that gap, 0.11, offsets the first
    // start from the top.
    for (const arc of arcs) expect(arc.sweep + 0.22).toBeCloseTo((2 * Math.PI) / 3, 12);
    expect(arcs[1]!.start - arcs[0]!.start).toBeCloseTo((2 * Math.PI) / 3, 12);
  });

  it('repaints only when the level changes', () => {
    expect(LabHubIconPainter.shouldRepaint({ level: 1 }, { level: 1 })).toBe(false);
    expect(LabHubIconPainter.shouldRepaint({ level: 1 }, { level: 2 })).toBe(true);
  });
});

describe('dash geometry', () => {
  it('the frame walks each edge with 6-long dashes every 10, the last cut at the corner', () => {
    // Dashes start at 0, 10 and 20 on the 25-long edges. On the 10-long edges only 0 qualifies,
    // because a start must lie below the edge's length.
    const segments = dashedFrameSegments({ width: 25, height: 10 });
    // top: 0-6, 10-16, 20-25; right: 0-6; bottom: 3; left: 1
    expect(segments).toHaveLength(3 + 1 + 3 + 1);
    // The dash from 20 would end at 26, so it is cut to the corner at 25.
    expect(segments[2]).toEqual({ x1: 20, y1: 0, x2: 25, y2: 0 });
    expect(segments[3]).toEqual({ x1: 25, y1: 0, x2: 25, y2: 6 });
    // The bottom edge is walked from right to left and the left edge upwards, so the first
    // coordinate is the larger one in both.
    expect(segments[4]).toEqual({ x1: 25, y1: 10, x2: 19, y2: 10 });
    expect(segments[7]).toEqual({ x1: 0, y1: 10, x2: 0, y2: 4 });
  });
});

describe('waveformBars', () => {
  const size = { width: 97, height: 48 };
  const levels = [0, 0.5, 1, 0.25, 0.75];

  it.each([
    [0, [false, false, false, false, false]],
    [0.5, [false, false, false, true, true]],
    [1, [true, true, true, true, true]],
  ])('progress %f plays from the right-hand end: %j', (progress, want) => {
    // Bar j counts as played from progress 1 − j/5, which gives thresholds 1, 0.8, 0.6, 0.4 and
    // 0.2. At 0.5 only the last two are reached, and at 0 none are.
    expect(waveformBars({ levels, progress, playing: false, phase: 0 }, size).map((b) => b.played)).toEqual(
      want,
    );
  });

  it('lays bars out with gaps of 3, standing on the bottom edge, at least 4 high', () => {
    const bars = waveformBars({ levels, progress: 0, playing: false, phase: 0 }, size);
    // Four gaps of 3 leave 97 − 12 = 85 for five bars, so each is 17 wide and the next one starts
    // at 20.
    expect(bars[0]!.width).toBeCloseTo(17, 12);
    expect(bars[1]!.x).toBeCloseTo(20, 12);
    // Level 0 would vanish, so the minimum height of 4 applies. Level 1 at rest reaches only 0.7
    // of the box, which leaves room to grow while playing.
    expect(bars[0]!.height).toBe(4);
    expect(bars[2]!.height).toBeCloseTo(0.7 * 48, 12);
    for (const bar of bars) expect(bar.y + bar.height).toBeCloseTo(48, 12);
  });

  it('breathes with the phase while playing', () => {
    const bars = waveformBars({ levels: [1, 1], progress: 0, playing: true, phase: Math.PI / 2 }, size);
    // The sine is 1 at this phase, so the factor is 0.45 + 0.55 = 1 and the bar fills the box. The
    // next bar runs 0.35 radians ahead.
    expect(bars[0]!.height).toBeCloseTo(48, 12);
    expect(bars[1]!.height).toBeCloseTo((Math.abs(Math.sin(Math.PI / 2 + 0.35)) * 0.45 + 0.55) * 48, 12);
  });
});

describe('grain and rims', () => {
  it('the grain is one fixed pattern of 900 points in the unit square, shared by every layer', () => {
    const points = grainPoints();
    expect(points).toHaveLength(900);
    // Identity, not equality: the points are built on the first call and the same array is
    // returned afterwards.
    expect(grainPoints()).toBe(points);
    expect(points.every((p) => p.x >= 0 && p.x < 1 && p.y >= 0 && p.y < 1)).toBe(true);
    expect(new Set(points.map((p) => p.x)).size).toBeGreaterThan(890);
  });

  it.each([
    [
      { x: 0, y: 0 },
      { from: { x: -0.9, y: -1 }, to: { x: 0.9, y: 1 } },
    ],
    [
      { x: 1, y: -1 },
      { from: { x: -0.35, y: -1.4 }, to: { x: 1.45, y: 0.6 } },
    ],
  ])('tilt %j moves the rim highlight to %j', (tilt, want) => {
    // The tilt shifts both ends by the same amount, 0.55 across and 0.4 down, so the line keeps
    // its length and direction. For x = 1, −0.9 becomes −0.35 and 0.9 becomes 1.45.
    const got = rimGradientLine(tilt);
    expect(got.from.x).toBeCloseTo(want.from.x, 12);
    expect(got.from.y).toBeCloseTo(want.from.y, 12);
    expect(got.to.x).toBeCloseTo(want.to.x, 12);
    expect(got.to.y).toBeCloseTo(want.to.y, 12);
  });

  it('the glass rim follows the inset corners and keeps square corners square', () => {
    expect(glassRimRadii(circularRadii(16)).topLeft).toEqual({ x: 15.2, y: 15.2 });
    // 0.5 − 0.8 would be negative, so the radius stops at 0.
    expect(glassRimRadii(circularRadii(0.5)).bottomRight).toEqual({ x: 0, y: 0 });
    // Two separate but equal radii objects must not cause a repaint, so they are compared by
    // value.
    expect(GlassRimPainter.shouldRepaint({ radii: circularRadii(4) }, { radii: circularRadii(4) })).toBe(
      false,
    );
    expect(GlassRimPainter.shouldRepaint({ radii: circularRadii(4) }, { radii: circularRadii(5) })).toBe(
      true,
    );
  });
});

describe('GlassRimPainter drawing', () => {
  function recorder() {
    const calls: string[] = [];
    const ctx = new Proxy(
      {},
      {
        // Reading any property yields a function that logs its call, with numbers cut to two
        // decimals and other arguments left blank. The gradient factory is the exception, since
        // the painter needs an object with addColorStop back.
        get: (_t, key: string) =>
          key === 'createLinearGradient'
            ? () => ({ addColorStop: () => {} })
            : (...args: unknown[]) =>
                calls.push(
                  `${key}(${args.map((a) => (typeof a === 'number' ? +a.toFixed(2) : '')).join(',')})`,
                ),
        // Returning true accepts assignments such as lineWidth; a false result would throw in
        // strict mode.
        set: () => true,
      },
    ) as unknown as CanvasRenderingContext2D;
    return { ctx, calls };
  }

  it('square corners give a sharp rim; round ones arc', () => {
    const square = recorder();
    GlassRimPainter.paint(square.ctx, { width: 100, height: 50 }, { radii: circularRadii(0) });
    expect(square.calls.some((c) => c.startsWith('ellipse'))).toBe(false);
    // The path starts at the inset corner itself, since a zero radius adds no offset.
    expect(square.calls).toContain('moveTo(0.8,0.8)');
    const round = recorder();
    GlassRimPainter.paint(round.ctx, { width: 100, height: 50 }, { radii: circularRadii(16) });
    expect(round.calls.filter((c) => c.startsWith('ellipse'))).toHaveLength(4);
    expect(round.calls).toContain('stroke()');
  });
});
