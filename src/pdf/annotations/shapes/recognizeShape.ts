// Turns a hand-drawn stroke into a clean figure. Pure: all distances are in page fractions, so the
// thresholds are fractions of the page, not pixels.
import type { InkPoint } from '../model/annotationModels';

type RecognizedShapeType = 'line' | 'arrow' | 'triangle' | 'circle' | 'rectangle';

/**
 * The points form one polyline to be drawn in order; closed figures repeat their first point at
 * the end.
 */
export interface RecognizedShape {
  readonly type: RecognizedShapeType;
  readonly points: readonly InkPoint[];
}

interface Xy {
  readonly x: number;
  readonly y: number;
}

/**
 * Share of the path length that the straight distance between the ends must exceed for a line.
 * From OPEN_CHORD up to this value the stroke is tried as an arrow, below OPEN_CHORD as a closed
 * figure.
 */
const STRAIGHT_CHORD = 0.88;
const OPEN_CHORD = 0.28;
const MIN_PATH = 0.005;
const MIN_EXTENT = 0.005;
const ARROW_MIN_SHAFT = 0.02;
const ARROW_TURN = (125 * Math.PI) / 180;
const BARB_ANGLE = (35 * Math.PI) / 180;
const CIRCLE_STEPS = 36;
/**
 * Upper limit for the standard deviation of the radii divided by their mean; a perfect ellipse has
 * 0.
 */
const ROUNDNESS = 0.14;
/**
 * Tolerance as a share of the longer box side: a figure 0.3 wide and 0.2 high is simplified with
 * 0.024.
 */
const SIMPLIFY_SHARE = 0.08;

const dist = (a: Xy, b: Xy) => Math.hypot(b.x - a.x, b.y - a.y);
/**
 * Squared, so fit for comparing distances with one another but not with the thresholds above.
 */
const dist2 = (a: Xy, b: Xy) => (b.x - a.x) ** 2 + (b.y - a.y) ** 2;
const made = (x: number, y: number): InkPoint => ({ x, y, p: 0.5 });

function distanceToLine(p: Xy, a: Xy, b: Xy): number {
  const len = dist(a, b);
  // With equal ends there is no line to measure from, and the division below would be by zero.
  if (len === 0) return dist(p, a);
  return Math.abs((b.y - a.y) * p.x - (b.x - a.x) * p.y + b.x * a.y - b.y * a.x) / len;
}

/** Douglas–Peucker over an open polyline. */
function simplifyPolyline<T extends Xy>(points: readonly T[], tolerance: number): T[] {
  const n = points.length;
  if (n < 3) return [...points];
  const first = points[0] as T;
  const last = points[n - 1] as T;
  let dmax = 0;
  let index = 0;
  for (let i = 1; i < n - 1; i++) {
    const d = distanceToLine(points[i] as T, first, last);
    if (d > dmax) {
      dmax = d;
      index = i;
    }
  }
  // Past this line index is an inner point, so both halves are shorter than the input and the
  // recursion ends.
  if (dmax <= tolerance) return [first, last];
  const left = simplifyPolyline(points.slice(0, index + 1), tolerance);
  const right = simplifyPolyline(points.slice(index), tolerance);
  // The split point ends the left half and starts the right one; one copy is dropped.
  return [...left.slice(0, -1), ...right];
}

/** Douglas–Peucker over a closed loop, split at its two farthest points; each vertex once, loop not closed. */
export function simplifyClosedPolyline<T extends Xy>(points: readonly T[], tolerance: number): T[] {
  const n = points.length;
  if (n < 4) return [...points];
  let best = -1;
  let bi = 0;
  let bj = 0;
  for (let i = 0; i < n; i++) {
    for (let j = i + 1; j < n; j++) {
      const d = dist2(points[i] as T, points[j] as T);
      // Strict, so among equal distances the first pair found stays; starting from −1 lets even
      // coinciding points give a pair.
      if (d > best) {
        best = d;
        bi = i;
        bj = j;
      }
    }
  }
  const chainA = points.slice(bi, bj + 1);
  // Runs from the second far point over the end of the array to the first one, so the two chains
  // share both ends.
  const chainB = [...points.slice(bj), ...points.slice(0, bi + 1)];
  const a = simplifyPolyline(chainA, tolerance);
  const b = simplifyPolyline(chainB, tolerance);
  // The ends of b are already in a. Keeping them would double two vertices and upset the counts of
  // 3 and 4 by which closedFigureOf chooses.
  return [...a, ...b.slice(1, -1)];
}

/**
 * Takes the point farthest from the start as the tip and treats what follows as the hook, which
 * must have a fitting length and turn back sharply.
 */
