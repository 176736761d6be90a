// What the logbook shows for the pages loaded so far. Pages are read in order; a page of exactly
// `logbookPageSize` entries may have another after it, anything shorter ends the list.
import { wrapLtr } from '@/ui';
import type { LogbookEntry } from '../clinicalLabsModels';
import { logbookPageSize } from '../clinicalLabsRepository';

export interface LogbookPageLoad {
  /** The page's latest entries, kept through a reload or a failed reload; null before any arrived. */
  entries: readonly LogbookEntry[] | null;
  loading: boolean;
}

export type LogbookFooter = 'none' | 'progress' | 'more' | 'retry';

export type LogbookView =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'empty' }
  | {
      kind: 'list';
      entries: readonly LogbookEntry[];
      totalMinutes: number;
      /** The last page came back short: the count of the whole list is known. */
      complete: boolean;
      footer: LogbookFooter;
    };

/** `homeMinutes` is the home's total when it has loaded; until then the entries shown are summed. */
export function logbookViewOf(pages: readonly LogbookPageLoad[], homeMinutes: number | null): LogbookView {
  const first = pages[0];
  const last = pages[pages.length - 1];
  if (!first || !last) return { kind: 'loading' };
  if (first.entries === null) return first.loading ? { kind: 'loading' } : { kind: 'failed' };
  const entries = pages.flatMap((p) => p.entries ?? []);
  if (entries.length === 0) return { kind: 'empty' };
  const lastFull = last.entries?.length === logbookPageSize;
  const complete = last.entries !== null && !lastFull;
  let footer: LogbookFooter;
  if (last.entries === null) footer = last.loading ? 'progress' : 'retry';
  else if (lastFull) footer = last.loading ? 'progress' : 'more';
  else footer = 'none';
  return {
    kind: 'list',
    entries,
    totalMinutes: homeMinutes ?? entries.reduce((sum, e) => sum + e.creditedMinutes, 0),
    complete,
    footer,
  };
}

export function experimentsCountText(n: number): string {
  return `${wrapLtr(String(n))} تجربة`;
}
