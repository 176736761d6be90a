// The library tab's state: search, access filter, category path and the paged book list. The list is a
// paged read of the query cache per query, so an answer for a query that has since changed lands in its
// own entry and never reaches the screen. Favourite marks are applied by book id, never by position: the
// list may have been replaced while a toggle was on its way.
import {
  hashKey,
  type InfiniteData,
  InfiniteQueryObserver,
  infiniteQueryOptions,
  type QueryClient,
  queryOptions,
} from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { type AppStore, transportFailureText } from '@/core';
import { StateNotifier } from '@/platform';
import { queryClientOf, showSnackMessage } from '@/ui';
import { type Book, copyWithFavorite } from '../books/bookModels';
import type { CartPurchaseType } from '../cart/cartModels';
import {
  invalidateBookFavoriteReads,
  type StoreRepository,
  storeRepositoryProvider,
} from '../storeRepository';
import type { CategoryNode } from './categoryTree';
import { selectedLeafCategoryId } from './categoryTree';

export type AccessFilter = 'free' | 'paid';

export const libraryLoadErrorText = 'تعذّر تحميل المكتبة. تحقق من اتصالك وحاول مرة أخرى.';
export const addedToCartText = 'أُضيف إلى سلة الكتب';
const searchDelayMs = 320;

export interface LibraryBooksPage {
  readonly books: readonly Book[];
  readonly total: number;
}

/** What the catalogue needs from the outside; the hook supplies the app's, tests their fakes. */
export interface LibraryCatalogDeps {
  fetchBooks(
    accessFilter: AccessFilter | null,
    categoryId: number | null,
    page: number,
    search: string,
    signal: AbortSignal,
  ): Promise<LibraryBooksPage>;
  fetchFavoriteStatus(ids: readonly number[], signal: AbortSignal): Promise<ReadonlySet<number>>;
  fetchCategories(): Promise<readonly CategoryNode[]>;
  toggleBookFavorite(bookId: number): Promise<boolean>;
  addToCart(bookId: number, purchaseType: CartPurchaseType): Promise<unknown>;
  /** After a change the student made here: the reads that show it ask again. */
  changed(change: { kind: 'favorite'; bookId: number } | { kind: 'cart' }): void;
  /** A snack bar from the root overlay host. */
  showSnack(message: string, durationMs: number): void;
}

export interface LibraryCatalogState {
  readonly categories: readonly CategoryNode[];
  readonly categoryPath: readonly number[];
  /** What the search field holds now. */
  readonly fieldText: string;
  /** The text of the last search that ran. */
  readonly searchText: string;
  readonly accessFilter: AccessFilter | null;
  readonly books: readonly Book[];
  readonly page: number;
  readonly total: number;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly error: string | null;
  /** Raised by each pull to refresh; the restock banner loads again when it changes. */
  readonly refreshCount: number;
}

const initialLibraryCatalogState: LibraryCatalogState = {
  categories: [],
  categoryPath: [],
  fieldText: '',
  searchText: '',
  accessFilter: null,
  books: [],
  page: 1,
  total: 0,
  loading: true,
  loadingMore: false,
  error: null,
  refreshCount: 0,
};

function withMarks(books: readonly Book[], favorited: ReadonlySet<number>): Book[] {
  return books.map((book) => copyWithFavorite(book, favorited.has(book.id)));
}

type LibraryBooksPages = InfiniteData<LibraryBooksPage, number>;
type LibraryBooksKey = readonly ['libraryBooks', AccessFilter | null, number | null, string];

/** The books of the pages so far, each once: a book that moved across a page boundary would show twice. */
function booksOf(data: LibraryBooksPages | undefined): Book[] {
  const seen = new Set<number>();
  const books: Book[] = [];
  for (const page of data?.pages ?? []) {
    for (const book of page.books) {
      if (seen.has(book.id)) continue;
      seen.add(book.id);
      books.push(book);
    }
  }
  return books;
}

/**
 * The paged book list of one search, access filter and category, with the favourite marks of each page:
 * a catalogue list, held a minute.
 */
