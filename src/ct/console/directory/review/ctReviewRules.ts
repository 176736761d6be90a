// What the review console derives from its exam, its own state and the session, kept pure: the current
// axial slice, the print-range reference and its slice numbers, the pane order and the focus slice.
import {
  CtBodyRegion,
  type CtBodyRegionId,
  type CtExam,
  type CtFilmSnapshot,
  type CtPatientDetails,
  type CtPixelSpacing,
  CtProtocolDefinition,
  type CtSeries,
  ctPixelSpacing,
  CtPatientDetails as Patient,
} from '@/ct/data';
import type { CtSlabRange } from '@/ct/kit';
import type { CtHuSource } from '@/ct/viewer';
import { roundHalfAwayFromZero } from '@/ui';

export type CtPlane = CtFilmSnapshot['plane'];

export const ctReviewPaneKindValues = ['axial', 'coronal', 'sagittal', 'topogram'] as const;
export type CtReviewPaneKind = (typeof ctReviewPaneKindValues)[number];

export const ctReviewPaneTitles: Readonly<Record<CtReviewPaneKind, string>> = {
  axial: 'Axial',
  coronal: 'Coronal',
  sagittal: 'Sagittal',
  topogram: 'Topogram',
};

export const ctFocusPlaneValues = ['axial', 'coronal', 'sagittal'] as const;
export type CtFocusPlane = (typeof ctFocusPlaneValues)[number];

/** Cells top left, top right, bottom left, bottom right. */
export type CtReviewPaneOrder = readonly [
  CtReviewPaneKind,
  CtReviewPaneKind,
  CtReviewPaneKind,
  CtReviewPaneKind,
];

export const ctInitialPaneOrder: CtReviewPaneOrder = ['axial', 'coronal', 'sagittal', 'topogram'];
export const ctInitialPrintRange: CtSlabRange = { start: 30, thickness: 40 };
export const ctReviewViewerId = 'review';

/** The reference plane of a print range. */
export type CtReferencePlane = 'coronal' | 'sagittal';

export interface CtReviewSeries {
  readonly axial: CtSeries | null;
  readonly coronal: CtSeries | null;
  readonly sagittal: CtSeries | null;
}

const firstOf = (exam: CtExam | null, plane: CtPlane): CtSeries | null =>
  exam?.series.find((series) => series.plane === plane) ?? null;

/** The exam's first series of each plane. */
export function ctReviewSeriesOf(exam: CtExam | null): CtReviewSeries {
  return {
    axial: firstOf(exam, 'axial'),
    coronal: firstOf(exam, 'coronal'),
    sagittal: firstOf(exam, 'sagittal'),
  };
}

/**
 * The shown axial slice: the wanted index clamped to the slices there are. An axial series without slice
 * URLs (or none at all) has no current slice: there is no index into an empty list.
 */
export function ctCurrentAxialIndex(axialIndex: number, urlCount: number): number | null {
  if (urlCount <= 0) return null;
  const whole = Number.isFinite(axialIndex) ? Math.trunc(axialIndex) : 0;
  return Math.min(Math.max(whole, 0), urlCount - 1);
}

/** The index a step of `delta` slices from `current` lands on, held inside the series. */
export function ctSteppedAxialIndex(current: number | null, delta: number, urlCount: number): number | null {
  if (current === null || urlCount <= 0) return null;
  return Math.min(Math.max(current + Math.trunc(delta), 0), urlCount - 1);
}

/**
 * Where a print range is picked: the focused reformat when it exists, else the coronal, else the sagittal
 * series; none without either.
 */
export function referencePlane(
  focusPlane: CtFocusPlane,
  hasCoronal: boolean,
  hasSagittal: boolean,
): CtReferencePlane | null {
  if (focusPlane === 'coronal' && hasCoronal) return 'coronal';
  if (focusPlane === 'sagittal' && hasSagittal) return 'sagittal';
  if (hasCoronal) return 'coronal';
  if (hasSagittal) return 'sagittal';
  return null;
}

export interface CtSliceRange {
  readonly from: number;
  readonly to: number;
}

/**
 * The band's percents as 1-based axial slice numbers of a series of `sliceCount` slices. Each product is
 * taken in the order written (percent over 100, then times the last index), so that a band edge at
 * 57.5 % of 100 slices lands just under a half and rounds down, as the arithmetic gives it.
 */
export function rangeFromTo(range: CtSlabRange, sliceCount: number): CtSliceRange {
  const n = sliceCount;
  const s = range.start;
  const t = range.thickness;
  const a = n >= 2 ? roundHalfAwayFromZero((s / 100) * (n - 1)) + 1 : 1;
  const b = n >= 2 ? roundHalfAwayFromZero(((s + t) / 100) * (n - 1)) + 1 : n;
  return { from: Math.min(a, b), to: Math.max(a, b) };
}

export interface CtPrintRangePick {
  readonly picking: boolean;
  readonly printRange: CtSlabRange;
}

/** The band is 15 % of the reference image, centred on the current axial slice, never past the pane. */
const ctPickBandThickness = 15;

/**
 * Turning picking off keeps the band as it was; turning it on first centres a 15 % band on the current
 * axial slice when the series has two slices or more.
 */
