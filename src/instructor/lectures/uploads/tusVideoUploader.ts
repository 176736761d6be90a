// The resumable video upload, straight from the device to the video platform over the TUS 1.0.0 protocol:
// the service signs, the app creates the upload, asks for its offset and sends 4 MiB pieces, re-signing,
// recreating and retrying as the answers call for; a new upload that cannot get its first byte confirmed
// goes through the service in pieces instead. One call is one run: nothing stays here between runs.
import { atom } from 'jotai';
import { HttpTransportError, newHttpClient, type PlainHttpClient } from '@/core';
import {
  type LectureFilesRepository,
  lectureFilesRepositoryProvider,
  UploadSessionGoneException,
  type VideoUploadSession,
} from '@/instructor/authoring';
import { type ChunkedUploadCalls, uploadInChunks } from './chunkedVideoUpload';
import { newUploadId } from './newUploadId';
import {
  parseUploadOffset,
  resolveUploadUrl,
  signatureNeedsRenewal,
  tusRecoveryFor,
  uploadMetadata,
  uploadRetryDelay,
} from './tusProtocol';
import {
  type CancelToken,
  type PendingVideoUpload,
  type UploadSource,
  VideoUploadException,
} from './uploadModels';

export const VIDEO_CANCELLED_TEXT = 'تم إلغاء رفع الفيديو.';
export const VIDEO_CANNOT_COMPLETE_TEXT = 'تعذّر إكمال هذا الرفع. ارفع الفيديو مرة أخرى.';
const VIDEO_UNREADABLE_TEXT = 'تعذّر قراءة ملف الفيديو على الجهاز. اختر الفيديو مرة أخرى.';
const VIDEO_EMPTY_TEXT = 'ملف الفيديو فارغ.';
export const VIDEO_CHANGED_TEXT = 'تغيّر ملف الفيديو على الجهاز منذ بدء الرفع. اختر الفيديو مرة أخرى.';
export const VIDEO_OUTAGE_PAUSE_TEXT = 'انقطع الإنترنت فتوقّف الرفع مؤقتاً، وسيكمل من حيث توقف.';
export const VIDEO_REGISTER_PAUSE_TEXT = 'وصل الفيديو كاملاً، وسيكتمل تسجيله عند متابعة الرفع.';

/** The PATCH size. */
export const TUS_CHUNK_BYTES = 4_194_304;
/** Without a confirmed advance for this long, the next wait pauses the upload instead. */
const TUS_OUTAGE_LIMIT_MS = 600_000;

export type VideoUploadCalls = Pick<
  LectureFilesRepository,
  'createVideoUploadSession' | 'resignVideoUploadSession' | 'completeVideoUpload' | 'cancelUpload'
> &
  ChunkedUploadCalls;

/** One run, as the upload service hands it over. */
export interface TusUploadRun {
  cancelToken: CancelToken;
  file: UploadSource;
  lectureId: number;
  /** Written into every record, so only this account's sign-in resumes it. */
  ownerUserId: number;
  /** A stored record to resume, or null for a new upload. */
  pending: PendingVideoUpload | null;
  /** Given each record of a newly created upload address; not awaited. */
  onPending: (record: PendingVideoUpload) => void;
  onProgress: (fraction: number, sent: number, total: number) => void;
}

export interface TusVideoUploaderOptions {
  repository: VideoUploadCalls;
  /** The bare client for the platform; made on first use unless given. */
  http?: PlainHttpClient;
  /** Waits `ms`; settles early when `signal` aborts. */
  sleep?: (ms: number, signal: AbortSignal) => Promise<void>;
  /** Milliseconds since the Unix epoch. */
  now?: () => number;
  newUploadId?: () => string;
}

const PROTOCOL = { 'Tus-Resumable': '1.0.0' } as const;

function abortableSleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done, { once: true });
  });
}

const cancelled = () => new VideoUploadException(VIDEO_CANCELLED_TEXT, { cancelled: true });
const cannotComplete = () => new VideoUploadException(VIDEO_CANNOT_COMPLETE_TEXT);

/** The answer of one HEAD or PATCH: a status (null for none) and the offset it confirmed. */
interface Probe {
  status: number | null;
  offset: number | null;
  ok: boolean;
}

