// What the view scan shows, derived from the exam, the session and the step's own state: the contrast
// phases, the series of each plane, the slice count, the main pane's image and texts, the status text,
// the split of the image area and where a drag of its dividers leaves it.
import {
  CtExam,
  CtOrientationLabels,
  CtPatientDetails,
  type CtRoomResult,
  CtSeries,
  type CtSeriesTab,
  isLateralScout,
  surviewOrientation,
  withPositionLine,
} from '@/ct/data';
import type { CtOrientation } from '@/ct/kit';
import type { CtHuSource } from '@/ct/viewer';

type CtPlane = CtSeries['plane'];

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** The contrast phases the step offers, in the order their chips stand. */
const ctViewScanPhaseKeys = [
  'non_contrast',
  'arterial',
  'portal_venous',
  'nephrographic',
  'delayed',
  'post_contrast_unspecified',
] as const;

/** The known phases among the exam's series, each once, in the fixed order; unknown texts are dropped. */
export function examPhases(exam: CtExam | null): readonly string[] {
  if (exam === null) return [];
  const present = new Set(exam.series.map((series) => series.phase));
  return ctViewScanPhaseKeys.filter((key) => present.has(key));
}

/**
 * The series of a plane for the chosen phase. A phase without that plane gives none, or with `fallback`
 * the plane's base series; no phase gives the base series.
 */
function seriesForPhase(
  exam: CtExam | null,
  plane: CtPlane,
  phase: string | null,
  fallback: boolean,
): CtSeries | null {
  if (exam === null) return null;
  if (phase === null) return CtExam.seriesForPlane(exam, plane);
  const own = exam.series.find((series) => series.plane === plane && series.phase === phase);
  if (own !== undefined) return own;
  return fallback ? CtExam.seriesForPlane(exam, plane) : null;
}

export interface CtViewScanSeries {
  /** Without fallback: a phase without an axial series leaves the main pane empty. */
  readonly axial: CtSeries | null;
  readonly coronal: CtSeries | null;
  readonly sagittal: CtSeries | null;
}

export function viewScanSeries(exam: CtExam | null, phase: string | null): CtViewScanSeries {
  return {
    axial: seriesForPhase(exam, 'axial', phase, false),
    coronal: seriesForPhase(exam, 'coronal', phase, true),
    sagittal: seriesForPhase(exam, 'sagittal', phase, true),
  };
}

/** N: the axial series' own count, else the scan type's image count. */
export function viewScanSliceCount(axial: CtSeries | null, imageCount: number): number {
  return axial !== null && axial.sliceCount >= 1 ? axial.sliceCount : imageCount;
}

export function isSurviewTab(tab: CtSeriesTab): boolean {
  return tab === 'surview';
}

/** The main pane's image: the slice shown on the helical tab, the topogram (or first slice) on surview. */
export function mainImageUrl(
  tab: CtSeriesTab,
  exam: CtExam | null,
  axial: CtSeries | null,
  currentSlice: number,
): string | null {
  if (isSurviewTab(tab)) return exam?.topogramImageUrl ?? axial?.sliceUrls[0] ?? null;
  if (axial === null || currentSlice < 1) return null;
  const urls = axial.sliceUrls;
  if (urls.length === 0) return null;
  return urls[clamp(currentSlice, 1, urls.length) - 1] ?? null;
}

const ctNoExamMessage = 'لم يتم رفع فحص حقيقي لهذا البروتوكول';

/** The text in place of a missing image; empty while the exam loads, so the viewer's own text shows. */
export function noImageMessage(
  tab: CtSeriesTab,
  examLoading: boolean,
  hasExam: boolean,
  currentSlice: number,
  n: number,
): string {
  if (examLoading) return '';
  if (isSurviewTab(tab) || !hasExam) return ctNoExamMessage;
  return `Acquiring axial slice ${currentSlice} / ${n}`;
}

export function patientAnnotation(patient: CtPatientDetails, result: CtRoomResult | null): string {
  const id = patient.patientId.trim();
  return withPositionLine(`${CtPatientDetails.shownName(patient)}\n${id || '-'}`, result);
}

