// The logbook's paging: how many pages are shown, what each has delivered, and the student's actions on
// them. The pages themselves live in the providers, so a page opened again starts from what is loaded.
import { atom, useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useSettledData } from '@/ui';
import type { LogbookEntry } from '../clinicalLabsModels';
import {
  clinicalLabsHomeProvider,
  clinicalLogbookProvider,
  restartClinicalLogbook,
} from '../clinicalLabsRepository';
import { type LogbookPageLoad, type LogbookView, logbookViewOf } from './logbookPaging';

export interface ClinicalLogbookState {
  pageCount: number;
  view: LogbookView;
  /** "عرض المزيد": asks for the next page. */
  loadMore: () => void;
  retryFirstPage: () => void;
  retryLastPage: () => void;
  /** Back to one page fetched again, the later ones forgotten until asked for; settles when it has. */
  refresh: () => Promise<void>;
}

export function useClinicalLogbookState(): ClinicalLogbookState {
  const store = useStore();
  const [pageCount, setPageCount] = useState(1);
  // The page atoms are taken once per page count: a page forgotten by a refresh stays the old atom here until
  // the next render drops it, rather than a fresh one fetched for a page no longer shown.
  const pagesAtom = useMemo(() => {
    const pageAtoms = Array.from({ length: pageCount }, (_, i) => loadable(clinicalLogbookProvider(i + 1)));
    return atom((get) => pageAtoms.map((page) => get(page)));
  }, [pageCount]);
  const loads = useAtomValue(pagesAtom);
  // The last entries each page delivered, so a reload or a failed reload keeps the rows on screen.
  const kept = useRef(new Map<number, readonly LogbookEntry[]>());
  const pages: LogbookPageLoad[] = loads.map((load, i) => {
    if (load.state === 'hasData') kept.current.set(i + 1, load.data);
    return { entries: kept.current.get(i + 1) ?? null, loading: load.state === 'loading' };
  });
  const home = useSettledData(clinicalLabsHomeProvider).data;
  const view = logbookViewOf(pages, home?.minutesTotal ?? null);

  const loadMore = useCallback(() => setPageCount((n) => n + 1), []);
  const retryFirstPage = useCallback(() => store.set(clinicalLogbookProvider(1)), [store]);
  const retryLastPage = useCallback(() => store.set(clinicalLogbookProvider(pageCount)), [store, pageCount]);
  const refresh = useCallback(async () => {
    setPageCount(1);
    const first = kept.current.get(1);
    kept.current = new Map(first ? [[1, first]] : []);
    restartClinicalLogbook(store);
    // A failure shows in the list itself; the indicator only has to stop.
    await Promise.resolve(store.get(clinicalLogbookProvider(1))).then(
      () => undefined,
      () => undefined,
    );
  }, [store]);

  return { pageCount, view, loadMore, retryFirstPage, retryLastPage, refresh };
}