/** The mutable state of one run. */
interface RunState {
  readonly run: TusUploadRun;
  readonly signal: AbortSignal;
  readonly length: number;
  readonly fileName: string;
  readonly createdAtMs: number | null;
  session: VideoUploadSession;
  uploadUrl: string;
  offset: number | null;
  highestOffset: number;
  resignedSinceProgress: boolean;
  lastProgressAt: number;
  attempts: number;
  lastFraction: number;
}

export class TusVideoUploader {
  private readonly repository: VideoUploadCalls;
  private client: PlainHttpClient | null;
  private readonly sleep: (ms: number, signal: AbortSignal) => Promise<void>;
  private readonly now: () => number;
  private readonly makeUploadId: () => string;

  constructor(options: TusVideoUploaderOptions) {
    this.repository = options.repository;
    this.client = options.http ?? null;
    this.sleep = options.sleep ?? abortableSleep;
    this.now = options.now ?? Date.now;
    this.makeUploadId = options.newUploadId ?? (() => newUploadId());
  }

  private get http(): PlainHttpClient {
    this.client ??= newHttpClient({
      connectTimeoutMs: 30_000,
      sendTimeoutMs: 120_000,
      receiveTimeoutMs: 60_000,
    });
    return this.client;
  }

  /** Ends when the service has registered the video; fails with `VideoUploadException` only. */
  async upload(run: TusUploadRun): Promise<void> {
    const signal = run.cancelToken.signal;
    let length: number;
    try {
      length = await run.file.length();
    } catch {
      throw new VideoUploadException(VIDEO_UNREADABLE_TEXT, { final: true });
    }
    if (length < 1) throw new VideoUploadException(VIDEO_EMPTY_TEXT, { final: true });

    const { pending } = run;
    if (pending) {
      if (length !== pending.fileSize) throw new VideoUploadException(VIDEO_CHANGED_TEXT, { final: true });
      const state = this.newState(run, length, pending.fileName, pending.createdAtMs, {
        videoGuid: pending.videoGuid,
        libraryId: pending.libraryId,
        tusEndpoint: pending.tusEndpoint,
        title: pending.title,
        authorizationSignature: '',
        authorizationExpire: 0,
      });
      // The signature headers follow this address: a stored one must still lie on its endpoint's host.
      const uploadUrl = resolveUploadUrl(pending.tusEndpoint, pending.uploadUrl);
      if (uploadUrl === null) throw cannotComplete();
      state.uploadUrl = uploadUrl;
      try {
        await this.sendWithTus(state, false);
      } catch (error) {
        throw signal.aborted ? cancelled() : error;
      }
      return;
    }

    // The picked name, not the copy's "<micros>_<name>".
    const fileName = run.file.name.trim() || 'video.mp4';
    let state: RunState | null = null;
    try {
      const session = await this.repository.createVideoUploadSession(run.lectureId, signal);
      state = this.newState(run, length, fileName, null, session);
      await this.sendWithTus(state, true);
      return;
    } catch (error) {
      if (signal.aborted) throw cancelled();
      if (error instanceof VideoUploadException && (error.cancelled || error.paused || error.final))
        throw error;
      if (state && state.highestOffset > 0) throw error;
    }
    // Nothing reached the platform: drop the unfinished upload and send the file through the service.
    await this.repository.cancelUpload(run.lectureId).catch(() => undefined);
    await uploadInChunks(
      {
        cancelToken: run.cancelToken,
        file: run.file,
        fileName,
        lectureId: run.lectureId,
        length,
        onProgress: run.onProgress,
      },
      { repository: this.repository, sleep: this.sleep, newUploadId: this.makeUploadId },
    );
  }

  private newState(
    run: TusUploadRun,
    length: number,
    fileName: string,
    createdAtMs: number | null,
    session: VideoUploadSession,
  ): RunState {
    return {
      run,
      signal: run.cancelToken.signal,
      length,
      fileName,
      createdAtMs,
      session,
      uploadUrl: '',
      offset: null,
      highestOffset: 0,
      resignedSinceProgress: false,
      lastProgressAt: this.now(),
      attempts: 0,
      lastFraction: 0,
    };
  }