export function studyAnnotation(tab: CtSeriesTab, title: string, currentSlice: number, n: number): string {
  const view = isSurviewTab(tab) ? 'Surview' : `Axial ${currentSlice}/${n}`;
  return `Lumidora CT\n${title}, ${view}`;
}

export function mainOrientation(
  tab: CtSeriesTab,
  exam: CtExam | null,
  result: CtRoomResult | null,
): CtOrientation {
  if (!isSurviewTab(tab)) return CtOrientationLabels.axial;
  return surviewOrientation(exam?.topogramGeometry?.headEdge, isLateralScout(result));
}

/** The real-HU file of the slice shown, when the axial series has a volume with an entry for it. */
export function mainHuSource(axial: CtSeries | null, currentSlice: number): CtHuSource | null {
  const volume = axial?.volume ?? null;
  if (volume === null || currentSlice < 1) return null;
  const huSliceUrl = volume.sliceUrls[currentSlice - 1];
  return huSliceUrl === undefined ? null : { huSliceUrl, volume };
}

export function mainPixelSpacing(tab: CtSeriesTab, exam: CtExam | null, axial: CtSeries | null) {
  if (isSurviewTab(tab)) return exam === null ? null : CtExam.planImagePixelSpacing(exam, axial);
  return axial === null ? null : CtSeries.pixelSpacing(axial);
}

const ctSurviewStatusText = 'Surview, Lateral';

export function viewScanStatusText(
  tab: CtSeriesTab,
  scanDone: boolean,
  currentSlice: number,
  n: number,
): string {
  if (isSurviewTab(tab)) return ctSurviewStatusText;
  if (scanDone) return `Scan complete, ${n} images`;
  return `Waiting for ${clamp(n - currentSlice, 0, n)} images`;
}

/** A viewer step of d slices, or a jump to the 0-based index i, kept inside 1..N. */
export function steppedSlice(currentSlice: number, d: number, n: number): number {
  return clamp(currentSlice + d, 1, n);
}

export function jumpedSlice(index: number, n: number): number {
  return clamp(index + 1, 1, n);
}

/** Where a reformat pane opens: its middle slice. */
export function reformatFirstIndex(series: CtSeries | null): number {
  return series === null ? 0 : Math.max(0, Math.trunc((series.sliceUrls.length - 1) / 2));
}

// --- the reformat split -------------------------------------------------------------------------------

export const ctSplitHandleThickness = 10;
export const ctInitialReformatWidthFraction = 0.28;
export const ctInitialCoronalHeightFraction = 0.5;

const columnMin = 120;
const mainMin = 130;
const coronalMin = 60;
const sagittalMin = 70;

export interface CtReformatWidths {
  readonly column: number;
  readonly main: number;
}

/** The reformat column at the right and the main pane beside it, in an image area `w` wide. */
export function reformatWidths(w: number, fraction: number): CtReformatWidths {
  const column = clamp(w * fraction, columnMin, clamp(w - mainMin, columnMin, w));
  return { column, main: clamp(w - column - ctSplitHandleThickness, 0, w) };
}

export interface CtReformatHeights {
  readonly coronal: number;
  readonly sagittal: number;
}

/** The coronal pane over the sagittal one in a column `h` high. */
export function reformatHeights(h: number, fraction: number): CtReformatHeights {
  const coronal = clamp(h * fraction, coronalMin, clamp(h - sagittalMin, coronalMin, h));
  return { coronal, sagittal: clamp(h - coronal - ctSplitHandleThickness, 0, h) };
}

/** A drag of the vertical divider by d (rightwards positive) narrows the column. */
export function draggedReformatWidthFraction(atStart: number, d: number, w: number): number {
  if (!(w > 0)) return atStart;
  return clamp(atStart - d / w, 0.16, 0.55);
}

/** A drag of the horizontal divider by d (downwards positive) shortens the coronal pane. */
export function draggedCoronalHeightFraction(atStart: number, d: number, h: number): number {
  if (!(h > 0)) return atStart;
  return clamp(atStart - d / h, 0.2, 0.8);
}