export function togglePrintRange(
  pick: CtPrintRangePick,
  current: number | null,
  sliceCount: number,
): CtPrintRangePick {
  if (pick.picking) return { picking: false, printRange: pick.printRange };
  if (sliceCount >= 2 && current !== null) {
    const centre = (current / (sliceCount - 1)) * 100 - ctPickBandThickness / 2;
    const start = Math.min(Math.max(centre, 0), 100 - ctPickBandThickness);
    return { picking: true, printRange: { start, thickness: ctPickBandThickness } };
  }
  return { picking: true, printRange: pick.printRange };
}

/** A fresh order with the cells at `a` and `b` exchanged; positions outside the grid change nothing. */
export function swapPanes(order: CtReviewPaneOrder, a: number, b: number): CtReviewPaneOrder {
  const inGrid = (i: number) => Number.isInteger(i) && i >= 0 && i < order.length;
  if (!inGrid(a) || !inGrid(b) || a === b) return order;
  const next = [...order] as [CtReviewPaneKind, CtReviewPaneKind, CtReviewPaneKind, CtReviewPaneKind];
  const kept = next[a] as CtReviewPaneKind;
  next[a] = next[b] as CtReviewPaneKind;
  next[b] = kept;
  return next;
}

export interface CtFocusSlices {
  /** The current axial index, none without one. */
  readonly axial: number | null;
  readonly coronalIndex: number;
  readonly sagittalIndex: number;
  readonly hasCoronal: boolean;
  readonly hasSagittal: boolean;
}

/** The 1-based slice of the focus plane a snapshot takes; none when that plane has nothing shown. */
export function focusSliceNumber(focusPlane: CtFocusPlane, slices: CtFocusSlices): number | null {
  switch (focusPlane) {
    case 'sagittal':
      return slices.hasSagittal ? slices.sagittalIndex + 1 : null;
    case 'coronal':
      return slices.hasCoronal ? slices.coronalIndex + 1 : null;
    case 'axial':
      return slices.axial === null ? null : slices.axial + 1;
  }
}

export interface CtFilmRangeThumbs {
  readonly lo: number;
  readonly hi: number;
  readonly thumbs: readonly string[];
}

/** The slices a confirmed range puts on film: the series' URLs from `lo` to `hi`, both 1-based. */
export function confirmFilmRangeThumbs(series: CtSeries | null, a: number, b: number): CtFilmRangeThumbs {
  const lo = Math.min(a, b);
  const hi = Math.max(a, b);
  const urls = series?.sliceUrls ?? [];
  const clampL = (i: number) => Math.min(Math.max(i, 0), urls.length);
  return { lo, hi, thumbs: urls.slice(clampL(lo - 1), clampL(hi)) };
}

export function ctFilmRangeTitle(lo: number, hi: number): string {
  return `نطاق الشرائح المحدَّد، من ${lo} إلى ${hi} (${hi - lo + 1} صورة)`;
}

export function ctPatientLine(patient: CtPatientDetails): string {
  return Patient.shownName(patient);
}

export function ctStudyTitle(protocolId: string | null, regionId: CtBodyRegionId | null): string {
  return CtProtocolDefinition.byId(protocolId)?.title ?? CtBodyRegion.byId(regionId)?.label ?? '-';
}

/** The status strip's right text: the study, and the current slice when there is one. */
export function ctReviewStatusText(studyTitle: string, current: number | null, urlCount: number): string {
  return current === null ? studyTitle : `${studyTitle}, slice ${current + 1}/${urlCount}`;
}

/** The real-HU source of the current slice, when the axial series carries a volume that covers it. */
export function ctReviewHuSource(axial: CtSeries | null, current: number | null): CtHuSource | null {
  const volume = axial?.volume ?? null;
  if (volume === null || current === null || current >= volume.sliceUrls.length) return null;
  const huSliceUrl = volume.sliceUrls[current];
  return huSliceUrl === undefined ? null : { huSliceUrl, volume };
}

export function ctReviewPixelSpacing(axial: CtSeries | null): CtPixelSpacing | null {
  return axial === null ? null : ctPixelSpacing(axial.pixelSpacingRowMm, axial.pixelSpacingColMm);
}

/** The middle slice of a reformat, where its pane starts. */
export function ctReformatInitialIndex(series: CtSeries | null): number {
  return series === null ? 0 : Math.max(0, Math.trunc((series.sliceUrls.length - 1) / 2));
}

export function ctPlaneName(plane: CtPlane): string {
  return plane.length > 0 ? (plane[0] as string).toUpperCase() + plane.slice(1) : plane;
}

/**
 * The grid cell under a point given as fractions of the image area (0..1 across and down), in the
 * order of `CtReviewPaneOrder`; none outside the area.
 */
export function ctCellAt(fx: number, fy: number): number | null {
  if (!(fx >= 0 && fx < 1 && fy >= 0 && fy < 1)) return null;
  return (fy < 0.5 ? 0 : 2) + (fx < 0.5 ? 0 : 1);
}

/** Where a cell of the 2x2 grid sits (1-based CSS grid lines). */
export function ctCellPlace(position: number): { readonly row: number; readonly column: number } {
  return { row: position < 2 ? 1 : 2, column: position % 2 === 0 ? 1 : 2 };
}