  private async sendWithTus(state: RunState, isNew: boolean): Promise<void> {
    const { signal, length } = state;
    if (isNew) {
      if (signatureNeedsRenewal(state.session.authorizationExpire, this.now())) await this.resign(state);
      state.uploadUrl = await this.createUpload(state);
      this.reportProgress(state, 0);
      state.offset = 0;
    }
    for (;;) {
      if (signal.aborted) throw cancelled();
      if (signatureNeedsRenewal(state.session.authorizationExpire, this.now())) await this.resign(state);
      if (state.offset === null) {
        const head = await this.headOffset(state);
        if (head.offset === null) {
          await this.recover(state, head.status);
          continue;
        }
        this.confirm(state, head.offset);
        state.offset = head.offset;
        state.resignedSinceProgress = false;
      }
      const offset = state.offset;
      if (offset >= length) break;
      const end = Math.min(length, offset + TUS_CHUNK_BYTES);
      const chunk = await this.readPiece(state.run.file, offset, end);
      const patch = await this.patchChunk(state, offset, chunk);
      const next = patch.ok ? (patch.offset ?? end) : null;
      if (next !== null && next > offset) {
        this.confirm(state, next);
        state.offset = next;
        state.resignedSinceProgress = false;
        continue;
      }
      // An answer that confirms nothing new is retried like a lost one, so it cannot loop without waiting.
      const recovery = await this.recover(state, patch.ok ? null : patch.status);
      if (recovery !== 'recreate') state.offset = null;
    }
    if (signal.aborted) throw cancelled();
    await this.register(state);
  }

  /** Acts on a failed HEAD or PATCH; a recreate leaves the offset at 0, the rest for the caller. */
  private async recover(state: RunState, status: number | null): Promise<string> {
    const recovery = tusRecoveryFor(status);
    switch (recovery) {
      case 'fatal':
        throw cannotComplete();
      case 'recreate':
        state.uploadUrl = await this.createUpload(state);
        state.offset = 0;
        break;
      case 'resign':
        if (state.resignedSinceProgress) throw cannotComplete();
        await this.resign(state);
        state.resignedSinceProgress = true;
        break;
      case 'retry':
        await this.waitBeforeRetry(state);
        break;
    }
    return recovery;
  }

  private async readPiece(file: UploadSource, start: number, end: number): Promise<Blob> {
    try {
      return await file.slice(start, end);
    } catch {
      throw new VideoUploadException(VIDEO_UNREADABLE_TEXT, { final: true });
    }
  }

  private confirm(state: RunState, offset: number): void {
    if (offset > state.highestOffset) {
      state.highestOffset = offset;
      state.lastProgressAt = this.now();
      state.attempts = 0;
    }
    this.reportProgress(state, offset);
  }

  /** Once per confirmed piece, never backwards. */
  private reportProgress(state: RunState, offset: number): void {
    const fraction = Math.min(1, Math.max(0, offset / state.length));
    if (fraction < state.lastFraction) return;
    state.lastFraction = fraction;
    state.run.onProgress(fraction, offset, state.length);
  }

  private authHeaders(session: VideoUploadSession): Record<string, string> {
    return {
      AuthorizationSignature: session.authorizationSignature,
      AuthorizationExpire: String(session.authorizationExpire),
      VideoId: session.videoGuid,
      LibraryId: session.libraryId,
    };
  }

  /** One exchange; a lost answer has no status, a cancel ends the run. */
  private async exchange(
    state: RunState,
    method: string,
    url: string,
    headers: Record<string, string>,
    body?: Blob,
  ): Promise<{ status: number | null; headers: Headers | null }> {
    try {
      const answer = await this.http.request({ method, url, headers, body, signal: state.signal });
      return { status: answer.status, headers: answer.headers };
    } catch (error) {
      if (state.signal.aborted || (error instanceof HttpTransportError && error.kind === 'cancel')) {
        throw cancelled();
      }
      // A success whose answer broke off mid-way proves nothing: only a HEAD can say what was stored.
      const status = error instanceof HttpTransportError ? error.status : null;
      return { status: status !== null && status >= 200 && status < 300 ? null : status, headers: null };
    }
  }

  private async headOffset(state: RunState): Promise<Probe> {
    const answer = await this.exchange(state, 'HEAD', state.uploadUrl, {
      ...this.authHeaders(state.session),
      ...PROTOCOL,
    });
    if (answer.status === 200 || answer.status === 204) {
      const offset = parseUploadOffset(answer.headers?.get('Upload-Offset'));
      return offset === null
        ? { status: null, offset: null, ok: false }
        : { status: answer.status, offset, ok: true };
    }
    return { status: answer.status, offset: null, ok: false };
  }

