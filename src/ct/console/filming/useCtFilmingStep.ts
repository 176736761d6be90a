// The filming step's state and actions: the sheet of this visit, what it derives from the session, the
// exam and the technique, the queued work of the review, the keyboard's slice steps and the cine loop.
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  CtExam,
  type CtSeries,
  ctExamProvider,
  ctExamSourceProvider,
  ctPrefetchNeighbourSlices,
  ctStudyTitle,
  useCtScanTypeTechnique,
  useCtSession,
  useCtSessionController,
  useCtSliceLoadContext,
} from '@/ct/data';
import { showCtConfirmDialog, showCtToast } from '@/ct/kit';
import { ctSliceStepProvider, useCtActiveViewer } from '@/ct/viewer';
import { useQueryLoad } from '@/ui';
import { CtFilmSheetStore } from './ctFilmSheetStore';
import {
  type CtFilmFormat,
  type CtFilmSheetState,
  type CtPlane,
  ctAddMarkedRange,
  ctApplyQueuedFilming,
  ctCaptureCurrentSlice,
  ctCaptureToasts,
  ctCaptureToastTitle,
  ctChangeFormatConfirmLabel,
  ctChangeFormatMessage,
  ctCinePeriodMs,
  ctFilmCanAdd,
  ctFilmCapacity,
  ctFilmCurrentImage,
  ctFilmFormatFor,
  ctFilmPatientCaption,
  ctFilmPatientName,
  ctFilmTotal,
  ctMarkFrom,
  ctMarkTo,
  ctNextCineSlice,
  ctSelectPlane,
  ctSetCurrentSlice,
  ctTapCell,
  ctWithFormat,
} from './filmingRules';
import { openFilmPreview } from './openFilmPreview';
import { showFilmFormatPicker } from './showFilmFormatPicker';

export const ctFilmSheetViewerId = 'filmSheet';

/** Without an exam no plane has a series. */
const seriesIn = (exam: CtExam | null, plane: CtPlane): CtSeries | null =>
  exam === null ? null : CtExam.seriesForPlane(exam, plane);

export interface CtFilmingModel {
  readonly sheet: CtFilmSheetStore;
  readonly state: CtFilmSheetState;
  readonly format: CtFilmFormat;
  readonly capacity: number;
  readonly series: CtSeries | null;
  readonly total: number;
  readonly currentImage: string | null;
  readonly canAdd: boolean;
  readonly coronalAvailable: boolean;
  readonly sagittalAvailable: boolean;
  readonly patientName: string;
  readonly patientCaption: string;
  readonly studyTitle: string;
  /** The series of a plane as the exam has it now, for views that outlive a render (the preview). */
  seriesOf(plane: CtPlane): CtSeries | null;
  setCurrentSlice(slice: number): void;
  /** None with fewer than two slices. */
  readonly stepSlices: ((delta: number) => void) | null;
  readonly selectSliceIndex: ((index: number) => void) | null;
  markFrom(): void;
  markTo(): void;
  addMarkedRange(): void;
  /** None while there is no current image. */
  readonly captureCurrentSlice: (() => void) | null;
  selectPlane(plane: CtPlane): void;
  changeFormat(): Promise<void>;
  /** None while the sheet is empty. */
  readonly openPreview: (() => void) | null;
  tapCell(index: number): void;
  toggleCine(): void;
  setCineSpeed(speed: number): void;
}

