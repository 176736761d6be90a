/*
 * Drives the store repository through a real axios client with an in-memory adapter, checking
 * paths, queries, parsing and refusals. The catalogue cases look at the requests the adapter
 * recorded; the cases for cached book files pass in a fake stream cache and look at its arguments
 * instead. Each repository answers every request with the one body it was built with.
 */
import axios, { type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { type ApiClient, JsonFormatError } from '@/core';
import type { PdfStreamCache } from '@/pdf';
import { StoreRepository } from './storeRepository';

function repositoryAnswering(data: unknown, cache?: Partial<PdfStreamCache>) {
  const seen: InternalAxiosRequestConfig[] = [];
  const client = axios.create({
    adapter: async (config) => {
      seen.push(config);
      return { data, status: 200, statusText: 'OK', headers: {}, config };
    },
  });
  const api = { client } as unknown as ApiClient;
  // Without a cache argument the loader gives undefined, which is enough for cases that never open
  // the stream cache.
  const repository = new StoreRepository(api, async () => cache as PdfStreamCache);
  return { repository, seen, api };
}

/** The query as the request would put it on the wire, in order. */
const queryOf = (config: InternalAxiosRequestConfig | undefined) =>
  Object.entries((config?.params ?? {}) as Record<string, unknown>).map(([k, v]) => `${k}=${String(v)}`);

describe('StoreRepository catalogue', () => {
  // The queries are compared as ordered lists, so adding a parameter at another place in the
  // repository fails here. The spaces-only search sends no search at all, and the third row's
  // search is sent trimmed.
  it.each([
    [null, null, 1, '', ['page=1', 'per_page=24']],
    [null, null, 2, '   ', ['page=2', 'per_page=24']],
    [
      'free',
      17,
      3,
      '  الفسلجة ',
      ['page=3', 'per_page=24', 'library_category_id=17', 'search=الفسلجة', 'access_filter=free'],
    ],
    ['paid', null, 1, 'x', ['page=1', 'per_page=24', 'search=x', 'access_filter=paid']],
  ] as const)('fetchBooks(%s, %s, %d, %j) sends %j', async (access, category, page, search, query) => {
    const { repository, seen } = repositoryAnswering({
      books: [{ id: 9 }],
      pagination: { total: 30, pages: 2 },
    });
    const result = await repository.fetchBooks(access, category, page, search);
    expect(seen[0]?.url).toBe('/library/books/public');
    expect(queryOf(seen[0])).toEqual(query);
    // The total comes from the pagination block, not from the single book listed.
    expect(result.total).toBe(30);
  });

  it('asks the favourite marks of the ids joined by commas, and nothing for no ids', async () => {
    const { repository, seen } = repositoryAnswering({ favorited_ids: [17] });
    // The early return matters to callers with an empty list: they get an empty set and no request
    // is recorded.
    await expect(repository.fetchFavoriteStatus([])).resolves.toEqual(new Set());
    expect(seen).toHaveLength(0);
    await expect(repository.fetchFavoriteStatus([3, 17, 42])).resolves.toEqual(new Set([17]));
    expect(seen[0]?.url).toBe('/favorites/status');
    expect(queryOf(seen[0])).toEqual(['item_type=book', 'ids=3,17,42']);
  });

  it.each([
    ['fetchBook', (r: StoreRepository) => r.fetchBook(501), { id: 501 }, '/library/books/501/public'],
    ['fetchMyBooks', (r: StoreRepository) => r.fetchMyBooks(), { books: [{ id: 501 }] }, '/library/my-books'],
    [
      'fetchFavoriteBooks',
      (r: StoreRepository) => r.fetchFavoriteBooks(),
      { books: [{ id: 501 }] },
      '/favorites/books',
    ],
    [
      'fetchCategories',
      (r: StoreRepository) => r.fetchCategories(),
      [{ id: 501 }],
      '/library/categories/public',
    ],
  ])('%s reads %s', async (_, call, answer, path) => {
    const { repository, seen } = repositoryAnswering(answer);
    await call(repository);
    expect(seen[0]?.url).toBe(path);
  });

  // Parsing is all or nothing: in the first row book 1 is good, but the text "3" as book 2's
  // restock estimate fails the whole answer, so no shortened list comes back.
  it.each<[string, unknown]>([
    ['one book is malformed', { books: [{ id: 1 }, { id: 2, restock_eta_days: '3' }] }],
    ['the list is missing', {}],
    ['the list is a text', { books: 'x' }],
  ])('fails the whole list when %s', async (_, answer) => {
    const { repository } = repositoryAnswering(answer);
    await expect(repository.fetchMyBooks()).rejects.toThrow(JsonFormatError);
    await expect(repository.fetchFavoriteBooks()).rejects.toThrow(JsonFormatError);
  });

  it.each([0, -3, 1.5, Number.NaN])('refuses the book id %d before any request', async (id) => {
    const { repository, seen } = repositoryAnswering({ id: 1 });
    await expect(repository.fetchBook(id)).rejects.toThrow(RangeError);
    // This method is not async itself; the path is built inside the async download helper, so a
    // bad id still rejects instead of throwing at the caller.
    await expect(repository.downloadBookFile(id)).rejects.toThrow(RangeError);
    expect(seen).toHaveLength(0);
  });

  it('toggles through the shared favourite call with the item type "book"', async () => {
    const { repository, seen } = repositoryAnswering({ favorited: true });
    await expect(repository.toggleBookFavorite(5)).resolves.toBe(true);
    expect(seen[0]?.url).toBe('/favorites/toggle');
    // By the time the adapter runs, axios has turned the body into JSON text, hence the parse.
    expect(JSON.parse(String(seen[0]?.data))).toEqual({ item_type: 'book', item_id: 5 });
  });
});

describe('StoreRepository book files', () => {
  it.each([
    ['downloadBookFile', '/library/books/501/file-stream'],
    ['downloadBookPreview', '/library/books/501/preview-stream'],
  ] as const)('%s reads %s as raw bytes, and no body as no bytes', async (method, path) => {
    // The buffer itself is passed, because the repository wraps only an ArrayBuffer; any other
    // body, such as the null below, becomes an empty array.
    const { repository, seen } = repositoryAnswering(new Uint8Array([37, 80, 68, 70]).buffer);
    await expect(repository[method](501)).resolves.toEqual(new Uint8Array([37, 80, 68, 70]));
    expect(seen[0]?.url).toBe(path);
    expect(seen[0]?.responseType).toBe('arraybuffer');
    const empty = repositoryAnswering(null);
    await expect(empty.repository[method](501)).resolves.toHaveLength(0);
  });

  it.each([
    [false, 'book:501', '/library/books/501/file-stream'],
    [true, 'book-preview:501', '/library/books/501/preview-stream'],
  ])('preview %s goes through the cache under %s at %s', async (preview, key, path) => {
    const fetchWhole = vi.fn(async () => new Uint8Array(2));
    const openDocumentSource = vi.fn(async () => ({}) as never);
    const { repository, api } = repositoryAnswering(null, { fetchWhole, openDocumentSource });
    await repository.fetchBookPdf(501, null, preview, 7);
    await repository.openBookPdfSource(501, null, preview, null);
    // The two cache methods order their arguments differently: fetchWhole ends with user and
    // progress, while openDocumentSource takes progress third and the user last. The second call
    // also shows that a null user is handed on, not refused.
    expect(fetchWhole).toHaveBeenCalledWith(api, key, path, 7, null);
    expect(openDocumentSource).toHaveBeenCalledWith(api, key, null, path, null);
  });

  it('warms the whole file without waiting, never for nobody, and drops the failures', async () => {
    // Throws synchronously inside the promise chain, where it becomes a rejection that the
    // repository's catch swallows.
    const prefetchForKeeping = vi.fn(() => {
      throw new Error('disk full');
    });
    const { repository, api } = repositoryAnswering(null, { prefetchForKeeping });
    expect(repository.prefetchBookFile(501, null)).toBeUndefined();
    expect(repository.prefetchBookFile(501, 7)).toBeUndefined();
    // The cache is reached only after its loader's promise settles, so the call has to be waited
    // for. One call in total means the null user added none.
    await vi.waitFor(() => expect(prefetchForKeeping).toHaveBeenCalledTimes(1));
    expect(prefetchForKeeping).toHaveBeenCalledWith(api, 'book:501', '/library/books/501/file-stream', 7);
    // A cache that does not even load is dropped too.
    const broken = new StoreRepository(api, () => Promise.reject(new Error('no cache')));
    // The loader rejects after the method has returned, so this line alone proves only that
    // nothing is thrown at once; the repository's catch keeps the later rejection from going
    // unhandled.
    expect(() => broken.prefetchBookFile(501, 7)).not.toThrow();
  });
});
