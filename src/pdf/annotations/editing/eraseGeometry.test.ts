/*
 * Checks the eraser and lasso geometry with plain numbers: reach, stroke bounds, hit tests, cuts
 * and lasso selection. Strokes hold page fractions while eraser circles are given in layout units,
 * so one fixed page rectangle ties the two together; its width and height differ, so swapping the
 * axes changes results. The stroke fixtures are shared between tests and must never be mutated,
 * because `strokeBounds` caches its result per stroke object and would keep answering with the old
 * bounds.
 */
import { describe, expect, it } from 'vitest';
import type { InkAnnotation } from '../model/annotationModels';
import type { PageRect, Point } from './editingHost';
import {
  distance,
  eraserRadius,
  layoutPosition,
  pointInPolygon,
  splitStroke,
  strokeBounds,
  strokesInLasso,
  strokeTouches,
} from './eraseGeometry';

// A 100 × 200 page at (10, 20): a page fraction (x, y) lies at (10 + 100x, 20 + 200y) in layout units.
const RECT: PageRect = { left: 10, top: 20, right: 110, bottom: 220 };

/**
 * Gives every point pressure 0.5. `extra` is spread last, so it overrides any default, including
 * `type`, which decides how densely `splitStroke` adds points.
 */
function stroke(id: string, points: readonly Point[], extra: Partial<InkAnnotation> = {}): InkAnnotation {
  return {
    id,
    page: 0,
    points: points.map(({ x, y }) => ({ x, y, p: 0.5 })),
    color: 0xff10b981,
    size: 3,
    type: 'pen',
    category: null,
    ...extra,
  };
}

/** Ten points along y = 0.5 at x = 0.0, 0.1, …, 0.9: layout x = 10, 20, …, 100, y = 120. */
const ROW = stroke(
  'row',
  Array.from({ length: 10 }, (_, i) => ({ x: i / 10, y: 0.5 })),
  { category: 'exam', type: 'highlighter', color: 0x59eab308, size: 13.5 },
);

/**
 * Each call starts a new counter, so a test's first piece is `new_1` whatever ran before it.
 */
function ids() {
  let n = 0;
  return () => `new_${++n}`;
}

describe('eraserRadius', () => {
  // 22 / scale meets the floor of 10 at scale 2.2; at scale 4 it would be 5.5, so the floor wins.
  it.each([
    [1, 22],
    [2, 11],
    [2.2, 10],
    [4, 10],
    [0.5, 44],
  ])('at scale %s reaches %s layout units', (scale, radius) => {
    expect(eraserRadius(scale)).toBeCloseTo(radius);
  });
});

describe('strokeBounds', () => {
  it.each<[string, Point[], [number, number, number, number]]>([
    ['no points', [], [0, 0, 0, 0]],
    ['one point', [{ x: 0.3, y: 0.4 }], [0.3, 0.4, 0.3, 0.4]],
    [
      'a zigzag',
      [
        { x: 0.5, y: 0.2 },
        { x: 0.1, y: 0.9 },
        { x: 0.7, y: 0.6 },
      ],
      [0.1, 0.2, 0.7, 0.9],
    ],
  ])('%s', (_, points, [left, top, right, bottom]) => {
    expect(strokeBounds(stroke('s', points))).toEqual({ left, top, right, bottom });
  });
});

describe('pointInPolygon (even-odd, closed loop)', () => {
  const square = [
    { x: 0, y: 0 },
    { x: 1, y: 0 },
    { x: 1, y: 1 },
    { x: 0, y: 1 },
  ];
  // A loop wound twice around the centre: even-odd leaves the doubly wound middle outside.
  const star = [
    { x: 0.5, y: 0 },
    { x: 0.8, y: 1 },
    { x: 0, y: 0.35 },
    { x: 1, y: 0.35 },
    { x: 0.2, y: 1 },
  ];
  // At the star's centre the edges crossing y = 0.5 to the right lie at x = 0.65 and about 0.815:
  // two flips, so outside. For the open path the closing chord runs from (1, 1) to (0, 0) and
  // crosses y = 0.5 at x = 0.5, so 0.8 flips once and 0.2 flips twice.
  it.each<[string, Point[], Point, boolean]>([
    ['inside a square', square, { x: 0.5, y: 0.5 }, true],
    ['left of a square', square, { x: -0.1, y: 0.5 }, false],
    ['below a square', square, { x: 0.5, y: 1.2 }, false],
    ['a star point', star, { x: 0.5, y: 0.1 }, true],
    ['the star centre, wound twice', star, { x: 0.5, y: 0.5 }, false],
    ['an open path is closed for the test', square.slice(0, 3), { x: 0.8, y: 0.5 }, true],
    ['the open path closed by its chord', square.slice(0, 3), { x: 0.2, y: 0.5 }, false],
  ])('%s', (_, polygon, point, inside) => {
    expect(pointInPolygon(point, polygon)).toBe(inside);
  });
});

