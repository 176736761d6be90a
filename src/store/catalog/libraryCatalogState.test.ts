/*
 * Drives the real controller and a real query client against a fake service whose book and
 * favourite answers the tests settle by hand. Each request is recorded in order, so a test can
 * answer an old request after a newer one and then read the controller's state. Fake timers
 * control the search pause, and awaiting settle lets an answer travel through the promises into
 * the state before it is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import { queryClientOf } from '@/ui';
import { type Book, parseBook } from '../books/bookModels';
import {
  addedToCartText,
  type LibraryBooksPage,
  LibraryCatalogController,
  type LibraryCatalogDeps,
  libraryLoadErrorText,
} from './libraryCatalogState';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the return; the exclamation marks tell the compiler so.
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

const bookOf = (id: number): Book => parseBook({ id, title: `كتاب ${id}` });
/**
 * A total above the number of ids means more pages: two ids with a total of 4 leave page 2 to ask
 * for.
 */
const pageOf = (ids: number[], total: number): LibraryBooksPage => ({ books: ids.map(bookOf), total });

interface BooksCall {
  accessFilter: string | null;
  categoryId: number | null;
  page: number;
  search: string;
  answer: Deferred<LibraryBooksPage>;
}

/** A fake service whose book answers the test hands out one by one, in any order. */
function fakeDeps() {
  // The index is the order of the requests, so calls[1] is the second one sent, whichever is
  // answered first.
  const calls: BooksCall[] = [];
  const favorited = new Set<number>();
  const toggles: Deferred<boolean>[] = [];
  const snacks: [string, number][] = [];
  const deps: LibraryCatalogDeps = {
    fetchBooks: (accessFilter, categoryId, page, search) => {
      const answer = deferred<LibraryBooksPage>();
      calls.push({ accessFilter, categoryId, page, search, answer });
      return answer.promise;
    },
    // Read after a page's books have arrived, so a test must add an id to favorited before it
    // resolves that page.
    fetchFavoriteStatus: async (ids) => new Set(ids.filter((id) => favorited.has(id))),
    fetchCategories: async () => [],
    toggleBookFavorite: () => {
      const answer = deferred<boolean>();
      toggles.push(answer);
      return answer.promise;
    },
    addToCart: vi.fn(async () => undefined),
    showSnack: (message, durationMs) => snacks.push([message, durationMs]),
    // Does nothing, so a favourite or cart change causes no reads beyond those the controller asks
    // for.
    changed: () => {},
  };
  return { deps, calls, favorited, toggles, snacks };
}

