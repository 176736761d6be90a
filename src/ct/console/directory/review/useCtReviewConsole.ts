// The review console's own state (slice indices, focus, enlarged pane, print range, pane order) and what
// it derives on every render from the session, the exam of its protocol and the "review" view state.
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  type CtExam,
  type CtFilmSnapshot,
  ctExamProvider,
  ctExamSourceProvider,
  ctPrefetchNeighbourSlices,
  useCtSession,
  useCtSessionController,
  useCtSliceLoadContext,
} from '@/ct/data';
import type { CtSlabRange } from '@/ct/kit';
import { ctSliceStepProvider, useCtActiveViewer, useCtViewerField } from '@/ct/viewer';
import { useQueryLoad } from '@/ui';
import { confirmFilmRange } from './confirmFilmRange';
import {
  type CtFocusPlane,
  type CtReferencePlane,
  type CtReviewPaneOrder,
  type CtReviewSeries,
  type CtSliceRange,
  ctCurrentAxialIndex,
  ctInitialPaneOrder,
  ctInitialPrintRange,
  ctPatientLine,
  ctReviewSeriesOf,
  ctReviewViewerId,
  ctSteppedAxialIndex,
  ctStudyTitle,
  focusSliceNumber,
  rangeFromTo,
  referencePlane,
  swapPanes,
  togglePrintRange,
} from './ctReviewRules';

interface CtReviewLocalState {
  readonly axialIndex: number;
  readonly coronalIndex: number;
  readonly sagittalIndex: number;
  readonly focusPlane: CtFocusPlane;
  readonly isolated: boolean;
  readonly pickingRange: boolean;
  readonly printRange: CtSlabRange;
  readonly paneOrder: CtReviewPaneOrder;
}

const initialState: CtReviewLocalState = {
  axialIndex: 0,
  coronalIndex: 0,
  sagittalIndex: 0,
  focusPlane: 'axial',
  isolated: false,
  pickingRange: false,
  printRange: ctInitialPrintRange,
  paneOrder: ctInitialPaneOrder,
};

export interface CtReviewConsoleModel {
  readonly state: CtReviewLocalState;
  readonly exam: CtExam | null;
  readonly examLoading: boolean;
  readonly series: CtReviewSeries;
  readonly sliceCount: number;
  readonly urlCount: number;
  /** The shown axial index; none without axial slices. */
  readonly current: number | null;
  readonly currentUrl: string | null;
  readonly referencePlane: CtReferencePlane | null;
  /** The print range as axial slice numbers; none when there is no range to pick. */
  readonly range: CtSliceRange | null;
  readonly focusSliceNumber: number | null;
  readonly patientLine: string;
  readonly patientId: string;
  readonly studyTitle: string;
  readonly showTitles: boolean;
  readonly snapshots: readonly CtFilmSnapshot[];
  setAxialIndex(index: number): void;
  /** None with fewer than two axial slices. */
  readonly stepAxial: ((delta: number) => void) | null;
  setCoronalIndex(index: number): void;
  setSagittalIndex(index: number): void;
  setFocusPlane(plane: CtFocusPlane): void;
  toggleIsolated(): void;
  togglePrintRange(): void;
  setPrintRange(range: CtSlabRange): void;
  swapPanes(a: number, b: number): void;
  readonly addSnapshot: (() => void) | null;
  removeSnapshot(id: string): void;
  readonly sendSnapshotsToFilming: (() => void) | null;
  sendRangeToFilming(): Promise<void>;
}

