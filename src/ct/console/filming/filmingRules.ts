// The film sheet's rules, kept pure: the formats, what the sheet holds and how each action changes it,
// the slice counts of the planes, the cine period and the texts around the sheet.
import {
  type CtFilmRange,
  type CtFilmSnapshot,
  CtPatientDetails,
  type CtPixelSpacing,
  type CtSeries,
  ctPixelSpacing,
  type ctPlaneValues,
} from '@/ct/data';

export type CtPlane = (typeof ctPlaneValues)[number];

export interface CtFilmFormat {
  readonly key: string;
  readonly rows: number;
  readonly columns: number;
  readonly label: string;
}

const format = (rows: number, columns: number): CtFilmFormat => ({
  key: `${rows}x${columns}`,
  rows,
  columns,
  label: `${rows * columns} (${rows} x ${columns})`,
});

export const ctFilmFormats: readonly CtFilmFormat[] = [
  format(1, 1),
  format(1, 2),
  format(2, 2),
  format(2, 3),
  format(3, 3),
  format(3, 4),
  format(3, 5),
  format(4, 4),
  format(4, 5),
  format(4, 6),
  format(5, 5),
  format(5, 6),
  format(5, 7),
];

const ctDefaultFilmFormatKey = '4x5';

/** An unknown key falls back to the 20-image sheet. */
export function ctFilmFormatFor(key: string): CtFilmFormat {
  return (
    ctFilmFormats.find((f) => f.key === key) ??
    (ctFilmFormats.find((f) => f.key === ctDefaultFilmFormatKey) as CtFilmFormat)
  );
}

export function ctFilmCapacity(f: CtFilmFormat): number {
  return f.rows * f.columns;
}

/** The sheet fills row by row. */
export function ctFilmCellPlace(
  index: number,
  columns: number,
): { readonly row: number; readonly column: number } {
  return { row: Math.floor(index / columns), column: index % columns };
}

/** The part of the step's state that the sheet, its marks and the cine are made of. */
export interface CtFilmSheetState {
  readonly plane: CtPlane;
  readonly formatKey: string;
  /** From 1. */
  readonly currentSlice: number;
  readonly rangeFrom: number | null;
  readonly rangeTo: number | null;
  /** Slice numbers in cell order; a slice may appear more than once. */
  readonly cells: readonly number[];
  readonly selectedCell: number | null;
  readonly cinePlaying: boolean;
  /** 0 to 100. */
  readonly cineSpeed: number;
}

export const ctInitialFilmSheet: CtFilmSheetState = {
  plane: 'axial',
  formatKey: ctDefaultFilmFormatKey,
  currentSlice: 1,
  rangeFrom: null,
  rangeTo: null,
  cells: [],
  selectedCell: null,
  cinePlaying: false,
  cineSpeed: 50,
};

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** A slice number held to 1..max(total, 1), so a sheet without slices still sits on slice 1. */
function ctClampSlice(slice: number, total: number): number {
  const whole = Number.isFinite(slice) ? Math.trunc(slice) : 1;
  return clamp(whole, 1, Math.max(total, 1));
}

/**
 * The slices a plane offers: its series' count; without one, the axial plane still offers the planned
 * image count of the scan type (as numbers only) and the reformats none.
 */
export function ctFilmTotal(series: CtSeries | null, plane: CtPlane, techniqueImages: number): number {
  if (series !== null && series.sliceCount >= 1) return series.sliceCount;
  return plane === 'axial' ? techniqueImages : 0;
}

export function ctPixelSpacingOf(series: CtSeries | null): CtPixelSpacing | null {
  return series === null ? null : ctPixelSpacing(series.pixelSpacingRowMm, series.pixelSpacingColMm);
}

/** The URL the viewer shows: a slice past the URLs shows the last one. */
export function ctFilmCurrentImage(series: CtSeries | null, currentSlice: number): string | null {
  const urls = series?.sliceUrls ?? [];
  if (urls.length === 0) return null;
  return urls[clamp(currentSlice, 1, urls.length) - 1] ?? null;
}

/** A cell's picture: only a slice that has a URL of its own, never a stand-in. */
export function ctFilmCellImage(series: CtSeries | null, slice: number | null): string | null {
  const urls = series?.sliceUrls ?? [];
  if (slice === null || slice < 1 || slice > urls.length) return null;
  return urls[slice - 1] ?? null;
}

export function ctFilmCanAdd(state: CtFilmSheetState): boolean {
  return (
    state.rangeFrom !== null &&
    state.rangeTo !== null &&
    state.cells.length < ctFilmCapacity(ctFilmFormatFor(state.formatKey))
  );
}

