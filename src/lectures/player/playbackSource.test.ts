/*
 * Checks how a playback grant is parsed, fetched with retries, turned into a failure and kept
 * fresh by the controller. The clock is faked and starts at T0 in each test, and `FakeTransport`
 * notes when it is called, so schedules are compared to the millisecond without real waiting.
 * Tests queue the answers they care about; once a queue is empty the transport issues t1, t2 and
 * so on, and the token seen shows which answer is in use. Controllers are disposed at the end of
 * their tests because they keep a renewal timer.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonFormatError } from '@/core';
import {
  fetchPlaybackUrl,
  PlaybackFailure,
  type PlaybackTransport,
  PlaybackUrlController,
  parsePlaybackGrant,
  playbackAttemptDelaysMs,
  playbackFailureOf,
  playbackRefreshIntervalMs,
  playbackRefreshRetryMs,
} from './playbackSource';

function answer(status: number, data: unknown = null): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response: AxiosResponse = { status, statusText: '', data, headers: {}, config };
  return new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, response);
}

/**
 * No response is attached, unlike in `answer`, so there is no status or body to read and the
 * failure has to be named from the error itself.
 */
const networkDown = () => new AxiosError('Network Error', 'ERR_NETWORK');

const T0 = Date.parse('2026-03-01T10:00:00Z');
const HOUR = 3_600_000;

/**
 * The expiry counts from the faked time at which the body is built, not from when it is handed
 * out. A negative `expiresInMs` gives a grant that has already run out.
 */
function grantBody(token: string, expiresInMs = HOUR) {
  return {
    url: `/api/media/lectures/34/hls/master.m3u8?token=${token}`,
    token,
    expires_at: new Date(Date.now() + expiresInMs).toISOString(),
  };
}

/**
 * A union with `unknown` is just `unknown` to the compiler, so this only tells the reader that
 * functions are allowed; `next` finds them at run time.
 */
type Outcome = unknown | (() => unknown);

/** Answers from queues (a thrown value is an Error); records when each call was made. */
class FakeTransport implements PlaybackTransport {
  readonly urlCalls: number[] = [];
  readonly refreshCalls: { at: number; token: string }[] = [];
  urlAnswers: Outcome[] = [];
  refreshAnswers: Outcome[] = [];
  private issued = 0;

  /**
   * The call is noted before the answer is taken, so failed attempts are counted too. Being async,
   * the method turns an error thrown by `next` into a rejection.
   */
  async playbackUrl(): Promise<unknown> {
    this.urlCalls.push(Date.now() - T0);
    return this.next(this.urlAnswers);
  }

  async refreshToken(_id: number, token: string): Promise<unknown> {
    this.refreshCalls.push({ at: Date.now() - T0, token });
    return this.next(this.refreshAnswers);
  }

  /**
   * Both queues share one counter, so a default URL answer followed by a default renewal gives t1
   * and then t2. Queued items leave the counter alone: after a queued 'old', the first issued
   * token is still t1.
   */
  private next(queue: Outcome[]): unknown {
    const item = queue.length > 0 ? queue.shift() : grantBody(`t${++this.issued}`);
    const value = typeof item === 'function' ? (item as () => unknown)() : item;
    if (value instanceof Error) throw value;
    return value;
  }
}

/** Milliseconds from the start at which each of the 9 attempts is made, with every one failing. */
const attemptTimes = [0];
// A running sum: each delay is added to the time of the attempt before it, so eight delays give
// nine times, the first being 0.
for (const delay of playbackAttemptDelaysMs) attemptTimes.push((attemptTimes.at(-1) ?? 0) + delay);