/** A pen line straightened to its two ends, (20, 120) to (100, 120) in layout units; pressure 0.2 to 0.8. */
const LINE: InkAnnotation = {
  ...stroke('line', [
    { x: 0.1, y: 0.5 },
    { x: 0.9, y: 0.5 },
  ]),
  points: [
    { x: 0.1, y: 0.5, p: 0.2 },
    { x: 0.9, y: 0.5, p: 0.8 },
  ],
};

/** A recognised rectangle, closed: (20, 60), (100, 60), (100, 140), (20, 140) and back, in layout units. */
const BOX = stroke(
  'box',
  [
    { x: 0.1, y: 0.2 },
    { x: 0.9, y: 0.2 },
    { x: 0.9, y: 0.6 },
    { x: 0.1, y: 0.6 },
    { x: 0.1, y: 0.2 },
  ],
  { type: 'shape' },
);

/**
 * Its only point lies at (60, 120) in layout units. With no segment to measure, the hit test falls
 * back to the distance to that point.
 */
const DOT = stroke('dot', [{ x: 0.5, y: 0.5 }]);

describe('strokeTouches (the object eraser)', () => {
  // Just past the line's end the nearest point is the end itself: from (109, 124) to (100, 120) is
  // about 9.85, within 10. The middle of the rectangle passes the bounds test yet is 40 from every
  // edge, so it needs the walk over the segments to be refused.
  it.each<[string, InkAnnotation, Point, number, boolean]>([
    ['a straightened line in its middle, far from both ends', LINE, { x: 60, y: 120 }, 10, true],
    ['a straightened line from just out of reach', LINE, { x: 60, y: 130.5 }, 10, false],
    ['a straightened line just past its end', LINE, { x: 109, y: 124 }, 10, true],
    ['a straightened line out of reach past its end', LINE, { x: 111, y: 120 }, 10, false],
    ["a rectangle's edge", BOX, { x: 61, y: 65 }, 10, true],
    ['inside a rectangle, away from its edges', BOX, { x: 60, y: 100 }, 10, false],
    ['a dot within reach', DOT, { x: 64, y: 120 }, 5, true],
    ['a dot out of reach', DOT, { x: 66, y: 120 }, 5, false],
    ['a stroke without points', stroke('empty', []), { x: 60, y: 120 }, 50, false],
  ])('%s', (_, target, d, r, touched) => {
    expect(strokeTouches(target, RECT, d, r)).toBe(touched);
  });
});

