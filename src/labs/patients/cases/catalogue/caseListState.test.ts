/*
 * Drives the case list controller without a screen, through a fake repository, a hand-run frame
 * queue, fake timers and a scroll position the test sets. Most tests start the controller, let the
 * first page land, then act and compare the published state with the requests sent. Where the
 * order of answers matters, a test holds a promise open and settles it at the chosen moment.
 * Together they cover filters and stale answers, paging, the reload after a case closes,
 * favourites and the random case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import { queryClientOf } from '@/ui';
import type { CasePageQuery, VirtualCase, VirtualCasePage } from '../caseModels';
import { virtualCase } from '../virtualCaseTestData';
import {
  allAttemptedText,
  CaseListController,
  type CaseListTimers,
  caseListErrorText,
  noRandomCaseText,
  type ScrollPosition,
} from './caseListState';

/**
 * A promise the test settles from outside. The assertions with "!" hold because a promise runs its
 * executor at once, before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const cases = (...ids: number[]): VirtualCase[] => ids.map((id) => virtualCase({ id, title: `حالة ${id}` }));
/**
 * The total is given apart from the ids, since a page normally holds fewer cases than the query
 * matches.
 */
const pageOf = (ids: number[], total: number): VirtualCasePage => ({ cases: cases(...ids), total });
const ids = (list: readonly VirtualCase[]) => list.map((c) => c.id);

/** Twelve ids a page: page n holds (n-1)*12+1 … n*12. */
const fullPage = (page: number, total = 100) =>
  pageOf(
    Array.from({ length: 12 }, (_, i) => (page - 1) * 12 + i + 1),
    total,
  );

/**
 * Builds a fresh controller with its fakes. Without a position it behaves like a covered page, so
 * nothing is loaded by nearness to the end unless a test passes one.
 */
function setup(position: ScrollPosition | null = null) {
  // Frame callbacks wait here until runFrames is called, so a test decides when the check after a
  // layout happens.
  const frames: (() => void)[] = [];
  // The global timer functions are looked up at each call, so they are the fake ones installed
  // before the test.
  const timers: CaseListTimers = {
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    nextFrame: (run) => frames.push(run),
  };
  // The defaults all succeed: any page is full, the random case is 40 and a toggled heart ends up
  // on. Tests override single answers with the "once" mocks.
  const repository = {
    fetchCasePage: vi.fn(async (query: CasePageQuery): Promise<VirtualCasePage> => fullPage(query.page)),
    fetchRandomCase: vi.fn(async (): Promise<VirtualCase> => virtualCase({ id: 40 })),
    toggleFavorite: vi.fn(async (): Promise<boolean> => true),
    fetchSpecialties: vi.fn(async () => [{ id: 3, name: 'قلبية', parentId: null, totalCount: 4 }]),
  };
  // One open promise for each case opened; resolving it plays the student coming back.
  const returns: ReturnType<typeof deferred<unknown>>[] = [];
  const openCase = vi.fn((_id: number) => {
    const done = deferred<unknown>();
    returns.push(done);
    return done.promise;
  });
  const messages: string[] = [];
  // Pages are cached in the query client, so each setup takes one from a container of its own.
  const controller = new CaseListController({
    repository,
    openCase,
    showMessage: (text) => messages.push(text),
    timers,
    client: queryClientOf(createAppContainer()),
  });
  // The controller gets a function that reads this variable, so a later scrollTo changes what it
  // sees without attaching again.
  let scroll = position;
  controller.attachScrollPosition(() => scroll);
  const runFrames = () => {
    // splice empties the queue before anything runs, so a callback that asks for another frame
    // waits for the next runFrames and cannot loop here.
    for (const run of frames.splice(0)) run();
  };
  return {
    controller,
    repository,
    openCase,
    returns,
    messages,
    runFrames,
    scrollTo: (next: ScrollPosition | null) => {
      scroll = next;
    },
  };
}

