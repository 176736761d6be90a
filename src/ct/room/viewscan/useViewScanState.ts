// The view scan's state while it is shown: the acquisition timeline wired to the session, the record and
// the slice images; the reconstruction veil and the "Scan complete" badge after a completion; the chosen
// contrast phase; the keyboard's slice steps; and the fractions of the reformat split.
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  type CtExam,
  type CtRoomResult,
  CtRoomState,
  ctExamProvider,
  ctExamSourceProvider,
  ctPlanBoxProvider,
  ctPrefetchNeighbourSlices,
  ctRoomStateProvider,
  ctScanTypeTechniqueProvider,
  ctSessionProvider,
  hasAcquiredScan,
  plannedScanLengthCm,
  saveSessionPatientRecord,
  useCtScanTypeTechnique,
  useCtSession,
  useCtSessionController,
  useCtSliceLoadContext,
} from '@/ct/data';
import { ctSliceStepProvider, useCtActiveViewer } from '@/ct/viewer';
import { ChangeNotifier } from '@/platform';
import { type LoadState, usePrefersReducedMotion, useQueryLoad } from '@/ui';
import { acquisitionFadeDuration, sliceInterval, slicePositionMm } from '../acquire/acquisitionTiming';
import { type CtAcquisitionSnapshot, CtAcquisitionTimeline } from '../acquire/CtAcquisitionTimeline';
import { ctSliceImageWarmer } from '../acquire/ctSliceImageWarmer';
import {
  type CtViewScanSeries,
  ctInitialCoronalHeightFraction,
  ctInitialReformatWidthFraction,
  draggedCoronalHeightFraction,
  draggedReformatWidthFraction,
  examPhases,
  isSurviewTab,
  jumpedSlice,
  steppedSlice,
  viewScanSeries,
  viewScanSliceCount,
} from './viewScanRules';

export const ctViewScanViewerId = 'viewScan';
const ctReconstructionMs = 1400;
const ctCompleteBadgeMs = 2600;

export interface CtViewScanModel {
  readonly protocolId: string | null;
  readonly exam: CtExam | null;
  readonly result: CtRoomResult | null;
  readonly examLoading: boolean;
  readonly series: CtViewScanSeries;
  readonly phases: readonly string[];
  readonly selectedPhase: string | null;
  readonly n: number;
  readonly acquisition: CtAcquisitionSnapshot;
  readonly scanDone: boolean;
  readonly surview: boolean;
  readonly acquiring: boolean;
  readonly reconstructing: boolean;
  readonly showCompleteBadge: boolean;
  /** The main image's cross-fade in ms. */
  readonly fadeMs: number;
  readonly tablePositionMm: number;
  readonly tubeCurrentMa: number;
  readonly reformatWidthFraction: number;
  readonly coronalHeightFraction: number;
  selectPhase(phase: string | null): void;
  skip(): void;
  /** A viewer step of d slices. */
  stepSlice(d: number): void;
  /** A jump to the 0-based slice index. */
  jumpToSlice(index: number): void;
  startWidthDrag(): void;
  dragWidth(d: number, w: number): void;
  startHeightDrag(): void;
  dragHeight(d: number, h: number): void;
}

interface CtViewScanExam {
  readonly exam: CtExam | null;
  readonly examLoading: boolean;
}

/** The exam as it stands: loading only until it first settles (a reload keeps the exam shown), and a failure reads as no exam. */
function viewScanExamOf(state: LoadState<CtExam | null>): CtViewScanExam {
  if (state.status === 'ready') return { exam: state.data, examLoading: false };
  return { exam: null, examLoading: state.status === 'loading' || state.status === 'idle' };
}

