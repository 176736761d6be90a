// The library tab's state: search, access filter, category path and the paged book list. Every list
// load carries a generation, so an answer for a query that has since changed never reaches the screen,
// and a further page asked for before a newer first page is dropped with it. Favourite marks are
// applied by book id, never by position: the list may have been replaced while a toggle was on its way.
import { queryOptions } from '@tanstack/react-query';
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

export class LibraryCatalogController {
  private readonly store = new StateNotifier<LibraryCatalogState>(initialLibraryCatalogState);
  private disposed = false;
  private started = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Raised by every first-page load; an answer of an older generation is dropped. */
  private generation = 0;
  private firstPage: AbortController | null = null;
  private nextPage: AbortController | null = null;

  constructor(private readonly deps: LibraryCatalogDeps) {}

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

  /** First show: the categories and the first page, neither awaited. Runs once per controller. */
  start(): void {
    this.disposed = false;
    if (this.started) return;
    this.started = true;
    void this.loadCategories();
    void this.load();
  }

  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.firstPage?.abort();
    this.nextPage?.abort();
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    // A load cut short runs again if the tab comes back.
    this.started = false;
    this.store.set({ ...this.current, loadingMore: false });
  }

  /** The first page of the current query; `quiet` keeps the books on screen until it arrives. */
  load = async (options: { quiet?: boolean } = {}): Promise<void> => {
    if (this.disposed) return;
    const generation = ++this.generation;
    this.firstPage?.abort();
    this.nextPage?.abort();
    const abort = new AbortController();
    this.firstPage = abort;
    const { accessFilter, categoryPath, searchText } = this.current;
    this.set(options.quiet ? { loadingMore: false } : { loading: true, loadingMore: false, error: null });
    try {
      const page = await this.deps.fetchBooks(
        accessFilter,
        selectedLeafCategoryId(categoryPath),
        1,
        searchText,
        abort.signal,
      );
      const marks = await this.deps.fetchFavoriteStatus(
        page.books.map((b) => b.id),
        abort.signal,
      );
      if (generation !== this.generation) return;
      this.set({
        books: withMarks(page.books, marks),
        total: page.total,
        page: 1,
        loading: false,
        error: null,
      });
    } catch {
      if (generation !== this.generation) return;
      this.set({ loading: false, error: libraryLoadErrorText });
    } finally {
      if (this.firstPage === abort) this.firstPage = null;
    }
  };

  /** The next page of the list on screen; one at a time, and none past the total. */
  loadMore = async (): Promise<void> => {
    const state = this.current;
    if (state.loading || state.error !== null || state.loadingMore) return;
    if (state.books.length >= state.total) return;
    const generation = this.generation;
    const abort = new AbortController();
    this.nextPage = abort;
    const next = state.page + 1;
    this.set({ loadingMore: true });
    try {
      const page = await this.deps.fetchBooks(
        state.accessFilter,
        selectedLeafCategoryId(state.categoryPath),
        next,
        state.searchText,
        abort.signal,
      );
      const marks = await this.deps.fetchFavoriteStatus(
        page.books.map((b) => b.id),
        abort.signal,
      );
      if (generation !== this.generation) return;
      // A book that moved across the page boundary since the last page came would show twice.
      const held = new Set(this.current.books.map((b) => b.id));
      const fresh = withMarks(page.books, marks).filter((b) => !held.has(b.id));
      this.set({
        books: [...this.current.books, ...fresh],
        total: page.total,
        page: next,
        loadingMore: false,
      });
    } catch {
      // Silent: the next scroll near the end asks for the same page again.
      if (generation === this.generation) this.set({ loadingMore: false });
    } finally {
      if (this.nextPage === abort) this.nextPage = null;
    }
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
      void this.load();
    }, searchDelayMs);
  };

  setAccessFilter = (filter: AccessFilter | null): void => {
    if (filter === this.current.accessFilter) return;
    this.set({ accessFilter: filter });
    void this.load();
  };

  selectCategoryPath = (path: readonly number[]): void => {
    this.set({ categoryPath: [...path] });
    void this.load();
  };

  /** Pull to refresh: the restock banner loads again and the list reloads behind the indicator. */
  refresh = (): Promise<void> => {
    this.set({ refreshCount: this.current.refreshCount + 1 });
    return this.load({ quiet: true });
  };

  private markFavorite(bookId: number, favorited: boolean): void {
    const books = this.current.books;
    if (!books.some((b) => b.id === bookId && b.isFavorited !== favorited)) return;
    this.set({ books: books.map((b) => (b.id === bookId ? copyWithFavorite(b, favorited) : b)) });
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
      if (!this.disposed) this.markFavorite(bookId, favorited);
    } catch {
      if (!this.disposed) this.markFavorite(bookId, before);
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
  const [controller] = useState(() => new LibraryCatalogController(libraryCatalogDepsOf(store)));
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return [state, controller];
}