describe('splitStroke (the partial eraser)', () => {
  it.each<[string, InkAnnotation, Point]>([
    ['far from the stroke', ROW, { x: 60, y: 160 }],
    ['inside a rectangle, away from its edges', BOX, { x: 60, y: 100 }],
  ])('leaves an untouched stroke as itself alone: %s', (_, target, d) => {
    const result = splitStroke(target, RECT, d, 10, ids());
    expect(result).toHaveLength(1);
    // Identity, not equality: an untouched stroke keeps its id and its cached bounds, and no new
    // id is drawn.
    expect(result[0]).toBe(target);
  });

  // Rounds to two decimals so that floating-point noise from the fraction conversion doesn't break
  // the string comparison.
  const at = (point: Point) => {
    const { x, y } = layoutPosition(RECT, point);
    return `${Math.round(x * 100) / 100},${Math.round(y * 100) / 100}`;
  };

  // Each piece as its first and last point in layout units. Segments the circle reaches gain points a
  // quarter radius apart (a pen's no closer than its width), so each cut ends within that of the circle.
  it.each<[string, InkAnnotation, Point, number, [string, string][]]>([
    [
      'through the middle',
      ROW,
      { x: 50, y: 120 },
      6,
      [
        ['10,120', '42.86,120'],
        ['57.14,120', '100,120'],
      ],
    ],
    ['at the start', ROW, { x: 12, y: 120 }, 9, [['22,120', '100,120']]],
    // The short end before the cut is a piece of its own now that its segment has points between.
    [
      'next to the first point',
      ROW,
      { x: 25, y: 120 },
      6,
      [
        ['10,120', '18.57,120'],
        ['31.43,120', '100,120'],
      ],
    ],
    ['everything', ROW, { x: 55, y: 120 }, 50, []],
    [
      'a straightened line through its middle',
      LINE,
      { x: 60, y: 120 },
      10,
      [
        ['20,120', '49.63,120'],
        ['70.37,120', '100,120'],
      ],
    ],
    // The segment's point nearest the circle is added, so even the circle's edge cuts.
    [
      'a straightened line grazed by the edge of the circle',
      LINE,
      { x: 60, y: 129.9 },
      10,
      [
        ['20,120', '58.52,120'],
        ['61.48,120', '100,120'],
      ],
    ],
    [
      "a rectangle's top edge",
      BOX,
      { x: 61, y: 60 },
      10,
      [
        ['20,60', '50,60'],
        ['72.5,60', '20,60'],
      ],
    ],
  ])('cut %s', (_, target, d, r, runs) => {
    // For the line cut at r = 10, the step is max(10 / 4, size 3) = 3, so its 80 units split into
    // 27 parts of about 2.963. The tenth added point, at 49.63, is 10.37 from the centre and
    // stays; the eleventh, at 52.59, is cut.
    const result = splitStroke(target, RECT, d, r, ids());
    expect(result.map((piece) => [at(piece.points[0] as Point), at(piece.points.at(-1) as Point)])).toEqual(
      runs,
    );
    const kept = result.flatMap((piece) => piece.points);
    // Strictly greater, because a point at exactly `r` counts as cut.
    for (const point of kept) expect(distance(layoutPosition(RECT, point), d)).toBeGreaterThan(r);
    // The corners and other points outside the circle all stay where they were.
    for (const point of target.points) {
      if (distance(layoutPosition(RECT, point), d) > r && runs.length > 0) expect(kept).toContainEqual(point);
    }
    // Ids are drawn only for runs of two or more points, in stroke order, so the numbering has no
    // gaps.
    result.forEach((piece, index) => {
      expect(piece).toMatchObject({
        id: `new_${index + 1}`,
        page: target.page,
        color: target.color,
        size: target.size,
        type: target.type,
        category: target.category,
      });
    });
  });

  it('blends pressure along the points it adds', () => {
    const pieces = splitStroke(LINE, RECT, { x: 60, y: 120 }, 10, ids());
    const points = pieces.flatMap((piece) => piece.points);
    // The line has two points of its own, so this proves points were added before the loop checks
    // their blend.
    expect(points.length).toBeGreaterThan(10);
    for (const point of points) {
      expect(point.y).toBe(0.5);
      // Pressure rises linearly from 0.2 at x = 0.1 to 0.8 at x = 0.9; halfway, at x = 0.5, it is
      // 0.5.
      expect(point.p).toBeCloseTo(0.2 + ((point.x - 0.1) / 0.8) * 0.6);
    }
  });
});

describe('strokesInLasso', () => {
  const loop = [
    { x: 0.2, y: 0.2 },
    { x: 0.6, y: 0.2 },
    { x: 0.6, y: 0.6 },
    { x: 0.2, y: 0.6 },
    { x: 0.2, y: 0.25 },
  ];
  // Its bounding-box centre (0.4, 0.4) is inside although its ends lie far outside.
  const long = stroke('long', [
    { x: 0, y: 0.4 },
    { x: 0.8, y: 0.4 },
  ]);
  // Its centre is (0.8, 0.8), beyond the loop's right and bottom edges at 0.6.
  const outside = stroke('outside', [
    { x: 0.7, y: 0.7 },
    { x: 0.9, y: 0.9 },
  ]);
  const dot = stroke('dot', [{ x: 0.3, y: 0.3 }]);

  it('selects by bounding-box centre, in stored order', () => {
    // `outside` sits between the two hits, so the result shows that filtering keeps the input
    // order.
    expect(strokesInLasso(loop, [dot, outside, long]).map((s) => s.id)).toEqual(['dot', 'long']);
  });

  it('selects nothing with fewer than three loop points', () => {
    expect(strokesInLasso(loop.slice(0, 2), [dot, long])).toEqual([]);
  });
});
