/*
 * Runs the waiting-list requests on a real axios client whose adapter answers from memory, so
 * method, path and error type are checked without a network. Each case builds its own client
 * around one canned body and reads back the configs that reached the adapter. An odd body is
 * treated in two ways: joining falls back to a fixed text, while asking for the status fails.
 */
import axios, { type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { cancelNotifyWhenAvailable, fetchNotifyStatus, notifyWhenAvailable } from './notifyRequests';

function apiAnswering(data: unknown) {
  const seen: InternalAxiosRequestConfig[] = [];
  const client = axios.create({
    adapter: async (config) => {
      // Recorded before the answer, so an empty list means the call stopped before it reached the
      // adapter.
      seen.push(config);
      return { data, status: 200, statusText: 'OK', headers: {}, config };
    },
  });
  return { api: { client }, seen };
}

describe('the waiting list calls', () => {
  it.each([
    [{ detail: 'سنبلغك فور وصول النسخ' }, 'سنبلغك فور وصول النسخ'],
    [{ detail: 5 }, 'تم تسجيلك، سنبلغك عند توفر الكتاب'],
    [null, 'تم تسجيلك، سنبلغك عند توفر الكتاب'],
    ['نص', 'تم تسجيلك، سنبلغك عند توفر الكتاب'],
  ])('joining answered %j confirms with %s', async (answer, text) => {
    const { api, seen } = apiAnswering(answer);
    await expect(notifyWhenAvailable(api, 42)).resolves.toBe(text);
    expect(seen[0]?.method).toBe('post');
    expect(seen[0]?.url).toBe('/library/books/42/notify-when-available');
  });

  it('leaves with a DELETE on the same path', async () => {
    const { api, seen } = apiAnswering(null);
    await cancelNotifyWhenAvailable(api, 42);
    expect([seen[0]?.method, seen[0]?.url]).toEqual(['delete', '/library/books/42/notify-when-available']);
  });

  it.each([
    [{ is_subscribed: true }, true],
    [{ is_subscribed: false }, false],
    [{ is_subscribed: null }, false],
    [{}, false],
  ])('reads the status %j as %s', async (answer, subscribed) => {
    const { api, seen } = apiAnswering(answer);
    await expect(fetchNotifyStatus(api, 7)).resolves.toBe(subscribed);
    expect(seen[0]?.url).toBe('/library/books/7/notify-status');
  });

  // Nothing is coerced: the text "true" and the number 1 fail instead of counting as true, and a
  // body that is not a map fails before its flag is read.
  it.each([[{ is_subscribed: 'true' }], [{ is_subscribed: 1 }], [[true]], [null]])(
    'fails the status %j of the wrong shape',
    async (answer) => {
      const { api } = apiAnswering(answer);
      await expect(fetchNotifyStatus(api, 7)).rejects.toThrow(TypeError);
    },
  );

  // The id is checked while the path is built, ahead of the client call; inside an async function
  // that throw arrives as a rejection.
  it.each([0, -3, 1.5, Number.NaN])('sends nothing for the book id %s', async (id) => {
    const { api, seen } = apiAnswering({});
    await expect(fetchNotifyStatus(api, id)).rejects.toThrow(RangeError);
    await expect(notifyWhenAvailable(api, id)).rejects.toThrow(RangeError);
    expect(seen).toHaveLength(0);
  });
});
