/*
 * Drives the bare HTTP client through a scripted `fetch`, so answers, failures and elapsed time
 * are all set by the test. `scriptedFetch` records each call and leaves its promise open until the
 * test settles it or the client's signal aborts it. Fake timers then move the client from waiting
 * for headers to reading the body, and `failureOf` hands back the error whose kind and status are
 * compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpTransportError, newHttpClient } from './newHttpClient';

const timeouts = { connectTimeoutMs: 30_000, sendTimeoutMs: 120_000, receiveTimeoutMs: 60_000 };

/** A transport whose answer (or failure) the test settles; it records what it was asked. */
function scriptedFetch() {
  const calls: { url: string; init: RequestInit }[] = [];
  // Holds the latest call only: each new fetch replaces it, so `answer` and `fail` do nothing
  // before the first call and later reach the newest one.
  let settle: { resolve: (r: Response) => void; reject: (e: unknown) => void } | null = null;
  const fetch = vi.fn((url: string | URL | Request, init: RequestInit = {}) => {
    calls.push({ url: String(url), init });
    return new Promise<Response>((resolve, reject) => {
      settle = { resolve, reject };
      // Rejects on abort as the real fetch does; without this a time-out or cancel would leave the
      // request pending for good.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  }) as unknown as typeof globalThis.fetch;
  return {
    fetch,
    calls,
    answer: (response: Response) => settle?.resolve(response),
    fail: (error: unknown) => settle?.reject(error),
  };
}

/** An answer whose body never ends unless aborted. */
function stalledBody(status: number, signal: () => AbortSignal | undefined): Response {
  // One byte arrives and the stream is never closed, so the client's read loop gets past its first
  // read and hangs on the second. `start` runs during construction, so the request must already
  // have been made for `signal()` to find its signal.
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new Uint8Array([1]));
      signal()?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
    },
  });
  return new Response(body, { status });
}

async function failureOf(pending: Promise<unknown>): Promise<HttpTransportError> {
  // Both handlers are attached at once, so a rejection that comes while the timers are advanced is
  // already handled. A request that succeeds gives null and fails the check below.
  const error = await pending.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpTransportError);
  return error as HttpTransportError;
}

describe('newHttpClient', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives every status as an answer and sends no credentials nor the transport-owned headers', async () => {
    const net = scriptedFetch();
    const client = newHttpClient({ ...timeouts, fetch: net.fetch });
    for (const status of [204, 404, 409, 500]) {
      const pending = client.request({
        method: 'PATCH',
        url: 'https://upload.example/files/1',
        headers: { 'Upload-Offset': '0', 'Content-Length': '3' },
        body: new Blob(['abc']),
      });
      await vi.advanceTimersByTimeAsync(0);
      // A `Response` with status 204 may not have a body, and its constructor throws if given one,
      // hence the null.
      net.answer(new Response(status === 204 ? null : 'x', { status, headers: { 'Upload-Offset': '3' } }));
      const answer = await pending;
      expect(answer.status).toBe(status);
      expect(answer.headers.get('upload-offset')).toBe('3');
    }
    const init = net.calls[0]?.init;
    expect(init).toMatchObject({ method: 'PATCH', credentials: 'omit', redirect: 'manual' });
    expect(init?.headers).toEqual({ 'Upload-Offset': '0' });
  });

  it.each([
    ['no body: the connect time-out', undefined, 30_000],
    ['a body: the longer send time-out', new Blob(['x']), 120_000],
  ])('times out waiting for the headers with %s', async (_, body, limit) => {
    const net = scriptedFetch();
    const client = newHttpClient({ ...timeouts, fetch: net.fetch });
    const pending = failureOf(client.request({ method: 'HEAD', url: 'https://h/x', body }));
    // One millisecond short of the limit the signal must still be live, and the next one fires the
    // timer. With a body the limit is the larger of 30,000 and 120,000.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(net.calls[0]?.init.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toMatchObject({ kind: 'timeout', status: null });
  });

  it('times out reading a stalled answer body, keeping the status it saw', async () => {
    const net = scriptedFetch();
    const client = newHttpClient({ ...timeouts, fetch: net.fetch });
    const pending = failureOf(client.request({ method: 'POST', url: 'https://h/x' }));
    await vi.advanceTimersByTimeAsync(0);
    net.answer(stalledBody(201, () => net.calls[0]?.init.signal ?? undefined));
    // The receive timer starts afresh once the headers are in, so 59,999 + 1 ms reaches its 60,000
    // limit. By then the status is known and goes into the error.
    await vi.advanceTimersByTimeAsync(59_999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toMatchObject({ kind: 'timeout', status: 201 });
  });

  it('tells a cancel from a connection failure', async () => {
    const net = scriptedFetch();
    const client = newHttpClient({ ...timeouts, fetch: net.fetch });
    const cancel = new AbortController();
    const cancelled = failureOf(
      client.request({ method: 'HEAD', url: 'https://h/x', signal: cancel.signal }),
    );
    await vi.advanceTimersByTimeAsync(0);
    cancel.abort();
    expect(await cancelled).toMatchObject({ kind: 'cancel' });

    const refused = failureOf(client.request({ method: 'HEAD', url: 'https://h/x' }));
    await vi.advanceTimersByTimeAsync(0);
    net.fail(new TypeError('Failed to fetch'));
    expect(await refused).toMatchObject({ kind: 'connection', status: null });

    // This signal was aborted earlier in the test, so the client throws before it calls the
    // transport and the call count stays at 2.
    const already = failureOf(client.request({ method: 'HEAD', url: 'https://h/x', signal: cancel.signal }));
    expect(await already).toMatchObject({ kind: 'cancel' });
    expect(net.calls).toHaveLength(2);
  });
});
