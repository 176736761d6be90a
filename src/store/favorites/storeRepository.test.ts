/*
 * Runs the real repository on a real axios client whose adapter answers with fixed data, so no
 * request leaves the process. Each test gets its own repository and its own record of the
 * requests, and checks either the parsed result or the path and body that were sent.
 */
import axios, { type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '@/core';
import { StoreRepository } from './storeRepository';

function repositoryAnswering(data: unknown) {
  const seen: InternalAxiosRequestConfig[] = [];
  const client = axios.create({
    // The adapter runs after axios has transformed the request, so a posted object arrives here as
    // JSON text and the toggle test has to parse it back.
    adapter: async (config) => {
      seen.push(config);
      return { data, status: 200, statusText: 'OK', headers: {}, config };
    },
  });
  return { repository: new StoreRepository({ client } as unknown as ApiClient), seen };
}

describe('StoreRepository', () => {
  it('reads the favourite books and skips entries without a whole-number id', async () => {
    // The string id '6' and the fraction 7.5 both yield no id, so only book 5 remains.
    const { repository } = repositoryAnswering({
      books: [
        { id: 5, title: 'كتاب', author: 'مؤلف', cover_image: '/api/c.svg', price: 1000, is_favorited: true },
        { id: '6', title: 'نص' },
        { id: 7.5 },
      ],
    });
    await expect(repository.fetchFavoriteBooks()).resolves.toEqual([
      { id: 5, title: 'كتاب', author: 'مؤلف', coverImage: '/api/c.svg', price: 1000, isFavorited: true },
    ]);
  });

  it('toggles through the shared favourite call with the item type "book"', async () => {
    const { repository, seen } = repositoryAnswering({ favorited: false });
    await expect(repository.toggleBookFavorite(5)).resolves.toBe(false);
    expect(seen[0]?.url).toBe('/favorites/toggle');
    expect(JSON.parse(String(seen[0]?.data))).toEqual({ item_type: 'book', item_id: 5 });
  });
});

describe('StoreRepository book files', () => {
  it.each([
    [false, '/library/books/501/file-stream'],
    [true, '/library/books/501/preview-stream'],
  ])('preview %s reads %s as raw bytes', async (preview, path) => {
    // The buffer is passed, not the Uint8Array, because the repository returns bytes only for an
    // ArrayBuffer and an empty array for anything else.
    const { repository, seen } = repositoryAnswering(new Uint8Array([37, 80, 68, 70]).buffer);
    await expect(repository.fetchBookFileBytes(501, preview)).resolves.toEqual(
      new Uint8Array([37, 80, 68, 70]),
    );
    expect(seen[0]?.url).toBe(path);
    expect(seen[0]?.responseType).toBe('arraybuffer');
  });

  it('gives no bytes for a missing body', async () => {
    const { repository } = repositoryAnswering(null);
    await expect(repository.fetchBookFileBytes(7, false)).resolves.toHaveLength(0);
  });
});
