// The measurement being placed: its placed points plus the pointer, held on the image, and its live
// readout (without ROI statistics, which would cost a grid walk at every pointer move).
import type { CtOffset } from '@/ct/kit';
import type { CtViewGeometry } from '../geometry/ctViewGeometry';
import {
  type CtImagePoint,
  type CtMeasurementKind,
  ctMeasurementPointsNeeded,
} from '../state/ctViewerModels';
import { type CtReadoutContext, measurementReadout } from './ctReadouts';

export interface CtMeasurementPreview {
  readonly kind: CtMeasurementKind;
  readonly points: readonly CtImagePoint[];
  readonly readout: string;
}

const unit = (n: number): number => Math.min(1, Math.max(0, n));

/** Null unless a kind, a geometry, a readout context, placed points and a placing point (viewer px) exist. */
export function measurementPreview(
  kind: CtMeasurementKind | null,
  pendingPoints: readonly CtImagePoint[],
  placingPoint: CtOffset | null,
  geometry: CtViewGeometry | null,
  context: CtReadoutContext | null,
): CtMeasurementPreview | null {
  if (!kind || !geometry || !context || pendingPoints.length === 0 || !placingPoint) return null;
  const p = geometry.fromScreenPoint(placingPoint);
  const points = [...pendingPoints, { x: unit(p.x), y: unit(p.y) }];
  const readout =
    points.length < ctMeasurementPointsNeeded[kind] ? '' : measurementReadout(kind, points, context, false);
  return { kind, points, readout };
}