const ids = (controller: LibraryCatalogController) => controller.state.books.map((b) => b.id);
/**
 * Advancing by zero moves no time towards the search pause but flushes waiting promise callbacks,
 * including the favourite status read that follows each page.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('LibraryCatalogController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('drops the answer of a superseded query, whichever order the answers come in', async () => {
    const fake = fakeDeps();
    // A new container per controller under test keeps one test's cached lists from answering
    // another's queries.
    const controller = new LibraryCatalogController(fake.deps, queryClientOf(createAppContainer()));
    controller.start();
    controller.setAccessFilter('free');
    controller.onSearchChanged('الفسلجة');
    await vi.advanceTimersByTimeAsync(320);
    // The filter change asks at once with the old search text; the typed text joins the key when
    // its 320 ms pause ends.
    expect(fake.calls.map((c) => [c.accessFilter, c.search])).toEqual([
      [null, ''],
      ['free', ''],
      ['free', 'الفسلجة'],
    ]);
    // The newest answers first, then the older two late.
    fake.calls[2]?.answer.resolve(pageOf([7], 1));
    await settle();
    fake.calls[0]?.answer.resolve(pageOf([1, 2, 3], 3));
    fake.calls[1]?.answer.reject(new Error('late failure'));
    await settle();
    expect(ids(controller)).toEqual([7]);
    // The rejected request belonged to the key without search text, which the controller no longer
    // follows, so its failure must not set the error.
    expect(controller.state.error).toBeNull();
    expect(controller.state.loading).toBe(false);
  });

  it('drops a next page that started before a newer first page', async () => {
    const fake = fakeDeps();
    const controller = new LibraryCatalogController(fake.deps, queryClientOf(createAppContainer()));
    controller.start();
    fake.calls[0]?.answer.resolve(pageOf([1, 2], 4));
    await settle();
    void controller.loadMore();
    // One page holding 2 of 4 books is loaded, so the next page number is 1 + 1.
    expect(fake.calls[1]?.page).toBe(2);
    controller.selectCategoryPath([9]);
    fake.calls[2]?.answer.resolve(pageOf([20], 1));
    await settle();
    fake.calls[1]?.answer.resolve(pageOf([3, 4], 4));
    await settle();
    expect(ids(controller)).toEqual([20]);
    expect(controller.state.page).toBe(1);
    // The flag is read from the result of the new query, so the unfinished page of the old one
    // cannot leave it on.
    expect(controller.state.loadingMore).toBe(false);
    expect(fake.calls[2]?.categoryId).toBe(9);
  });

  it('pages once at a time, stops at the total, and asks for the same page after a failure', async () => {
    const fake = fakeDeps();
    const controller = new LibraryCatalogController(fake.deps, queryClientOf(createAppContainer()));
    controller.start();
    fake.calls[0]?.answer.resolve(pageOf([1, 2], 4));
    await settle();
    void controller.loadMore();
    void controller.loadMore();
    // The second call finds a fetch under way and returns: one request for page 1 and one for page
    // 2.
    expect(fake.calls).toHaveLength(2);
    fake.calls[1]?.answer.reject(new Error('offline'));
    await settle();
    // A failed further page adds nothing to the loaded pages and sets no error, which is what lets
    // the next loadMore ask for page 2 again.
    expect(controller.state.page).toBe(1);
    void controller.loadMore();
    expect(fake.calls[2]?.page).toBe(2);
    fake.calls[2]?.answer.resolve(pageOf([3, 4], 4));
    await settle();
    expect(ids(controller)).toEqual([1, 2, 3, 4]);
    void controller.loadMore();
    // Four different books now match the total of 4, so there is no next page and no fourth
    // request.
    expect(fake.calls).toHaveLength(3);
  });

  it('types three letters into one request after the pause, and the same text again reloads', async () => {
    const fake = fakeDeps();
    const controller = new LibraryCatalogController(fake.deps, queryClientOf(createAppContainer()));
    controller.start();
    for (const text of ['ف', 'فس', 'فسل']) {
      controller.onSearchChanged(text);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(fake.calls).toHaveLength(1);
    // The last letter already rested 100 ms in the loop, and 220 more complete the 320. The
    // earlier letters had their timers cleared after 100 ms each.
    await vi.advanceTimersByTimeAsync(220);
    expect(fake.calls.map((c) => c.search)).toEqual(['', 'فسل']);
    controller.onSearchChanged('فسل');
    await vi.advanceTimersByTimeAsync(320);
    // The key is unchanged, so the controller resets and refetches the query instead of switching
    // to another.
    expect(fake.calls).toHaveLength(3);
    // The same access filter again sends nothing.
    controller.setAccessFilter(null);
    expect(fake.calls).toHaveLength(3);
  });

  it('applies favourite answers by book id even after the list was replaced, and reverts a failure', async () => {
    const fake = fakeDeps();
    const controller = new LibraryCatalogController(fake.deps, queryClientOf(createAppContainer()));
    controller.start();
    fake.calls[0]?.answer.resolve(pageOf([1, 2, 3], 3));
    await settle();
    void controller.toggleFavorite(3);
    expect(controller.state.books.find((b) => b.id === 3)?.isFavorited).toBe(true);
    // A new query puts book 3 at another position before the toggle answers.
    controller.setAccessFilter('paid');
    // Must come before the page is resolved, so that the new list arrives with book 3 already
    // marked.
    fake.favorited.add(3);
    fake.calls[1]?.answer.resolve(pageOf([9, 3], 2));
    await settle();
    fake.toggles[0]?.resolve(true);
    await settle();
    // Book 3 moved from index 2 to index 1; a write by position would have missed it.
    expect(controller.state.books.map((b) => [b.id, b.isFavorited])).toEqual([
      [9, false],
      [3, true],
    ]);
    void controller.toggleFavorite(9);
    expect(controller.state.books[0]?.isFavorited).toBe(true);
    fake.toggles[1]?.reject(new Error('500'));
    await settle();
    // The book was unmarked before the tap, so the failure puts false back.
    expect(controller.state.books[0]?.isFavorited).toBe(false);
  });

  it('pull to refresh keeps the books on screen, raises the refresh count and replaces the list', async () => {
    const fake = fakeDeps();
    const controller = new LibraryCatalogController(fake.deps, queryClientOf(createAppContainer()));
    controller.start();
    fake.calls[0]?.answer.resolve(pageOf([1, 2], 2));
    await settle();
    // Not awaited yet: the promise stays open until the second request is answered below, and
    // waiting here would hang the test.
    const done = controller.refresh();
    expect(controller.state.refreshCount).toBe(1);
    // A quiet load skips the reset, so the query keeps its data and never returns to pending.
    expect(controller.state.loading).toBe(false);
    expect(ids(controller)).toEqual([1, 2]);
    fake.calls[1]?.answer.resolve(pageOf([3], 1));
    await done;
    expect(ids(controller)).toEqual([3]);
  });

  it('shows the fixed text when the first page fails, and confirms a quick add', async () => {
    const fake = fakeDeps();
    const controller = new LibraryCatalogController(fake.deps, queryClientOf(createAppContainer()));
    controller.start();
    fake.calls[0]?.answer.reject(new Error('offline'));
    await settle();
    expect(controller.state.error).toBe(libraryLoadErrorText);
    await controller.addToCart(bookOf(5), 'digital');
    expect(fake.deps.addToCart).toHaveBeenCalledWith(5, 'digital');
    // Comparing the whole list also proves that no failure message was shown.
    expect(fake.snacks).toEqual([[addedToCartText, 2000]]);
  });

  it('shows a query held in the cache at once, without asking, when the filter or the tab comes back', async () => {
    const fake = fakeDeps();
    const client = queryClientOf(createAppContainer());
    const controller = new LibraryCatalogController(fake.deps, client);
    controller.start();
    fake.calls[0]?.answer.resolve(pageOf([1, 2], 2));
    await settle();
    controller.setAccessFilter('free');
    fake.calls[1]?.answer.resolve(pageOf([5], 1));
    await settle();
    controller.setAccessFilter(null);
    // No settle is needed: the list is still fresh in the cache and is put into the state
    // synchronously.
    expect(ids(controller)).toEqual([1, 2]);
    controller.dispose();
    // The second controller starts from an empty state and shares just the client, so the books it
    // shows come from the cache.
    const again = new LibraryCatalogController(fake.deps, client);
    again.start();
    expect(again.state.loading).toBe(false);
    expect(ids(again)).toEqual([1, 2]);
    expect(fake.calls).toHaveLength(2);
  });
});
