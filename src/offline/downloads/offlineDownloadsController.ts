// The downloads of kept lectures: one runs at a time, the others wait in the order they were asked for.
// Every file goes through ".part" and a rename, the record is written after the files it counts, and a
// copy is "ready" only once every file it names was found whole, so a reload or a crash leaves a download
// that goes on, never a copy with holes.
import { atom } from 'jotai';
import {
  type ApiClient,
  type AppStore,
  apiClientProvider,
  appStoreProvider,
  asJsonMap,
  containerStore,
  currentUserProvider,
  errorCodeOf,
  errorMessageOf,
  type FetchResult,
  failureKindOf,
  failureStatus,
  isHttpFailure,
  nonEmptyStringOrNull,
  onContainerDispose,
  pinnedByteFetcherProvider,
  resolveMediaUrl,
  serverReachableProvider,
  sessionStateProvider,
  tryDecodeJson,
} from '@/core';
import { type Preferences, platform } from '@/platform';
import { type ContentFileStore, contentFileStore, LECTURE_OFFLINE_FOLDER } from '../contentFileStore';
import { GrantsRepository, type OfflineGrant } from './grantsRepository';
import { lectureDownloadsGeneration, onLectureDownloadsWipe } from './lectureDownloadsWipe';
import {
  DETAIL_FILE,
  encodeLectureRecord,
  type LectureRecord,
  PDF_FILE,
  PLAYLIST_FILE,
  parseLectureRecord,
  QUESTIONS_FILE,
  RECORD_FILE,
  THUMBNAIL_FILE,
} from './lectureRecord';
import type {
  DownloadRefusal,
  OfflineCourseInfo,
  OfflineDownloadsControllerApi,
  OfflineLectureEntry,
  OfflineLectureExtras,
} from './offlineDownloadsModels';
import { offlineDownloadsStateProvider } from './offlineDownloadsState';
import { offlineOwnerProvider, readOfflineOwner, rememberOfflineOwner } from './offlineOwner';
import { MAX_SEGMENTS, PlaylistRefused, readPlaylist } from './playlist';

export const NO_ROOM_TEXT = 'لا توجد مساحة كافية على جهازك لهذا التحميل.';
const DOWNLOAD_FAILED_TEXT = 'تعذّر إكمال التحميل. حاول مرة أخرى.';
const SIGN_IN_FIRST_TEXT = 'سجّل الدخول لتحميل المحاضرات.';
/** The service's code for an account whose every offline slot is taken. */
const OFFLINE_LIMIT_REACHED = 'offline_limit_reached';

const refusal = (text: string, limitReached = false): DownloadRefusal => ({ text, limitReached });

/** A refused grant request: the service's own text, and whether it refused for the limit. */
function grantRefusal(error: unknown): DownloadRefusal {
  if (!isHttpFailure(error)) return refusal(DOWNLOAD_FAILED_TEXT);
  return refusal(errorMessageOf(error), errorCodeOf(error) === OFFLINE_LIMIT_REACHED);
}

/** The bytes a playlist may name beyond the grant's estimate before the download is stopped. */
function byteBound(sizeEstimate: number): number {
  const mb = 1024 * 1024;
  return sizeEstimate > 0 ? sizeEstimate * 3 + 50 * mb : 4 * 1024 * mb;
}

/** The segments a playlist may name for the grant's estimate: none of a lecture's is near 1 KB. */
function segmentBound(sizeEstimate: number): number {
  return sizeEstimate > 0
    ? Math.min(MAX_SEGMENTS, Math.max(1_000, Math.ceil(sizeEstimate / 1024)))
    : MAX_SEGMENTS;
}

/** The files the player may ask for: the playlist and the media it names. */
const MEDIA_FILE = /^(index\.m3u8|init\.[a-z0-9]+|seg_\d+\.[a-z0-9]+)$/;

/** Waits between attempts of a file that failed on the way: 2 s, 4 s, … up to 30 s. */
function retryDelayMs(attempt: number): number {
  return Math.min(30_000, 2_000 * 2 ** Math.max(0, attempt - 1));
}

/** Attempts of one file that the service answered with an error before the download fails. */
const SERVICE_ATTEMPTS = 4;
/** Attempts of one download through a network that drops it before it waits for the network to come back. */
const NETWORK_ATTEMPTS = 6;

export interface StorageRoom {
  quota?: number;
  usage?: number;
}

export interface OfflineDownloadsDeps {
  store: AppStore;
  files?: ContentFileStore;
  api?: () => ApiClient;
  fetchFile?: (url: string) => Promise<FetchResult>;
  preferences?: Preferences;
  estimate?: () => Promise<StorageRoom | null>;
  now?: () => number;
  /** Where "online" and "offline" are heard; none in tests that drive them by hand. */
  network?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> | null;
  isOnline?: () => boolean;
}

