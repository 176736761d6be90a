// The client of the store's REST paths. It holds the API client and nothing else: no cache, no retry.
// Other store folders keep their requests and parsers beside their screens; their methods here are
// one-line delegates.
import { type QueryClient, queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';
import { type ApiClient, apiClientProvider, idPathSegment, sendZainCashCallback } from '@/core';
import { toggleFavorite } from '@/courses';
import { loadPdfStreamCache, type PdfPieceSource, type PdfProgress, type PdfStreamCache } from '@/pdf';
import {
  type Book,
  type BooksPage,
  type LibraryCategory,
  parseBook,
  parseBookList,
  parseBooksPage,
  parseFavoritedIds,
  parseLibraryCategories,
} from './books/bookModels';
import type { Cart, CartPurchaseType } from './cart/cartModels';
import * as cartRequests from './cart/cartRequests';
import { acknowledgeRestock, fetchRestockNotifications, type RestockNotice } from './catalog/restockNotices';
import type { CheckoutRequest, CheckoutResult } from './checkout/checkoutRequests';
import * as checkoutRequests from './checkout/checkoutRequests';
import type { DeliveryAddress, DeliveryZone } from './checkout/deliveryModels';
import { type BookOrder, fetchMyOrders } from './orders/orderModels';
import * as notifyRequests from './purchase/notifyRequests';

/** The catalogue's access filter; null lists every book. */
export type BookAccessFilter = 'free' | 'paid';

/** An id from an address, a link or an answer, checked and encoded before it goes into a path. */
const storeIdSegment = idPathSegment;

/** The path of a book's whole file or of its sample. */
function bookStreamPath(bookId: number, preview: boolean): string {
  return `/library/books/${storeIdSegment(bookId, 'the book id')}/${preview ? 'preview-stream' : 'file-stream'}`;
}

/** The stream cache's key: the sample and the whole book never share a kept copy. */
function bookPdfCacheKey(bookId: number, preview: boolean): string {
  return `${preview ? 'book-preview:' : 'book:'}${bookId}`;
}

export class StoreRepository {
  constructor(
    readonly api: ApiClient,
    /** The stream cache loads with the first PDF, never with the app's start. */
    private readonly streamCache: () => Promise<PdfStreamCache> = loadPdfStreamCache,
  ) {}

  // --- catalogue ----------------------------------------------------------------------------------------

  async fetchBooks(
    accessFilter: BookAccessFilter | null,
    categoryId: number | null,
    page: number,
    search: string,
    signal?: AbortSignal,
  ): Promise<BooksPage> {
    // The service documents this order; a blank search is no search.
    const params: Record<string, string | number> = { page, per_page: 24 };
    if (categoryId !== null) params.library_category_id = categoryId;
    const text = search.trim();
    if (text !== '') params.search = text;
    if (accessFilter !== null) params.access_filter = accessFilter;
    const response = await this.api.client.get('/library/books/public', { params, signal });
    return parseBooksPage(response.data);
  }

  async fetchBook(bookId: number, signal?: AbortSignal): Promise<Book> {
    const response = await this.api.client.get(
      `/library/books/${storeIdSegment(bookId, 'the book id')}/public`,
      {
        signal,
      },
    );
    return parseBook(response.data);
  }

  async fetchCategories(signal?: AbortSignal): Promise<LibraryCategory[]> {
    const response = await this.api.client.get('/library/categories/public', { signal });
    return parseLibraryCategories(response.data);
  }

  /** No ids, no request. */
  async fetchFavoriteStatus(bookIds: readonly number[], signal?: AbortSignal): Promise<ReadonlySet<number>> {
    if (bookIds.length === 0) return new Set();
    const response = await this.api.client.get('/favorites/status', {
      params: { item_type: 'book', ids: bookIds.map((id) => String(Math.trunc(id))).join(',') },
      signal,
    });
    return parseFavoritedIds(response.data);
  }

  /** The new favourite state as the service answers it. */
  toggleBookFavorite(bookId: number): Promise<boolean> {
    return toggleFavorite(this.api, bookId, 'book');
  }

  async fetchMyBooks(signal?: AbortSignal): Promise<Book[]> {
    const response = await this.api.client.get('/library/my-books', { signal });
    return parseBookList(response.data);
  }

  async fetchFavoriteBooks(signal?: AbortSignal): Promise<Book[]> {
    const response = await this.api.client.get('/favorites/books', { signal });
    return parseBookList(response.data);
  }

  // --- restock notices ---------------------------------------------------------------------------------

  fetchRestockNotifications(signal?: AbortSignal): Promise<RestockNotice[]> {
    return fetchRestockNotifications(this.api, signal);
  }

  acknowledgeRestock(noticeId: number): Promise<void> {
    return acknowledgeRestock(this.api, noticeId);
  }

  // --- waiting list of a paper copy -------------------------------------------------------------------------

  notifyWhenAvailable(bookId: number): Promise<string> {
    return notifyRequests.notifyWhenAvailable(this.api, bookId);
  }

  cancelNotifyWhenAvailable(bookId: number): Promise<void> {
    return notifyRequests.cancelNotifyWhenAvailable(this.api, bookId);
  }

  fetchNotifyStatus(bookId: number, signal?: AbortSignal): Promise<boolean> {
    return notifyRequests.fetchNotifyStatus(this.api, bookId, signal);
  }

  // --- book files ---------------------------------------------------------------------------------------

  /** The whole file as raw bytes; a missing body gives no bytes. */
  downloadBookFile(bookId: number, signal?: AbortSignal): Promise<Uint8Array> {
    return this.downloadStream(bookId, false, signal);
  }

  downloadBookPreview(bookId: number, signal?: AbortSignal): Promise<Uint8Array> {
    return this.downloadStream(bookId, true, signal);
  }

  /** The whole document through the stream cache; same-key calls share one download. */
  async fetchBookPdf(
    bookId: number,
    progress: PdfProgress | null,
    preview: boolean,
    userId: number | null,
  ): Promise<Uint8Array> {
    const path = bookStreamPath(bookId, preview);
    const cache = await this.streamCache();
    return cache.fetchWhole(this.api, bookPdfCacheKey(bookId, preview), path, userId, progress);
  }

  async openBookPdfSource(
    bookId: number,
    progress: PdfProgress | null,
    preview: boolean,
    userId: number | null,
  ): Promise<PdfPieceSource> {
    const path = bookStreamPath(bookId, preview);
    const cache = await this.streamCache();
    return cache.openDocumentSource(this.api, bookPdfCacheKey(bookId, preview), progress, path, userId);
  }

  /**
   * Starts keeping the whole file on the device and returns at once. It is not tied to any page, so leaving
   * the book page does not stop it; every failure is dropped. Nothing without a user.
   */
  prefetchBookFile(bookId: number, userId: number | null): void {
    if (userId === null) return;
    let path: string;
    try {
      path = bookStreamPath(bookId, false);
    } catch {
      return;
    }
    void this.streamCache()
      .then((cache) => cache.prefetchForKeeping(this.api, bookPdfCacheKey(bookId, false), path, userId))
      .catch(() => {});
  }

  // --- orders --------------------------------------------------------------------------------------------

  fetchMyOrders(signal?: AbortSignal): Promise<BookOrder[]> {
    return fetchMyOrders(this.api, signal);
  }

  // --- cart, checkout and delivery ------------------------------------------------------------------------

  fetchCart(signal?: AbortSignal): Promise<Cart> {
    return cartRequests.fetchCart(this.api, signal);
  }

  /** Always one copy. */
  addToCart(bookId: number, purchaseType: CartPurchaseType): Promise<Cart> {
    return cartRequests.addToCart(this.api, bookId, purchaseType);
  }

  removeCartItem(lineId: number): Promise<Cart> {
    return cartRequests.removeCartItem(this.api, lineId);
  }

  updateCartItemQuantity(lineId: number, quantity: number): Promise<Cart> {
    return cartRequests.updateCartItemQuantity(this.api, lineId, quantity);
  }

  checkout(request: CheckoutRequest): Promise<CheckoutResult> {
    return checkoutRequests.checkout(this.api, request);
  }

  fetchDeliveryZones(signal?: AbortSignal): Promise<DeliveryZone[]> {
    return checkoutRequests.fetchDeliveryZones(this.api, signal);
  }

  fetchDefaultAddress(signal?: AbortSignal): Promise<DeliveryAddress | null> {
    return checkoutRequests.fetchDefaultAddress(this.api, signal);
  }

  /** The report callback of the wallet page of a book order. */
  sendZainCashCallback(success: boolean, token: string): Promise<boolean> {
    return sendZainCashCallback(this.api, success, token);
  }

  private async downloadStream(bookId: number, preview: boolean, signal?: AbortSignal): Promise<Uint8Array> {
    const response = await this.api.client.get<ArrayBuffer | null>(bookStreamPath(bookId, preview), {
      responseType: 'arraybuffer',
      signal,
    });
    const body = response.data;
    return body instanceof ArrayBuffer ? new Uint8Array(body) : new Uint8Array(0);
  }
}

export const storeRepositoryProvider = atom((get) => new StoreRepository(get(apiClientProvider)));

/**
 * After a heart on a book: its page and the favourite lists ask again, but for the screen that already
 * shows the server's answer.
 */
export async function invalidateBookFavoriteReads(
  client: QueryClient,
  bookId: number,
  shownBy: { keepBook?: boolean; keepSections?: boolean } = {},
): Promise<void> {
  const keys: (readonly unknown[])[] = [['favoriteBooks']];
  if (!shownBy.keepBook) keys.push(['book', bookId]);
  if (!shownBy.keepSections) keys.push(['favoriteBookSections']);
  await Promise.all(keys.map((queryKey) => client.invalidateQueries({ queryKey, exact: true })));
}

export const favoriteBooksQuery = (source: Pick<StoreRepository, 'fetchFavoriteBooks'>) =>
  queryOptions({
    queryKey: ['favoriteBooks'] as const,
    queryFn: ({ signal }) => source.fetchFavoriteBooks(signal),
  });

/** The cart as the badges count it; a checkout invalidates it. */
export const cartQuery = (source: Pick<StoreRepository, 'fetchCart'>) =>
  queryOptions({
    queryKey: ['cart'] as const,
    queryFn: ({ signal }) => source.fetchCart(signal),
  });

/** The student's orders; a checkout invalidates them. */
export const myOrdersQuery = (source: {
  fetchMyOrders(signal?: AbortSignal): Promise<readonly BookOrder[]>;
}) =>
  queryOptions({
    queryKey: ['myOrders'] as const,
    queryFn: ({ signal }) => source.fetchMyOrders(signal),
    staleTime: 60_000,
  });
