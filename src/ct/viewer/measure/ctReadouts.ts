// The readout text of a measurement: distances, radii and areas in pixels or millimetres, ROI statistics
// in HU, angles in degrees and the HU value under a crosshair.
import type { CtPixelSpacing } from '@/ct/data';
import type { CtSize } from '@/ct/kit';
import { roundHalfAwayFromZero } from '@/ui';
import type { CtHuGrid, CtImagePoint, CtMeasurementKind } from '../state/ctViewerModels';
import { huAtPoint, roiStats } from './ctRoiStats';

/** What the readouts of one shown slice are computed against. */
export interface CtReadoutContext {
  /** Decoded size of the shown slice image. */
  readonly imageSize: CtSize;
  /** The spacing scaled to `imageSize`: rowMm down, colMm across. */
  readonly pixelSpacing: CtPixelSpacing | null;
  readonly huGrid: CtHuGrid | null;
}

function sameSpacing(a: CtPixelSpacing | null, b: CtPixelSpacing | null): boolean {
  if (a === null || b === null) return a === b;
  return a.rowMm === b.rowMm && a.colMm === b.colMm && a.rows === b.rows && a.cols === b.cols;
}

/** Equal sizes and spacings, and the very same HU grid (or none in both). */
export function sameReadoutContext(a: CtReadoutContext | null, b: CtReadoutContext | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.imageSize.width === b.imageSize.width &&
    a.imageSize.height === b.imageSize.height &&
    sameSpacing(a.pixelSpacing, b.pixelSpacing) &&
    a.huGrid === b.huGrid
  );
}

/** `value` with `decimals` fixed decimals, halves away from zero, never "-0". */
export function ctFixed(value: number, decimals: number): string {
  const factor = 10 ** decimals;
  return (roundHalfAwayFromZero(value * factor) / factor).toFixed(decimals);
}

function readoutRoiLines(
  context: CtReadoutContext,
  centre: CtImagePoint,
  radiusPx: number,
  withStats: boolean,
): string {
  if (!withStats || !context.huGrid) return '';
  const stats = roiStats(context.huGrid, centre, context.imageSize, radiusPx);
  if (!stats) return '';
  return (
    `\nmean ${ctFixed(stats.mean, 1)} ± ${ctFixed(stats.sd, 1)} HU` +
    `\nmin ${stats.min}  max ${stats.max} HU`
  );
}

export function measurementReadout(
  kind: CtMeasurementKind,
  points: readonly CtImagePoint[],
  context: CtReadoutContext,
  withStats = true,
): string {
  const { width: sw, height: sh } = context.imageSize;
  const spacing = context.pixelSpacing;
  const sc = spacing?.colMm ?? 1;
  const sr = spacing?.rowMm ?? 1;
  const p0 = points[0];
  switch (kind) {
    case 'line': {
      const p1 = points[1];
      if (!p0 || !p1) return '';
      const d = Math.hypot((p1.x - p0.x) * sw * sc, (p1.y - p0.y) * sh * sr);
      return spacing ? `${ctFixed(d, 1)} mm` : `${ctFixed(d, 0)} px`;
    }
    case 'circle': {
      const p1 = points[1];
      if (!p0 || !p1) return '';
      const radiusPx = Math.hypot((p1.x - p0.x) * sw, (p1.y - p0.y) * sh);
      let text: string;
      if (spacing) {
        const r = radiusPx * Math.sqrt(spacing.rowMm * spacing.colMm);
        const area = Math.PI * r * r;
        const areaText = area >= 1000 ? `${ctFixed(area / 100, 2)}cm²` : `${ctFixed(area, 0)}mm²`;
        text = `r=${ctFixed(r, 1)}mm  area=${areaText}`;
      } else {
        text = `r=${ctFixed(radiusPx, 0)}px`;
      }
      return text + readoutRoiLines(context, p0, radiusPx, withStats);
    }
    case 'angle': {
      const p1 = points[1];
      const p2 = points[2];
      if (!p0 || !p1 || !p2) return '';
      const ax = (p0.x - p1.x) * sw * sc;
      const ay = (p0.y - p1.y) * sh * sr;
      const bx = (p2.x - p1.x) * sw * sc;
      const by = (p2.y - p1.y) * sh * sr;
      const lengths = Math.hypot(ax, ay) * Math.hypot(bx, by);
      const cos = lengths === 0 ? 1 : Math.min(1, Math.max(-1, (ax * bx + ay * by) / lengths));
      return `${ctFixed((Math.acos(cos) * 180) / Math.PI, 1)}°`;
    }
    case 'crosshair': {
      if (!p0 || !context.huGrid) return '';
      const v = huAtPoint(context.huGrid, p0);
      return v === null ? '' : `${v} HU`;
    }
    case 'text':
      return '';
  }
}
