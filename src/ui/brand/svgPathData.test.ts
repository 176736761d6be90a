/*
 * The first suite feeds short path strings to `parseSvgPathData` and compares the absolute
 * segments it returns. The second runs the real brand mark data through the same parser and uses
 * `pathBounds` to check each shape's place, the symmetry of the capsules and the fit in the view
 * box. The last table checks the sampled outlines, which are anchor and handle lists rather than
 * paths.
 */
import { describe, expect, it } from 'vitest';
import {
  markPath,
  markPathData,
  markPivot,
  markViewBox,
  pillOutline,
  triangleBaseCentre,
  triangleOutline,
} from './brandMark';
import { type PathSegment, parseSvgPathData, pathBounds } from './svgPathData';

/**
 * The builders take absolute coordinates even for relative commands, because the parser resolves
 * every offset before it stores a segment.
 */
const move = (x: number, y: number): PathSegment => ({ kind: 'move', x, y });
const line = (x: number, y: number): PathSegment => ({ kind: 'line', x, y });
const cubic = (x1: number, y1: number, x2: number, y2: number, x: number, y: number): PathSegment => ({
  kind: 'cubic',
  x1,
  y1,
  x2,
  y2,
  x,
  y,
});
const close: PathSegment = { kind: 'close' };

describe('parseSvgPathData', () => {
  // Each row is a name, the path text and the expected segments. In the reflection row the pen is
  // at (10,0) and the last second control point is (10,10), so S starts with (2·10 - 10, 2·0 - 10)
  // = (10,-10). In the row with z the pen returns from (15,10) to (10,10), so `l0,5` ends at
  // (10,15). The rows that end early keep the segments finished before the stop and add nothing
  // for the incomplete command.
  it.each<[string, string, PathSegment[]]>([
    ['pairs after M draw lines', 'M10,10 20,20 30,10', [move(10, 10), line(20, 20), line(30, 10)]],
    [
      'a relative line after z starts at the subpath start',
      'm10,10l5,0z l0,5',
      [move(10, 10), line(15, 10), close, line(10, 15)],
    ],
    ['pairs after m are relative lines', 'm1,1 2,2', [move(1, 1), line(3, 3)]],
    ['H, h, V and v', 'M1,2 H5 h1 V9 v-1', [move(1, 2), line(5, 2), line(6, 2), line(6, 9), line(6, 8)]],
    [
      'relative curve: every pair offset from the start point',
      'M10,10 c1,2 3,4 5,6',
      [move(10, 10), cubic(11, 12, 13, 14, 15, 16)],
    ],
    [
      'S after a line takes the current point as first control',
      'M0,0 L10,0 S20,10 30,0',
      [move(0, 0), line(10, 0), cubic(10, 0, 20, 10, 30, 0)],
    ],
    [
      'S after a C reflects its second control point',
      'M0,0 C0,10 10,10 10,0 S20,-10 20,0',
      [move(0, 0), cubic(0, 10, 10, 10, 10, 0), cubic(10, -10, 20, -10, 20, 0)],
    ],
    [
      'numbers: exponent, bare leading point, no separators',
      'M1e1-.5L.5.5',
      [move(10, -0.5), line(0.5, 0.5)],
    ],
    ['a plus sign is not part of a number', 'M+3,4', [move(3, 4)]],
    ['an unsupported command ends the parse', 'M0,0 Q1,1 2,2', [move(0, 0)]],
    ['a letter where numbers should follow ends the parse', 'M0,0 L M5,5', [move(0, 0)]],
    ['too few numbers end the parse', 'M0,0 C1,1 2,2', [move(0, 0)]],
    ['empty text', '', []],
  ])('%s', (_name, text, expected) => {
    expect(parseSvgPathData(text)).toEqual(expected);
  });
});

