// The logbook's paging: how many pages are shown, what each has delivered, and the student's actions on
// them. The pages themselves live in the query cache, so a page opened again starts from what is loaded.
import { useQueries, useQuery } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useCallback, useMemo, useState } from 'react';
import { apiClientProvider } from '@/core';
import { useQueryClientOfApp } from '@/ui';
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
  const api = useStore().get(apiClientProvider);
  const client = useQueryClientOfApp();
  const [pageCount, setPageCount] = useState(1);
  const queries = useMemo(
    () => Array.from({ length: pageCount }, (_, i) => clinicalLogbookProvider(api, i + 1)),
    [api, pageCount],
  );
  // A page's entries stay through a reload or a failed reload, so the rows stay on screen.
  const pages: LogbookPageLoad[] = useQueries({ queries }, client).map((page) => ({
    entries: page.data ?? null,
    loading: page.isFetching,
  }));
  const home = useQuery(clinicalLabsHomeProvider(api), client).data ?? null;
  const view = logbookViewOf(pages, home?.minutesTotal ?? null);

  const refetchPage = useCallback(
    (page: number) => void client.refetchQueries({ queryKey: clinicalLogbookProvider(api, page).queryKey }),
    [client, api],
  );
  const loadMore = useCallback(() => setPageCount((n) => n + 1), []);
  const retryFirstPage = useCallback(() => refetchPage(1), [refetchPage]);
  const retryLastPage = useCallback(() => refetchPage(pageCount), [refetchPage, pageCount]);
  const refresh = useCallback(async () => {
    setPageCount(1);
    // A failure shows in the list itself; the indicator only has to stop.
    await restartClinicalLogbook(client);
  }, [client]);

  return { pageCount, view, loadMore, retryFirstPage, retryLastPage, refresh };
}
