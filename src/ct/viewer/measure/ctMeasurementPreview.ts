// The measurement being placed: its placed points plus the pointer, held on the image, and its live
// readout (without ROI statistics, which would cost a grid walk at every pointer move).
import type { CtOffset } from '@/ct/kit';
import { type CtViewGeometry, ctClampToImage } from '../geometry/ctViewGeometry';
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

/** Null unless a kind, a geometry, a readout context, placed points and a placing point (viewer px) exist. */
export function measurementPreview(
  kind: CtMeasurementKind | null,
  pendingPoints: readonly CtImagePoint[],
  placingPoint: CtOffset | null,
  geometry: CtViewGeometry | null,
  context: CtReadoutContext | null,
): CtMeasurementPreview | null {
  if (!kind || !geometry || !context || pendingPoints.length === 0 || !placingPoint) return null;
  const points = [...pendingPoints, ctClampToImage(geometry.fromScreenPoint(placingPoint))];
  const readout =
    points.length < ctMeasurementPointsNeeded[kind] ? '' : measurementReadout(kind, points, context, false);
  return { kind, points, readout };
}
