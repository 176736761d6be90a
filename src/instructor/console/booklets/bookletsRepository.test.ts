/*
 * Checks the booklet requests against a fake client that answers from a handler and records each
 * request's config in `seen`. Most tests call one repository method, then look at what was sent or
 * at how the answer was read. The upload tests play the transport's part by calling
 * `onUploadProgress` themselves, because those events start the wait for the answer. The time-out
 * test also replaces the adapter and the clock, so it can hold the request open and step to the
 * exact millisecond.
 */
import type { AxiosProgressEvent, InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { errorMessageOf, JsonFormatError } from '@/core';
import { fakeApiClient } from '@/core/testing';
import { BookletsRepository, BookletUploadTimeout } from './bookletsRepository';

const request = {
  title: 'ملزمة',
  subjectId: 1201,
  chapterId: null,
  courseId: null,
  mode: 'free' as const,
  paperEnabled: false,
  digitalPrice: null,
  physicalPrice: null,
  stockMode: null,
  stockQuantity: null,
};

/**
 * Leaving `total` out gives an event of unknown size, which the repository reports as a total of
 * 0.
 */
const progress = (config: InternalAxiosRequestConfig, loaded: number, total?: number) =>
  config.onUploadProgress?.({ loaded, total } as AxiosProgressEvent);

// Runs after a failed test too, so fake timers can't leak into the next one.
afterEach(() => vi.useRealTimers());

describe('BookletsRepository', () => {
  it('creates without an id and updates with one, reading the stored record', async () => {
    const { api, seen } = fakeApiClient(() => ({ status: 200, data: { id: 750, title: 'ملزمة' } }));
    const repository = new BookletsRepository(api);
    expect((await repository.save(request, null)).id).toBe(750);
    await repository.save(request, 750);
    expect(seen.map((c) => [c.method, c.url])).toEqual([
      ['post', '/library/booklets'],
      ['put', '/library/booklets/750'],
    ]);
    // The recorded body is already serialized to text, so it is parsed back before its keys are
    // compared.
    expect(JSON.parse(String(seen[1]?.data))).toMatchObject({ subject_id: 1201, electronic_mode: 'free' });
  });

  it('reads an empty list as no booklets', async () => {
    const { api } = fakeApiClient(() => ({ status: 200, data: [] }));
    expect(await new BookletsRepository(api).fetchMine()).toEqual([]);
  });

  // Each inner array is one argument list, so the last case is the list `[1, 'x']`, whose elements
  // are not objects. `{ detail: 'x' }` is a map and fails the queue only for want of its
  // "booklets" list.
  it.each([[{ detail: 'x' }], [null], ['<html></html>'], [[1, 'x']]])(
    'fails on the unreadable answer %j of a list, never reading it as no booklets',
    async (data) => {
      const { api } = fakeApiClient(() => ({ status: 200, data }));
      const repository = new BookletsRepository(api);
      await expect(repository.fetchMine()).rejects.toBeInstanceOf(JsonFormatError);
      await expect(repository.fetchReviewQueue()).rejects.toBeInstanceOf(JsonFormatError);
    },
  );

  it('asks for the pending queue and passes a refusal on for errorMessageOf', async () => {
    const { api, seen } = fakeApiClient(() => ({
      status: 403,
      data: { detail: 'لا تملك صلاحية المراجعة.' },
    }));
    // The catch turns the rejection into a value, so the request and the wording can both be
    // checked afterwards.
    const failure = await new BookletsRepository(api).fetchReviewQueue().catch((e: unknown) => e);
    expect(seen[0]?.params).toEqual({ state: 'pending', per_page: 50 });
    expect(errorMessageOf(failure)).toBe('لا تملك صلاحية المراجعة.');
  });

  it('sends the file as the one part "file", once, and reports the progress', async () => {
    const { api, seen } = fakeApiClient((config) => {
      // The second event reports the full size and so starts the receive timer; the answer follows
      // at once, and the upload's `finally` clears it.
      progress(config, 50, 100);
      progress(config, 100, 100);
      return { status: 200, data: {} };
    });
    const events: [number, number][] = [];
    const file = new File(['%PDF-1.4'], 'chapter.pdf', { type: 'application/pdf' });
    await new BookletsRepository(api).uploadFile(7, file, (sent, total) => events.push([sent, total]));
    const config = seen[0];
    if (!config) throw new Error('nothing was sent');
    expect(config.url).toBe('/library/booklets/7/file');
    // For axios 0 means no time-out at all.
    expect(config.timeout).toBe(0);
    expect(config.extra?.retry).toBe(false);
    const part = (config.data as FormData).get('file') as File;
    expect(part.name).toBe('chapter.pdf');
    expect(events).toEqual([
      [50, 100],
      [100, 100],
    ]);
  });

  it('waits for the answer the receive time-out once the body was sent, and no longer', async () => {
    // Must come before the upload starts, or its `setTimeout` would run on the real clock.
    vi.useFakeTimers();
    let sentAll: () => void = () => {};
    const { api } = fakeApiClient(() => new Error('unused'));
    // An answer that never comes unless the request is aborted.
    api.client.defaults.adapter = (config) =>
      new Promise((_, reject) => {
        sentAll = () => progress(config, 10, 10);
        // The adapter has to honour the signal itself; otherwise the repository's abort would
        // leave this promise pending forever.
        config.signal?.addEventListener?.('abort', () => reject(new Error('aborted')));
      });
    const upload = new BookletsRepository(api, 1000).uploadFile(7, new File(['x'], 'a.pdf'), () => {});
    // Attached at once, so the later rejection is handled while the clock is moved.
    const outcome = upload.catch((e: unknown) => e);
    // Five times the receive time-out of 1000 ms, which would have ended the upload if the timer
    // ran from the start.
    await vi.advanceTimersByTimeAsync(5000);
    // Still sending: no time-out runs while the body goes out.
    sentAll();
    await vi.advanceTimersByTimeAsync(999);
    let settled = false;
    void outcome.then(() => {
      settled = true;
    });
    // Lets a waiting `then` callback run before the flag is read.
    await Promise.resolve();
    expect(settled).toBe(false);
    // The 1000th millisecond: the timer marks the time-out and aborts, the adapter rejects with
    // 'aborted', and the repository replaces that error with its own.
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(BookletUploadTimeout);
  });
});