const libraryBooksQuery = (
  deps: Pick<LibraryCatalogDeps, 'fetchBooks' | 'fetchFavoriteStatus'>,
  accessFilter: AccessFilter | null,
  categoryId: number | null,
  search: string,
) =>
  infiniteQueryOptions({
    queryKey: ['libraryBooks', accessFilter, categoryId, search] as LibraryBooksKey,
    queryFn: async ({ pageParam, signal }): Promise<LibraryBooksPage> => {
      const page = await deps.fetchBooks(accessFilter, categoryId, pageParam, search, signal);
      const marks = await deps.fetchFavoriteStatus(
        page.books.map((b) => b.id),
        signal,
      );
      return { books: withMarks(page.books, marks), total: page.total };
    },
    initialPageParam: 1,
    getNextPageParam: (last, pages) =>
      booksOf({ pages, pageParams: [] }).length >= last.total ? undefined : pages.length + 1,
    staleTime: 60_000,
  });

export class LibraryCatalogController {
  private readonly store = new StateNotifier<LibraryCatalogState>(initialLibraryCatalogState);
  private readonly books: InfiniteQueryObserver<
    LibraryBooksPage,
    Error,
    LibraryBooksPages,
    LibraryBooksKey,
    number
  >;
  private offBooks: (() => void) | null = null;
  private disposed = false;
  private started = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly deps: LibraryCatalogDeps,
    private readonly client: QueryClient,
  ) {
    this.books = new InfiniteQueryObserver(client, this.booksQuery());
  }

  get state(): LibraryCatalogState {
    return this.current;
  }

  getState = (): LibraryCatalogState => this.current;

  readonly subscribe = this.store.subscribe;

  private get current(): LibraryCatalogState {
    return this.store.value;
  }

  private set(patch: Partial<LibraryCatalogState>): void {
    if (this.disposed) return;
    this.store.set({ ...this.current, ...patch });
  }

  private booksQuery() {
    const { accessFilter, categoryPath, searchText } = this.current;
    return libraryBooksQuery(this.deps, accessFilter, selectedLeafCategoryId(categoryPath), searchText);
  }

  /** The list as the cache holds it for the current query; a failed further page stays silent. */
  private showBooks = (): void => {
    const result = this.books.getCurrentResult();
    const books = booksOf(result.data);
    const pages = result.data?.pages ?? [];
    const failed = result.status === 'error' && !result.isFetchNextPageError;
    this.set({
      books,
      page: Math.max(1, pages.length),
      total: pages[pages.length - 1]?.total ?? 0,
      loading: result.status === 'pending',
      loadingMore: result.isFetchingNextPage,
      error: failed ? libraryLoadErrorText : null,
    });
  };

  /** First show: the categories and the list, the cached one at once. Runs once per showing. */
  start(): void {
    this.disposed = false;
    if (this.started) return;
    this.started = true;
    void this.loadCategories();
    this.offBooks = this.books.subscribe(this.showBooks);
    this.showBooks();
  }

  dispose(): void {
    this.disposed = true;
    this.offBooks?.();
    this.offBooks = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.started = false;
  }

  /** The query was set again: the list of a new one from the cache or asked for; the same one starts over. */
  private follow(): void {
    const query = this.booksQuery();
    if (hashKey(query.queryKey) === hashKey(this.books.options.queryKey)) {
      void this.load();
      return;
    }
    this.books.setOptions(query);
    this.showBooks();
  }

  /**
   * Asks the current query again. Without `quiet` the list starts over from its first page; `quiet` keeps
   * the books on screen and asks again for the pages loaded so far.
   */
  load = async (options: { quiet?: boolean } = {}): Promise<void> => {
    if (this.disposed) return;
    if (!options.quiet) {
      this.client.getQueryCache().find({ queryKey: this.booksQuery().queryKey, exact: true })?.reset();
    }
    const asked = this.books.refetch({ cancelRefetch: true });
    this.showBooks();
    await asked;
  };

  /** The next page of the list on screen; one at a time, and none past the total. */
  loadMore = async (): Promise<void> => {
    const state = this.current;
    if (this.disposed || state.loading || state.error !== null) return;
    const result = this.books.getCurrentResult();
    if (result.isFetching || !result.hasNextPage) return;
    const asked = this.books.fetchNextPage();
    this.showBooks();
    await asked;
  };

  loadCategories = async (): Promise<void> => {
    try {
      const categories = await this.deps.fetchCategories();
      this.set({ categories });
    } catch {
      // The category chips stay hidden.
    }
  };

  /** Reloads once the text has rested; the same text again reloads too. */
  onSearchChanged = (text: string): void => {
    this.set({ fieldText: text });
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.disposed) return;
      this.set({ searchText: text });
      this.follow();
    }, searchDelayMs);
  };

  setAccessFilter = (filter: AccessFilter | null): void => {
    if (filter === this.current.accessFilter) return;
    this.set({ accessFilter: filter });
    this.follow();
  };

  selectCategoryPath = (path: readonly number[]): void => {
    this.set({ categoryPath: [...path] });
    this.follow();
  };

  /** Pull to refresh: the restock banner loads again and the list reloads behind the indicator. */
  refresh = (): Promise<void> => {
    this.set({ refreshCount: this.current.refreshCount + 1 });
    return this.load({ quiet: true });
  };

  /** Sets the heart of a book in every list of the cache that holds it, whatever its position. */
  private markFavorite(bookId: number, favorited: boolean): void {
    const mark = (book: Book) =>
      book.id === bookId && book.isFavorited !== favorited ? copyWithFavorite(book, favorited) : book;
    this.client.setQueriesData<LibraryBooksPages>({ queryKey: ['libraryBooks'] }, (data) =>
      data === undefined
        ? data
        : { ...data, pages: data.pages.map((page) => ({ ...page, books: page.books.map(mark) })) },
    );
  }

  /** The heart flips at once, then takes the service's answer, or goes back on a failure. */
  toggleFavorite = async (bookId: number): Promise<void> => {
    const book = this.current.books.find((b) => b.id === bookId);
    if (!book) return;
    const before = book.isFavorited;
    this.markFavorite(bookId, !before);
    try {
      const favorited = await this.deps.toggleBookFavorite(bookId);
      this.deps.changed({ kind: 'favorite', bookId });
      this.markFavorite(bookId, favorited);
    } catch {
      this.markFavorite(bookId, before);
    }
  };

  addToCart = async (book: Book, purchaseType: CartPurchaseType): Promise<void> => {
    try {
      await this.deps.addToCart(book.id, purchaseType);
      this.deps.changed({ kind: 'cart' });
      if (!this.disposed) this.deps.showSnack(addedToCartText, 2000);
    } catch (error) {
      // The status text, never the service's own detail.
      if (!this.disposed) this.deps.showSnack(transportFailureText(error), 4000);
    }
  };
}

