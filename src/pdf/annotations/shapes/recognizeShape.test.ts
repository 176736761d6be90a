/*
 * Runs recognizeShape over recorded strokes and over strokes built from numbers, and compares the
 * type and the points it returns. The recorded strokes settle which figure comes out and how its
 * points relate to the drawn ones. The built strokes sit on either side of a threshold, so a
 * changed constant or a `<` turned into `<=` shows up. The last test calls simplifyClosedPolyline
 * directly, because the order and uniqueness of its vertices decide the triangle and rectangle
 * results.
 */
import { describe, expect, it } from 'vitest';
import type { InkPoint } from '../model/annotationModels';
import { recognizeShape, simplifyClosedPolyline } from './recognizeShape';
import { type RecordedStrokeName, recordedStroke } from './testRecordedStrokes';

/**
 * Has the same p of 0.5 that the recognizer gives to points it makes itself, so toEqual can
 * compare whole points.
 */
const pt = (x: number, y: number): InkPoint => ({ x, y, p: 0.5 });

describe('recognizeShape on recorded strokes', () => {
  it.each<[RecordedStrokeName, string | null]>([
    ['line', 'line'],
    ['arrow', 'arrow'],
    ['triangle', 'triangle'],
    ['quadrilateral', 'rectangle'],
    ['circle', 'circle'],
    ['scribble', 'rectangle'],
    ['ell', null],
    ['hookTooLong', null],
    ['hookUnderEightPercent', null],
    ['flatLoop', null],
    ['fivePoints', null],
    ['dot', null],
  ])('%s gives %s', (name, expected) => {
    // A null result makes the optional chain undefined; `?? null` brings it back to the null used
    // in the table.
    expect(recognizeShape(recordedStroke(name))?.type ?? null).toBe(expected);
  });

  it('keeps the drawn end points of a line and of an arrow, and builds the head from the shaft', () => {
    const line = recordedStroke('line');
    expect(recognizeShape(line)?.points).toEqual([line[0], line[line.length - 1]]);

    const stroke = recordedStroke('arrow');
    const arrow = recognizeShape(stroke);
    const [first, tip, barb1, tip2, barb2] = arrow?.points ?? [];
    // Identity, not equality: the shaft reuses the drawn point objects, and the tip appears twice
    // so that one polyline can run out to a barb, back to the tip and on to the other barb.
    expect(first).toBe(stroke[0]);
    expect(tip2).toBe(tip);
    const shaft = Math.hypot(tip!.x - first!.x, tip!.y - first!.y);
    // Direction from the tip back to the start; the barbs lie 35° to either side of it, the minus
    // side first.
    const back = Math.atan2(tip!.y - first!.y, tip!.x - first!.x) + Math.PI;
    for (const [barb, side] of [
      [barb1!, -1],
      [barb2!, 1],
    ] as const) {
      // Head length is 28 % of the shaft, capped at 0.05: a shaft of 0.1 gives 0.028, and the cap
      // takes over from about 0.179.
      expect(Math.hypot(barb.x - tip!.x, barb.y - tip!.y)).toBeCloseTo(Math.min(0.28 * shaft, 0.05), 9);
      // Going through sine and cosine brings the expected angle into the range atan2 returns. For
      // a shaft along +x, back is 180°, and 180° + 35° = 215° has to be compared as −145°.
      expect(Math.atan2(barb.y - tip!.y, barb.x - tip!.x)).toBeCloseTo(
        Math.atan2(
          Math.sin(back + (side * 35 * Math.PI) / 180),
          Math.cos(back + (side * 35 * Math.PI) / 180),
        ),
        9,
      );
    }
  });

  it('closes figures on their first point: drawn vertices for polygons, 37 points on the box ellipse for a circle', () => {
    const triangle = recognizeShape(recordedStroke('triangle'))!;
    const drawn = recordedStroke('triangle');
    expect(triangle.points).toHaveLength(4);
    expect(triangle.points[3]).toBe(triangle.points[0]);
    // Simplifying picks vertices out of the drawn points and does not compute new ones.
    for (const vertex of triangle.points) expect(drawn).toContainEqual(vertex);

    const quad = recognizeShape(recordedStroke('quadrilateral'))!;
    expect(quad.points).toHaveLength(5);
    expect(quad.points[4]).toBe(quad.points[0]);

    const stroke = recordedStroke('circle');
    const circle = recognizeShape(stroke)!;
    const xs = stroke.map((p) => p.x);
    const ys = stroke.map((p) => p.y);
    const [maxX, minY, maxY] = [Math.max(...xs), Math.min(...ys), Math.max(...ys)];
    expect(circle.points).toHaveLength(37);
    // The ring starts at angle 0, the middle of the right edge of the box, and step 36 comes back
    // to it after a full turn.
    for (const i of [0, 36]) {
      expect(circle.points[i]!.x).toBeCloseTo(maxX, 12);
      expect(circle.points[i]!.y).toBeCloseTo((minY + maxY) / 2, 12);
    }
    // Step 9 of 36 is a quarter turn, where the sine is 1 and the point touches maxY.
    expect(circle.points[9]!.y).toBeCloseTo(maxY, 12);

    const box = recognizeShape(recordedStroke('scribble'))!;
    const s = recordedStroke('scribble');
    const sx = s.map((p) => p.x);
    const sy = s.map((p) => p.y);
    // The scribble is expected as its bounding box, walked from the minimum corner and back to it,
    // rather than as drawn vertices.
    expect(box.points).toEqual([
      pt(Math.min(...sx), Math.min(...sy)),
      pt(Math.max(...sx), Math.min(...sy)),
      pt(Math.max(...sx), Math.max(...sy)),
      pt(Math.min(...sx), Math.max(...sy)),
      pt(Math.min(...sx), Math.min(...sy)),
    ]);
  });
});

