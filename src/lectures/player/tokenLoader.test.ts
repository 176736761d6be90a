/*
 * Checks that media requests carry the current playback token and that a refused one gets a single
 * second try. A scripted base loader stands in for the network: it takes its answers from a list
 * and notes each URL, and the class under test wraps it. Both the first loader and the one made
 * for a retry draw on the same list and the same URL log, so the log shows the whole exchange in
 * order. The base answers inside `load`, while a renewal settles later, so tests with a 403 wait
 * for pending promises before they assert.
 */
import type {
  HlsConfig,
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  LoaderStats,
} from 'hls.js';
import { describe, expect, it, vi } from 'vitest';
import { type TokenSource, tokenLoaderClass, withToken } from './tokenLoader';

/** Answers each request with the next status of the script; records the URLs it was asked for. */
function scriptedBase(statuses: number[], urls: string[]) {
  // The arrays belong to the enclosing call, not to an instance, so a retry's new loader takes the
  // next status instead of starting the script again.
  return class Scripted implements Loader<LoaderContext> {
    context: LoaderContext | null = null;
    stats = { loading: { start: 0 } } as unknown as LoaderStats;
    destroy() {}
    abort() {}
    load(context: LoaderContext, _config: LoaderConfiguration, callbacks: LoaderCallbacks<LoaderContext>) {
      this.context = context;
      urls.push(context.url);
      // An exhausted script answers 200: with `[403]` the first request is refused and the retry
      // succeeds.
      const status = statuses.shift() ?? 200;
      if (status === 200) callbacks.onSuccess({ url: context.url, data: 'ok' }, this.stats, context, null);
      else callbacks.onError({ code: status, text: 'refused' }, context, null, this.stats);
    }
  };
}

function run(statuses: number[], source: TokenSource) {
  const urls: string[] = [];
  const Loader = tokenLoaderClass(scriptedBase(statuses, urls), source);
  const loader = new Loader({} as HlsConfig);
  const onSuccess = vi.fn();
  const onError = vi.fn();
  const context = {
    url: 'http://svc.test/api/media/lectures/34/hls/360p/seg1.ts',
    responseType: 'arraybuffer',
  } as LoaderContext;
  // The token is written into `context.url` itself, so each run builds its own context; the log
  // keeps the earlier strings unchanged.
  loader.load(context, {} as LoaderConfiguration, { onSuccess, onError, onTimeout: vi.fn() });
  return { urls, onSuccess, onError, loader };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the renewal and the retry it starts
 * are finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('withToken', () => {
  it.each([
    ['http://a.test/x.m3u8', 'k', 'http://a.test/x.m3u8?token=k'],
    ['http://a.test/x.m3u8?token=old&b=1', 'new', 'http://a.test/x.m3u8?token=new&b=1'],
    ['http://a.test/x.m3u8?token=old', null, 'http://a.test/x.m3u8'],
  ])('%s with %s', (url, token, expected) => {
    expect(withToken(url, token)).toBe(expected);
  });

  it('encodes the token', () => {
    expect(withToken('http://a.test/x', 'a+b/c=')).toBe('http://a.test/x?token=a%2Bb%2Fc%3D');
  });
});

describe('tokenLoaderClass', () => {
  it('sends the current token with every request', () => {
    let token = 'one';
    // `token` is a function so that it is read at each load: reassigning the variable between two
    // runs must show in the second URL.
    const source: TokenSource = { token: () => token, renewAfterDenied: vi.fn() };
    const first = run([], source);
    token = 'two';
    const second = run([], source);
    expect([...first.urls, ...second.urls].map((u) => new URL(u).searchParams.get('token'))).toEqual([
      'one',
      'two',
    ]);
  });

  it('retries a refused request once with a renewed token', async () => {
    const renewAfterDenied = vi.fn(async () => 'fresh');
    const { urls, onSuccess, onError } = run([403], { token: () => 'stale', renewAfterDenied });
    await flush();
    expect(renewAfterDenied).toHaveBeenCalledWith('stale');
    expect(urls.map((u) => new URL(u).searchParams.get('token'))).toEqual(['stale', 'fresh']);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
  });

  // The last column counts requests sent: two only when a renewal yields a token, one when the
  // error goes straight through or the renewal gives nothing.
  it.each([
    ['a second refusal', [403, 403], async () => 'fresh', 2],
    ['no renewed token', [403], async () => null, 1],
    ['a failing renewal', [403], () => Promise.reject(new Error('down')), 1],
    ['another failure', [404], async () => 'fresh', 1],
  ])('passes the error on after %s', async (_name, statuses, renew, requests) => {
    const { urls, onError } = run(statuses, { token: () => 'stale', renewAfterDenied: renew });
    await flush();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(urls).toHaveLength(requests);
  });

  it('stays quiet when aborted during a renewal', async () => {
    let release: (t: string) => void = () => {};
    const renew = () => new Promise<string>((resolve) => (release = resolve));
    const { urls, onError, loader } = run([403], { token: () => 'stale', renewAfterDenied: renew });
    // The refusal came synchronously inside `run`, so the renewal is already pending here and
    // `release` holds its real resolver.
    loader.abort();
    release('fresh');
    await flush();
    expect(urls).toHaveLength(1);
    expect(onError).not.toHaveBeenCalled();
  });
});
