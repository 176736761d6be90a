/*
 * Drives `PeopleSearchState` without a page, through fake dependencies and fake timers. Each
 * repository call is recorded together with a promise the test settles by hand, so answers can
 * arrive late, out of order or as failures. The tests type a query, advance the clock past the
 * search delay, settle the recorded call and let the awaiting code run before reading the
 * snapshot. The same steps serve searching, paging and follow changes; the recent people use a
 * small in-memory store instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type PersonSummary, parsePersonSummary } from '@/core';
import type { PeopleCursorPage } from './peoplePages';
import {
  normalizePeopleQuery,
  type PeopleSearchDeps,
  PeopleSearchState,
  peopleSearchDelayMs,
  type RecentPeople,
} from './peopleSearchState';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` marks tell TypeScript so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * `is_following` is derived from the relationship, so a "requested" person does not count as
 * followed.
 */
const person = (id: string, relationship = 'none'): PersonSummary =>
  parsePersonSummary({ public_id: id, name: id, relationship, is_following: relationship === 'following' });

/**
 * The cursor decides `hasMore`: `page(['p1'], 'c2')` promises another page, `page(['p1'])` is the
 * last one.
 */
const page = (ids: string[], nextCursor: string | null = null): PeopleCursorPage => ({
  people: ids.map((id) => person(id)),
  hasMore: nextCursor !== null,
  nextCursor,
});

/**
 * `finds` and `follows` keep calls in the order they were made, so `finds[1]` is the second
 * request whichever answer comes first.
 */
function setUp(recentStore?: RecentPeople) {
  const finds: { query: string; cursor: string | null | undefined; answer: Deferred<PeopleCursorPage> }[] =
    [];
  const follows: { id: string; active: boolean; answer: Deferred<string> }[] = [];
  const opened: string[] = [];
  const failures: string[] = [];
  const deps: PeopleSearchDeps = {
    repository: {
      findPeople: (query, cursor) => {
        const answer = deferred<PeopleCursorPage>();
        finds.push({ query, cursor, answer });
        return answer.promise;
      },
      setFollowing: (id, active) => {
        const answer = deferred<string>();
        follows.push({ id, active, answer });
        return answer.promise;
      },
    },
    userKey: 'u-me',
    openRecentStore: async () =>
      recentStore ?? { load: async () => [], add: async () => {}, clear: async () => {} },
    openProfile: (id) => opened.push(id),
    followChanged: () => {},
    showFailure: (text) => failures.push(text),
  };
  const state = new PeopleSearchState(deps);
  // Reads a fresh snapshot on each call; a list taken once would miss later changes.
  const ids = () => state.getSnapshot().results.map((p) => p.publicId);
  return { state, finds, follows, opened, failures, ids };
}

