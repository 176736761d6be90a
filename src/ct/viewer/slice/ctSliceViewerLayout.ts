// What the slice viewer derives at each layout from its inputs and the view state: the spacing of the
// decoded image, the shown slice's measurements and pending points, the grid's spacing, whether the
// scrubber shows and whether the slice's HU values are wanted.
import { CtPixelSpacing } from '@/ct/data';
import type { CtSize } from '@/ct/kit';
import type { CtViewGeometry } from '../geometry/ctViewGeometry';
import { ctGridLabelHeight, ctGridLabelInset } from '../painters/ctGridPainter';
import type { CtImagePoint, CtMeasurement, CtViewerState } from '../state/ctViewerModels';

export function ctSameSize(a: CtSize | null, b: CtSize | null): boolean {
  return a === b || (a !== null && b !== null && a.width === b.width && a.height === b.height);
}

/** The exam's spacing for the decoded image, when the reference matrix and the image size are known. */
export function ctScaledSpacing(
  spacing: CtPixelSpacing | null | undefined,
  imageSize: CtSize | null,
): CtPixelSpacing | null {
  if (!spacing) return null;
  if (!imageSize) return spacing;
  return CtPixelSpacing.scaledTo(spacing, imageSize.width, imageSize.height);
}

export function ctSliceMeasurements(
  measurements: readonly CtMeasurement[],
  sliceUrl: string | null,
): readonly CtMeasurement[] {
  return sliceUrl === null ? [] : measurements.filter((m) => m.sliceKey === sliceUrl);
}

export function ctSlicePendingPoints(
  state: Pick<CtViewerState, 'pendingPoints' | 'pendingSliceKey'>,
  sliceUrl: string | null,
): readonly CtImagePoint[] {
  return sliceUrl !== null && state.pendingSliceKey === sliceUrl ? state.pendingPoints : [];
}

/** The last of the slice's measurements with the selected id. */
export function ctSelectedOnSlice(
  slice: readonly CtMeasurement[],
  selectedId: string | null,
): CtMeasurement | null {
  if (selectedId === null) return null;
  for (let i = slice.length - 1; i >= 0; i -= 1) if (slice[i]?.id === selectedId) return slice[i] ?? null;
  return null;
}

export interface CtGridSpacing {
  readonly mmPerPixelAcross: number | null;
  readonly mmPerPixelDown: number | null;
}

/** Millimetres per viewer pixel across and down the screen; a quarter turn swaps the image's axes. */
export function ctGridSpacing(
  geometry: CtViewGeometry | null,
  spacing: CtPixelSpacing | null,
  rotationDeg: number,
): CtGridSpacing {
  if (!geometry || !spacing) return { mmPerPixelAcross: null, mmPerPixelDown: null };
  const pixels = geometry.fitScale * geometry.zoom;
  const turned = rotationDeg % 180 !== 0;
  const across = turned ? spacing.rowMm : spacing.colMm;
  const down = turned ? spacing.colMm : spacing.rowMm;
  return { mmPerPixelAcross: across / pixels, mmPerPixelDown: down / pixels };
}

export function ctScrubberShown(
  hasSelect: boolean,
  sliceCount: number | null | undefined,
  sliceUrl: string | null,
): boolean {
  return hasSelect && sliceUrl !== null && (sliceCount ?? 0) >= 2;
}

/** How far right-hand overlays (caption, letter) keep from the right edge: clear of the scrubber. */
export function ctRightEdgeInset(scrubberShown: boolean): number {
  return scrubberShown ? 22 : 8;
}

const badgeBottom = 8;
/** Space between the grid's label and the badges stacked above it. */
const gridLabelGap = 4;

/** The window/zoom badges' distance from the bottom: above the grid's label while the grid shows. */
export function ctBadgeColumnBottom(gridShown: boolean): number {
  return gridShown ? ctGridLabelInset + ctGridLabelHeight + gridLabelGap : badgeBottom;
}

export function ctScrubberIndex(sliceIndex: number | null | undefined, sliceCount: number): number {
  return Math.min(Math.max(sliceIndex ?? 0, 0), Math.max(0, sliceCount - 1));
}

/** The slice's HU values feed the real-HU view, circle statistics and crosshair values. */
export function ctHuGridNeeded(
  hasHuSource: boolean,
  sliceUrl: string | null,
  state: Pick<CtViewerState, 'realHu' | 'tool'>,
  slice: readonly CtMeasurement[],
): boolean {
  if (!hasHuSource || sliceUrl === null) return false;
  if (state.realHu || state.tool === 'circle' || state.tool === 'crosshair') return true;
  return slice.some((m) => m.kind === 'circle' || m.kind === 'crosshair');
}