export function useCtReviewConsole(): CtReviewConsoleModel {
  const store = useStore();
  const controller = useCtSessionController();
  const protocolId = useCtSession((s) => s.protocolId);
  const patient = useCtSession((s) => s.patient);
  const regionId = useCtSession((s) => s.selectedRegion);
  const snapshots = useCtSession((s) => s.snapshots);
  // A reload keeps the exam shown until it settles again, so the panes do not fall back to loading.
  const { state: examState } = useQueryLoad(ctExamProvider(useAtomValue(ctExamSourceProvider), protocolId));
  const showTitles = useCtViewerField(ctReviewViewerId, (view) => view.showTitles);
  const loadContext = useCtSliceLoadContext();
  const [state, setState] = useState(initialState);

  const exam = examState.status === 'ready' ? examState.data : null;
  const examLoading = examState.status === 'loading' || examState.status === 'idle';
  const series = ctReviewSeriesOf(exam);
  const { axial, coronal, sagittal } = series;
  const sliceCount = axial?.sliceCount ?? 0;
  const urlCount = axial?.sliceUrls.length ?? 0;
  const current = ctCurrentAxialIndex(state.axialIndex, urlCount);
  const currentUrl = current === null ? null : (axial?.sliceUrls[current] ?? null);
  const reference = referencePlane(state.focusPlane, coronal !== null, sagittal !== null);
  // Without axial slices a band maps to nothing, so none is offered.
  const range = reference !== null && current !== null ? rangeFromTo(state.printRange, sliceCount) : null;
  const focusNumber = focusSliceNumber(state.focusPlane, {
    axial: current,
    coronalIndex: state.coronalIndex,
    sagittalIndex: state.sagittalIndex,
    hasCoronal: coronal !== null,
    hasSagittal: sagittal !== null,
  });

  // The latest values for callbacks that outlive a render (the keyboard counter, the range dialog).
  const latest = useRef({ current, urlCount, sliceCount, axial, range });
  latest.current = { current, urlCount, sliceCount, axial, range };
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useCtActiveViewer(ctReviewViewerId);

  // Keyboard slice steps: followed by their change, so steps made before the console was shown are
  // not replayed.
  useEffect(() => {
    let last = store.get(ctSliceStepProvider);
    return store.sub(ctSliceStepProvider, () => {
      const value = store.get(ctSliceStepProvider);
      const delta = value - last;
      last = value;
      const { current: at, urlCount: count } = latest.current;
      if (delta === 0 || count < 2) return;
      const next = ctSteppedAxialIndex(at, delta, count);
      if (next !== null) setState((s) => ({ ...s, axialIndex: next }));
    });
  }, [store]);

  useEffect(() => {
    if (axial !== null && current !== null) ctPrefetchNeighbourSlices(loadContext, axial, current);
  });

  // A change to the same values keeps the state, so a pane reporting its slice again renders nothing.
  const update = useCallback(
    (changes: Partial<CtReviewLocalState>) =>
      setState((s) =>
        (Object.keys(changes) as (keyof CtReviewLocalState)[]).every((key) => Object.is(s[key], changes[key]))
          ? s
          : { ...s, ...changes },
      ),
    [],
  );

  const goToFilmSheet = () => {
    controller.setActiveConsole('exam');
    controller.goToStep('filmSheet');
  };

  return {
    state,
    exam,
    examLoading,
    series,
    sliceCount,
    urlCount,
    current,
    currentUrl,
    referencePlane: reference,
    range,
    focusSliceNumber: focusNumber,
    patientLine: ctPatientLine(patient),
    patientId: patient.patientId.trim() || '-',
    studyTitle: ctStudyTitle(protocolId, regionId),
    showTitles,
    snapshots,
    setAxialIndex: (index) => update({ axialIndex: index }),
    stepAxial:
      urlCount >= 2
        ? (delta) => {
            const next = ctSteppedAxialIndex(latest.current.current, delta, latest.current.urlCount);
            if (next !== null) update({ axialIndex: next });
          }
        : null,
    setCoronalIndex: (index) => update({ coronalIndex: index }),
    setSagittalIndex: (index) => update({ sagittalIndex: index }),
    setFocusPlane: (plane) => update({ focusPlane: plane }),
    toggleIsolated: () => setState((s) => ({ ...s, isolated: !s.isolated })),
    togglePrintRange: () =>
      setState((s) => {
        const { current: at, sliceCount: count } = latest.current;
        const next = togglePrintRange({ picking: s.pickingRange, printRange: s.printRange }, at, count);
        return { ...s, pickingRange: next.picking, printRange: next.printRange };
      }),
    setPrintRange: (printRange) => update({ printRange }),
    swapPanes: (a, b) => setState((s) => ({ ...s, paneOrder: swapPanes(s.paneOrder, a, b) })),
    addSnapshot:
      focusNumber === null ? null : () => controller.addFilmSnapshot(state.focusPlane, focusNumber),
    removeSnapshot: (id) => controller.removeFilmSnapshot(id),
    sendSnapshotsToFilming: snapshots.length > 0 ? goToFilmSheet : null,
    sendRangeToFilming: async () => {
      const asked = latest.current.range;
      if (asked === null) return;
      const ok = await confirmFilmRange(latest.current.axial, asked.from, asked.to);
      // The dialog may outlive the console: a send after it was closed changes nothing.
      if (!ok || !shown.current) return;
      update({ pickingRange: false });
      controller.setFilmRange({ plane: 'axial', from: asked.from, to: asked.to });
      goToFilmSheet();
    },
  };
}