/** Lets the awaited answers run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

// The fake clock must be in place before a state schedules its search delay.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// At signs and spaces are stripped from the front only, so "a@b" keeps its sign, while "@@@"
// leaves nothing to search.
describe('normalizePeopleQuery', () => {
  it.each([
    ['@ab', 'ab'],
    ['  @@ab  ', 'ab'],
    ['@ ab', 'ab'],
    ['a@b', 'a@b'],
    ['@@@', ''],
    ['@a', 'a'],
  ])('%j searches %j', (text, query) => {
    expect(normalizePeopleQuery(text)).toBe(query);
  });
});

describe('PeopleSearchState searching', () => {
  it('waits 320 ms after the last change and sends one request for the latest query', async () => {
    const { state, finds } = setUp();
    state.onQueryChanged('@a');
    expect(state.getSnapshot().loading).toBe(false);
    state.onQueryChanged('@ab');
    expect(state.getSnapshot().loading).toBe(true);
    await vi.advanceTimersByTimeAsync(peopleSearchDelayMs - 1);
    state.onQueryChanged('@abc');
    await vi.advanceTimersByTimeAsync(peopleSearchDelayMs);
    expect(finds.map((f) => [f.query, f.cursor])).toEqual([['abc', undefined]]);
  });

  it('shows only the newest search, and a short query drops the one on its way', async () => {
    const { state, finds, ids } = setUp();
    state.onQueryChanged('ab');
    await vi.advanceTimersByTimeAsync(peopleSearchDelayMs);
    state.onQueryChanged('abc');
    await vi.advanceTimersByTimeAsync(peopleSearchDelayMs);
    // The newer answer lands first and the older one after it, the order in which a careless state
    // would end up showing "old".
    finds[1]?.answer.resolve(page(['new']));
    finds[0]?.answer.resolve(page(['old']));
    await settle();
    expect(ids()).toEqual(['new']);

    state.onQueryChanged('abcd');
    await vi.advanceTimersByTimeAsync(peopleSearchDelayMs);
    // No new request follows the short query, so the answer to "abcd" has to be dropped because
    // the query changed, not because a later search replaced it.
    state.onQueryChanged('a');
    finds[2]?.answer.resolve(page(['late']));
    await settle();
    expect(state.getSnapshot()).toMatchObject({ query: 'a', loading: false, results: [] });
  });

  it('shows a failure as the request error text and retries the query in force', async () => {
    const { state, finds, ids } = setUp();
    state.onQueryChanged('ab');
    await vi.advanceTimersByTimeAsync(peopleSearchDelayMs);
    finds[0]?.answer.reject(new Error('down'));
    await settle();
    // A plain `Error` gives the general text; its own message "down" is not shown.
    expect(state.getSnapshot().error).toBe('حدث خطأ غير متوقع. حاول مرة أخرى.');
    // The retry does not wait for the typing delay: its request is already recorded when the next
    // lines settle it.
    state.retry();
    expect(state.getSnapshot()).toMatchObject({ error: null, loading: true });
    finds[1]?.answer.resolve(page(['p1']));
    await settle();
    expect(finds[1]?.query).toBe('ab');
    expect(ids()).toEqual(['p1']);
  });
});

describe('PeopleSearchState further pages', () => {
  // Leaves "ab" on screen with p1 and p2 and the cursor "c2", so further pages begin at
  // `finds[1]`.
  async function withFirstPage() {
    const setup = setUp();
    setup.state.onQueryChanged('ab');
    await vi.advanceTimersByTimeAsync(peopleSearchDelayMs);
    setup.finds[0]?.answer.resolve(page(['p1', 'p2'], 'c2'));
    await settle();
    return setup;
  }

  it('appends the next page by cursor, one request at a time, never listing a person twice', async () => {
    const { state, finds, ids } = await withFirstPage();
    void state.loadMore();
    void state.loadMore();
    // Checked before anything settles: the second `loadMore` found the first still running and
    // sent nothing.
    expect(finds.map((f) => f.cursor)).toEqual([undefined, 'c2']);
    // p2 comes again, as happens when a list shifts between two pages; it keeps its first place
    // and only p3 is added. Without a cursor this is the last page, so the next `loadMore` sends
    // no request.
    finds[1]?.answer.resolve(page(['p2', 'p3']));
    await settle();
    expect(ids()).toEqual(['p1', 'p2', 'p3']);
    expect(state.getSnapshot()).toMatchObject({ hasMore: false, loadingMore: false });
    void state.loadMore();
    expect(finds).toHaveLength(2);
  });

  it('drops a further page that arrives after the query changed; the new results page on', async () => {
    const { state, finds, ids } = await withFirstPage();
    void state.loadMore();
    state.onQueryChanged('xy');
    finds[1]?.answer.resolve(page(['stale']));
    await settle();
    // The dropped page must still clear `loadingMore`. If the flag stayed set, the new query's
    // results could never load a further page.
    expect(state.getSnapshot().loadingMore).toBe(false);
    await vi.advanceTimersByTimeAsync(peopleSearchDelayMs);
    finds[2]?.answer.resolve(page(['x1'], 'c9'));
    await settle();
    expect(ids()).toEqual(['x1']);
    void state.loadMore();
    // The request pairs the new query with its own cursor, "c9", and nothing of "c2" is left.
    expect(finds[3]).toMatchObject({ query: 'xy', cursor: 'c9' });
  });

  // The cursor "c2" belongs to "ab". Until the search for "abz" has answered there is no cursor
  // that fits the new query.
  it('asks for nothing more while the next query waits for its search', async () => {
    const { state, finds } = await withFirstPage();
    state.onQueryChanged('abz');
    void state.loadMore();
    expect(finds).toHaveLength(1);
  });
});

describe('PeopleSearchState follow changes', () => {
  // Delivers the given people as a single last page. `row` looks a person up again on each call,
  // since a follow change may replace the object.
  async function withRows(...rows: PersonSummary[]) {
    const setup = setUp();
    setup.state.onQueryChanged('ab');
    await vi.advanceTimersByTimeAsync(peopleSearchDelayMs);
    setup.finds[0]?.answer.resolve({ people: rows, hasMore: false, nextCursor: null });
    await settle();
    const row = (id: string) => setup.state.getSnapshot().results.find((p) => p.publicId === id);
    return { ...setup, row };
  }

  it.each([
    // [before, sent as active, optimistic, answer, after]
    ['none', false, 'following', 'following', true],
    ['none', false, 'following', 'requested', false],
    ['following', true, 'none', 'none', false],
    ['requested', true, 'none', 'none', false],
  ] as const)(
    'from %j: active=%j, shows %j at once and the answer %j',
    async (before, active, optimistic, answer, following) => {
      const { state, follows, row } = await withRows(person('p1', before));
      void state.toggleFollow(0);
      // `active` is the state before the tap, not the one wanted: "none" sends false in order to
      // follow, while "following" and "requested" send true in order to undo.
      expect(follows.map((f) => [f.id, f.active])).toEqual([['p1', active]]);
      // The row changes before any answer. "requested" with `active` true shows "none" and not
      // following.
      expect(row('p1')).toMatchObject({ relationship: optimistic, isFollowing: !active });
      expect(state.getSnapshot().busyIds.has('p1')).toBe(true);
      // A second tap while busy starts nothing.
      void state.toggleFollow(0);
      expect(follows).toHaveLength(1);
      follows[0]?.answer.resolve(answer);
      await settle();
      // The answer has the last word: an optimistic "following" answered with "requested" ends as
      // not followed.
      expect(row('p1')).toMatchObject({ relationship: answer, isFollowing: following });
      expect(state.getSnapshot().busyIds.size).toBe(0);
    },
  );

  it('puts the row back and says why when the change fails', async () => {
    const { state, follows, failures, row } = await withRows(person('p1', 'following'), person('p2'));
    void state.toggleFollow(0);
    follows[0]?.answer.reject(new Error('offline'));
    await settle();
    // The earlier relationship and `isFollowing` both return, and the id leaves `busyIds`, so the
    // row can be tapped again.
    expect(row('p1')).toMatchObject({ relationship: 'following', isFollowing: true });
    expect(failures).toEqual(['حدث خطأ غير متوقع. حاول مرة أخرى.']);
    expect(state.getSnapshot().busyIds.size).toBe(0);
  });

  // The first person is recognised by the user key alone, as the relationship is "none"; the other
  // two by their relationship.
  it.each([
    ['the user', person('u-me')],
    ['oneself', person('p9', 'self')],
    ['a blocked person', person('p8', 'blocked')],
  ])('offers no change for %s', async (_label, who) => {
    const { state, follows } = await withRows(who);
    await state.toggleFollow(0);
    expect(follows).toEqual([]);
  });
});

describe('PeopleSearchState recent people', () => {
  it('shows the stored list, remembers an opened person, lists them and clears the list', async () => {
    const saved: [string, string][] = [];
    let cleared = '';
    const { state, opened } = setUp({
      // Reads `saved` at the time of the call: only r1 at the start, then p7 before r1 once p7 has
      // been added.
      load: async () => [...saved.map(([, id]) => person(id)), person('r1')],
      add: async (key, p) => {
        saved.push([key, p.publicId]);
      },
      clear: async (key) => {
        cleared = key;
      },
    });
    await state.start();
    expect(state.getSnapshot().recents.map((p) => p.publicId)).toEqual(['r1']);

    state.openPerson(person('p7'));
    // An id that is no valid profile id is neither remembered nor opened, so both lists below hold
    // p7 alone.
    state.openPerson(person('../etc'));
    expect(saved).toEqual([['u-me', 'p7']]);
    expect(opened).toEqual(['p7']);
    // Opening the profile does not wait for the store; only the refreshed list of recent people
    // needs the pending promises to run.
    await settle();
    expect(state.getSnapshot().recents.map((p) => p.publicId)).toEqual(['p7', 'r1']);

    await state.clearRecents();
    // The list is cleared under the same user key it was saved with, so recent people stay
    // separate per account.
    expect(cleared).toBe('u-me');
    expect(state.getSnapshot().recents).toEqual([]);
  });
});
