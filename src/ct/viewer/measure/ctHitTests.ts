// Which measurement a tap selects, which point a press grabs and where the selected measurement's delete
// chip sits, all in viewer pixels.
import type { CtOffset } from '@/ct/kit';
import type { CtViewGeometry } from '../geometry/ctViewGeometry';
import type { CtMeasurement } from '../state/ctViewerModels';

/** Reach of a tap or press around a measurement, a handle or the delete chip, viewer pixels. */
const ctHitRadius = 22;

/** Offset of the delete chip from the measurement's last point: right and up. */
const chipOffset = 34;

const distance = (a: CtOffset, b: CtOffset): number => Math.hypot(a.x - b.x, a.y - b.y);

export function distanceToSegment(p: CtOffset, a: CtOffset, b: CtOffset): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  if (len2 === 0) return distance(p, a);
  const t = Math.min(1, Math.max(0, ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

function distanceTo(m: CtMeasurement, q: readonly CtOffset[], p: CtOffset): number {
  const [q0, q1, q2] = q;
  if (!q0) return Number.POSITIVE_INFINITY;
  switch (m.kind) {
    case 'line':
      return q1 ? distanceToSegment(p, q0, q1) : Number.POSITIVE_INFINITY;
    case 'circle':
      return q1 ? Math.abs(distance(p, q0) - distance(q1, q0)) : Number.POSITIVE_INFINITY;
    case 'text':
    case 'crosshair':
      return distance(p, q0);
    case 'angle':
      return q1 && q2
        ? Math.min(distanceToSegment(p, q0, q1), distanceToSegment(p, q1, q2))
        : Number.POSITIVE_INFINITY;
  }
}

/** The measurement nearest to `p` within the hit radius; of equally near ones the later in the list. */
export function hitTestMeasurement(
  measurements: readonly CtMeasurement[],
  geometry: CtViewGeometry,
  p: CtOffset,
): CtMeasurement | null {
  let best = ctHitRadius;
  let result: CtMeasurement | null = null;
  for (const m of measurements) {
    if (m.points.length === 0) continue;
    const d = distanceTo(
      m,
      m.points.map((point) => geometry.toScreenPoint(point)),
      p,
    );
    if (d <= best) {
      best = d;
      result = m;
    }
  }
  return result;
}

export interface CtHandleHit {
  readonly measurement: CtMeasurement;
  readonly pointIndex: number;
}

/** The point nearest to `p` within the hit radius; later points win ties. */
export function findHandle(
  measurements: readonly CtMeasurement[],
  geometry: CtViewGeometry,
  p: CtOffset,
): CtHandleHit | null {
  let best = ctHitRadius;
  let result: CtHandleHit | null = null;
  for (const measurement of measurements) {
    measurement.points.forEach((point, pointIndex) => {
      const d = distance(geometry.toScreenPoint(point), p);
      if (d <= best) {
        best = d;
        result = { measurement, pointIndex };
      }
    });
  }
  return result;
}

/** Up and right of the last point, held a hit radius inside the viewer; null without points. */
export function deleteChipPosition(m: CtMeasurement, geometry: CtViewGeometry): CtOffset | null {
  const last = m.points[m.points.length - 1];
  if (!last) return null;
  const q = geometry.toScreenPoint(last);
  const { width, height } = geometry.viewport;
  return {
    x: Math.min(Math.max(q.x + chipOffset, ctHitRadius), Math.max(ctHitRadius, width - ctHitRadius)),
    y: Math.min(Math.max(q.y - chipOffset, ctHitRadius), Math.max(ctHitRadius, height - ctHitRadius)),
  };
}