/** Appends slices in order while the sheet has room; what does not fit is dropped. */
function appendWhileRoom(cells: readonly number[], slices: Iterable<number>, capacity: number): number[] {
  const next = [...cells];
  for (const slice of slices) {
    if (next.length >= capacity) break;
    next.push(slice);
  }
  return next;
}

function* sliceRun(from: number, to: number): Generator<number> {
  for (let s = from; s <= to; s += 1) yield s;
}

export function ctSetCurrentSlice(state: CtFilmSheetState, slice: number, total: number): CtFilmSheetState {
  return { ...state, currentSlice: ctClampSlice(slice, total) };
}

/** Marking a range stops the cine, so the marked slice stays the one shown. */
export function ctMarkFrom(state: CtFilmSheetState): CtFilmSheetState {
  return { ...state, rangeFrom: state.currentSlice, cinePlaying: false };
}

export function ctMarkTo(state: CtFilmSheetState): CtFilmSheetState {
  return { ...state, rangeTo: state.currentSlice, cinePlaying: false };
}

/** "Add to Film": the marked slices from the lower mark up, as far as the sheet holds; clears the marks. */
export function ctAddMarkedRange(state: CtFilmSheetState): CtFilmSheetState {
  const { rangeFrom: from, rangeTo: to } = state;
  if (from === null || to === null) return state;
  const capacity = ctFilmCapacity(ctFilmFormatFor(state.formatKey));
  return {
    ...state,
    cells: appendWhileRoom(state.cells, sliceRun(Math.min(from, to), Math.max(from, to)), capacity),
    rangeFrom: null,
    rangeTo: null,
    cinePlaying: false,
  };
}

export type CtCaptureOutcome = 'replaced' | 'added' | 'full';

export const ctCaptureToasts: Readonly<
  Record<CtCaptureOutcome, { readonly message: string; readonly tone: 'info' | 'success' | 'warning' }>
> = {
  replaced: { message: 'تم استبدال محتوى الموضع المحدَّد بالشريحة الحالية.', tone: 'info' },
  added: { message: 'تمت إضافة الشريحة الحالية إلى الفيلم.', tone: 'success' },
  full: { message: 'الفيلم ممتلئ، لا يمكن إضافة المزيد من الصور.', tone: 'warning' },
};
export const ctCaptureToastTitle = 'Series Selection';

/** The current slice into the selected cell, else onto the next free cell, else nowhere. */
export function ctCaptureCurrentSlice(state: CtFilmSheetState): {
  readonly state: CtFilmSheetState;
  readonly outcome: CtCaptureOutcome;
} {
  const { cells, selectedCell, currentSlice } = state;
  if (selectedCell !== null && selectedCell < cells.length) {
    const next = [...cells];
    next[selectedCell] = currentSlice;
    return { state: { ...state, cells: next }, outcome: 'replaced' };
  }
  if (cells.length < ctFilmCapacity(ctFilmFormatFor(state.formatKey))) {
    return {
      state: { ...state, cells: [...cells, currentSlice], selectedCell: cells.length },
      outcome: 'added',
    };
  }
  return { state, outcome: 'full' };
}

/** A tap on a cell holding a slice selects it, or deselects it when it was the selected one. */
export function ctTapCell(state: CtFilmSheetState, index: number): CtFilmSheetState {
  if (index < 0 || index >= state.cells.length) return state;
  return { ...state, selectedCell: state.selectedCell === index ? null : index };
}

export interface CtFilmTaking {
  readonly state: CtFilmSheetState;
  /** Queued snapshots the sheet took; they leave the session's queue, whether they fitted or not. */
  readonly takenIds: readonly string[];
}

/**
 * A plane choice starts a clean sheet of that plane (the plane already shown too) and takes the queued
 * snapshots of that plane. The current slice lands on the last one taken, held inside the plane's slices:
 * a snapshot may name a slice the plane no longer has.
 */
export function ctSelectPlane(
  state: CtFilmSheetState,
  plane: CtPlane,
  snapshots: readonly CtFilmSnapshot[],
  planeTotal: number,
): CtFilmTaking {
  const clean: CtFilmSheetState = {
    ...state,
    plane,
    currentSlice: 1,
    rangeFrom: null,
    rangeTo: null,
    cells: [],
    selectedCell: null,
    cinePlaying: false,
  };
  const taken = snapshots.filter((snapshot) => snapshot.plane === plane);
  const last = taken.at(-1);
  if (last === undefined) return { state: clean, takenIds: [] };
  const capacity = ctFilmCapacity(ctFilmFormatFor(state.formatKey));
  return {
    state: {
      ...clean,
      cells: appendWhileRoom(
        [],
        taken.map((snapshot) => snapshot.slice),
        capacity,
      ),
      currentSlice: ctClampSlice(last.slice, planeTotal),
    },
    takenIds: taken.map((snapshot) => snapshot.id),
  };
}