function arrowOf(points: readonly InkPoint[]): RecognizedShape | null {
  const n = points.length;
  const first = points[0] as InkPoint;
  const last = points[n - 1] as InkPoint;
  let tipIndex = 0;
  let far = -1;
  points.forEach((point, i) => {
    const d = dist2(first, point);
    if (d > far) {
      far = d;
      tipIndex = i;
    }
  });
  // A tip at the last point means there is no hook; index 0 means no point lies away from the
  // start.
  if (tipIndex === 0 || tipIndex === n - 1) return null;
  const tip = points[tipIndex] as InkPoint;
  const shaft = dist(first, tip);
  if (shaft <= ARROW_MIN_SHAFT) return null;
  const angle = Math.atan2(tip.y - first.y, tip.x - first.x);
  const tail = dist(tip, last);
  // For a shaft of 0.5 the hook must be longer than 0.04 and shorter than 0.45.
  if (!(tail > 0.08 * shaft && tail < 0.9 * shaft)) return null;
  let turn = Math.abs(Math.atan2(last.y - tip.y, last.x - tip.x) - angle);
  // The raw difference can pass a half turn: directions of 170° and −170° differ by 340°, which is
  // really 20°.
  if (turn > Math.PI) turn = 2 * Math.PI - turn;
  if (!(turn > ARROW_TURN)) return null;
  const head = Math.min(0.28 * shaft, 0.05);
  const back = angle + Math.PI;
  const barb = (a: number) => made(tip.x + head * Math.cos(a), tip.y + head * Math.sin(a));
  return { type: 'arrow', points: [first, tip, barb(back - BARB_ANGLE), tip, barb(back + BARB_ANGLE)] };
}

function closedFigureOf(points: readonly InkPoint[]): RecognizedShape | null {
  // Starts from the opposite page edges, so the box is exact for coordinates from 0 to 1.
  let minX = 1;
  let maxX = 0;
  let minY = 1;
  let maxY = 0;
  for (const { x, y } of points) {
    minX = Math.min(minX, x);
    maxX = Math.max(maxX, x);
    minY = Math.min(minY, y);
    maxY = Math.max(maxY, y);
  }
  const width = maxX - minX;
  const height = maxY - minY;
  if (width < MIN_EXTENT || height < MIN_EXTENT) return null;
  const cx = (minX + maxX) / 2;
  const cy = (minY + maxY) / 2;
  const a = width / 2;
  const b = height / 2;
  const ar = Math.max(a, 0.0001);
  const br = Math.max(b, 0.0001);
  // Distance from the centre in units of the half sides: a point on the box's ellipse gives 1, a
  // box corner about 1.41. An oval therefore counts as round as a circle.
  const radii = points.map(({ x, y }) => Math.hypot((x - cx) / ar, (y - cy) / br));
  const mean = radii.reduce((sum, r) => sum + r, 0) / radii.length;
  const spread = Math.sqrt(radii.reduce((sum, r) => sum + (r - mean) ** 2, 0) / radii.length);
  const base = mean > 0 ? mean : 1;

  // The vertex count decides before roundness: a rough square with four corners stays a quadrilateral.
  const vertices = simplifyClosedPolyline(points, SIMPLIFY_SHARE * Math.max(width, height));
  const [v0, v1, v2, v3] = vertices;
  if (vertices.length === 3 && v0 && v1 && v2) return { type: 'triangle', points: [v0, v1, v2, v0] };
  if (vertices.length === 4 && v0 && v1 && v2 && v3)
    return { type: 'rectangle', points: [v0, v1, v2, v3, v0] };
  if (spread / base < ROUNDNESS) {
    const ring: InkPoint[] = [];
    // Both ends are included, which makes 37 points 10° apart and closes the ring.
    for (let i = 0; i <= CIRCLE_STEPS; i++) {
      const theta = (i / CIRCLE_STEPS) * 2 * Math.PI;
      ring.push(made(cx + a * Math.cos(theta), cy + b * Math.sin(theta)));
    }
    return { type: 'circle', points: ring };
  }
  return {
    type: 'rectangle',
    points: [made(minX, minY), made(maxX, minY), made(maxX, maxY), made(minX, maxY), made(minX, minY)],
  };
}

/**
 * Sorts strokes by chord over path. With a path of 1, a chord of 0.9 gives a line, 0.5 is tried as
 * an arrow and 0.2 as a closed figure.
 */
export function recognizeShape(points: readonly InkPoint[]): RecognizedShape | null {
  const n = points.length;
  if (n <= 5) return null;
  const first = points[0] as InkPoint;
  const last = points[n - 1] as InkPoint;
  const chord = dist(first, last);
  let path = 0;
  for (let i = 1; i < n; i++) path += dist(points[i - 1] as InkPoint, points[i] as InkPoint);
  // Also keeps a path of zero away from the division below.
  if (path < MIN_PATH) return null;
  if (chord / path > STRAIGHT_CHORD) return { type: 'line', points: [first, last] };
  // An open stroke that fails as an arrow gives null; it is not tried as a closed figure.
  if (chord >= OPEN_CHORD * path) return arrowOf(points);
  return closedFigureOf(points);
}
