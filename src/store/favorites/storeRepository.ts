// The book store's favourite books: the list of the favourites page and the heart of a book tile.
import { atom } from 'jotai';
import {
  type ApiClient,
  apiClientProvider,
  asJsonMap,
  finiteNumberOrNull,
  intOrNull,
  isJsonMap,
  isTrue,
  jsonMapList,
  nonEmptyStringOrNull,
  stringOrNull,
} from '@/core';

/** A book as its tile shows it. */
export interface StoreBook {
  id: number;
  title: string;
  author: string | null;
  coverImage: string | null;
  price: number | null;
  isFavorited: boolean;
}

/** Null for an entry without a whole-number id; the other fields are read leniently. */
export function parseStoreBook(json: unknown): StoreBook | null {
  if (!isJsonMap(json)) return null;
  const id = intOrNull(json.id);
  if (id === null) return null;
  return {
    id,
    title: stringOrNull(json.title) ?? '',
    author: nonEmptyStringOrNull(json.author),
    coverImage: nonEmptyStringOrNull(json.cover_image),
    price: finiteNumberOrNull(json.price),
    isFavorited: isTrue(json.is_favorited),
  };
}

/** The stream path of a book's whole file or of its sample, with the id encoded. */
export function bookStreamPath(bookId: number, preview: boolean): string {
  return `/library/books/${encodeURIComponent(String(bookId))}/${preview ? 'preview-stream' : 'file-stream'}`;
}

/** The stream cache's key of a book's whole file or of its sample. */
export function bookStreamKey(bookId: number, preview: boolean): string {
  return `${preview ? 'book-preview:' : 'book:'}${bookId}`;
}

export class StoreRepository {
  constructor(readonly api: ApiClient) {}

  /** GET of the book's file or sample as raw bytes; a missing body gives no bytes. Failures escape. */
  async fetchBookFileBytes(bookId: number, preview: boolean, signal?: AbortSignal): Promise<Uint8Array> {
    const response = await this.api.client.get<ArrayBuffer | null>(bookStreamPath(bookId, preview), {
      responseType: 'arraybuffer',
      signal,
    });
    const body = response.data;
    return body instanceof ArrayBuffer ? new Uint8Array(body) : new Uint8Array(0);
  }

  /** GET "/favorites/books": the student's favourite books; failures escape. */
  async fetchFavoriteBooks(): Promise<StoreBook[]> {
    const response = await this.api.client.get('/favorites/books');
    return jsonMapList(asJsonMap(response.data)?.books)
      .map(parseStoreBook)
      .filter((b): b is StoreBook => b !== null);
  }

  /** The service's one favourite toggle, for a book; answers the new state ("favorited", false when missing). */
  async toggleBookFavorite(bookId: number): Promise<boolean> {
    const response = await this.api.client.post('/favorites/toggle', { item_type: 'book', item_id: bookId });
    return isJsonMap(response.data) && isTrue(response.data.favorited);
  }
}

export const storeRepositoryProvider = atom((get) => new StoreRepository(get(apiClientProvider)));