/** The category tree: a taxonomy. */
const libraryCategoriesQuery = (repository: Pick<StoreRepository, 'fetchCategories'>) =>
  queryOptions({
    queryKey: ['libraryCategories'] as const,
    queryFn: ({ signal }) => repository.fetchCategories(signal),
    staleTime: 5 * 60_000,
  });

function libraryCatalogDepsOf(store: AppStore): LibraryCatalogDeps {
  const repository = () => store.get(storeRepositoryProvider);
  return {
    fetchBooks: (accessFilter, categoryId, page, search, signal) =>
      repository().fetchBooks(accessFilter, categoryId, page, search, signal),
    fetchFavoriteStatus: (ids, signal) => repository().fetchFavoriteStatus(ids, signal),
    fetchCategories: () => queryClientOf(store).fetchQuery(libraryCategoriesQuery(repository())),
    toggleBookFavorite: (id) => repository().toggleBookFavorite(id),
    addToCart: (id, type) => repository().addToCart(id, type),
    showSnack: (message, durationMs) => showSnackMessage(message, false, { durationMs }),
    changed: (change) => {
      const client = queryClientOf(store);
      if (change.kind === 'cart') void client.invalidateQueries({ queryKey: ['cart'] });
      else void invalidateBookFavoriteReads(client, change.bookId);
    },
  };
}

/** The catalogue controller of this tab page and its current state. */
export function useLibraryCatalogState(): [LibraryCatalogState, LibraryCatalogController] {
  const store = useStore();
  const [controller] = useState(
    () => new LibraryCatalogController(libraryCatalogDepsOf(store), queryClientOf(store)),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return [state, controller];
}
