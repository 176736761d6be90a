// The geometry behind the eraser and the lasso: distances, stroke bounds, the even-odd point-in-polygon
// test and the partial eraser's cut. Pure functions over page fractions and layout units.
import type { InkAnnotation, InkPoint } from '../model/annotationModels';
import type { PageRect, Point } from './editingHost';

/** A rectangle in page fractions. */
export interface FractionRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** The eraser's reach in layout units: 22 screen pixels, but never under 10 layout units when zoomed in. */
export function eraserRadius(scale: number): number {
  return Math.max(10, 22 / scale);
}

// Strokes never change in place, so a stroke's bounds hold as long as the object: the eraser then costs
// one rectangle test per far stroke and move, not a walk over its points.
const boundsCache = new WeakMap<InkAnnotation, FractionRect>();

/** The smallest rectangle holding every point of the stroke; (0, 0, 0, 0) for a stroke without points. */
export function strokeBounds(stroke: InkAnnotation): FractionRect {
  let bounds = boundsCache.get(stroke);
  if (!bounds) {
    bounds = measureBounds(stroke);
    boundsCache.set(stroke, bounds);
  }
  return bounds;
}

function measureBounds(stroke: InkAnnotation): FractionRect {
  const [first, ...rest] = stroke.points;
  if (!first) return { left: 0, top: 0, right: 0, bottom: 0 };
  let left = first.x;
  let right = first.x;
  let top = first.y;
  let bottom = first.y;
  for (const { x, y } of rest) {
    if (x < left) left = x;
    if (x > right) right = x;
    if (y < top) top = y;
    if (y > bottom) bottom = y;
  }
  return { left, top, right, bottom };
}

/** A page-fraction point placed on page rectangle `rect`, in layout units. */
export function layoutPosition(rect: PageRect, point: Point): Point {
  return {
    x: rect.left + point.x * (rect.right - rect.left),
    y: rect.top + point.y * (rect.bottom - rect.top),
  };
}

/** The distance from `p` to the segment from `a` to `b`. */
function distanceToSegment(p: Point, a: Point, b: Point): number {
  const t = nearestOnSegment(p, a, b);
  return Math.hypot(a.x + (b.x - a.x) * t - p.x, a.y + (b.y - a.y) * t - p.y);
}

/** Where along the segment (0 at `a`, 1 at `b`) the point nearest `p` lies. */
function nearestOnSegment(p: Point, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const squared = dx * dx + dy * dy;
  if (squared === 0) return 0;
  return Math.min(1, Math.max(0, ((p.x - a.x) * dx + (p.y - a.y) * dy) / squared));
}

/** True when the circle of radius `r` around `d` (layout units) may reach the stroke: its bounds test. */
function mayTouch(stroke: InkAnnotation, rect: PageRect, d: Point, r: number): boolean {
  const box = strokeBounds(stroke);
  const topLeft = layoutPosition(rect, { x: box.left, y: box.top });
  const bottomRight = layoutPosition(rect, { x: box.right, y: box.bottom });
  return topLeft.x - r <= d.x && d.x <= bottomRight.x + r && topLeft.y - r <= d.y && d.y <= bottomRight.y + r;
}

/**
 * True when the stroke comes within `r` of `d` (layout units) anywhere along it, between its points too:
 * a straightened line or a shape has only its corners as points.
 */
export function strokeTouches(stroke: InkAnnotation, rect: PageRect, d: Point, r: number): boolean {
  const points = stroke.points;
  const first = points[0];
  if (!first || !mayTouch(stroke, rect, d, r)) return false;
  let previous = layoutPosition(rect, first);
  if (points.length === 1) return distance(previous, d) <= r;
  for (let i = 1; i < points.length; i++) {
    const current = layoutPosition(rect, points[i] as InkPoint);
    if (distanceToSegment(d, previous, current) <= r) return true;
    previous = current;
  }
  return false;
}

function between(a: InkPoint, b: InkPoint, t: number): InkPoint {
  return { ...a, x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t, p: a.p + (b.p - a.p) * t };
}

/**
 * The stroke's points with points added along every segment the circle reaches: evenly, at most `step`
 * layout units apart, and at the segment's point nearest `d`, so that even a grazed segment loses a
 * point. Far segments are left as they are.
 */
function refinedNear(stroke: InkAnnotation, rect: PageRect, d: Point, r: number, step: number): InkPoint[] {
  const [first, ...rest] = stroke.points;
  if (!first) return [];
  const refined = [first];
  let a = first;
  let from = layoutPosition(rect, a);
  for (const b of rest) {
    const to = layoutPosition(rect, b);
    if (distanceToSegment(d, from, to) <= r) {
      const count = Math.ceil(distance(from, to) / step);
      const at = Array.from({ length: Math.max(0, count - 1) }, (_, k) => (k + 1) / count);
      const nearest = nearestOnSegment(d, from, to);
      if (nearest > 0 && nearest < 1 && !at.includes(nearest)) at.push(nearest);
      at.sort((x, y) => x - y);
      for (const t of at) refined.push(between(a, b, t));
    }
    refined.push(b);
    a = b;
    from = to;
  }
  return refined;
}

/**
 * Cuts out of `stroke` the part within `r` of `d` (layout units). Untouched, the result is the stroke
 * itself alone. Otherwise the segments the circle reaches first gain points between their ends (pressure
 * blended), then every point within `r` is cut: each run of at least two consecutive points left becomes
 * a new stroke with an id from `newId` and the original's page, colour, size, type and category. Lone
 * points are dropped.
 */
export function splitStroke(
  stroke: InkAnnotation,
  rect: PageRect,
  d: Point,
  r: number,
  newId: () => string,
): InkAnnotation[] {
  if (!strokeTouches(stroke, rect, d, r)) return [stroke];
  // A pen's points no closer than its width: its drawn width thins with point spacing, so denser points
  // would draw the pieces thicker than the stroke they came from.
  const step = stroke.type === 'pen' ? Math.max(r / 4, stroke.size) : r / 4;
  const points = refinedNear(stroke, rect, d, r, step);
  const marked = points.map((point) => distance(layoutPosition(rect, point), d) <= r);
  if (!marked.includes(true)) return [stroke];
  const pieces: InkAnnotation[] = [];
  let run: InkPoint[] = [];
  const closeRun = () => {
    if (run.length >= 2) pieces.push({ ...stroke, id: newId(), points: run });
    run = [];
  };
  points.forEach((point, index) => {
    if (marked[index]) closeRun();
    else run.push(point);
  });
  closeRun();
  return pieces;
}

/** Even-odd ray casting; the polygon is taken as closed (its last vertex joins its first). */
export function pointInPolygon(p: Point, polygon: readonly Point[]): boolean {
  let inside = false;
  for (let j = 0, k = polygon.length - 1; j < polygon.length; k = j++) {
    const a = polygon[j] as Point;
    const b = polygon[k] as Point;
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) {
      inside = !inside;
    }
  }
  return inside;
}

/** The strokes whose bounding-box centre lies inside the loop, in stored order; none for under 3 points. */
export function strokesInLasso(
  polygon: readonly Point[],
  strokes: readonly InkAnnotation[],
): InkAnnotation[] {
  if (polygon.length < 3) return [];
  return strokes.filter((stroke) => {
    const box = strokeBounds(stroke);
    return pointInPolygon({ x: (box.left + box.right) / 2, y: (box.top + box.bottom) / 2 }, polygon);
  });
}