export function useCtFilmingStep(): CtFilmingModel {
  const store = useStore();
  const controller = useCtSessionController();
  const protocolId = useCtSession((s) => s.protocolId);
  const patient = useCtSession((s) => s.patient);
  const regionId = useCtSession((s) => s.selectedRegion);
  const filmRange = useCtSession((s) => s.filmRequest);
  const techniqueImages = useCtScanTypeTechnique().imageCount;
  const { state: examState } = useQueryLoad(ctExamProvider(useAtomValue(ctExamSourceProvider), protocolId));
  const loadContext = useCtSliceLoadContext();

  const [sheet] = useState(() => new CtFilmSheetStore());
  const state = useSyncExternalStore(sheet.subscribe, sheet.get);

  // Only a loaded exam counts; a failed one is no exam, a reload keeps the last one.
  const exam: CtExam | null = examState.status === 'ready' ? examState.data : null;
  const examSettled = examState.status === 'ready' || examState.status === 'failed';
  const format = ctFilmFormatFor(state.formatKey);
  const series = seriesIn(exam, state.plane);
  const total = ctFilmTotal(series, state.plane, techniqueImages);
  const currentImage = ctFilmCurrentImage(series, state.currentSlice);

  // What callbacks and timers read when they run, rather than what they closed over.
  const latest = useRef({ exam, techniqueImages, total, series });
  latest.current = { exam, techniqueImages, total, series };
  const totalOf = useCallback((plane: CtPlane) => {
    const { exam: e, techniqueImages: images } = latest.current;
    return ctFilmTotal(seriesIn(e, plane), plane, images);
  }, []);

  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useCtActiveViewer(ctFilmSheetViewerId);

  // The first frame: queued work is taken once the exam has settled, so that the slice counts it is held
  // to are the exam's and not those of a loading one.
  const [framed, setFramed] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setFramed(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  const snapshotsApplied = useRef(false);
  const queuedOnce = useRef(false);
  const ready = framed && examSettled;
  useEffect(() => {
    if (!ready) return;
    if (queuedOnce.current && filmRange === null) return;
    queuedOnce.current = true;
    const session = controller.session;
    const taking = ctApplyQueuedFilming(
      sheet.get(),
      {
        range: session.filmRequest,
        snapshots: session.snapshots,
        snapshotsApplied: snapshotsApplied.current,
      },
      totalOf,
    );
    snapshotsApplied.current = taking.snapshotsApplied;
    sheet.set(taking.state);
    controller.removeFilmSnapshots(taking.takenIds);
    if (taking.rangeTaken) controller.setFilmRange(null);
  }, [ready, filmRange, controller, sheet, totalOf]);

  // Keyboard slice steps, followed from the counter's value when the step is shown, so earlier moves
  // are not replayed.
  useEffect(() => {
    let last = store.get(ctSliceStepProvider);
    return store.sub(ctSliceStepProvider, () => {
      const value = store.get(ctSliceStepProvider);
      const delta = value - last;
      last = value;
      const count = latest.current.total;
      if (delta === 0 || count <= 1) return;
      const s = sheet.get();
      sheet.set(ctSetCurrentSlice(s, s.currentSlice + delta, count));
    });
  }, [store, sheet]);

  useEffect(() => {
    const urls = series?.sliceUrls.length ?? 0;
    if (series !== null && urls > 0) {
      ctPrefetchNeighbourSlices(loadContext, series, Math.min(state.currentSlice, urls) - 1);
    }
  });

  // The cine runs while it is on and there is more than one slice. Every frame reads the slice count of
  // the moment, so a count that changed under the loop is never wrapped at its old value.
  const period = ctCinePeriodMs(state.cineSpeed);
  const cineRuns = state.cinePlaying && total > 1;
  useEffect(() => {
    if (!cineRuns) return;
    let timer = setTimeout(function tick() {
      if (!shown.current) return;
      const s = sheet.get();
      sheet.set({ ...s, currentSlice: ctNextCineSlice(s.currentSlice, latest.current.total) });
      timer = setTimeout(tick, period);
    }, period);
    return () => clearTimeout(timer);
  }, [cineRuns, period, sheet]);

  const update = (change: (s: CtFilmSheetState) => CtFilmSheetState) => sheet.set(change(sheet.get()));
  const step = (delta: number) =>
    update((s) => ctSetCurrentSlice(s, s.currentSlice + delta, latest.current.total));

  const selectPlane = (plane: CtPlane) => {
    const taking = ctSelectPlane(sheet.get(), plane, controller.session.snapshots, totalOf(plane));
    sheet.set(taking.state);
    controller.removeFilmSnapshots(taking.takenIds);
  };

  const changeFormat = async () => {
    const key = await showFilmFormatPicker(sheet.get().formatKey);
    if (key === null || !shown.current || key === sheet.get().formatKey) return;
    if (sheet.get().cells.length > 0) {
      const ok = await showCtConfirmDialog(ctChangeFormatConfirmLabel, ctChangeFormatMessage);
      if (!ok || !shown.current) return;
    }
    update((s) => ctWithFormat(s, key));
  };

  const capture = () => {
    const { state: next, outcome } = ctCaptureCurrentSlice(sheet.get());
    sheet.set(next);
    const toast = ctCaptureToasts[outcome];
    showCtToast(toast.message, ctCaptureToastTitle, toast.tone);
  };

  return {
    sheet,
    state,
    format,
    capacity: ctFilmCapacity(format),
    series,
    total,
    currentImage,
    canAdd: ctFilmCanAdd(state),
    coronalAvailable: seriesIn(exam, 'coronal') !== null,
    sagittalAvailable: seriesIn(exam, 'sagittal') !== null,
    patientName: ctFilmPatientName(patient),
    patientCaption: ctFilmPatientCaption(patient),
    studyTitle: ctStudyTitle(protocolId, regionId),
    seriesOf: (plane) => seriesIn(latest.current.exam, plane),
    setCurrentSlice: (slice) => update((s) => ctSetCurrentSlice(s, slice, latest.current.total)),
    stepSlices: total > 1 ? step : null,
    selectSliceIndex:
      total >= 2 ? (index) => update((s) => ctSetCurrentSlice(s, index + 1, latest.current.total)) : null,
    markFrom: () => update(ctMarkFrom),
    markTo: () => update(ctMarkTo),
    addMarkedRange: () => {
      if (ctFilmCanAdd(sheet.get())) update(ctAddMarkedRange);
    },
    captureCurrentSlice: currentImage === null ? null : capture,
    selectPlane,
    changeFormat,
    openPreview:
      state.cells.length > 0
        ? () => void openFilmPreview({ sheet, seriesOf: (plane) => seriesIn(latest.current.exam, plane) })
        : null,
    tapCell: (index) => update((s) => ctTapCell(s, index)),
    toggleCine: () => update((s) => ({ ...s, cinePlaying: !s.cinePlaying })),
    setCineSpeed: (speed) =>
      update((s) => ({
        ...s,
        cineSpeed: Number.isFinite(speed) ? Math.min(Math.max(speed, 0), 100) : s.cineSpeed,
      })),
  };
}