/** The job was stopped: by a pause, a removal, the network going or a sign-out. */
class Stopped extends Error {}
/** The file could not be fetched because the way to it is gone; the job waits and goes on. */
class Unreachable extends Error {}
/** The download cannot succeed as it stands. */
class DownloadFailed extends Error {}

interface Job {
  readonly lectureId: number;
  readonly controller: AbortController;
  readonly done: Promise<void>;
}

function defaultEstimate(): Promise<StorageRoom | null> {
  const storage = globalThis.navigator?.storage;
  if (typeof storage?.estimate !== 'function') return Promise.resolve(null);
  return storage.estimate().catch(() => null);
}

function entryOf(record: LectureRecord, waiting: boolean): OfflineLectureEntry {
  return {
    lectureId: record.lectureId,
    courseId: record.courseId,
    title: record.title,
    courseTitle: record.courseTitle,
    teacherName: record.teacherName,
    coverUrl: record.coverUrl,
    status: record.status,
    bytesDone: record.bytesDone,
    bytesExpected: Math.max(record.bytesExpected, record.bytesDone),
    segmentsDone: record.segmentsDone,
    segmentsTotal: record.segmentsTotal,
    grantExpiresAtMs: record.grantExpiresAtMs,
    keptAtMs: record.keptAtMs,
    failure: record.failure,
    waitingForNetwork: waiting,
  };
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export class OfflineDownloadsController implements OfflineDownloadsControllerApi {
  private readonly store: AppStore;
  private readonly files: ContentFileStore;
  private readonly api: () => ApiClient;
  private readonly fetchFile: (url: string) => Promise<FetchResult>;
  private readonly preferences: Preferences;
  private readonly estimate: () => Promise<StorageRoom | null>;
  private readonly now: () => number;
  private readonly isOnline: () => boolean;
  private readonly disposers: Array<() => void> = [];

  /** The user whose folder the records came from; null before a restore and when nobody is known. */
  private userId: number | null = null;
  private records = new Map<number, LectureRecord>();
  /** Lecture ids in the order they were asked for. */
  private order: number[] = [];
  private job: Job | null = null;
  private waitingForNetwork = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private restoring: Promise<void> | null = null;
  /** Raised by every grant the service gave; a grants list asked for before it cannot know of it. */
  private grantSerial = 0;
  private readonly grantedAt = new Map<number, number>();
  private readonly recordWrites = new Map<number, Promise<void>>();
  private readonly starting = new Set<number>();

  constructor(deps: OfflineDownloadsDeps) {
    this.store = deps.store;
    this.files = deps.files ?? contentFileStore();
    this.api = deps.api ?? (() => this.store.get(apiClientProvider));
    this.fetchFile = deps.fetchFile ?? ((url) => this.store.get(pinnedByteFetcherProvider)(url));
    this.preferences = deps.preferences ?? platform().preferences;
    this.estimate = deps.estimate ?? defaultEstimate;
    this.now = deps.now ?? Date.now;
    this.isOnline = deps.isOnline ?? (() => globalThis.navigator?.onLine !== false);

    const network = deps.network === undefined ? (globalThis as unknown as EventTarget) : deps.network;
    if (network && typeof network.addEventListener === 'function') {
      const offline = () => this.networkLost();
      const online = () => this.networkBack();
      network.addEventListener('offline', offline);
      network.addEventListener('online', online);
      this.disposers.push(() => {
        network.removeEventListener('offline', offline);
        network.removeEventListener('online', online);
      });
    }
    this.disposers.push(
      this.store.sub(serverReachableProvider, () => {
        if (this.store.get(serverReachableProvider)) this.networkBack();
        else this.networkLost();
      }),
    );
    this.disposers.push(onLectureDownloadsWipe(() => this.forgetAll()));
    // Another user's sign-in shows that user's folder, never the previous one's.
    this.disposers.push(
      this.store.sub(currentUserProvider, () => {
        const user = this.store.get(currentUserProvider);
        if (user && this.userId !== null && user.id !== this.userId) void this.restore();
      }),
    );
  }

  dispose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
    this.clearRetry();
    this.job?.controller.abort();
  }

  // ---- whose folder ----

  /** The signed-in user; while the session is kept but its profile not yet known, the offline owner. */
  private async folderUser(): Promise<number | null> {
    const user = this.store.get(currentUserProvider);
    if (user) return user.id;
    if (this.store.get(sessionStateProvider) !== 'authenticated') return null;
    const owner = this.store.get(offlineOwnerProvider) ?? (await readOfflineOwner(this.preferences));
    return owner;
  }

  // ---- state ----

  private publish(): void {
    const entries: Record<number, OfflineLectureEntry> = {};
    for (const id of this.order) {
      const record = this.records.get(id);
      if (record)
        entries[id] = entryOf(record, this.waitingForNetwork && this.job === null && this.isActive(record));
    }
    this.store.set(offlineDownloadsStateProvider, { restored: true, entries });
  }

  private isActive(record: LectureRecord): boolean {
    return record.status === 'downloading' || record.status === 'queued';
  }

  /**
   * Writes the lecture's record as it stands in memory when its turn comes. A lecture's record writes run
   * one after another, since two at once would share one ".part" file.
   */
  private saveRecord(lectureId: number, generation: number, flush = false): Promise<void> {
    const previous = this.recordWrites.get(lectureId) ?? Promise.resolve();
    const write = previous
      .catch(() => {})
      .then(async () => {
        if (lectureDownloadsGeneration() !== generation || this.userId === null) throw new Stopped();
        const record = this.records.get(lectureId);
        if (!record) throw new Stopped();
        const userId = this.userId;
        const folder = this.files.lectureDirectory(userId, lectureId);
        await this.files.writeAtomically(`${folder}/${RECORD_FILE}`, encodeLectureRecord(record), flush);
        await this.dropIfStale(userId, generation);
      });
    const settled = write.catch(() => {});
    this.recordWrites.set(lectureId, settled);
    void settled.then(() => {
      if (this.recordWrites.get(lectureId) === settled) this.recordWrites.delete(lectureId);
    });
    return write;
  }

  /** Resolves once no download runs and every record write has landed. */
  async settled(): Promise<void> {
    for (;;) {
      const job = this.job;
      const writes = [...this.recordWrites.values()];
      if (!job && writes.length === 0) return;
      await Promise.all([job?.done.catch(() => {}), ...writes]);
      if (this.job === job && this.recordWrites.size === 0) return;
    }
  }

  /**
   * After a write: when a sign-out came in between, what was written belongs to a signed-out user and is
   * deleted, with the top folder when nothing else is in it.
   */
  private async dropIfStale(userId: number, generation: number): Promise<void> {
    if (lectureDownloadsGeneration() === generation) return;
    await this.files.files.deleteTree(this.files.lectureUserDirectory(userId)).catch(() => {});
    const left = await this.files.files.listTree(LECTURE_OFFLINE_FOLDER).catch(() => null);
    if (left !== null && left.length === 0) {
      await this.files.files.deleteTree(LECTURE_OFFLINE_FOLDER).catch(() => {});
    }
    throw new Stopped();
  }

  /** Records the change in memory and on the device, then tells the screens. */
  private async update(
    lectureId: number,
    change: Partial<LectureRecord>,
    generation = lectureDownloadsGeneration(),
    flush = false,
  ): Promise<LectureRecord | null> {
    const current = this.records.get(lectureId);
    if (!current) return null;
    const next = { ...current, ...change };
    this.records.set(lectureId, next);
    // The screens hear of a state once it is on the device, so "ready" is never shown before its record.
    try {
      await this.saveRecord(lectureId, generation, flush);
    } finally {
      this.publish();
    }
    return next;
  }

  // ---- restore ----

  restore(): Promise<void> {
    this.restoring ??= this.doRestore().finally(() => {
      this.restoring = null;
    });
    return this.restoring;
  }

  private async doRestore(): Promise<void> {
    const generation = lectureDownloadsGeneration();
    const userId = await this.folderUser();
    // The records in memory are ahead of the device while a download runs: the same user's are kept.
    if (userId !== null && userId === this.userId) {
      this.publish();
      this.pump();
      return;
    }
    await this.stopJob();
    const records = new Map<number, LectureRecord>();
    if (userId !== null) {
      const base = this.files.lectureUserDirectory(userId);
      let paths: string[] = [];
      try {
        paths = await this.files.files.listTree(base);
      } catch {
        paths = [];
      }
      for (const path of paths) {
        if (!path.endsWith(`/${RECORD_FILE}`)) continue;
        try {
          const bytes = await this.files.readFile(path);
          const record = parseLectureRecord(tryDecodeJson(bytes ? decoder.decode(bytes) : null));
          // A record is trusted only in its own lecture's folder.
          if (path !== `${this.files.lectureDirectory(userId, record.lectureId)}/${RECORD_FILE}`) continue;
          records.set(record.lectureId, this.withLocalExpiry(record));
        } catch {
          // An unreadable record leaves its lecture out; the next download of it starts afresh.
        }
      }
    }
    if (lectureDownloadsGeneration() !== generation) return;
    this.userId = userId;
    this.records = records;
    // The download a reload interrupted goes on first; the others keep the order they were asked in.
    const running = (record: LectureRecord) => (record.status === 'downloading' ? 0 : 1);
    this.order = [...records.values()]
      .sort((a, b) => running(a) - running(b) || a.keptAtMs - b.keptAtMs)
      .map((record) => record.lectureId);
    this.publish();
    this.pump();
  }

  private withLocalExpiry(record: LectureRecord): LectureRecord {
    const expired = record.grantExpiresAtMs !== null && record.grantExpiresAtMs <= this.now();
    return expired && record.status !== 'failed' ? { ...record, status: 'expired' } : record;
  }

  // ---- grants ----

  async syncGrants(): Promise<void> {
    const user = this.store.get(currentUserProvider);
    if (!user) return;
    if (user.id !== this.userId) await this.restore();
    if (this.userId !== user.id || this.records.size === 0) return;
    const generation = lectureDownloadsGeneration();
    const serial = this.grantSerial;
    let grants: Awaited<ReturnType<GrantsRepository['list']>>;
    try {
      grants = await new GrantsRepository(this.api()).list();
    } catch {
      // Without an answer nothing is known about the grants: every copy stays.
      return;
    }
    if (lectureDownloadsGeneration() !== generation || this.userId !== user.id) return;
    const byLecture = new Map(grants.map((grant) => [grant.lectureId, grant]));
    for (const record of [...this.records.values()]) {
      const grant = byLecture.get(record.lectureId);
      if (!grant) {
        // Granted after the list was asked for: the list cannot know of it.
        if ((this.grantedAt.get(record.lectureId) ?? -1) > serial) continue;
        await this.removeLocal(record.lectureId);
        continue;
      }
      const expired = grant.expiresAtMs !== null && grant.expiresAtMs <= this.now();
      if (expired) {
        await this.renewExpired(record, generation);
      } else if (record.status === 'expired') {
        await this.reopen(record.lectureId, grant.expiresAtMs, null, generation);
      } else if (grant.expiresAtMs !== record.grantExpiresAtMs) {
        await this.update(record.lectureId, { grantExpiresAtMs: grant.expiresAtMs }, generation).catch(
          () => {},
        );
      }
    }
  }

  /** An expired copy is marked so and, when the service grants it again, opened again. */
  private async renewExpired(record: LectureRecord, generation: number): Promise<void> {
    if (record.status !== 'expired') {
      this.records.set(record.lectureId, { ...record, status: 'expired' });
      if (this.job?.lectureId === record.lectureId) await this.stopJob();
      await this.update(record.lectureId, {}, generation).catch(() => {});
    }
    let grant: OfflineGrant;
    try {
      grant = await this.requestGrant(record.lectureId);
    } catch {
      return;
    }
    if (grant.expiresAtMs !== null && grant.expiresAtMs <= this.now()) return;
    await this.reopen(record.lectureId, grant.expiresAtMs, grant, generation);
  }

  /** Back from "expired": ready when every file is there, else the download goes on. */
  private async reopen(
    lectureId: number,
    expiresAtMs: number | null,
    grant: OfflineGrant | null,
    generation: number,
  ): Promise<void> {
    const record = this.records.get(lectureId);
    if (!record) return;
    const complete = await this.isComplete(record).catch(() => false);
    await this.update(
      lectureId,
      {
        status: complete ? 'ready' : 'queued',
        grantExpiresAtMs: expiresAtMs,
        ...(grant ? { playlistUrl: grant.playlistUrl, sizeEstimate: grant.sizeEstimate } : {}),
      },
      generation,
    ).catch(() => {});
    if (!complete) this.pump();
  }

  private async requestGrant(lectureId: number): Promise<OfflineGrant> {
    const grant = await new GrantsRepository(this.api()).request(lectureId);
    this.grantSerial += 1;
    this.grantedAt.set(lectureId, this.grantSerial);
    return grant;
  }

  // ---- the operations of the screens ----

  async startDownload(detail: unknown, course: OfflineCourseInfo): Promise<DownloadRefusal | null> {
    const map = asJsonMap(detail);
    const lectureId = typeof map?.id === 'number' && Number.isSafeInteger(map.id) ? map.id : null;
    if (map === null || lectureId === null) return refusal(DOWNLOAD_FAILED_TEXT);
    // A second press while the first is still asking for the grant changes nothing.
    if (this.starting.has(lectureId)) return null;
    this.starting.add(lectureId);
    try {
      return await this.start(lectureId, map, detail, course);
    } finally {
      this.starting.delete(lectureId);
    }
  }

  private async start(
    lectureId: number,
    map: Record<string, unknown>,
    detail: unknown,
    course: OfflineCourseInfo,
  ): Promise<DownloadRefusal | null> {
    const user = this.store.get(currentUserProvider);
    if (!user) return refusal(SIGN_IN_FIRST_TEXT);
    if (this.userId !== user.id) await this.restore();
    if (this.userId !== user.id) return refusal(SIGN_IN_FIRST_TEXT);
    const existing = this.records.get(lectureId);
    if (existing && existing.status !== 'failed' && existing.status !== 'expired') {
      if (existing.status === 'paused') this.resume(lectureId);
      return null;
    }
    const generation = lectureDownloadsGeneration();
    let grant: OfflineGrant;
    try {
      grant = await this.requestGrant(lectureId);
    } catch (error) {
      return grantRefusal(error);
    }
    const room = await this.estimate();
    if (
      room?.quota !== undefined &&
      room.usage !== undefined &&
      room.quota - room.usage < grant.sizeEstimate
    ) {
      if (!existing) void new GrantsRepository(this.api()).release(lectureId).catch(() => {});
      return refusal(NO_ROOM_TEXT);
    }
    if (lectureDownloadsGeneration() !== generation || this.store.get(currentUserProvider)?.id !== user.id) {
      return refusal(DOWNLOAD_FAILED_TEXT);
    }
    const userId = user.id;
    try {
      await rememberOfflineOwner(user.id, this.preferences);
      this.store.set(offlineOwnerProvider, user.id);
      void this.files.files.persist().catch(() => {});
      const folder = this.files.lectureDirectory(user.id, lectureId);
      await this.files.files.makeFolder(folder);
      await this.dropIfStale(userId, generation);
      await this.files.writeAtomically(
        `${folder}/${DETAIL_FILE}`,
        encoder.encode(JSON.stringify(detail)),
        true,
      );
      await this.dropIfStale(userId, generation);
      const detailSize = await this.files.sizeOf(`${folder}/${DETAIL_FILE}`);
      const files = {
        ...(existing?.files ?? {}),
        ...(detailSize === null ? {} : { [DETAIL_FILE]: detailSize }),
      };
      const teacher = nonEmptyStringOrNull(asJsonMap(map.teacher)?.name) ?? course.teacherName;
      const record: LectureRecord = {
        lectureId,
        courseId: course.courseId,
        title: typeof map.title === 'string' ? map.title : '',
        courseTitle: course.courseTitle,
        teacherName: teacher,
        coverUrl: course.coverUrl,
        thumbnailUrl: resolveMediaUrl(nonEmptyStringOrNull(map.thumbnail_url)),
        status: 'queued',
        bytesDone: Object.values(files).reduce((sum, n) => sum + n, 0),
        bytesExpected: grant.sizeEstimate,
        segmentsDone: existing?.segmentsDone ?? 0,
        segmentsTotal: existing?.segmentsTotal ?? 0,
        grantExpiresAtMs: grant.expiresAtMs,
        keptAtMs: existing?.keptAtMs ?? this.now(),
        playlistUrl: grant.playlistUrl,
        sizeEstimate: grant.sizeEstimate,
        pdfPath: typeof map.pdf_url === 'string' ? map.pdf_url.trim() : '',
        files,
        failure: null,
      };
      this.records.set(lectureId, record);
      if (!this.order.includes(lectureId)) this.order.push(lectureId);
      this.publish();
      await this.saveRecord(lectureId, generation, true);
    } catch {
      if (lectureDownloadsGeneration() !== generation)
        await this.dropIfStale(userId, generation).catch(() => {});
      else if (!existing) await this.removeLocal(lectureId);
      return refusal(DOWNLOAD_FAILED_TEXT);
    }
    this.pump();
    return null;
  }

  pause(lectureId: number): void {
    const record = this.records.get(lectureId);
    if (!record || !this.isActive(record)) return;
    // Marked first, so that the queue does not take the same lecture up again when its job stops.
    this.records.set(lectureId, { ...record, status: 'paused' });
    this.publish();
    void (async () => {
      if (this.job?.lectureId === lectureId) await this.stopJob();
      await this.update(lectureId, {}).catch(() => {});
      this.pump();
    })();
  }

  resume(lectureId: number): void {
    const record = this.records.get(lectureId);
    if (!record) return;
    if (record.status === 'paused') {
      void this.update(lectureId, { status: 'queued', failure: null })
        .catch(() => {})
        .then(() => this.pump());
    } else if (record.status === 'failed') {
      // The grant's playlist may have run out since: a fresh grant signs it again.
      void (async () => {
        const generation = lectureDownloadsGeneration();
        try {
          const grant = await this.requestGrant(lectureId);
          await this.update(
            lectureId,
            {
              status: 'queued',
              failure: null,
              playlistUrl: grant.playlistUrl,
              sizeEstimate: grant.sizeEstimate,
              grantExpiresAtMs: grant.expiresAtMs,
            },
            generation,
          );
        } catch (error) {
          const failure = isHttpFailure(error) ? errorMessageOf(error) : DOWNLOAD_FAILED_TEXT;
          await this.update(lectureId, { failure }, generation).catch(() => {});
          return;
        }
        this.pump();
      })();
    }
  }

  async remove(lectureId: number): Promise<void> {
    if (!this.records.has(lectureId)) return;
    await this.removeLocal(lectureId);
    await new GrantsRepository(this.api()).release(lectureId).catch(() => {});
  }

  private async removeLocal(lectureId: number): Promise<void> {
    const userId = this.userId;
    this.records.delete(lectureId);
    this.order = this.order.filter((id) => id !== lectureId);
    this.publish();
    if (this.job?.lectureId === lectureId) await this.stopJob();
    await this.recordWrites.get(lectureId);
    if (userId !== null) {
      await this.files.files.deleteTree(this.files.lectureDirectory(userId, lectureId)).catch(() => {});
    }
    this.pump();
  }

  // ---- what the player and the offline view read ----

  /** The ready copy's record of the folder user, null otherwise. */
  async readyRecord(lectureId: number): Promise<LectureRecord | null> {
    if (this.userId === null || this.userId !== (await this.folderUser())) await this.restore();
    const record = this.records.get(lectureId);
    if (record?.status !== 'ready') return null;
    if (record.grantExpiresAtMs !== null && record.grantExpiresAtMs <= this.now()) return null;
    return record;
  }

  /** The names of a ready copy's files, null when there is no playable copy. */
  async keptFiles(lectureId: number): Promise<ReadonlySet<string> | null> {
    const record = await this.readyRecord(lectureId);
    return record ? new Set(Object.keys(record.files).filter((name) => MEDIA_FILE.test(name))) : null;
  }

  /** A file of a ready copy, by its name in the record; null when the copy or the file is not there. */
  async readKeptFile(lectureId: number, name: string): Promise<Uint8Array | null> {
    const record = await this.readyRecord(lectureId);
    if (!record || !(name in record.files) || this.userId === null) return null;
    try {
      return await this.files.readFile(`${this.files.lectureDirectory(this.userId, lectureId)}/${name}`);
    } catch {
      return null;
    }
  }

  /** The lecture's detail as the service sent it, from a ready copy. */
  async readKeptDetail(lectureId: number): Promise<unknown | null> {
    const bytes = await this.readKeptFile(lectureId, DETAIL_FILE);
    return bytes === null ? null : tryDecodeJson(decoder.decode(bytes));
  }

  async readKeptThumbnail(lectureId: number): Promise<Uint8Array | null> {
    return this.readKeptFile(lectureId, THUMBNAIL_FILE);
  }

  async offlineLectureExtras(lectureId: number): Promise<OfflineLectureExtras | null> {
    const record = await this.readyRecord(lectureId);
    if (!record) return null;
    const questions =
      record.files[QUESTIONS_FILE] === undefined ? null : await this.readKeptFile(lectureId, QUESTIONS_FILE);
    return {
      hasPdf: record.files[PDF_FILE] !== undefined,
      loadPdf: () => this.readKeptFile(lectureId, PDF_FILE),
      questions: questions === null ? null : tryDecodeJson(decoder.decode(questions)),
    };
  }

  // ---- the queue ----

  private pump(): void {
    if (this.job !== null || this.userId === null) return;
    if (!this.isOnline()) this.waitingForNetwork = true;
    if (this.waitingForNetwork) {
      this.publish();
      return;
    }
    const next = this.order.find((id) => {
      const record = this.records.get(id);
      return record !== undefined && this.isActive(record);
    });
    if (next === undefined) return;
    const controller = new AbortController();
    const job: Job = {
      lectureId: next,
      controller,
      done: this.run(next, controller.signal).finally(() => {
        if (this.job === job) this.job = null;
        this.pump();
      }),
    };
    this.job = job;
  }

  private async stopJob(): Promise<void> {
    const job = this.job;
    if (!job) return;
    job.controller.abort();
    await job.done.catch(() => {});
  }

  private networkLost(): void {
    this.waitingForNetwork = true;
    const job = this.job;
    if (job) job.controller.abort();
    this.publish();
  }

  private networkBack(): void {
    if (!this.waitingForNetwork) return;
    this.waitingForNetwork = false;
    this.clearRetry();
    this.pump();
    this.publish();
  }

  private clearRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  /** Sign-out: stops everything; the wipe deletes the files once this settles. */
  private async forgetAll(): Promise<void> {
    this.clearRetry();
    const job = this.job;
    job?.controller.abort();
    this.records = new Map();
    this.order = [];
    this.userId = null;
    this.store.set(offlineOwnerProvider, null);
    this.store.set(offlineDownloadsStateProvider, { restored: false, entries: {} });
    await job?.done.catch(() => {});
  }

  // ---- one download ----

  private async run(lectureId: number, signal: AbortSignal): Promise<void> {
    const generation = lectureDownloadsGeneration();
    const check = () => {
      if (signal.aborted || lectureDownloadsGeneration() !== generation) throw new Stopped();
    };
    let attempt = 0;
    for (;;) {
      try {
        check();
        const first = this.records.get(lectureId);
        if (!first) return;
        if (first.status !== 'downloading')
          await this.update(lectureId, { status: 'downloading' }, generation);
        await this.download(lectureId, signal, generation, check);
        return;
      } catch (error) {
        if (error instanceof Stopped || signal.aborted || lectureDownloadsGeneration() !== generation) return;
        if (error instanceof Unreachable) {
          attempt += 1;
          if (!this.isOnline() || !this.store.get(serverReachableProvider) || attempt > NETWORK_ATTEMPTS) {
            this.waitingForNetwork = true;
            this.publish();
            return;
          }
          const waited = await this.wait(retryDelayMs(attempt), signal);
          if (!waited) return;
          continue;
        }
        const failure =
          error instanceof DownloadFailed && error.message ? error.message : DOWNLOAD_FAILED_TEXT;
        await this.update(lectureId, { status: 'failed', failure }, generation).catch(() => {});
        return;
      }
    }
  }

  private wait(ms: number, signal: AbortSignal): Promise<boolean> {
    return new Promise((resolve) => {
      const done = (value: boolean) => {
        this.clearRetry();
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      };
      const onAbort = () => done(false);
      signal.addEventListener('abort', onAbort, { once: true });
      this.retryTimer = setTimeout(() => done(true), ms);
    });
  }

  private async download(
    lectureId: number,
    signal: AbortSignal,
    generation: number,
    check: () => void,
  ): Promise<void> {
    if (this.userId === null) throw new Stopped();
    const userId = this.userId;
    const folder = this.files.lectureDirectory(userId, lectureId);
    const start = this.records.get(lectureId);
    if (!start) throw new Stopped();
    const bound = byteBound(start.sizeEstimate);

    // Writes a file whole, checks its size on the device and counts it in the record.
    const keep = async (name: string, bytes: Uint8Array, counts: Partial<LectureRecord> = {}) => {
      check();
      const before = this.records.get(lectureId);
      if (!before) throw new Stopped();
      const bytesDone = Object.values({ ...before.files, [name]: bytes.length }).reduce(
        (sum, n) => sum + n,
        0,
      );
      // Far more than the grant allowed for: the device is not filled for it.
      if (bytesDone > bound) throw new DownloadFailed();
      await this.files.writeAtomically(`${folder}/${name}`, bytes, true);
      await this.dropIfStale(userId, generation);
      if ((await this.files.sizeOf(`${folder}/${name}`)) !== bytes.length) throw new DownloadFailed();
      const record = this.records.get(lectureId);
      if (!record) throw new Stopped();
      await this.update(
        lectureId,
        { files: { ...record.files, [name]: bytes.length }, bytesDone, ...counts },
        generation,
      );
    };
    // A file whose whole copy is already on the device is not fetched again.
    const kept = async (name: string): Promise<boolean> => {
      const expected = this.records.get(lectureId)?.files[name];
      if (expected === undefined) return false;
      return (await this.files.sizeOf(`${folder}/${name}`)) === expected;
    };

    check();
    await this.files.files.makeFolder(folder);
    await this.dropIfStale(userId, generation);

    const playlistAnswer = await this.fetchMedia(start.playlistUrl, signal, check);
    let playlist: ReturnType<typeof readPlaylist>;
    try {
      playlist = readPlaylist(
        decoder.decode(playlistAnswer),
        start.playlistUrl,
        segmentBound(start.sizeEstimate),
      );
    } catch (error) {
      if (error instanceof PlaylistRefused) throw new DownloadFailed();
      throw error;
    }
    const total = playlist.segments.length;
    if (!(await kept(PLAYLIST_FILE))) {
      await keep(PLAYLIST_FILE, encoder.encode(playlist.localText), { segmentsTotal: total });
    } else if (this.records.get(lectureId)?.segmentsTotal !== total) {
      await this.update(lectureId, { segmentsTotal: total }, generation);
    }

    const media = playlist.init ? [playlist.init, ...playlist.segments] : [...playlist.segments];
    let segmentsDone = 0;
    for (const file of media) {
      const isSegment = file !== playlist.init;
      if (await kept(file.fileName)) {
        if (isSegment) segmentsDone += 1;
        continue;
      }
      const bytes = await this.fetchMedia(file.url, signal, check);
      if (isSegment) segmentsDone += 1;
      await keep(file.fileName, bytes, { segmentsDone });
    }
    if (this.records.get(lectureId)?.segmentsDone !== segmentsDone) {
      await this.update(lectureId, { segmentsDone }, generation);
    }

    const record = this.records.get(lectureId) ?? start;
    if (record.thumbnailUrl && !(await kept(THUMBNAIL_FILE))) {
      const answer = await this.fetchFile(record.thumbnailUrl);
      check();
      if (answer.status === 0 && !this.isOnline()) throw new Unreachable();
      // A thumbnail the service does not give leaves the copy without one.
      if (answer.bytes) await keep(THUMBNAIL_FILE, answer.bytes);
    }
    if (record.pdfPath !== '' && !(await kept(PDF_FILE))) {
      const bytes = await this.apiBytes(record.pdfPath, signal, check, false);
      if (bytes) await keep(PDF_FILE, bytes);
      else throw new DownloadFailed();
    }
    if (!(await kept(QUESTIONS_FILE))) {
      const bytes = await this.apiBytes(
        `/lectures/${encodeURIComponent(String(lectureId))}/mcq`,
        signal,
        check,
        true,
      );
      if (bytes) await keep(QUESTIONS_FILE, bytes);
    }

    // The last look before "ready": every counted file is on the device with its size.
    const last = this.records.get(lectureId);
    if (!last) throw new Stopped();
    if (!(await this.isComplete(last))) throw new Unreachable();
    check();
    const bytesExpected = Object.values(last.files).reduce((sum, n) => sum + n, 0);
    await this.update(
      lectureId,
      { status: 'ready', bytesDone: bytesExpected, bytesExpected, segmentsDone: total, failure: null },
      generation,
      true,
    );
  }

  /** Whether every file the record counts is on the device with its counted size. */
  private async isComplete(record: LectureRecord): Promise<boolean> {
    if (this.userId === null || record.files[PLAYLIST_FILE] === undefined) return false;
    if (record.pdfPath !== '' && record.files[PDF_FILE] === undefined) return false;
    const folder = this.files.lectureDirectory(this.userId, record.lectureId);
    let segments = 0;
    for (const [name, size] of Object.entries(record.files)) {
      const onDevice = await this.files.sizeOf(`${folder}/${name}`);
      if (onDevice !== size) {
        // A file that is not what was counted is fetched again by the next run.
        const files = { ...record.files };
        delete files[name];
        this.records.set(record.lectureId, { ...record, files });
        return false;
      }
      if (name.startsWith('seg_')) segments += 1;
    }
    return segments >= record.segmentsTotal && record.segmentsTotal > 0;
  }

  /** A media file without credentials, with the service's refusals and the network told apart. */
  private async fetchMedia(url: string, signal: AbortSignal, check: () => void): Promise<Uint8Array> {
    for (let attempt = 1; ; attempt++) {
      const answer = await this.fetchFile(url);
      check();
      if (answer.bytes) return answer.bytes;
      if (answer.status === 0) throw new Unreachable();
      // A refusal (a withdrawn or expired grant, a missing file) will not change by asking again.
      if (answer.status < 500 && answer.status !== 429) throw new DownloadFailed();
      if (attempt >= SERVICE_ATTEMPTS) throw new DownloadFailed();
      if (!(await this.wait(answer.retryAfter ?? retryDelayMs(attempt), signal))) throw new Stopped();
    }
  }

  /** A file of the service through the API client; with `missingIsNone`, a 404 gives null. */
  private async apiBytes(
    path: string,
    signal: AbortSignal,
    check: () => void,
    missingIsNone: boolean,
  ): Promise<Uint8Array | null> {
    try {
      const answer = await this.api().getBytes(path, { signal });
      check();
      return answer.body && answer.body.length > 0 ? answer.body : null;
    } catch (error) {
      check();
      if (!isHttpFailure(error)) throw new Unreachable();
      const status = failureStatus(error);
      if (status === 404 && missingIsNone) return null;
      if (status === null || failureKindOf(error) !== 'badResponse' || status >= 500) throw new Unreachable();
      throw new DownloadFailed();
    }
  }
}

/** The app's one controller, made with the container and stopped with it. */
export const offlineDownloadsControllerProvider = atom((get) => {
  const store = containerStore(get(appStoreProvider));
  const controller = new OfflineDownloadsController({ store });
  onContainerDispose(store, () => controller.dispose());
  return controller;
});