  private async patchChunk(state: RunState, offset: number, chunk: Blob): Promise<Probe> {
    // fetch sets "Content-Length" from the Blob.
    const answer = await this.exchange(
      state,
      'PATCH',
      state.uploadUrl,
      {
        ...this.authHeaders(state.session),
        'Content-Type': 'application/offset+octet-stream',
        'Upload-Offset': String(offset),
        ...PROTOCOL,
      },
      chunk,
    );
    if (answer.status === 200 || answer.status === 204) {
      return {
        status: answer.status,
        offset: parseUploadOffset(answer.headers?.get('Upload-Offset')),
        ok: true,
      };
    }
    return { status: answer.status, offset: null, ok: false };
  }

  /** An upload address, or null for an answer worth another try. */
  private async tryCreate(state: RunState): Promise<string | null> {
    const { session } = state;
    const answer = await this.exchange(
      state,
      'POST',
      session.tusEndpoint,
      {
        ...this.authHeaders(session),
        ...PROTOCOL,
        'Upload-Length': String(state.length),
        'Upload-Metadata': uploadMetadata(state.fileName, session.title),
      },
      new Blob([]),
    );
    const { status } = answer;
    if (status === 200 || status === 201) {
      const location = answer.headers?.get('Location')?.trim() ?? '';
      const address = location === '' ? null : resolveUploadUrl(session.tusEndpoint, location);
      if (address === null) throw cannotComplete();
      return address;
    }
    if (status === null || tusRecoveryFor(status) === 'retry') return null;
    throw cannotComplete();
  }

  private async createUpload(state: RunState): Promise<string> {
    for (;;) {
      if (state.signal.aborted) throw cancelled();
      const address = await this.tryCreate(state);
      if (address !== null) {
        const { run, session } = state;
        run.onPending({
          lectureId: run.lectureId,
          filePath: run.file.pendingName ?? run.file.name,
          fileSize: state.length,
          fileName: state.fileName,
          videoGuid: session.videoGuid,
          libraryId: session.libraryId,
          tusEndpoint: session.tusEndpoint,
          uploadUrl: address,
          title: session.title,
          createdAtMs: state.createdAtMs ?? this.now(),
          ownerUserId: run.ownerUserId,
        });
        return address;
      }
      await this.waitBeforeRetry(state);
    }
  }

  private async resign(state: RunState): Promise<void> {
    for (;;) {
      if (state.signal.aborted) throw cancelled();
      try {
        state.session = await this.repository.resignVideoUploadSession(
          state.run.lectureId,
          state.session.videoGuid,
          state.signal,
        );
        return;
      } catch (error) {
        if (state.signal.aborted) throw cancelled();
        if (error instanceof UploadSessionGoneException) {
          throw new VideoUploadException(error.message, { final: true });
        }
      }
      await this.waitBeforeRetry(state);
    }
  }

  private async waitBeforeRetry(state: RunState): Promise<void> {
    if (this.now() - state.lastProgressAt >= TUS_OUTAGE_LIMIT_MS) {
      throw new VideoUploadException(VIDEO_OUTAGE_PAUSE_TEXT, { paused: true });
    }
    state.attempts += 1;
    await this.sleep(uploadRetryDelay(state.attempts), state.signal);
    if (state.signal.aborted) throw cancelled();
  }

  /** Up to three tries, 1 s and 2 s apart; then the run pauses and a later resume only registers. */
  private async register(state: RunState): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      try {
        await this.repository.completeVideoUpload(
          state.run.lectureId,
          state.session.videoGuid,
          state.fileName,
          state.length,
          state.signal,
        );
        return;
      } catch {
        if (state.signal.aborted) throw cancelled();
        if (attempt === 3) throw new VideoUploadException(VIDEO_REGISTER_PAUSE_TEXT, { paused: true });
      }
      await this.sleep(uploadRetryDelay(attempt), state.signal);
      if (state.signal.aborted) throw cancelled();
    }
  }
}

export const tusVideoUploaderProvider = atom(
  (get) => new TusVideoUploader({ repository: get(lectureFilesRepositoryProvider) }),
);