export interface CtQueuedFilming {
  readonly range: CtFilmRange | null;
  readonly snapshots: readonly CtFilmSnapshot[];
  /** The queued snapshots were taken over once already in this visit. */
  readonly snapshotsApplied: boolean;
}

export interface CtQueuedTaking extends CtFilmTaking {
  /** The session's range was used and is to be cleared. */
  readonly rangeTaken: boolean;
  readonly snapshotsApplied: boolean;
}

/**
 * Work the review queued: a range always prints axial slices, after the queued axial snapshots, in its
 * own order (a range running downwards adds nothing); otherwise, once a visit, the plane of the first
 * queued snapshot with all its snapshots. Either way the current slice stays inside the plane's slices.
 */
export function ctApplyQueuedFilming(
  state: CtFilmSheetState,
  queued: CtQueuedFilming,
  totalOf: (plane: CtPlane) => number,
): CtQueuedTaking {
  const { range, snapshots } = queued;
  if (range !== null) {
    const axialTotal = totalOf('axial');
    const axial = ctSelectPlane(state, 'axial', snapshots, axialTotal);
    const capacity = ctFilmCapacity(ctFilmFormatFor(state.formatKey));
    return {
      state: {
        ...axial.state,
        cells: appendWhileRoom(axial.state.cells, sliceRun(range.from, range.to), capacity),
        currentSlice: ctClampSlice(range.to, axialTotal),
      },
      takenIds: axial.takenIds,
      rangeTaken: true,
      snapshotsApplied: queued.snapshotsApplied,
    };
  }
  const first = snapshots[0];
  if (queued.snapshotsApplied || first === undefined) {
    return { state, takenIds: [], rangeTaken: false, snapshotsApplied: queued.snapshotsApplied };
  }
  const taking = ctSelectPlane(state, first.plane, snapshots, totalOf(first.plane));
  return { ...taking, rangeTaken: false, snapshotsApplied: true };
}

/** A new format lays the sheet out afresh, empty. */
export function ctWithFormat(state: CtFilmSheetState, formatKey: string): CtFilmSheetState {
  return { ...state, formatKey, cells: [], selectedCell: null, cinePlaying: false };
}

export const ctChangeFormatConfirmLabel = 'تغيير التنسيق';
export const ctChangeFormatMessage =
  'تغيير تنسيق الفيلم يعيد ترتيب الورقة من جديد ويحذف الصور المضافة إليها. هل تريد المتابعة؟';

/** Milliseconds between cine frames: 500 at speed 0, 275 at 50, 50 at 100. */
export function ctCinePeriodMs(speed: number): number {
  return Math.round(clamp(500 - 4.5 * speed, 40, 500));
}

/** The next cine frame wraps within the slices the plane has now, however many it had before. */
export function ctNextCineSlice(current: number, total: number): number {
  return current < total ? current + 1 : 1;
}

export const ctFilmPlaneTitles: Readonly<Record<CtPlane, string>> = {
  axial: 'Axial',
  coronal: 'Coronal',
  sagittal: 'Sagittal',
};

export const ctFilmNoExamNotice = 'لم يتم رفع فحص حقيقي لهذا البروتوكول، ستظهر أرقام الشرائح فقط';
export const ctFilmSheetTooltip = 'السكرول يحرّك موضع الشريحة';
export const ctFilmPreviewTitle = 'معاينة الفيلم';
export const ctFilmPreviewEmptyHint = 'Choose a Film Format, mark a From / To range, then Add to Film';

export function ctFilmPatientName(patient: CtPatientDetails): string {
  return CtPatientDetails.fullName(patient) || '-';
}

export function ctFilmPatientCaption(patient: CtPatientDetails): string {
  return `${CtPatientDetails.shownName(patient)}\n${patient.patientId.trim() || '-'}`;
}

export function ctFilmHeaderCaption(
  title: string,
  plane: CtPlane,
  currentSlice: number,
  total: number,
): string {
  return `Lumidora CT\n${title}, ${ctFilmPlaneTitles[plane]} ${currentSlice}/${total}`;
}

/** The status strip's right text, such as "Format 20 (4 x 5), axial, M 3/20". */
export function ctFilmStatusText(state: CtFilmSheetState): string {
  const f = ctFilmFormatFor(state.formatKey);
  return `Format ${f.label}, ${state.plane}, M ${state.cells.length}/${ctFilmCapacity(f)}`;
}
