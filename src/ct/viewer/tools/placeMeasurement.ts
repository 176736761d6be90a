// What a tap with a measuring tool does: a point towards a line, circle or angle (on the slice it was
// tapped on), a crosshair at once, or an annotation after its text was asked for.
import { ctClampToImage } from '../geometry/ctViewGeometry';
import type { CtViewerController } from '../state/CtViewerController';
import {
  type CtImagePoint,
  type CtMeasurement,
  ctMeasurementPointsNeeded,
  ctToolMeasurementKind,
} from '../state/ctViewerModels';
import { askMeasurementLabel, ctMeasurementLabelOf } from './askMeasurementLabel';

export interface CtPlaceMeasurementRequest {
  readonly controller: CtViewerController;
  /** The shown slice; none: nothing is placed. */
  readonly sliceUrl: string | null;
  /** The tap in image units. */
  readonly point: CtImagePoint;
  /** Whether the viewer is still shown (asked after the annotation dialog). */
  readonly stillShown: () => boolean;
  readonly askLabel?: () => Promise<string | null>;
}

function measurement(
  controller: CtViewerController,
  kind: CtMeasurement['kind'],
  points: CtImagePoint[],
  sliceKey: string,
  label: string | null = null,
): CtMeasurement {
  return Object.freeze({
    id: controller.nextMeasurementId(),
    kind,
    points: Object.freeze(points),
    sliceKey,
    label,
  });
}

export async function placeMeasurement({
  controller,
  sliceUrl,
  point,
  stillShown,
  askLabel = askMeasurementLabel,
}: CtPlaceMeasurementRequest): Promise<void> {
  if (sliceUrl === null) return;
  const kind = ctToolMeasurementKind(controller.state.tool);
  switch (kind) {
    case null:
      return;
    case 'line':
    case 'circle':
    case 'angle': {
      const state = controller.state;
      const pending = state.pendingSliceKey === sliceUrl ? state.pendingPoints : [];
      if (pending.length + 1 < ctMeasurementPointsNeeded[kind]) {
        controller.addPendingPoint(ctClampToImage(point), sliceUrl);
      } else {
        controller.commitMeasurement(
          measurement(controller, kind, [...pending, ctClampToImage(point)], sliceUrl),
        );
      }
      return;
    }
    case 'crosshair':
      controller.addMeasurement(measurement(controller, 'crosshair', [ctClampToImage(point)], sliceUrl));
      return;
    case 'text': {
      const label = ctMeasurementLabelOf(await askLabel());
      if (label === null || !stillShown()) return;
      // Not clamped: a note may be anchored beside the image.
      const anchor = Object.freeze({ x: point.x, y: point.y });
      controller.addMeasurement(measurement(controller, 'text', [anchor], sliceUrl, label));
      return;
    }
  }
}
