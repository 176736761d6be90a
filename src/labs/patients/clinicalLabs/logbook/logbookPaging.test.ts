/*
 * Pins how the pages loaded so far turn into one logbook view: which kind is shown, how many
 * entries, which footer and which total of minutes. Each case builds page states by hand from the
 * small helpers below and passes them straight to `logbookViewOf`, so no query cache or component
 * is involved. The cases lean on a page of 20 being full, which is what separates "more may
 * follow" from "complete".
 */
import { describe, expect, it } from 'vitest';
import { wrapLtr } from '@/ui';
import { type LogbookEntry, parseLogbookPage } from '../clinicalLabsModels';
import { experimentsCountText, type LogbookPageLoad, logbookViewOf } from './logbookPaging';

/**
 * Entries come from the real parser, given only an id and the minutes. Ids restart at 1 on each
 * call, so joined pages repeat ids; the view concatenates and does not deduplicate, so 20 and 12
 * still give 32.
 */
const entries = (n: number, minutes = 5): readonly LogbookEntry[] =>
  parseLogbookPage(Array.from({ length: n }, (_, i) => ({ id: i + 1, credited_minutes: minutes })));

const done = (n: number): LogbookPageLoad => ({ entries: entries(n), loading: false });
const reloading = (n: number): LogbookPageLoad => ({ entries: entries(n), loading: true });
const loading: LogbookPageLoad = { entries: null, loading: true };
/**
 * Null entries with nothing in flight is how a failure looks; there is no separate error flag.
 */
const failed: LogbookPageLoad = { entries: null, loading: false };

describe('logbookViewOf', () => {
  it.each([
    ['a first page loading', [loading], 'loading'],
    ['a first page failed', [failed], 'failed'],
    ['an empty first page', [done(0)], 'empty'],
  ])('%s shows %s', (_, pages, kind) => {
    expect(logbookViewOf(pages, null).kind).toBe(kind);
  });

  it.each([
    ['exactly 20: more may follow', [done(20)], 20, false, 'more'],
    ['3 entries: complete at once', [done(3)], 3, true, 'none'],
    ['20 then 12', [done(20), done(12)], 32, true, 'none'],
    ['20 then an empty page', [done(20), done(0)], 20, true, 'none'],
    ['20 then the next page loading', [done(20), loading], 20, false, 'progress'],
    ['20 then a failed page', [done(20), failed], 20, false, 'retry'],
    ['20, 20, then a failed page', [done(20), done(20), failed], 40, false, 'retry'],
    ['a full page reloading', [reloading(20)], 20, false, 'progress'],
    ['a short page reloading', [reloading(4)], 4, true, 'none'],
  ])('%s', (_, pages, count, complete, footer) => {
    const view = logbookViewOf(pages, null);
    // Narrows the union so the list fields can be read, and names the actual kind if the case
    // fails.
    if (view.kind !== 'list') throw new Error(view.kind);
    expect([view.entries.length, view.complete, view.footer]).toEqual([count, complete, footer]);
  });

  it("takes the home's minutes when there are some, otherwise sums the entries shown", () => {
    const pages = [done(20), done(2)];
    // 22 entries of 5 minutes each make 110.
    expect(logbookViewOf(pages, null)).toMatchObject({ totalMinutes: 110 });
    // A home total of 0 must win over the sum: only null falls back to adding up the entries.
    expect(logbookViewOf(pages, 0)).toMatchObject({ totalMinutes: 0 });
    expect(logbookViewOf(pages, 300)).toMatchObject({ totalMinutes: 300 });
  });

  it('counts experiments with the number kept in order', () => {
    expect(experimentsCountText(32)).toBe(`${wrapLtr('32')} تجربة`);
  });
});
