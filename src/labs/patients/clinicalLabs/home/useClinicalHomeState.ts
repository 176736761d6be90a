// The clinical labs home's state: the view switch, the ways out to the labs and the other clinical pages,
// the section anchors and the pull-to-refresh. A run may change minutes and levels, so what it touched is
// reloaded on the way back, but only while the home is still on screen. One page (a lab or another
// clinical page) opens from here at a time.
import { useStore } from 'jotai';
import { type RefObject, useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { queryClientOf, useIsMounted, usePrefersReducedMotion } from '@/ui';
import { invalidateAfterLabRun } from '../afterLabRun';
import { type ClinicalLabsHomeState, useClinicalLabsHomeState } from '../ClinicalLabsViews';
import type { AnalysisItem, ClinicalLabItem } from '../clinicalLabsModels';
import {
  type ClinicalLabOpening,
  clinicalLevelsLocation,
  clinicalLogbookLocation,
  clinicalTasksLocation,
  pushClinicalLab,
  pushClinicalPage,
} from '../clinicalLocations';
import { useOneOpenAtATime } from '../useOneOpenAtATime';
import { glideScroll, sectionScrollTarget } from './sectionScroll';

export interface ClinicalHomeState extends ClinicalLabsHomeState {
  /** The window's width, which picks the grid's columns. */
  windowWidth: number;
  openClinicalLab: (lab: ClinicalLabItem) => void;
  /** Does nothing for an analysis that is still being prepared. */
  openAnalysis: (analysis: AnalysisItem) => void;
  openAssignments: () => void;
  openLogbook: () => void;
  openLevels: () => void;
  /** The ref of a section's header, the same one for the life of the page. */
  sectionAnchor: (key: string) => (element: HTMLElement | null) => void;
  scrollToSection: (key: string) => void;
  /** The labs list's scroll container. */
  scrollerRef: RefObject<HTMLDivElement | null>;
  refresh: () => Promise<void>;
}

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

function useWindowWidth(): number {
  return useSyncExternalStore(
    subscribeResize,
    () => window.innerWidth,
    () => 390,
  );
}

export function useClinicalHomeState(): ClinicalHomeState {
  const viewSwitch = useClinicalLabsHomeState();
  const store = useStore();
  const isMounted = useIsMounted();
  const reduced = usePrefersReducedMotion();
  const windowWidth = useWindowWidth();
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const anchors = useRef(
    new Map<string, { element: HTMLElement | null; ref: (e: HTMLElement | null) => void }>(),
  );
  const stopGlide = useRef<() => void>(() => {});
  useEffect(() => () => stopGlide.current(), []);

  const openOnce = useOneOpenAtATime();

  const runLab = useCallback(
    (slug: string, opening?: ClinicalLabOpening) =>
      openOnce(async () => {
        await pushClinicalLab(slug, opening);
        if (isMounted()) invalidateAfterLabRun(store);
      }),
    [openOnce, store, isMounted],
  );

  const openClinicalLab = useCallback((lab: ClinicalLabItem) => runLab(lab.slug), [runLab]);

  const openAnalysis = useCallback(
    (analysis: AnalysisItem) => {
      if (analysis.labSlug === null) return;
      runLab(analysis.labSlug, { testKey: analysis.key, testTitle: analysis.title });
    },
    [runLab],
  );

  const openAssignments = useCallback(
    () =>
      openOnce(async () => {
        await pushClinicalPage(clinicalTasksLocation);
        if (isMounted()) void queryClientOf(store).invalidateQueries({ queryKey: ['clinicalAssignments'] });
      }),
    [openOnce, store, isMounted],
  );

  const openLogbook = useCallback(
    () => openOnce(() => pushClinicalPage(clinicalLogbookLocation)),
    [openOnce],
  );
  const openLevels = useCallback(() => openOnce(() => pushClinicalPage(clinicalLevelsLocation)), [openOnce]);

  const sectionAnchor = useCallback((key: string) => {
    let anchor = anchors.current.get(key);
    if (!anchor) {
      const created = {
        element: null as HTMLElement | null,
        ref: (element: HTMLElement | null) => {
          created.element = element;
        },
      };
      anchors.current.set(key, created);
      anchor = created;
    }
    return anchor.ref;
  }, []);

  const scrollToSection = useCallback(
    (key: string) => {
      const element = anchors.current.get(key)?.element;
      const scroller = scrollerRef.current;
      // A header that is not on screen (the analyses view, a section without a header) is left alone.
      if (!element?.isConnected || !scroller) return;
      stopGlide.current();
      stopGlide.current = glideScroll(scroller, sectionScrollTarget(scroller, element), reduced);
    },
    [reduced],
  );

  const refresh = useCallback(async () => {
    // A failure shows the retry message in place of the list; the indicator only needs to stop.
    await queryClientOf(store).refetchQueries({ queryKey: ['clinicalLabsHome'] });
  }, [store]);

  return {
    ...viewSwitch,
    windowWidth,
    openClinicalLab,
    openAnalysis,
    openAssignments,
    openLogbook,
    openLevels,
    sectionAnchor,
    scrollToSection,
    scrollerRef,
    refresh,
  };
}
