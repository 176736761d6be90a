/*
 * Checks the parsing of a page, the paging class over a real query client, and the rule for
 * showing the search field. The paging tests start a load, then settle the recorded fetch calls by
 * index, so late, repeated, empty and failed answers can be placed exactly. After an answer a test
 * lets the queued promise steps run before it reads the state. The search test does this with fake
 * timers, the others with a zero-delay timer.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type PersonSummary, parsePersonSummary } from '@/core';
import { type PeoplePage, parsePeoplePage } from '../people/peoplePages';
import { PeopleListPaging, type PeoplePageFetch, showsSearchField } from './peopleListPaging';

/**
 * Query retries failed fetches by default, with growing waits; without retries a rejected call
 * becomes the query's error at once.
 */
const noRetry = { defaultOptions: { queries: { retry: false } } };

function person(publicId: string, extra: Record<string, unknown> = {}): PersonSummary {
  return parsePersonSummary({ public_id: publicId, name: `اسم ${publicId}`, username: publicId, ...extra });
}

/**
 * The total is given apart from the rows, because whether a next page exists depends on comparing
 * the two.
 */
function pageOf(ids: string[], total: number): PeoplePage {
  return { people: ids.map((id) => person(id)), total };
}

/** A fetch whose answers the test hands out one by one, in any order. */
function scriptedFetch() {
  const calls: {
    page: number;
    query: string;
    resolve: (p: PeoplePage) => void;
    reject: (e: unknown) => void;
  }[] = [];
  // Calls are recorded in the order they are asked, so `calls[2]` is the third request. The abort
  // signal is ignored, which lets a test answer a request that has already been cancelled.
  const fetch: PeoplePageFetch = (page, query) =>
    new Promise((resolve, reject) => calls.push({ page, query, resolve, reject }));
  return { fetch, calls };
}