/**
 * Advancing by 0 ms lets pending promise callbacks run without bringing the search delay any
 * nearer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const queries = (mock: { mock: { calls: [CasePageQuery, ...unknown[]][] } }) =>
  mock.mock.calls.map((c) => c[0]);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('first page and filters', () => {
  // No search is sent as an empty text and no specialty as null; the whole query is compared, so
  // an added key fails here.
  it('loads the specialties and page 1 of all cases, 12 a page, with no filter', async () => {
    const { controller, repository } = setup();
    controller.start();
    await settle();
    expect(queries(repository.fetchCasePage)).toEqual([
      { favoritesOnly: false, page: 1, perPage: 12, search: '', specialtyId: null },
    ]);
    expect(controller.state).toMatchObject({ loading: false, total: 100, page: 1, error: null });
    expect(controller.state.specialties).toHaveLength(1);
  });

  // Each change restarts the delay. Three texts 319 ms apart send nothing although 957 ms pass in
  // all, and the fourth goes out after a full 320 ms. The field shows each text at once, and the
  // trailing space reaches the request.
  it('sends one request for text typed within 320 ms, with the whole text as typed', async () => {
    const { controller, repository } = setup();
    controller.start();
    await settle();
    repository.fetchCasePage.mockClear();
    for (const text of ['س', 'سع', 'سعا']) {
      controller.onSearchChanged(text);
      await vi.advanceTimersByTimeAsync(319);
    }
    expect(repository.fetchCasePage).not.toHaveBeenCalled();
    expect(controller.state.fieldText).toBe('سعا');
    controller.onSearchChanged('سعال ');
    await vi.advanceTimersByTimeAsync(320);
    expect(queries(repository.fetchCasePage)).toEqual([
      expect.objectContaining({ search: 'سعال ', page: 1 }),
    ]);
  });

  // Four calls make three requests: the repeated tab is ignored, while choosing the same path
  // again does load. Only the last id, 9, is sent for the path [3, 9].
  it('filters by the last id of the path and the tab; the same tab again loads nothing', async () => {
    const { controller, repository } = setup();
    controller.start();
    await settle();
    controller.selectCategoryPath([3, 9]);
    controller.setFavoritesOnly(true);
    controller.setFavoritesOnly(true);
    controller.selectCategoryPath([3, 9]);
    await settle();
    expect(queries(repository.fetchCasePage).slice(1)).toEqual([
      expect.objectContaining({ specialtyId: 9, favoritesOnly: false }),
      expect.objectContaining({ specialtyId: 9, favoritesOnly: true }),
      expect.objectContaining({ specialtyId: 9, favoritesOnly: true }),
    ]);
  });

  // Two loads overlap and the first one answers last. Its cases and its total must both be
  // dropped, or the list would show all cases under the favourites tab.
  it('drops the answer of an older generation, so the newer reload shows', async () => {
    const { controller, repository } = setup();
    const older = deferred<VirtualCasePage>();
    // The "once" answers are used up in call order: the held one goes to start, the second to the
    // tab change.
    repository.fetchCasePage.mockReturnValueOnce(older.promise);
    repository.fetchCasePage.mockResolvedValueOnce(pageOf([5], 1));
    controller.start();
    controller.setFavoritesOnly(true);
    await settle();
    older.resolve(pageOf([1, 2], 2));
    await settle();
    expect(ids(controller.state.cases)).toEqual([5]);
    expect(controller.state.total).toBe(1);
  });

  it('shows the error of a failed first page and clears it on the next load', async () => {
    const { controller, repository } = setup();
    repository.fetchCasePage.mockRejectedValueOnce(new Error('offline'));
    controller.start();
    await settle();
    expect(controller.state).toMatchObject({ loading: false, error: caseListErrorText });
    // Not awaited yet, because the next expectation is about the state set synchronously, before
    // any answer.
    const load = controller.loadFirstPage();
    expect(controller.state).toMatchObject({ loading: true, error: null });
    await load;
    expect(controller.state.error).toBeNull();
  });

  // The state is checked right after the switch, with the request still open: twelve cached cases
  // and no loading state. The answer then replaces them, so the cache only bridges the wait.
  it('shows a tab seen before at once from the cache and asks for it again behind it', async () => {
    const { controller, repository } = setup();
    controller.start();
    await settle();
    controller.setFavoritesOnly(true);
    await settle();
    repository.fetchCasePage.mockClear();
    const again = deferred<VirtualCasePage>();
    repository.fetchCasePage.mockReturnValueOnce(again.promise);
    controller.setFavoritesOnly(false);
    expect(controller.state).toMatchObject({ loading: false, error: null });
    expect(controller.state.cases).toHaveLength(12);
    expect(queries(repository.fetchCasePage)).toEqual([
      expect.objectContaining({ favoritesOnly: false, page: 1 }),
    ]);
    again.resolve(pageOf([5], 1));
    await settle();
    expect(ids(controller.state.cases)).toEqual([5]);
  });

  // The state stays exactly as start left it, still loading, since nothing may be published after
  // dispose.
  it('changes nothing when the answer lands after the page closed', async () => {
    const { controller, repository } = setup();
    const answer = deferred<VirtualCasePage>();
    repository.fetchCasePage.mockReturnValueOnce(answer.promise);
    controller.start();
    controller.dispose();
    answer.resolve(pageOf([1], 1));
    await settle();
    expect(controller.state).toMatchObject({ loading: true, cases: [] });
  });
});

describe('paging', () => {
  // In the first row 12 and 11 are already on screen, so only 13 and 14 are added. In the second
  // the server still claims 40, but the total falls to the 12 shown; otherwise the list would keep
  // asking for pages that hold nothing.
  it.each([
    ['adds only cases not shown yet, in server order', pageOf([12, 13, 11, 14], 40), [13, 14], 40],
    ['ends paging on an empty page', pageOf([], 40), [], 12],
  ])('%s', async (_name, answer, added, total) => {
    const { controller, repository } = setup();
    controller.start();
    await settle();
    repository.fetchCasePage.mockResolvedValueOnce(answer);
    await controller.loadMore();
    expect(ids(controller.state.cases)).toEqual([...ids(fullPage(1).cases), ...added]);
    expect(controller.state).toMatchObject({ total, page: 2, loadingMore: false });
  });

  // The limit is strict: at 600 of 1000 exactly 400 px are left and nothing loads, at 601 there
  // are 399 and page 2 is asked for. The second scroll call in a row finds that request running
  // and adds none.
  it('loads the next page near the end only: 400 from the end, and not once all are shown', async () => {
    const { controller, repository, scrollTo } = setup({ pixels: 0, maxScrollExtent: 1000 });
    controller.start();
    await settle();
    controller.onScroll();
    scrollTo({ pixels: 600, maxScrollExtent: 1000 });
    controller.onScroll();
    expect(repository.fetchCasePage).toHaveBeenCalledTimes(1);
    scrollTo({ pixels: 601, maxScrollExtent: 1000 });
    controller.onScroll();
    controller.onScroll();
    await settle();
    expect(queries(repository.fetchCasePage).map((q) => q.page)).toEqual([1, 2]);

    // 24 cases are shown, so one more with a total of 25 completes the list, and the following
    // loadMore must send nothing.
    repository.fetchCasePage.mockResolvedValueOnce(pageOf([30], 25));
    await controller.loadMore();
    expect(controller.state.cases).toHaveLength(25);
    await controller.loadMore();
    expect(repository.fetchCasePage).toHaveBeenCalledTimes(3);
  });

  // With an extent of 0 the list cannot scroll, so no scroll event would ever ask for page 2. The
  // check waits for a frame because the new cards must be laid out before the position means
  // anything.
  it('fills a short screen on the next frame after a page lands', async () => {
    const { controller, repository, runFrames } = setup({ pixels: 0, maxScrollExtent: 0 });
    controller.start();
    await settle();
    runFrames();
    await settle();
    expect(queries(repository.fetchCasePage).map((q) => q.page)).toEqual([1, 2]);
  });

  // The position stays 100 px from the end throughout, so only the failure flag holds requests
  // back. Without it, each scroll event would repeat the failing call.
  it('after a failed next page waits for the forced retry, scrolling asks nothing', async () => {
    const { controller, repository, runFrames } = setup({ pixels: 900, maxScrollExtent: 1000 });
    controller.start();
    await settle();
    repository.fetchCasePage.mockRejectedValueOnce(new Error('offline'));
    await controller.loadMore();
    expect(controller.state).toMatchObject({ loadMoreFailed: true, loadingMore: false });
    controller.onScroll();
    controller.scheduleNearEndCheck();
    runFrames();
    await settle();
    expect(repository.fetchCasePage).toHaveBeenCalledTimes(2);
    // The forced call asks for page 2 again, because the failure did not advance the page number:
    // 12 + 12 cases are shown.
    await controller.loadMore(true);
    expect(controller.state).toMatchObject({ loadMoreFailed: false, page: 2 });
    expect(controller.state.cases).toHaveLength(24);
  });

  // The late page 2 belongs to the old list. Adding it would put cases 13 to 24 behind the
  // reloaded 50 and move the page number to 2.
  it('drops a next page overtaken by a full reload', async () => {
    const { controller, repository } = setup();
    controller.start();
    await settle();
    const next = deferred<VirtualCasePage>();
    repository.fetchCasePage.mockReturnValueOnce(next.promise);
    const more = controller.loadMore();
    repository.fetchCasePage.mockResolvedValueOnce(pageOf([50], 1));
    await controller.loadFirstPage();
    next.resolve(fullPage(2));
    await more;
    expect(ids(controller.state.cases)).toEqual([50]);
    expect(controller.state.page).toBe(1);
  });
});

describe('coming back from a case', () => {
  // Six pages give 72 cases. On return all six are asked for again, so a student deep in the list
  // keeps the place. Each page waits for the one before it, and the new list replaces the old one
  // in a single step.
  it('reloads every page loaded so far, one after another, and keeps the page count', async () => {
    const { controller, repository, openCase, returns } = setup();
    controller.start();
    await settle();
    for (let i = 0; i < 5; i += 1) await controller.loadMore();
    expect(controller.state.page).toBe(6);
    repository.fetchCasePage.mockClear();
    // One held answer per page, so the test can look at the state between two requests.
    const gates = Array.from({ length: 6 }, () => deferred<VirtualCasePage>());
    repository.fetchCasePage.mockImplementation((query: CasePageQuery) => {
      const gate = gates[query.page - 1];
      if (!gate) throw new Error('unexpected page');
      return gate.promise;
    });

    // This await ends while the opened page's promise is still pending: openCase does not wait for
    // the return, and the reload starts later by itself.
    await controller.openCase(7);
    expect(openCase).toHaveBeenCalledWith(7);
    returns[0]?.resolve(undefined);
    await settle();
    expect(queries(repository.fetchCasePage).map((q) => q.page)).toEqual([1]);
    // Page 1 now repeats a case of page 2: the later copy goes.
    gates[0]?.resolve(pageOf([...ids(fullPage(1).cases), 13], 70));
    for (const page of [2, 3, 4, 5]) {
      await settle();
      gates[page - 1]?.resolve(fullPage(page, 70));
    }
    await settle();
    // The list stays as it was until the last page is in.
    expect(controller.state.cases).toHaveLength(72);
    // The last page brings the final total: 60 distinct cases from the first five pages plus 61
    // and 62 make 62.
    gates[5]?.resolve(pageOf([61, 62], 62));
    await settle();
    expect(queries(repository.fetchCasePage).map((q) => q.page)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(ids(controller.state.cases)).toEqual([...Array.from({ length: 60 }, (_, i) => i + 1), 61, 62]);
    expect(controller.state).toMatchObject({ total: 62, page: 6 });
  });

  // toBe compares identity, so the very same array has to remain. A reload nobody asked for may
  // fail without replacing a usable list by an error.
  it('keeps the list as it was when a page fails, without a message', async () => {
    const { controller, repository } = setup();
    controller.start();
    await settle();
    const before = controller.state.cases;
    repository.fetchCasePage.mockRejectedValue(new Error('offline'));
    await controller.refreshAfterReturn();
    expect(controller.state.cases).toBe(before);
    expect(controller.state.error).toBeNull();
  });

  // The first call comes while page 1 is still on its way and adds no request. After the failure
  // there are no pages to repeat, so the second call does an ordinary first load.
  it('reloads the first page instead while an error is shown, and nothing while it loads', async () => {
    const { controller, repository } = setup();
    repository.fetchCasePage.mockRejectedValueOnce(new Error('offline'));
    controller.start();
    void controller.refreshAfterReturn();
    expect(repository.fetchCasePage).toHaveBeenCalledTimes(1);
    await settle();
    await controller.refreshAfterReturn();
    expect(controller.state.error).toBeNull();
    expect(controller.state.cases).toHaveLength(12);
  });
});

describe('hearts', () => {
  // The expected values are the heart of case 3, the number of cases shown and the total;
  // undefined means the case is gone. The service's answer wins over the state shown at the tap.
  // Only in the favourites tab does an answer of false remove the case, taking the total from 100
  // to 99.
  it.each([
    ['all cases, answer true', false, true, [true, 12, 100]],
    ['all cases, answer false: the heart goes off', false, false, [false, 12, 100]],
    ['favourites, answer false: the case leaves', true, false, [undefined, 11, 99]],
    ['favourites, answer true: it stays', true, true, [true, 12, 100]],
  ] as const)('%s', async (_name, favoritesOnly, answer, [heart, count, total]) => {
    const { controller, repository } = setup();
    controller.start();
    controller.setFavoritesOnly(favoritesOnly);
    await settle();
    repository.toggleFavorite.mockResolvedValueOnce(answer);
    await controller.toggleFavorite(3);
    expect(controller.state.cases.find((c) => c.id === 3)?.favorited).toBe(heart);
    expect(controller.state.cases).toHaveLength(count);
    expect(controller.state.total).toBe(total);
    expect(controller.state.favoritesInFlight.size).toBe(0);
  });

  // The heart turns before the answer. While the request is open a second tap on the same case
  // does nothing, and an id not in the list, 999, sends nothing either.
  it('turns at once, sends one request for a double tap, and turns back silently on failure', async () => {
    const { controller, repository } = setup();
    controller.start();
    await settle();
    const answer = deferred<boolean>();
    repository.toggleFavorite.mockReturnValueOnce(answer.promise);
    const first = controller.toggleFavorite(3);
    expect(controller.state.cases.find((c) => c.id === 3)?.favorited).toBe(true);
    await controller.toggleFavorite(3);
    await controller.toggleFavorite(999);
    expect(repository.toggleFavorite).toHaveBeenCalledTimes(1);
    answer.reject(new Error('offline'));
    await first;
    // The failure puts the old value back and frees the id, so the heart can be tapped again.
    expect(controller.state.cases.find((c) => c.id === 3)?.favorited).toBe(false);
    expect(controller.state.favoritesInFlight.has(3)).toBe(false);
  });
});

describe('random case', () => {
  // The flag for all cases tried comes with the random case itself and only adds a message; the
  // case opens in both rows.
  it.each([
    ['opens the case', false, []],
    ['says all were tried, and still opens it', true, [allAttemptedText]],
  ])('%s', async (_name, allAttempted, messages) => {
    const t = setup();
    // The controller is not started here; the chosen path alone decides the specialty passed to
    // the random request, 3.
    t.controller.selectCategoryPath([3]);
    await settle();
    t.repository.fetchRandomCase.mockResolvedValueOnce(virtualCase({ id: 40, allAttempted }));
    await t.controller.openRandomCase();
    expect(t.repository.fetchRandomCase).toHaveBeenCalledWith(3);
    expect(t.messages).toEqual(messages);
    expect(t.openCase).toHaveBeenCalledWith(40);
    expect(t.controller.state.randomLoading).toBe(false);
  });

  // The second call returns while the first is still waiting, without another request. A failed
  // request shows the "none" text, opens nothing and ends the loading state, so the button works
  // again.
  it('ignores taps while one runs, and says so when there is none', async () => {
    const t = setup();
    const answer = deferred<VirtualCase>();
    t.repository.fetchRandomCase.mockReturnValueOnce(answer.promise);
    const first = t.controller.openRandomCase();
    expect(t.controller.state.randomLoading).toBe(true);
    await t.controller.openRandomCase();
    expect(t.repository.fetchRandomCase).toHaveBeenCalledTimes(1);
    answer.reject(new Error('404'));
    await first;
    expect(t.messages).toEqual([noRandomCaseText]);
    expect(t.openCase).not.toHaveBeenCalled();
    expect(t.controller.state.randomLoading).toBe(false);
  });
});
