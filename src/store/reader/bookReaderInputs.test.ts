/*
 * Checks that the reader's inputs reach the stream cache with the right key, path and user, for
 * the whole book and for its sample. A real repository sits between the inputs and a recording
 * cache, so its argument order is covered too.
 */
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '@/core';
import type { PdfStreamCache } from '@/pdf';
import { StoreRepository } from '../storeRepository';
import { bookReaderInputs } from './bookReaderInputs';

function recordingCache() {
  const calls: unknown[][] = [];
  const cache = {
    openDocumentSource: async (...args: unknown[]) => {
      // Drops the API client and the progress callback, whose place differs between the two cache
      // methods; key, path and user id remain in one order for both. A null would be dropped as
      // well, since its typeof is "object".
      calls.push(['open', ...args.filter((a) => typeof a !== 'function' && typeof a !== 'object')]);
      return {} as never;
    },
    fetchWhole: async (...args: unknown[]) => {
      calls.push(['whole', ...args.filter((a) => typeof a !== 'function' && typeof a !== 'object')]);
      return new Uint8Array(1);
    },
  } as unknown as PdfStreamCache;
  return { cache, calls };
}

describe('book reader inputs', () => {
  it.each([
    [false, 'book:501', '/library/books/501/file-stream'],
    [true, 'book-preview:501', '/library/books/501/preview-stream'],
  ])('preview %s streams %s from %s under the one "book" annotation document', async (preview, key, path) => {
    const { cache, calls } = recordingCache();
    const inputs = bookReaderInputs({
      bookId: 501,
      preview,
      userId: 7,
      repository: new StoreRepository({} as ApiClient, async () => cache),
      saveRemote: async () => true,
      loadRemote: async () => null,
    });
    await inputs.openStreamedSource?.(() => {});
    await inputs.loadBytesWithProgress?.(() => {});
    expect(calls).toEqual([
      ['open', key, path, 7],
      ['whole', key, path, 7],
    ]);
    // Both rows expect document 501, although their cache keys differ.
    expect(inputs).toMatchObject({
      kind: 'book',
      documentId: 501,
      ownerId: 7,
      readOnly: false,
      showFullscreenButton: false,
      isFullscreen: true,
    });
  });
});
