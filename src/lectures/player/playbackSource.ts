// The signed playback URL of a lecture video: fetched with a short retry schedule, then kept fresh while the
// player lives, so a long lecture never outlives its token.
import {
  type ApiClient,
  Emitter,
  errorCodeOf,
  errorMessageOf,
  failureKindOf,
  failureStatus,
  isHttpFailure,
  JsonFormatError,
  nonEmptyStringOrNull,
  requireMap,
  resolveMediaUrl,
  stringOrNull,
} from '@/core';

export interface PlaybackGrant {
  /** Absolute URL of the master playlist. */
  url: string;
  token: string;
  /** Epoch milliseconds; null when the service named no readable expiry. */
  expiresAtMs: number | null;
}

/** How the controller talks to the service; the answers are raw JSON bodies. */
export interface PlaybackTransport {
  playbackUrl(lectureId: number, signal: AbortSignal): Promise<unknown>;
  refreshToken(lectureId: number, token: string, signal: AbortSignal): Promise<unknown>;
}

const playbackAttemptLimit = 9;
/** Waits before the 2nd … 9th attempt; about 14 s in all, short enough to keep a student waiting. */
export const playbackAttemptDelaysMs: readonly number[] = [400, 800, 1200, 1600, 2000, 2400, 2800, 3200];
export const playbackRefreshIntervalMs = 15 * 60_000;
/** A token this close to its expiry is renewed at once. */
const playbackEarlyRefreshMs = 60_000;
/** After a refresh gave up, the next try waits this long. */
export const playbackRefreshRetryMs = 60_000;

export const PLAYBACK_FALLBACK_TEXT = 'تعذّر تشغيل الفيديو. أعد المحاولة.';
export const PLAYBACK_FALLBACK_CODE = 'app';

/** A failure to show on the player: its text and the problem code for support. */
export class PlaybackFailure extends Error {
  readonly code: string;
  readonly status: number | null;

  constructor(message: string, code: string, status: number | null = null) {
    super(message);
    this.name = 'PlaybackFailure';
    this.code = code;
    this.status = status;
  }
}

export function apiPlaybackTransport(api: ApiClient): PlaybackTransport {
  return {
    async playbackUrl(lectureId, signal) {
      const answer = await api.client.get<unknown>(
        `/lectures/${encodeURIComponent(String(lectureId))}/video/playback-url`,
        { signal },
      );
      return answer.data;
    },
    async refreshToken(lectureId, token, signal) {
      const answer = await api.client.post<unknown>(
        `/lectures/${encodeURIComponent(String(lectureId))}/video/refresh-token`,
        { token },
        { signal, extra: { retry: true } },
      );
      return answer.data;
    },
  };
}

/** Reads `{ url, token, expires_at }`; a missing token is taken from the URL's own query. */
export function parsePlaybackGrant(json: unknown, baseUrl?: string): PlaybackGrant {
  const map = requireMap(json, 'the playback answer');
  const url = resolveMediaUrl(nonEmptyStringOrNull(map.url), baseUrl);
  if (!url) throw new JsonFormatError('"url" is missing');
  let token = nonEmptyStringOrNull(map.token);
  if (!token) {
    try {
      token = new URL(url).searchParams.get('token');
    } catch {
      token = null;
    }
  }
  if (!token) throw new JsonFormatError('"token" is missing');
  const expiresAt = stringOrNull(map.expires_at);
  const expiry = expiresAt === null ? Number.NaN : Date.parse(expiresAt);
  return { url, token, expiresAtMs: Number.isFinite(expiry) ? expiry : null };
}

function isAbort(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  return isHttpFailure(error) && failureKindOf(error) === 'cancel';
}

/** Transport failures, server errors, busy answers and a video still processing are worth another try. */
function isRetryablePlaybackError(error: unknown): boolean {
  if (!isHttpFailure(error) || isAbort(error)) return false;
  const status = failureStatus(error);
  if (status === null) return true;
  return status >= 500 || status === 408 || status === 409 || status === 429;
}

/** The text and problem code that the player shows for any failure. */
export function playbackFailureOf(error: unknown): PlaybackFailure {
  if (error instanceof PlaybackFailure) return error;
  if (isHttpFailure(error)) {
    const status = failureStatus(error);
    const code = errorCodeOf(error) ?? (status !== null ? `http_${status}` : 'network');
    return new PlaybackFailure(errorMessageOf(error), code, status);
  }
  return new PlaybackFailure(PLAYBACK_FALLBACK_TEXT, PLAYBACK_FALLBACK_CODE);
}

function abortError(): DOMException {
  return new DOMException('The playback request was stopped.', 'AbortError');
}

/** A `setTimeout` that an abort cuts short with an AbortError. */
function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(abortError());
      return;
    }
    const onAbort = () => {
      clearTimeout(timer);
      reject(abortError());
    };
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

/**
 * Runs `attempt` up to `playbackAttemptLimit` times with the delay table between tries; the last failure,
 * or the first one that is not worth retrying, is thrown as it came.
 */
async function withPlaybackAttempts<T>(
  attempt: () => Promise<T>,
  signal: AbortSignal,
  delaysMs: readonly number[] = playbackAttemptDelaysMs,
): Promise<T> {
  for (let n = 0; ; n++) {
    if (signal.aborted) throw abortError();
    try {
      return await attempt();
    } catch (error) {
      if (signal.aborted || isAbort(error)) throw abortError();
      if (n + 1 >= playbackAttemptLimit || !isRetryablePlaybackError(error)) throw error;
      await wait(delaysMs[Math.min(n, delaysMs.length - 1)] ?? 0, signal);
    }
  }
}