describe('brand mark shapes', () => {
  // The four numbers are the expected left, top, right and bottom in mark units. They are
  // approximate places, compared below with a tolerance of 40, enough to catch a shape that is
  // swapped or misplaced.
  it.each([
    ['capsuleALower', 0, 439, 621, 1085],
    ['capsuleAUpper', 283, 0, 904, 646],
    ['capsuleBLower', 690, 447, 1311, 1094],
    ['capsuleBUpper', 974, 7, 1595, 654],
    ['triangle', 1317, 521, 2000, 1092],
  ] as const)('%s is one closed subpath within its place', (shape, left, top, right, bottom) => {
    const path = markPath(shape);
    expect(path.filter((s) => s.kind === 'move')).toHaveLength(1);
    expect(path.at(-1)).toEqual({ kind: 'close' });
    // The data may use one absolute M at the start and then only relative l, h, c and z. Another
    // command letter, or an exponent in a number, fails here.
    expect(markPathData[shape]).toMatch(/^M[\d.,\s lhcz-]+$/);
    // `pathBounds` gives null only for a path without any points, and the single move checked
    // above rules that out.
    const b = pathBounds(path)!;
    // Quarter arcs drawn as cubics bulge by a few hundredths of a unit.
    expect(b.left).toBeGreaterThanOrEqual(-0.05);
    expect(b.top).toBeGreaterThanOrEqual(-0.05);
    expect(b.right).toBeLessThanOrEqual(markViewBox.width + 0.05);
    expect(b.bottom).toBeLessThanOrEqual(markViewBox.height + 0.05);
    for (const [got, want] of [
      [b.left, left],
      [b.top, top],
      [b.right, right],
      [b.bottom, bottom],
    ]) {
      expect(Math.abs((got ?? 0) - (want ?? 0))).toBeLessThan(40);
    }
  });

  it('capsule B is capsule A turned half round the pivot, so the middle halves swap places exactly', () => {
    // A half turn about the pivot sends each coordinate v to 2p - v. Control points turn the same
    // way as end points, and this works on plain numbers because the segments are absolute.
    const reflect = (s: PathSegment): PathSegment => {
      const [px, py] = markPivot;
      switch (s.kind) {
        case 'close':
          return s;
        case 'cubic':
          return cubic(
            2 * px - s.x1,
            2 * py - s.y1,
            2 * px - s.x2,
            2 * py - s.y2,
            2 * px - s.x,
            2 * py - s.y,
          );
        default:
          return { kind: s.kind, x: 2 * px - s.x, y: 2 * py - s.y };
      }
    };
    // The half turn pairs an upper half with a lower one: A's upper half lands on B's lower, and
    // A's lower on B's upper.
    for (const [a, b] of [
      ['capsuleAUpper', 'capsuleBLower'],
      ['capsuleALower', 'capsuleBUpper'],
    ] as const) {
      const mirrored = markPath(a).map(reflect);
      // Segments are compared by position, so both shapes have to list their points in the same
      // order, not merely cover the same area. Numbers may differ by less than 0.01, while the
      // kind has to be equal.
      markPath(b).forEach((seg, i) => {
        for (const [k, v] of Object.entries(seg)) {
          const w = (mirrored[i] as Record<string, unknown>)[k];
          if (typeof v === 'number') expect(Math.abs(v - Number(w)), `${b} ${i} ${k}`).toBeLessThan(0.01);
          else expect(w).toBe(v);
        }
      });
    }
  });

  it('the triangle stands on its base centre', () => {
    const b = pathBounds(markPath('triangle'))!;
    // The painter rotates the triangle about this point, so it has to be the middle of the bottom
    // edge for the triangle to rock on its base.
    expect((b.left + b.right) / 2).toBeCloseTo(triangleBaseCentre[0], 1);
    expect(b.bottom).toBeCloseTo(triangleBaseCentre[1], 2);
    expect(Math.abs(b.right - b.left - 682.816)).toBeLessThan(1);
    expect(Math.abs(b.bottom - b.top - 571.71)).toBeLessThan(1);
  });

  it('touches the left, top and right side of the box and nearly the bottom', () => {
    const all = (
      ['capsuleALower', 'capsuleAUpper', 'capsuleBLower', 'capsuleBUpper', 'triangle'] as const
    ).map((s) => pathBounds(markPath(s))!);
    // With zero digits `toBeCloseTo` accepts a difference below 0.5, so the mark may miss the left
    // and top edges by less than half a unit.
    expect(Math.min(...all.map((b) => b.left))).toBeCloseTo(0, 0);
    expect(Math.min(...all.map((b) => b.top))).toBeCloseTo(0, 0);
    expect(Math.max(...all.map((b) => b.right))).toBeGreaterThan(1999);
    expect(Math.max(...all.map((b) => b.bottom))).toBeGreaterThan(markViewBox.height - 2.5);
  });

  // The columns after the outline are its width, its height and the largest size allowed for a
  // handle coordinate.
  it.each([
    ['pill', pillOutline, 468.06, 1226.917, 20.751],
    ['triangle', triangleOutline, 682.816, 571.71, 13.832],
  ] as const)(
    '%s outline: 48 anchors from the bottom centre, within its size and handle bound',
    (_n, o, w, h, bound) => {
      expect(o.anchors).toHaveLength(48);
      expect(o.outHandles).toHaveLength(48);
      expect(o.inHandles).toHaveLength(48);
      // The outline's origin is its bottom centre, and the second anchor's negative x fixes the
      // direction of travel: it leaves towards the left.
      expect(o.anchors[0]).toEqual([0, 0]);
      expect(o.anchors[1]?.[0]).toBeLessThan(0);
      const xs = o.anchors.map((p) => p[0]);
      const ys = o.anchors.map((p) => p[1]);
      // Anchors sample the outline, so they come within a unit or two of its extremes.
      expect(Math.abs(Math.max(...xs) - Math.min(...xs) - w)).toBeLessThan(2);
      // Y grows downwards from the bottom centre at 0, so the top has the most negative y and the
      // height is its negation.
      expect(Math.abs(-Math.min(...ys) - h)).toBeLessThan(2);
      // The bound is tiny beside a pill over 1200 units tall, so handles have to be stored as
      // offsets from their anchors; absolute positions would fail.
      for (const p of [...o.outHandles, ...o.inHandles]) {
        expect(Math.abs(p[0])).toBeLessThanOrEqual(bound + 0.001);
        expect(Math.abs(p[1])).toBeLessThanOrEqual(bound + 0.001);
      }
    },
  );
});