/**
 * The timer fires after the promise steps already queued, so an answer has reached the paging's
 * state by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// Fake timers left on would keep `settle` in a later test from ever resolving.
afterEach(() => vi.useRealTimers());

describe('parsePeoplePage', () => {
  // The total is taken from the answer and not counted: two people may come with a total of 9.
  it.each([
    ['no one', { people: [], total: 0 }, 0, 0],
    ['two people', { people: [{ public_id: 'a' }, { public_id: 'b' }], total: 9 }, 2, 9],
  ])('%s', (_label, json, count, total) => {
    const page = parsePeoplePage(json);
    expect(page.people).toHaveLength(count);
    expect(page.total).toBe(total);
  });

  // One unreadable item fails the whole page; it is not skipped.
  it.each([
    ['an item that is not an object', { people: [{ public_id: 'a' }, 'b'] }],
    ['people that is not a list', { people: { public_id: 'a' } }],
    ['an answer that is not an object', [1, 2]],
    // An answer without its list is unreadable: the page fails rather than say there is nobody.
    ['missing people', { total: 3 }],
    ['null people', { people: null }],
    ['an empty object', {}],
  ])('fails for %s', (_label, json) => {
    expect(() => parsePeoplePage(json)).toThrow();
  });
});

describe('PeopleListPaging', () => {
  it('drops a further page of an older load after a refresh, and never lists one person twice', async () => {
    const { fetch, calls } = scriptedFetch();
    const paging = new PeopleListPaging(new QueryClient(noRetry), ['followers', 'u-1'], fetch);
    void paging.reload();
    calls[0]?.resolve(pageOf(['a', 'b'], 4));
    await settle();

    // This is `calls[1]`, page 2 of the old list, left unanswered until the refresh has finished.
    void paging.loadMore();
    expect(paging.state.loadingMore).toBe(true);
    void paging.reload({ quiet: true });
    // The rows stay on screen while the quiet reload runs; the old further page's flag is gone.
    expect(paging.state).toMatchObject({ loading: false, loadingMore: false });
    expect(paging.state.people.map((p) => p.publicId)).toEqual(['a', 'b']);
    // No further page is asked until the new first page is in.
    void paging.loadMore();
    // The first page, the old page 2 and the refreshed first page; the `loadMore` just above
    // returned early because a fetch was running.
    expect(calls).toHaveLength(3);

    calls[2]?.resolve(pageOf(['b', 'c', 'c'], 4));
    await settle();
    // The refresh cancelled this request, so `x` and `y` must not land behind the new first page.
    calls[1]?.resolve(pageOf(['x', 'y'], 4));
    await settle();
    expect(paging.state.people.map((p) => p.publicId)).toEqual(['b', 'c']);

    // Further pages of the new load still come, without the people already listed.
    void paging.loadMore();
    // Two distinct people of 4 are listed, so more remain, and the number is the count of loaded
    // pages plus one.
    expect(calls[3]?.page).toBe(2);
    calls[3]?.resolve(pageOf(['c', 'd', 'e'], 4));
    await settle();
    expect(paging.state.people.map((p) => p.publicId)).toEqual(['b', 'c', 'd', 'e']);
    expect(paging.state.page).toBe(2);

    // Four distinct people now match the total of 4, so there is no next page. Counting the
    // repeated `c` rows would have reached 4 too early.
    void paging.loadMore();
    expect(calls).toHaveLength(4);
  });

  it('keeps asking past an empty page while the total says more, and a failed page stays silent', async () => {
    const { fetch, calls } = scriptedFetch();
    const paging = new PeopleListPaging(new QueryClient(noRetry), ['followers', 'u-1'], fetch);
    void paging.reload();
    calls[0]?.resolve(pageOf(['a'], 5));
    await settle();
    void paging.loadMore();
    calls[1]?.resolve(pageOf([], 6));
    await settle();
    // The newest page's total counts: 1 person of 6 is listed, so page 3 can be asked although
    // page 2 was empty.
    expect(paging.state).toMatchObject({ page: 2, total: 6, loadingMore: false });
    void paging.loadMore();
    expect(calls[2]?.page).toBe(3);
    calls[2]?.reject(new Error('offline'));
    await settle();
    // A failed further page is not counted as loaded, so another scroll asks for page 3 again.
    expect(paging.state).toMatchObject({ page: 2, loadingMore: false, error: null });
    expect(paging.state.people).toHaveLength(1);
  });

  it('searches once the text rests for 320 ms, only when the trimmed text changed, newest answer only', async () => {
    vi.useFakeTimers();
    const { fetch, calls } = scriptedFetch();
    const paging = new PeopleListPaging(new QueryClient(noRetry), ['followers', 'u-1'], fetch);
    void paging.reload();
    calls[0]?.resolve(pageOf(['a', 'b', 'c'], 9));
    // Plays the part of `settle`, whose own timer would stand still under fake timers.
    await vi.advanceTimersByTimeAsync(0);
    expect(paging.state.baseTotal).toBe(9);

    paging.onQueryChanged('ab');
    await vi.advanceTimersByTimeAsync(200);
    // Restarts the wait 200 ms into the first one, so `ab` is never sent; the request leaves 320
    // ms after this change, with the spaces trimmed.
    paging.onQueryChanged(' abc ');
    await vi.advanceTimersByTimeAsync(319);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.map((c) => c.query)).toEqual(['', 'abc']);

    paging.onQueryChanged('abcd');
    await vi.advanceTimersByTimeAsync(320);
    // The answer for "abc" arrives after the newer search started: it is not shown.
    calls[1]?.resolve(pageOf(['old'], 1));
    calls[2]?.resolve(pageOf(['new'], 1));
    await vi.advanceTimersByTimeAsync(0);
    expect(paging.state.people.map((p) => p.publicId)).toEqual(['new']);
    // `baseTotal` is written only from the list without a query, so a search with 1 hit leaves it
    // at 9.
    expect(paging.state).toMatchObject({ total: 1, baseTotal: 9, query: 'abcd' });

    // Trimmed, this equals the query in force, so no timer is started.
    paging.onQueryChanged('abcd  ');
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toHaveLength(3);
    // Blank text trims to the empty query, which differs from `abcd`. Its cached list is stale at
    // once (`staleTime` is 0), so it is fetched again.
    paging.onQueryChanged('   ');
    await vi.advanceTimersByTimeAsync(320);
    expect(calls[3]?.query).toBe('');
  });

  it('shows a failed first page as a failure whose retry goes back to the ring, and a list shown again from the cache', async () => {
    const { fetch, calls } = scriptedFetch();
    const client = new QueryClient(noRetry);
    const paging = new PeopleListPaging(client, ['blockedAccounts'], fetch);
    paging.start();
    calls[0]?.reject(new Error('offline'));
    await settle();
    expect(paging.state).toMatchObject({ loading: false, people: [] });
    expect(paging.state.error).not.toBeNull();
    // A reload that is not quiet resets the cached query first, which clears the error and brings
    // the progress ring back.
    void paging.reload();
    expect(paging.state).toMatchObject({ loading: true, error: null });
    calls[1]?.resolve(pageOf(['a'], 1));
    await settle();
    paging.dispose();

    // The same client and list key reach the entry the disposed paging left in the cache.
    const again = new PeopleListPaging(client, ['blockedAccounts'], fetch);
    again.start();
    expect(again.state).toMatchObject({ loading: false, error: null, total: 1 });
    // The cached row shows at once, and being stale it is still asked for again in the background.
    expect(calls).toHaveLength(3);
    calls[2]?.resolve(pageOf(['a', 'b'], 2));
    await settle();
    expect(again.state.people.map((p) => p.publicId)).toEqual(['a', 'b']);
  });

  it('answers nothing once disposed', async () => {
    const { fetch, calls } = scriptedFetch();
    const listener = vi.fn();
    const paging = new PeopleListPaging(new QueryClient(noRetry), ['followers', 'u-1'], fetch);
    paging.subscribe(listener);
    void paging.reload();
    // Clears what the reload may already have notified, so only calls after the dispose count.
    listener.mockClear();
    paging.dispose();
    calls[0]?.resolve(pageOf(['a'], 1));
    await settle();
    expect(listener).not.toHaveBeenCalled();
    expect(paging.state.people).toEqual([]);
  });

  it('removing a person lowers both totals, never below 0', async () => {
    const { fetch, calls } = scriptedFetch();
    const paging = new PeopleListPaging(new QueryClient(noRetry), ['followers', 'u-1'], fetch);
    void paging.reload();
    // A total of 0 beside one row makes the subtraction reach -1 unless it is held at 0.
    calls[0]?.resolve(pageOf(['a'], 0));
    await settle();
    paging.setBusy('a', true);
    paging.removePerson('a');
    expect(paging.state).toMatchObject({ people: [], total: 0, baseTotal: 0 });
    // The busy mark goes with the row; otherwise the person would still be busy if listed again.
    expect(paging.isBusy('a')).toBe(false);
  });
});

describe('showsSearchField', () => {
  // The limit of 8 is inclusive, and a query in force keeps the field even at 0, so the search can
  // still be cleared.
  it.each([
    [7, '', false],
    [8, '', true],
    [0, 'سا', true],
    [20, '', true],
  ])('unsearched total %i, query "%s" → %s', (baseTotal, query, shown) => {
    expect(showsSearchField({ baseTotal, query })).toBe(shown);
  });
});
