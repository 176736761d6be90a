/*
 * Checks StaffQueueController against a fetch whose promises the tests settle by hand, a fresh
 * query cache and a recorded snack bar. A test starts a reload, a filter change or a next page,
 * settles the requests in the order it wants to examine, and reads the controller's state. The
 * calls array lists requests in the order they were sent, so its indexes are the thread to follow.
 * Answers reach the state asynchronously, hence the waits; what is checked without a wait must
 * hold as soon as the call returns.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testStaffTicket } from '../look/testStaffTicket';
import { markStaffQueueStale } from '../staffQueueChanges';
import type { StaffQueuePage } from '../staffQueueModels';
import type { StaffQueueQuery } from '../supportStaffRepository';
import { SupportStaffException } from '../supportStaffRepository';
import { StaffQueueController, staffQueueCacheKey } from './staffQueueState';

/**
 * The patch is spread last and wins. hasMore is false by default, so a test of loadMore has to set
 * it.
 */
function queuePage(references: string[], patch: Partial<StaffQueuePage> = {}): StaffQueuePage {
  return {
    tickets: references.map((reference) => testStaffTicket({ reference })),
    counts: { open: 3 },
    neverAnswered: 0,
    scope: 'teams',
    views: [],
    view: 'all',
    firstReplyTargetHours: 4,
    notice: null,
    page: 1,
    perPage: 25,
    total: 0,
    hasMore: false,
    ...patch,
  };
}

/** A fetch whose answers the test hands out one by one, in any order. */
function deferredFetch() {
  const calls: {
    query: StaffQueueQuery;
    resolve(page: StaffQueuePage): void;
    reject(error: unknown): void;
  }[] = [];
  const fetchQueue = vi.fn(
    (query: StaffQueueQuery) =>
      new Promise<StaffQueuePage>((resolve, reject) => calls.push({ query, resolve, reject })),
  );
  return { calls, fetchQueue };
}

/**
 * The default argument and the QueryClient are made per call, so no answer or request carries over
 * between tests. No timer functions are passed, so the debounce uses the global setTimeout, which
 * fake timers replace.
 */
function controllerWith(fetch = deferredFetch()) {
  const showMessage = vi.fn();
  const cache = new QueryClient();
  const controller = new StaffQueueController({
    fetchQueue: fetch.fetchQueue,
    cache,
    showMessage,
    // A staff exception shows its own message, anything else one general text; the two failure
    // cases below depend on the difference.
    failureText: (error) =>
      error instanceof SupportStaffException ? error.message : 'تعذّر تنفيذ الطلب. أعد المحاولة.',
  });
  return { controller, showMessage, cache, ...fetch };
}

/**
 * null means no page, [] a page without tickets; the last test relies on telling them apart.
 */
const references = (controller: StaffQueueController) =>
  controller.state.page?.tickets.map((ticket) => ticket.reference) ?? null;

// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('StaffQueueController', () => {
  // Padding around the search must not create a second cache entry; an empty search leaves the key
  // ending in "|".
  it('keys the cache by view, status, mine-only and the trimmed search', () => {
    expect(staffQueueCacheKey({ view: 'all', status: 'open', mineOnly: true, search: '  T-AB12 ' })).toBe(
      'all|open|true|T-AB12',
    );
    expect(staffQueueCacheKey({ view: 'unanswered', status: 'all', mineOnly: false, search: '' })).toBe(
      'unanswered|all|false|',
    );
  });

  it('shows a cached tab at once and only the newest answer of overlapping loads', async () => {
    const { controller, calls, cache } = controllerWith();
    void controller.reload();
    calls[0]?.resolve(queuePage(['T-UNANS1']));
    await vi.waitFor(() => expect(references(controller)).toEqual(['T-UNANS1']));

    controller.selectView('all');
    expect(controller.state).toMatchObject({ page: null, loading: true });
    controller.selectView('unanswered');
    // Back on a tab seen before: its answer without the loading view, while a fresh one is asked for.
    expect([references(controller), controller.state.loading]).toEqual([['T-UNANS1'], false]);

    calls[2]?.resolve(queuePage(['T-UNANS2']));
    await vi.waitFor(() => expect(references(controller)).toEqual(['T-UNANS2']));
    // The late answer of the tab left behind is not shown, but it is kept for that tab.
    calls[1]?.resolve(queuePage(['T-ALL001']));
    await vi.waitFor(() => expect(cache.getQueryData(['staffQueue', 'all|open|false|'])).toBeDefined());
    expect(references(controller)).toEqual(['T-UNANS2']);
    controller.selectView('all');
    expect(references(controller)).toEqual(['T-ALL001']);
    // A cached tab still asks again: four reloads, four requests.
    expect(calls.map((call) => call.query.view)).toEqual(['unanswered', 'all', 'unanswered', 'all']);
  });

  it('sends one request for quick typing, with the whole text', async () => {
    vi.useFakeTimers();
    const { controller, calls } = controllerWith();
    // Each text restarts the 400 ms pause: 399 ms pass after "T-" and "T-A" before the next text
    // cancels their timer, and after "T-AB" one more millisecond completes it.
    for (const text of ['T-', 'T-A', 'T-AB']) {
      controller.onSearchChanged(text);
      vi.advanceTimersByTime(399);
    }
    expect(calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(calls.map((call) => call.query.search)).toEqual(['T-AB']);
    // Clearing reloads without the pause, and the extra second shows that no timer is left to send
    // another request.
    controller.clearSearch();
    vi.advanceTimersByTime(1000);
    expect(calls.map((call) => call.query.search)).toEqual(['T-AB', '']);
  });

  it('appends the next page once, and not at all without more or over a newer reload', async () => {
    const { controller, calls } = controllerWith();
    void controller.reload();
    calls[0]?.resolve(queuePage(['T-1'], { hasMore: true, total: 2 }));
    await vi.waitFor(() => expect(references(controller)).toEqual(['T-1']));

    // The first call sets loadingMore before it awaits, so the second returns without a request.
    void controller.loadMore();
    void controller.loadMore();
    expect(calls.map((call) => call.query.page)).toEqual([1, 2]);
    calls[1]?.resolve(queuePage(['T-2'], { page: 2, hasMore: false, total: 2 }));
    await vi.waitFor(() => expect(references(controller)).toEqual(['T-1', 'T-2']));
    expect(controller.state.page?.hasMore).toBe(false);
    void controller.loadMore();
    expect(calls).toHaveLength(2);

    // A refresh while a next page loads wins: its first page is not undone by the longer list.
    calls.length = 0;
    void controller.reload();
    calls[0]?.resolve(queuePage(['T-1'], { hasMore: true }));
    await vi.waitFor(() => expect(references(controller)).toEqual(['T-1']));
    // The reload raises the generation that loadMore remembered, so page 2 is dropped although it
    // is answered first.
    void controller.loadMore();
    void controller.reload();
    calls[1]?.resolve(queuePage(['T-2'], { page: 2 }));
    calls[2]?.resolve(queuePage(['T-1b']));
    await vi.waitFor(() => expect(references(controller)).toEqual(['T-1b']));
    // The dropped page must still end loadingMore, or later next pages would be refused.
    expect(controller.state.loadingMore).toBe(false);
  });

  it('asks for no next page while typed text waits for its reload', async () => {
    vi.useFakeTimers();
    const { controller, calls } = controllerWith();
    void controller.reload();
    calls[0]?.resolve(queuePage(['T-1'], { hasMore: true }));
    await vi.waitFor(() => expect(references(controller)).toEqual(['T-1']));
    controller.onSearchChanged('T-9');
    // The page shown has more and nothing is loading; the pending debounce alone stops this call.
    void controller.loadMore();
    expect(calls).toHaveLength(1);
    vi.advanceTimersByTime(400);
    expect(calls.map((call) => call.query)).toMatchObject([{ search: '' }, { search: 'T-9', page: 1 }]);
  });

  it.each([
    [
      'a staff failure',
      new SupportStaffException('لا تملك صلاحية هذا الإجراء.'),
      'لا تملك صلاحية هذا الإجراء.',
    ],
    ['a malformed answer', new TypeError('tickets is not a list'), 'تعذّر تنفيذ الطلب. أعد المحاولة.'],
  ])('never leaves a spinner after %s', async (_, error, text) => {
    const { controller, calls, showMessage } = controllerWith();
    const first = controller.reload();
    calls[0]?.reject(error);
    await first;
    expect(controller.state).toMatchObject({ error: text, loading: false, page: null });

    const second = controller.reload();
    calls[1]?.resolve(queuePage(['T-1'], { hasMore: true }));
    await second;
    const refresh = controller.reload();
    calls[2]?.reject(error);
    await refresh;
    const more = controller.loadMore();
    calls[3]?.reject(error);
    await more;
    expect(controller.state).toMatchObject({ error: null, loading: false, loadingMore: false });
    expect(references(controller)).toEqual(['T-1']);
    // Three requests failed but two messages appear: the first failure, with no page shown, went
    // into state.error. The refresh and the next page failed over a visible list, which stays.
    expect(showMessage.mock.calls).toEqual([[text], [text]]);
  });

  it('drops the stale answer after a ticket changed and waits for a fresh one', async () => {
    const { controller, calls, cache } = controllerWith();
    void controller.reload();
    calls[0]?.resolve(queuePage(['T-1']));
    await vi.waitFor(() => expect(references(controller)).toEqual(['T-1']));
    // A ticket page's change, as it reaches the queue through the cache.
    markStaffQueueStale(cache);
    // The invalidation reaches the controller through its cache subscription; the cached answer is
    // removed before the reload, so T-1 is not shown again meanwhile.
    await vi.waitFor(() => expect(controller.state).toMatchObject({ page: null, loading: true }));
    expect(calls).toHaveLength(2);
    calls[1]?.resolve(queuePage([]));
    await vi.waitFor(() => expect(references(controller)).toEqual([]));
  });
});