/** The playback URL with up to 9 attempts; throws a `PlaybackFailure` (or an AbortError when stopped). */
export async function fetchPlaybackUrl(
  transport: PlaybackTransport,
  lectureId: number,
  signal: AbortSignal,
  delaysMs: readonly number[] = playbackAttemptDelaysMs,
): Promise<PlaybackGrant> {
  try {
    const body = await withPlaybackAttempts(() => transport.playbackUrl(lectureId, signal), signal, delaysMs);
    return parsePlaybackGrant(body);
  } catch (error) {
    if (isAbort(error)) throw error;
    throw playbackFailureOf(error);
  }
}

export interface PlaybackUrlControllerOptions {
  now?: () => number;
  delaysMs?: readonly number[];
  refreshIntervalMs?: number;
  earlyRefreshMs?: number;
}

/**
 * Owns one lecture's playback grant: `start` fetches it, a timer renews it every 15 minutes (sooner when
 * its expiry is nearer), and a media request the service refused asks for a renewal at once. A failed
 * renewal keeps the old grant, which may still be good.
 */
export class PlaybackUrlController {
  /** Every new grant after the first. */
  readonly changes = new Emitter<PlaybackGrant>();

  private grant: PlaybackGrant | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private refreshing: Promise<PlaybackGrant | null> | null = null;
  private readonly abort = new AbortController();
  private readonly now: () => number;
  private readonly delaysMs: readonly number[];
  private readonly intervalMs: number;
  private readonly earlyMs: number;

  constructor(
    private readonly transport: PlaybackTransport,
    private readonly lectureId: number,
    options: PlaybackUrlControllerOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.delaysMs = options.delaysMs ?? playbackAttemptDelaysMs;
    this.intervalMs = options.refreshIntervalMs ?? playbackRefreshIntervalMs;
    this.earlyMs = options.earlyRefreshMs ?? playbackEarlyRefreshMs;
  }

  current(): PlaybackGrant | null {
    return this.grant;
  }

  get disposed(): boolean {
    return this.abort.signal.aborted;
  }

  /** The first grant; one already near its expiry is renewed before it is handed out. */
  async start(): Promise<PlaybackGrant> {
    const grant = await fetchPlaybackUrl(this.transport, this.lectureId, this.abort.signal, this.delaysMs);
    this.grant = grant;
    // The renewal schedules the next one itself, also after a failure.
    if (this.isStale(grant)) return (await this.refresh()) ?? grant;
    this.schedule();
    return grant;
  }

  /** Renews the grant; concurrent callers share one renewal. Null when it failed (the old grant stays). */
  refresh(): Promise<PlaybackGrant | null> {
    if (this.disposed || !this.grant) return Promise.resolve(null);
    this.refreshing ??= this.renew().finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  /**
   * A media request was refused with this token: the token to try again with, or null when no other one
   * can be had. A renewal that already happened since is not repeated.
   */
  async renewAfterDenied(deniedToken: string | null): Promise<string | null> {
    const held = this.grant?.token ?? null;
    if (held && held !== deniedToken) return held;
    // The same token again is still worth one more try: the service has just vouched for it.
    const fresh = await this.refresh();
    return fresh?.token ?? null;
  }

  dispose(): void {
    this.abort.abort();
    this.clearTimer();
    this.changes.close();
  }

  private isStale(grant: PlaybackGrant): boolean {
    return grant.expiresAtMs !== null && grant.expiresAtMs - this.now() <= this.earlyMs;
  }

  private async renew(): Promise<PlaybackGrant | null> {
    const old = this.grant;
    if (!old) return null;
    this.clearTimer();
    const signal = this.abort.signal;
    try {
      const fresh = await withPlaybackAttempts(
        () => this.renewOnce(old.token, signal),
        signal,
        this.delaysMs,
      );
      if (signal.aborted) return null;
      this.grant = fresh;
      this.schedule();
      this.changes.emit(fresh);
      return fresh;
    } catch {
      if (signal.aborted) return null;
      this.schedule(true);
      return null;
    }
  }

  /** A token too old or unknown to renew is replaced by a new playback URL. */
  private async renewOnce(token: string, signal: AbortSignal): Promise<PlaybackGrant> {
    try {
      return parsePlaybackGrant(await this.transport.refreshToken(this.lectureId, token, signal));
    } catch (error) {
      const status = isHttpFailure(error) ? failureStatus(error) : null;
      if (status === null || status < 400 || status >= 500 || status === 401 || status === 403) throw error;
      if (status === 408 || status === 409 || status === 429) throw error;
      return parsePlaybackGrant(await this.transport.playbackUrl(this.lectureId, signal));
    }
  }

  /** After a failed renewal the next try comes a minute later, whatever the expiry says. */
  private schedule(afterFailure = false): void {
    this.clearTimer();
    if (this.disposed || !this.grant) return;
    let delay = this.intervalMs;
    if (this.grant.expiresAtMs !== null) {
      delay = Math.min(delay, this.grant.expiresAtMs - this.earlyMs - this.now());
    }
    delay = afterFailure ? playbackRefreshRetryMs : Math.max(delay, 0);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.refresh();
    }, delay);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
