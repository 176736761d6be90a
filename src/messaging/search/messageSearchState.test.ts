/*
 * Drives a MessageSearchState over a fake repository whose promises stay open until a test settles
 * them, so each test decides when answers arrive and in which order. Every request is recorded in
 * `calls` in the order it was sent, and the index there is how a test picks the one to answer.
 * Fake timers step through the 300 ms delay by hand, and what the page would show is read from
 * `getSnapshot()`.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import { queryClientOf } from '@/ui';
import type { MessageSearchResults } from '../conversations/messageSearchResults';
import { MessageSearchState } from './messageSearchState';

interface Pending {
  query: string;
  resolve: (value: MessageSearchResults) => void;
  reject: (error: unknown) => void;
}

function setUp() {
  const calls: Pending[] = [];
  // Takes only the term and ignores the abort signal the state also passes, so a search that was
  // given up can still be answered late.
  const repository = {
    search: (query: string) =>
      new Promise<MessageSearchResults>((resolve, reject) => calls.push({ query, resolve, reject })),
  };
  return { calls, search: new MessageSearchState(queryClientOf(createAppContainer()), repository) };
}

/**
 * Answers differ only in the preview, which tells the tests whose results are on screen.
 */
const found = (preview: string): MessageSearchResults => ({
  people: [],
  messages: [
    { conversationId: 501, other: {} as never, messageId: 7, preview, sentByMe: false, createdAt: null },
  ],
});

function unauthorised(): AxiosError {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  return new AxiosError('401', 'ERR_BAD_REQUEST', config, null, {
    status: 401,
    statusText: '',
    data: { detail: 'Token expired' },
    headers: {},
    config,
  });
}

/**
 * Advancing by zero still lets pending promise callbacks run, so an answer just settled reaches
 * the snapshot before it is read.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the messaging search', () => {
  it('waits for two trimmed characters and 300 ms after the last change, then sends one request', async () => {
    const { calls, search } = setUp();
    // One character is left after trimming, below the minimum of two: no request goes out however
    // long the wait, yet the snapshot already carries the trimmed text.
    search.onQueryChanged(' س ');
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toHaveLength(0);
    expect(search.getSnapshot().query).toBe('س');

    // The changes come 200 ms apart, so each restarts the delay before it ends. After the last one
    // 200 ms have passed, and the 100 ms below complete the 300.
    for (const text of [' سا', ' سار', ' سارة ']) {
      search.onQueryChanged(text);
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(calls.map((c) => c.query)).toEqual(['سارة']);
    expect(search.getSnapshot()).toMatchObject({ query: 'سارة', loading: true });

    calls[0]?.resolve(found('سارة'));
    await settle();
    expect(search.getSnapshot()).toMatchObject({ loading: false, results: found('سارة') });
  });

  it('applies only the newest answer, and none after the text was shortened', async () => {
    const { calls, search } = setUp();
    search.onQueryChanged('أس');
    await vi.advanceTimersByTimeAsync(300);
    search.onQueryChanged('أسامة');
    await vi.advanceTimersByTimeAsync(300);
    // The newer request is answered first. Were results taken in order of arrival, "old" would end
    // up on screen.
    calls[1]?.resolve(found('new'));
    calls[0]?.resolve(found('old'));
    await settle();
    expect(search.getSnapshot().results).toEqual(found('new'));

    search.onQueryChanged('أسامة ع');
    await vi.advanceTimersByTimeAsync(300);
    // Cleared while the search runs: the hint comes back and the late answer is dropped.
    search.onQueryChanged('');
    calls[2]?.resolve(found('late'));
    await settle();
    expect(search.getSnapshot()).toEqual({ query: '', loading: false, error: null, results: null });
  });

  it('asks once for a term typed again shortly after, and shows the older results while the newer load', async () => {
    const { calls, search } = setUp();
    search.onQueryChanged('مختبر');
    await vi.advanceTimersByTimeAsync(300);
    calls[0]?.resolve(found('مختبر'));
    await settle();
    search.onQueryChanged('قصة');
    await vi.advanceTimersByTimeAsync(300);
    // For this moment the query and the results belong to different terms: the new term has no
    // data of its own yet, so `update` keeps the results of the previous snapshot.
    expect(search.getSnapshot()).toMatchObject({ query: 'قصة', loading: true, results: found('مختبر') });
    calls[1]?.resolve(found('قصة'));
    await settle();

    // Trims to the first term and so hits the same cache key; the call list below stays at two.
    search.onQueryChanged(' مختبر ');
    await vi.advanceTimersByTimeAsync(300);
    expect(search.getSnapshot()).toEqual({
      query: 'مختبر',
      loading: false,
      error: null,
      results: found('مختبر'),
    });
    expect(calls.map((c) => c.query)).toEqual(['مختبر', 'قصة']);
  });

  it('shows the fixed text of a failure, not the service’s detail, and retries the same query', async () => {
    const { calls, search } = setUp();
    search.onQueryChanged('مختبر');
    await vi.advanceTimersByTimeAsync(300);
    calls[0]?.reject(unauthorised());
    await settle();
    expect(search.getSnapshot()).toMatchObject({
      loading: false,
      error: 'انتهت الجلسة. سجّل الدخول من جديد.',
    });

    search.retry();
    // Read without advancing a timer: the retry skips the typing delay, and the error goes at once
    // because a failure counts only while nothing is being fetched.
    expect(search.getSnapshot()).toMatchObject({ loading: true, error: null });
    expect(calls.map((c) => c.query)).toEqual(['مختبر', 'مختبر']);
  });

  it('drops answers once the page has gone', async () => {
    const { calls, search } = setUp();
    const seen = vi.fn();
    search.subscribe(seen);
    search.onQueryChanged('مختبر');
    await vi.advanceTimersByTimeAsync(300);
    // Typing and the start of the request have already notified, so the count restarts here and
    // covers only what follows `dispose`.
    seen.mockClear();
    search.dispose();
    calls[0]?.resolve(found('x'));
    search.onQueryChanged('مختبر ثان');
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).not.toHaveBeenCalled();
    expect(calls).toHaveLength(1);
  });
});