export function useViewScanState(): CtViewScanModel {
  const store = useStore();
  const controller = useCtSessionController();
  const protocolId = useCtSession((s) => s.protocolId);
  const scanDone = useCtSession(hasAcquiredScan);
  const seriesTab = useCtSession((s) => s.seriesTab);
  const technique = useCtScanTypeTechnique();
  const planRect = useAtomValue(ctPlanBoxProvider).rect;
  const roomState = useAtomValue(ctRoomStateProvider);
  const loadContext = useCtSliceLoadContext();
  const reducedMotion = usePrefersReducedMotion();
  const { exam, examLoading } = viewScanExamOf(
    useQueryLoad(ctExamProvider(useAtomValue(ctExamSourceProvider), protocolId)).state,
  );

  // The phase belongs to the protocol it was chosen for: another protocol starts on the base series.
  const [phaseChoice, setPhaseChoice] = useState<{ protocolId: string | null; phase: string | null }>({
    protocolId,
    phase: null,
  });
  const selectedPhase = phaseChoice.protocolId === protocolId ? phaseChoice.phase : null;
  const [reconstructing, setReconstructing] = useState(false);
  const [showCompleteBadge, setShowCompleteBadge] = useState(false);
  const [widthFraction, setWidthFraction] = useState(ctInitialReformatWidthFraction);
  const [heightFraction, setHeightFraction] = useState(ctInitialCoronalHeightFraction);
  const widthAtDragStart = useRef<number | null>(null);
  const heightAtDragStart = useRef<number | null>(null);

  const shown = useRef(false);
  const live = useRef({ reducedMotion, loadContext });
  live.current = { reducedMotion, loadContext };

  // Made again only when an earlier showing disposed of it; reads nothing that changes between renders.
  const acquisitionChanges = useRef(new ChangeNotifier()).current;
  const makeTimeline = useRef(
    (): CtAcquisitionTimeline =>
      new CtAcquisitionTimeline({
        warm: (url) => ctSliceImageWarmer(live.current.loadContext)(url),
        isShown: () => shown.current,
        reducedMotion: () => live.current.reducedMotion,
        scanTimeText: () => store.get(ctScanTypeTechniqueProvider).scanTime,
        onChange: () => acquisitionChanges.notify(),
        setAcquiredProtocol: (id) => controller.setAcquiredProtocol(id),
        saveAcquired: (slices, id) => {
          const regionId = store.get(ctSessionProvider).selectedRegion;
          void saveSessionPatientRecord(store, 'acquired', {
            acquiredSlices: slices,
            regionId,
            protocolId: id,
          });
        },
        // A step opened on a scan already acquired shows it at once, without the reconstruction.
        skipReconstruction: hasAcquiredScan(store.get(ctSessionProvider)),
      }),
  );
  const timelineRef = useRef<CtAcquisitionTimeline | null>(null);
  const timeline = useCallback((): CtAcquisitionTimeline => {
    timelineRef.current ??= makeTimeline.current();
    return timelineRef.current;
  }, []);
  // Read as an external store: a step taken by a timer renders before the next task, so every slice has its
  // moment on screen even when late steps come back to back.
  const acquisition: CtAcquisitionSnapshot = useSyncExternalStore(
    acquisitionChanges.subscribe,
    () => timeline().snapshot,
  );

  useLayoutEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      timelineRef.current?.dispose();
      timelineRef.current = null;
    };
  }, []);

  const phases = examPhases(exam);
  const series = viewScanSeries(exam, selectedPhase);
  const { axial } = series;
  const n = viewScanSliceCount(axial, technique.imageCount);
  const surview = isSurviewTab(seriesTab);
  const acquiring = !surview && !scanDone;
  const currentSlice = acquisition.currentSlice;

  // Runs when what a run depends on changes, not on every render: a run without a protocol never marks
  // anything acquired, and calling again after it ended would start it over and over.
  useLayoutEffect(() => {
    if (examLoading && !scanDone) return;
    timeline().startAcquisition(protocolId, scanDone, n, axial);
  }, [timeline, protocolId, scanDone, n, axial, examLoading]);

  // The completion sequence follows changes of the acquired mark only.
  const seenScanDone = useRef(scanDone);
  const skipReconstruction = useRef(acquisition.skipReconstruction);
  skipReconstruction.current = acquisition.skipReconstruction;
  useEffect(() => {
    if (seenScanDone.current === scanDone) return;
    seenScanDone.current = scanDone;
    if (!scanDone) {
      setReconstructing(false);
      setShowCompleteBadge(false);
      return;
    }
    if (skipReconstruction.current) {
      setReconstructing(false);
      return;
    }
    setReconstructing(true);
    let badge: ReturnType<typeof setTimeout> | null = null;
    const veil = setTimeout(() => {
      if (!shown.current) return;
      setReconstructing(false);
      setShowCompleteBadge(true);
      badge = setTimeout(() => {
        if (shown.current) setShowCompleteBadge(false);
      }, ctCompleteBadgeMs);
    }, ctReconstructionMs);
    return () => {
      clearTimeout(veil);
      if (badge !== null) clearTimeout(badge);
    };
  }, [scanDone]);

  // The keyboard's slice steps, on either tab.
  useCtActiveViewer(ctViewScanViewerId);
  const lastSliceStep = useRef(store.get(ctSliceStepProvider));
  const stepping = useRef({ hasAxial: axial !== null, n });
  stepping.current = { hasAxial: axial !== null, n };
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      lastSliceStep.current = store.get(ctSliceStepProvider);
    });
    const unsubscribe = store.sub(ctSliceStepProvider, () => {
      const v = store.get(ctSliceStepProvider);
      const d = v - lastSliceStep.current;
      lastSliceStep.current = v;
      const { hasAxial, n: count } = stepping.current;
      if (!hasAxial || count <= 1 || d === 0) return;
      const t = timeline();
      t.setCurrentSlice(steppedSlice(t.snapshot.currentSlice, d, count));
    });
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe();
    };
  }, [store, timeline]);

  useEffect(() => {
    if (scanDone && axial !== null) ctPrefetchNeighbourSlices(loadContext, axial, currentSlice - 1);
  }, [scanDone, axial, currentSlice, loadContext]);

  const result = CtRoomState.resultForProtocol(roomState, protocolId);
  const lengthCm = plannedScanLengthCm(exam?.topogramGeometry ?? null, planRect, technique.scanLengthCm);
  const fadeMs =
    acquiring && !surview ? acquisitionFadeDuration(sliceInterval(n, technique.scanTime), reducedMotion) : 0;

  return {
    protocolId,
    exam,
    result,
    examLoading,
    series,
    phases,
    selectedPhase,
    n,
    acquisition,
    scanDone,
    surview,
    acquiring,
    reconstructing,
    showCompleteBadge,
    fadeMs,
    tablePositionMm: slicePositionMm(currentSlice, n, lengthCm),
    tubeCurrentMa: technique.ma,
    reformatWidthFraction: widthFraction,
    coronalHeightFraction: heightFraction,
    selectPhase: (phase) => setPhaseChoice({ protocolId, phase }),
    skip: () => timeline().skipAcquisition(protocolId, n),
    stepSlice: (d) => {
      const t = timeline();
      t.setCurrentSlice(steppedSlice(t.snapshot.currentSlice, d, n));
    },
    jumpToSlice: (index) => timeline().setCurrentSlice(jumpedSlice(index, n)),
    startWidthDrag: () => {
      widthAtDragStart.current = widthFraction;
    },
    dragWidth: (d, w) => {
      const start = widthAtDragStart.current ?? widthFraction;
      setWidthFraction(draggedReformatWidthFraction(start, d, w));
    },
    startHeightDrag: () => {
      heightAtDragStart.current = heightFraction;
    },
    dragHeight: (d, h) => {
      const start = heightAtDragStart.current ?? heightFraction;
      setHeightFraction(draggedCoronalHeightFraction(start, d, h));
    },
  };
}