beforeEach(() => {
  vi.useFakeTimers();
  // With the clock set to T0, a call made at once is recorded at 0.
  vi.setSystemTime(T0);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('parsePlaybackGrant', () => {
  // The second row takes the token from the query of the URL, and the third shows that an
  // unreadable date gives a null expiry instead of refusing the grant.
  it.each([
    [
      'a full answer',
      { url: 'http://x.test/m.m3u8?token=a', token: 'a', expires_at: '2026-03-01T10:20:00Z' },
      'a',
      T0 + 20 * 60_000,
    ],
    ['a token only in the URL', { url: 'http://x.test/m.m3u8?token=q' }, 'q', null],
    ['an unreadable expiry', { url: 'http://x.test/m.m3u8', token: 'b', expires_at: 'soon' }, 'b', null],
  ])('reads %s', (_name, body, token, expiresAtMs) => {
    expect(parsePlaybackGrant(body)).toMatchObject({ token, expiresAtMs });
  });

  it.each([[null], [{}], [{ url: 'http://x.test/m.m3u8' }], [{ token: 'a' }]])('refuses %j', (body) => {
    expect(() => parsePlaybackGrant(body)).toThrow(TypeError);
  });

  // `it.each` spreads each row into arguments, so the row `[[]]` passes an empty array as the
  // body. The other rows have both fields, one of them empty, unlike the missing fields above.
  it.each([[[]], [{ url: '', token: 'a' }], [{ url: 'http://x.test/m.m3u8', token: '' }]])(
    'refuses %j as a malformed answer',
    (body) => {
      expect(() => parsePlaybackGrant(body)).toThrow(JsonFormatError);
    },
  );

  it('makes a service path absolute', () => {
    // Both the service address and the path hold `/api`; the result must hold it once.
    const grant = parsePlaybackGrant({ url: '/api/media/x.m3u8?token=a' }, 'http://svc.test/api');
    expect(grant.url).toBe('http://svc.test/api/media/x.m3u8?token=a');
  });
});

describe('fetchPlaybackUrl', () => {
  it('tries 9 times on the delay table, then fails with the last error', async () => {
    const transport = new FakeTransport();
    // Exactly nine failures are queued: a tenth attempt would find the queue empty, receive a
    // valid grant and make the test fail.
    transport.urlAnswers = Array.from({ length: 9 }, () => answer(500));
    // The catch is attached before the clock moves, so a rejection during the timer run is already
    // handled and arrives as a plain value.
    const result = fetchPlaybackUrl(transport, 34, new AbortController().signal).catch((e: unknown) => e);
    await vi.runAllTimersAsync();
    const failure = await result;
    expect(transport.urlCalls).toEqual(attemptTimes);
    expect(failure).toBeInstanceOf(PlaybackFailure);
    expect(failure).toMatchObject({ code: 'http_500', status: 500 });
  });

  it.each([
    ['network failures', networkDown],
    [
      'a video still processing',
      () => answer(409, { detail: { message: 'الفيديو قيد المعالجة', code: 'video_processing' } }),
    ],
    ['a busy server', () => answer(503)],
  ])('retries %s and succeeds', async (_name, failure) => {
    const transport = new FakeTransport();
    transport.urlAnswers = [failure(), failure(), grantBody('ok')];
    const result = fetchPlaybackUrl(transport, 34, new AbortController().signal);
    await vi.runAllTimersAsync();
    expect((await result).token).toBe('ok');
    // Two failures and one success make three calls, at the first three times of the table.
    expect(transport.urlCalls).toEqual(attemptTimes.slice(0, 3));
  });

  it.each([401, 403, 404])('gives up at once on %i', async (status) => {
    const transport = new FakeTransport();
    transport.urlAnswers = [
      answer(status, { detail: { message: 'لا يمكنك مشاهدة هذه المحاضرة', code: 'lecture_locked' } }),
    ];
    const result = fetchPlaybackUrl(transport, 34, new AbortController().signal).catch((e: unknown) => e);
    await vi.runAllTimersAsync();
    expect(await result).toMatchObject({ message: 'لا يمكنك مشاهدة هذه المحاضرة', code: 'lecture_locked' });
    // All timers have run by now, so a scheduled retry would have shown up as a second call.
    expect(transport.urlCalls).toHaveLength(1);
  });

  it('stops waiting when aborted', async () => {
    const transport = new FakeTransport();
    transport.urlAnswers = [answer(500), answer(500)];
    const abort = new AbortController();
    const result = fetchPlaybackUrl(transport, 34, abort.signal).catch((e: unknown) => e);
    // The first attempt has failed at 0 and the wait for the second is under way, so the abort
    // hits the pause and not a request.
    await vi.advanceTimersByTimeAsync(100);
    abort.abort();
    expect(await result).toMatchObject({ name: 'AbortError' });
    // Running the remaining timers proves that the abort also cancelled the pending attempt.
    await vi.runAllTimersAsync();
    expect(transport.urlCalls).toHaveLength(1);
  });
});

describe('playbackFailureOf', () => {
  it.each([
    ['a detail object code', answer(403, { detail: { code: 'x_code', message: 'm' } }), 'm', 'x_code'],
    ['a transport failure', networkDown(), null, 'network'],
    ['something else', new Error('boom'), 'تعذّر تشغيل الفيديو. أعد المحاولة.', 'app'],
  ])('names %s', (_name, error, message, code) => {
    const failure = playbackFailureOf(error);
    expect(failure.code).toBe(code);
    // A null message in the table means the wording is left open; the next check still requires
    // some text.
    if (message) expect(failure.message).toBe(message);
    expect(failure.message.length).toBeGreaterThan(0);
  });
});

describe('PlaybackUrlController', () => {
  it('renews every 15 minutes with the current token', async () => {
    const transport = new FakeTransport();
    const controller = new PlaybackUrlController(transport, 34);
    const changes: string[] = [];
    // The first grant is returned by `start` and not announced here, which is why the expected
    // changes begin with t2.
    controller.changes.listen((grant) => changes.push(grant.token));
    await controller.start();
    // Stops one millisecond short to pin the moment of the renewal. Grants last an hour here, so
    // the interval decides and not the expiry.
    await vi.advanceTimersByTimeAsync(playbackRefreshIntervalMs - 1);
    expect(transport.refreshCalls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(playbackRefreshIntervalMs);
    expect(transport.refreshCalls).toEqual([
      { at: playbackRefreshIntervalMs, token: 't1' },
      { at: 2 * playbackRefreshIntervalMs, token: 't2' },
    ]);
    expect(changes).toEqual(['t2', 't3']);
    expect(controller.current()?.token).toBe('t3');
    controller.dispose();
  });

  it('renews a minute before an expiry nearer than 15 minutes', async () => {
    const transport = new FakeTransport();
    transport.urlAnswers = [grantBody('short', 5 * 60_000)];
    const controller = new PlaybackUrlController(transport, 34);
    await controller.start();
    // A grant of 5 minutes is due at 5 - 1 = 4 minutes. Its replacement lasts an hour, so no
    // second renewal falls in this window.
    await vi.advanceTimersByTimeAsync(4 * 60_000);
    expect(transport.refreshCalls.map((c) => c.at)).toEqual([4 * 60_000]);
    controller.dispose();
  });

  it('renews an already expired grant before handing it out', async () => {
    const transport = new FakeTransport();
    transport.urlAnswers = [grantBody('old', -5_000)];
    const controller = new PlaybackUrlController(transport, 34);
    // The grant ran out 5 s before the start, so `start` renews it at time 0 and resolves with the
    // replacement, not with 'old'.
    const grant = await controller.start();
    expect(grant.token).toBe('t1');
    expect(transport.refreshCalls).toEqual([{ at: 0, token: 'old' }]);
    controller.dispose();
  });

  it('keeps the old token while a failing renewal retries, then tries again a minute later', async () => {
    const transport = new FakeTransport();
    transport.refreshAnswers = Array.from({ length: 9 }, () => answer(502));
    const controller = new PlaybackUrlController(transport, 34);
    await controller.start();
    // Five seconds into the renewal its attempts are still failing, and the old token has to stay
    // usable meanwhile.
    await vi.advanceTimersByTimeAsync(playbackRefreshIntervalMs + 5_000);
    expect(controller.current()?.token).toBe('t1');
    // The clock was already 5 s past the start of the renewal, so adding the whole table ends 5 s
    // after the ninth attempt, before the later retry is due.
    await vi.advanceTimersByTimeAsync(attemptTimes[8] ?? 0);
    const start = playbackRefreshIntervalMs;
    expect(transport.refreshCalls.map((c) => c.at)).toEqual(attemptTimes.map((t) => start + t));
    expect(controller.current()?.token).toBe('t1');
    const lastTry = start + (attemptTimes[8] ?? 0);
    // The nine queued failures are used up, so this retry receives an issued token and replaces
    // t1.
    await vi.advanceTimersByTimeAsync(playbackRefreshRetryMs);
    expect(transport.refreshCalls.at(-1)?.at).toBe(lastTry + playbackRefreshRetryMs);
    expect(controller.current()?.token).not.toBe('t1');
    controller.dispose();
  });

  it('replaces a token the service will not renew with a new playback URL', async () => {
    const transport = new FakeTransport();
    // A 422 on renewal leads to a second playback URL request, whose default answer is t2.
    transport.refreshAnswers = [answer(422, { detail: 'expired' })];
    const controller = new PlaybackUrlController(transport, 34);
    await controller.start();
    expect(await controller.refresh()).toMatchObject({ token: 't2' });
    expect(transport.urlCalls).toHaveLength(2);
    controller.dispose();
  });

  it('shares one renewal among refused media requests and skips it for a token already replaced', async () => {
    const transport = new FakeTransport();
    const controller = new PlaybackUrlController(transport, 34);
    await controller.start();
    // Both calls arrive before the renewal has answered, so they wait for the same one. The later
    // call still names t1 while t2 is current, and gets t2 without another request.
    const [a, b] = await Promise.all([controller.renewAfterDenied('t1'), controller.renewAfterDenied('t1')]);
    expect([a, b]).toEqual(['t2', 't2']);
    expect(await controller.renewAfterDenied('t1')).toBe('t2');
    expect(transport.refreshCalls).toHaveLength(1);
    controller.dispose();
  });

  it('retries with the token the renewal vouched for, even when it is the same one', async () => {
    const transport = new FakeTransport();
    transport.urlAnswers = [grantBody('same')];
    // The renewal returns an unchanged token, so a caller cannot judge success by comparing
    // tokens; null is the sign of failure.
    transport.refreshAnswers = [grantBody('same')];
    const controller = new PlaybackUrlController(transport, 34);
    await controller.start();
    expect(await controller.renewAfterDenied('same')).toBe('same');
    controller.dispose();
  });

  it('gives no token when the renewal is refused', async () => {
    const transport = new FakeTransport();
    transport.refreshAnswers = [answer(403, { detail: 'locked', code: 'lecture_locked' })];
    const controller = new PlaybackUrlController(transport, 34);
    await controller.start();
    // A new playback URL request would have been answered with t2, so null shows that a 403,
    // unlike the 422 above, does not fall back to one.
    expect(await controller.renewAfterDenied('t1')).toBeNull();
    expect(transport.refreshCalls).toHaveLength(1);
    controller.dispose();
  });

  it('stops renewing once disposed', async () => {
    const transport = new FakeTransport();
    const controller = new PlaybackUrlController(transport, 34);
    await controller.start();
    controller.dispose();
    // Three intervals would have brought three renewals from a live controller.
    await vi.advanceTimersByTimeAsync(3 * playbackRefreshIntervalMs);
    expect(transport.refreshCalls).toEqual([]);
  });
});