describe('recognizeShape boundaries', () => {
  /**
   * Six points out along x to the tip, then a hook back whose direction is (−4, 3) (143° from the shaft)
   * and whose length is `share` of the shaft. Shaft and hook are binary fractions, so the 8 % and 90 %
   * edges are met exactly.
   */
  function hookedExactly(shaft: number, tail: number): InkPoint[] {
    const first = pt(0.25, 0.5);
    const shaftPoints = [0, 1, 2, 3, 4].map((k) => pt(first.x + (k / 4) * shaft, 0.5));
    const tip = shaftPoints[4]!;
    // A 3-4-5 triangle: 4/5 and 3/5 of the tail make the hook exactly `tail` long. With shaft
    // 50/256 and tail 45/256 the ratio is 0.9, which the strict comparison refuses.
    const end = pt(tip.x - (4 / 5) * tail, tip.y + (3 / 5) * tail);
    return [...shaftPoints, pt((tip.x + end.x) / 2, (tip.y + end.y) / 2), end];
  }

  /** A hook of `share` × 0.5 at `deg` from a shaft of 0.5. */
  function hooked(share: number, deg: number): InkPoint[] {
    // Six shaft points plus the middle and end of the hook make eight, enough to pass the minimum
    // point count.
    const points = [0, 0.1, 0.2, 0.3, 0.4, 0.5].map((x) => pt(0.2 + x, 0.5));
    const a = (deg * Math.PI) / 180;
    const end = pt(0.7 + share * 0.5 * Math.cos(a), 0.5 + share * 0.5 * Math.sin(a));
    const mid = pt((0.7 + end.x) / 2, (0.5 + end.y) / 2);
    return [...points, mid, end];
  }

  // The null rows stop at different checks. Five points fail the count although they outline a
  // square, and nine equal points fail the minimum path. The last row shrinks a valid arrow by 30,
  // so its shaft becomes 0.5 / 30 ≈ 0.017, under 0.02, while its angles and proportions stay the
  // same.
  it.each<[string, InkPoint[], string | null]>([
    ['6 points on a straight line', [0, 1, 2, 3, 4, 5].map((i) => pt(0.1 + i * 0.05, 0.2)), 'line'],
    [
      '5 points whatever their shape',
      [pt(0.1, 0.1), pt(0.5, 0.1), pt(0.5, 0.5), pt(0.1, 0.5), pt(0.1, 0.1)],
      null,
    ],
    ['all points at one place', Array.from({ length: 9 }, () => pt(0.3, 0.3)), null],
    ['a hook of 30 % at 140°', hooked(0.3, 140), 'arrow'],
    ['a hook of 90 % exactly', hookedExactly(50 / 256, 45 / 256), null],
    ['a hook just under 90 %', hookedExactly(50 / 256, 44.9 / 256), 'arrow'],
    ['a hook of 8 % exactly', hookedExactly(62.5 / 512, 5 / 512), null],
    ['a hook just over 8 %', hookedExactly(62.5 / 512, 5.1 / 512), 'arrow'],
    ['a hook turning 125° or less', hooked(0.3, 124), null],
    ['a hook turning just over 125°', hooked(0.3, 126), 'arrow'],
    [
      'a tip shorter than 0.02',
      hooked(0.3, 140).map((p) => pt(0.2 + (p.x - 0.2) / 30, 0.5 + (p.y - 0.5) / 30)),
      null,
    ],
  ])('%s', (_name, points, expected) => {
    expect(recognizeShape(points)?.type ?? null).toBe(expected);
  });

  it('finds the farthest pair once and lists each kept vertex once', () => {
    // Both diagonals have the same length; the first found, from (0, 0) to (1, 1), wins and fixes
    // the starting vertex. The side midpoints lie on the edges and drop out.
    const square = [pt(0, 0), pt(0.5, 0), pt(1, 0), pt(1, 0.5), pt(1, 1), pt(0.5, 1), pt(0, 1), pt(0, 0.5)];
    expect(simplifyClosedPolyline(square, 0.01)).toEqual([pt(0, 0), pt(1, 0), pt(1, 1), pt(0, 1)]);
  });
});
