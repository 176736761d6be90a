// The one process-wide PDF cache: it hands the reader a source that shows the first pages while the rest
// still arrives, or the whole document as bytes; keeps finished documents per signed-in user under
// "pdf_sealed/<user id>/" so they open again without the network; holds each user's folder to a budget; and
// deletes everything at sign-out.
//
// Sign-out raises the cache's generation and aborts every request of the old one. Every write, rename and
// folder creation checks the generation first, and opening a file never creates its folder, so a download
// still running at sign-out cannot bring the signed-out user's folder back.
import type { ApiClient } from '@/core';
import { ContentFileStore } from '@/offline';
import { appFolderPath, type RandomAccessFiles, randomAccessFiles } from '@/platform';
import { failureText, PdfCacheError, PdfCopyException } from './cacheErrors';
import { PartialPdfCopy } from './partialPdfCopy';
import type { PdfPieceSource, PdfProgress } from './pdfPieceSource';
import { type CopyBackedSource, copyBackedSource, keptCopySource, memorySource } from './pieceSources';
import { sha256Hex, validatorHash } from './pieces';
import {
  downloadToCopy,
  type Endpoint,
  fetchIntoMemory,
  fetchRangeBytes,
  offlineFetcher,
  probeRanges,
} from './rangeRequests';
import type { PdfStreamCache } from './streamCacheApi';

export const KEPT_COPIES_FOLDER = appFolderPath('appSupport', 'pdf_sealed');
export const FRESH_FOR_MS = 2_592_000_000;
export const FOLDER_BUDGET = 734_003_200;
const LONE_FILE_STALE_MS = 600_000;
const PARTIAL_COPY_STALE_MS = 1_209_600_000;
const PARTIAL_COPY_THRESHOLD = 1_048_576;
/** How long sign-out waits for the aborted work of the old generation before its last sweep. */
const CLEAR_SETTLE_MS = 3_000;
/**
 * The background fill starts when the reader's first page is drawn, and at the latest this long after the
 * engine's first read (a reader that never draws still completes its copy).
 */
const FILL_START_LATEST_MS = 30_000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface StreamCacheOptions {
  files?: RandomAccessFiles;
  now?: () => number;
  store?: ContentFileStore;
}

const cleared = () => new PdfCacheError('the kept copies were cleared');

function mapKey(userId: number | null, key: string): string {
  return `${userId ?? 'none'}|${key}`;
}

/** A user id that can name a folder: a positive whole number. */
function validUser(userId: number | null): number | null {
  return userId !== null && Number.isSafeInteger(userId) && userId > 0 ? userId : null;
}

export class PdfStreamCacheService implements PdfStreamCache {
  private readonly files: RandomAccessFiles;
  private readonly now: () => number;
  private readonly store: ContentFileStore;
  private generation = 0;
  private controller = new AbortController();

  private readonly wholeFetches = new Map<string, Promise<Uint8Array>>();
  private readonly keepingWrites = new Map<string, Promise<void>>();
  private readonly copyDownloads = new Map<string, Promise<string>>();
  private readonly openCopies = new Map<string, PartialPdfCopy>();
  private readonly partialOpens = new Map<string, Promise<PartialPdfCopy | null>>();

  constructor(options: StreamCacheOptions = {}) {
    this.files = options.files ?? randomAccessFiles();
    this.now = options.now ?? Date.now;
    this.store = options.store ?? new ContentFileStore(this.files);
  }

  userFolder(userId: number): string {
    return `${KEPT_COPIES_FOLDER}/${userId}`;
  }

  // ---- opening ----

  async openDocumentSource(
    api: ApiClient,
    key: string,
    progress: PdfProgress | null,
    path: string,
    userId: number | null,
  ): Promise<PdfPieceSource> {
    const user = validUser(userId);
    if (user === null || !(await this.canKeep())) {
      return memorySource(await fetchIntoMemory(this.endpoint(api, path), progress), key);
    }
    let last: unknown = null;
    for (let attempt = 0; attempt < 2; attempt++) {
      let kept: string | null = null;
      try {
        const copy = await this.openPartialCopy(api, key, path, user);
        if (copy) {
          let source: CopyBackedSource;
          try {
            source = await copyBackedSource(copy, () => copy.discard());
          } catch (error) {
            await copy.release();
            if (error instanceof PdfCopyException) await copy.discard();
            throw error;
          }
          await copy.release();
          // The fill waits for the first page: until then the link carries the engine's code and the
          // pieces the first page needs, which come before megabyte runs the reader does not need yet.
          void Promise.race([
            source.whenFirstDrawn,
            source.whenFirstRead.then(() => delay(FILL_START_LATEST_MS)),
          ])
            .then(() => copy.ensureComplete(progress))
            .catch(() => {});
          return source;
        }
        const keptPath = await this.ensureKeptCopy(api, key, path, user, progress);
        kept = keptPath;
        const source = await keptCopySource(this.files, keptPath, sha256Hex(key), () =>
          this.deleteIfExists(keptPath),
        );
        void this.touchKeptCopy(keptPath);
        return source;
      } catch (error) {
        if (!(error instanceof PdfCopyException)) throw error;
        last = error;
        if (kept !== null) await this.deleteIfExists(kept);
      }
    }
    throw new PdfCacheError(`the document could not be opened: ${failureText(last)}`);
  }

  /** The open or resumed partial copy of the document, with one reference for the caller; null when a
   * fresh kept copy exists or the document is not kept piece by piece. */
  async openPartialCopy(
    api: ApiClient,
    key: string,
    path: string,
    userId: number,
  ): Promise<PartialPdfCopy | null> {
    const k = mapKey(userId, key);
    let shared = this.partialOpens.get(k);
    if (!shared) {
      const opening = this.openPartialShared(api, key, path, userId);
      shared = opening;
      this.partialOpens.set(k, opening);
      const forget = () => {
        if (this.partialOpens.get(k) === opening) this.partialOpens.delete(k);
      };
      opening.then(forget, forget);
    }
    const copy = await shared;
    copy?.acquire();
    return copy;
  }

  private async openPartialShared(
    api: ApiClient,
    key: string,
    path: string,
    userId: number,
  ): Promise<PartialPdfCopy | null> {
    const generation = this.generation;
    const k = mapKey(userId, key);
    const open = this.openCopies.get(k);
    if (open && !open.isClosing) return open;
    if (open) await open.close();

    const folder = await this.ensureUserFolder(userId, generation);
    const name = sha256Hex(key);
    const keptPath = `${folder}/${name}.pbin`;
    if (await this.keptCopyIsFresh(keptPath)) return null;

    const endpoint = this.endpoint(api, path);
    const probe = await probeRanges(endpoint);
    const isCurrent = () => this.generation === generation;
    let copy: PartialPdfCopy | null;
    if (probe.ok && probe.size !== null && probe.size >= PARTIAL_COPY_THRESHOLD) {
      const size = probe.size;
      const hash = validatorHash(probe.validator);
      copy = await PartialPdfCopy.open({
        files: this.files,
        path: keptPath,
        name,
        fetcher: (first, last) => fetchRangeBytes(endpoint, first, last, size, hash),
        expectedSize: size,
        expectedHash: hash,
        isCurrent,
      });
    } else if (probe.offline) {
      copy = await PartialPdfCopy.open({
        files: this.files,
        path: keptPath,
        name,
        fetcher: offlineFetcher,
        expectedSize: null,
        expectedHash: null,
        isCurrent,
      });
    } else {
      return null;
    }
    if (!copy) return null;
    if (!isCurrent()) {
      await copy.close();
      throw cleared();
    }
    const opened = copy;
    this.openCopies.set(k, opened);
    opened.onClosed = () => {
      if (this.openCopies.get(k) === opened) this.openCopies.delete(k);
    };
    if (opened.presentCount === opened.pieceCount) await opened.whenComplete().catch(() => {});
    void this.pruneFolder(folder);
    return opened;
  }

  /** The complete kept copy H + ".pbin", downloaded whole when it is not there and fresh. */
  ensureKeptCopy(
    api: ApiClient,
    key: string,
    path: string,
    userId: number,
    progress: PdfProgress | null,
  ): Promise<string> {
    const k = mapKey(userId, key);
    const running = this.copyDownloads.get(k);
    if (running) return running;
    const download = this.downloadKeptCopy(api, key, path, userId, progress);
    this.copyDownloads.set(k, download);
    const forget = () => {
      if (this.copyDownloads.get(k) === download) this.copyDownloads.delete(k);
    };
    download.then(forget, forget);
    return download;
  }

  private async downloadKeptCopy(
    api: ApiClient,
    key: string,
    path: string,
    userId: number,
    progress: PdfProgress | null,
  ): Promise<string> {
    const generation = this.generation;
    const folder = await this.ensureUserFolder(userId, generation);
    const keptPath = `${folder}/${sha256Hex(key)}.pbin`;
    if (await this.keptCopyIsFresh(keptPath)) {
      void this.touchKeptCopy(keptPath);
      progress?.(1, 1);
      return keptPath;
    }
    const part = `${keptPath}.part`;
    await this.deleteIfExists(part);
    await this.deleteIfExists(`${keptPath}.map`);
    const isCurrent = () => this.generation === generation;
    try {
      await downloadToCopy(this.endpoint(api, path), {
        files: this.files,
        target: part,
        progress,
        isCurrent,
      });
      if (!isCurrent()) throw cleared();
      await this.files.rename(part, keptPath);
    } catch (error) {
      await this.deleteIfExists(part);
      throw error;
    }
    void this.pruneFolder(folder);
    return keptPath;
  }

  // ---- whole documents ----

  fetchWhole(
    api: ApiClient,
    key: string,
    path: string,
    userId: number | null,
    progress: PdfProgress | null,
  ): Promise<Uint8Array> {
    const user = validUser(userId);
    const k = mapKey(user, key);
    const running = this.wholeFetches.get(k);
    if (running) return running;
    const fetch = this.fetchWholeShared(api, key, path, user, progress);
    this.wholeFetches.set(k, fetch);
    const forget = () => {
      if (this.wholeFetches.get(k) === fetch) this.wholeFetches.delete(k);
    };
    fetch.then(forget, forget);
    return fetch;
  }

  private async fetchWholeShared(
    api: ApiClient,
    key: string,
    path: string,
    userId: number | null,
    progress: PdfProgress | null,
  ): Promise<Uint8Array> {
    const generation = this.generation;
    const keeps = userId !== null && (await this.canKeep());
    const k = mapKey(userId, key);
    const bin = userId !== null ? `${this.userFolder(userId)}/${sha256Hex(key)}.bin` : '';
    if (keeps) {
      await this.keepingWrites.get(k)?.catch(() => {});
      try {
        if (await this.keptCopyIsFresh(bin)) {
          const bytes = await this.readAll(bin);
          if (bytes.length > 0) {
            void this.touchKeptCopy(bin);
            progress?.(1, 1);
            return bytes;
          }
          await this.deleteIfExists(bin);
        }
      } catch {
        // An unreadable kept copy counts as none: the document is fetched again.
      }
    }
    const bytes = await fetchIntoMemory(this.endpoint(api, path), progress);
    if (keeps && userId !== null && this.generation === generation) {
      const write = this.keepWhole(userId, bin, bytes, generation);
      this.keepingWrites.set(k, write);
      const forget = () => {
        if (this.keepingWrites.get(k) === write) this.keepingWrites.delete(k);
      };
      write.then(forget, forget);
    }
    return bytes;
  }

  private async keepWhole(userId: number, bin: string, bytes: Uint8Array, generation: number): Promise<void> {
    try {
      const folder = await this.ensureUserFolder(userId, generation);
      if (this.generation !== generation) throw cleared();
      await this.store.writeAtomically(bin, bytes);
      if (this.generation !== generation) {
        await this.deleteIfExists(bin);
        return;
      }
      void this.pruneFolder(folder);
    } catch {
      await this.deleteIfExists(`${bin}.part`);
    }
  }

  prefetchForKeeping(api: ApiClient, key: string, path: string, userId: number | null): void {
    const user = validUser(userId);
    if (user === null) return;
    void (async () => {
      if (!(await this.canKeep())) return;
      const copy = await this.openPartialCopy(api, key, path, user);
      if (!copy) {
        await this.ensureKeptCopy(api, key, path, user, null);
        return;
      }
      try {
        await copy.ensureComplete(null);
        if (copy.presentCount === copy.pieceCount) await copy.whenComplete();
      } finally {
        await copy.release();
      }
    })().catch(() => {});
  }

  // ---- keeping the folder in shape ----

  async keptCopyIsFresh(path: string): Promise<boolean> {
    try {
      const stat = await this.files.stat(path);
      return stat !== null && stat.size >= 1 && this.now() - stat.modifiedMs < FRESH_FOR_MS;
    } catch {
      return false;
    }
  }

  async touchKeptCopy(path: string): Promise<void> {
    try {
      await this.files.setAccessed(path, this.now());
    } catch {
      // A missed touch only makes the copy look older to the budget.
    }
  }

  async deleteIfExists(path: string): Promise<void> {
    try {
      await this.files.deleteFile(path);
    } catch {
      // Pruning removes what is left.
    }
  }

  /** Removes abandoned pieces of copies, then the oldest files while the folder is over its budget. */
  async pruneFolder(folder: string): Promise<void> {
    try {
      const openParts = new Set([...this.openCopies.values()].map((copy) => copy.partPath));
      const now = this.now();
      const counted: { path: string; size: number; time: number }[] = [];
      for (const name of await this.files.list(folder)) {
        const path = `${folder}/${name}`;
        try {
          if (name.endsWith('.part')) {
            if (openParts.has(path)) continue;
            const stat = await this.files.stat(path);
            if (!stat) continue;
            const mapPath = `${path.slice(0, -'.part'.length)}.map`;
            const hasMap = await this.files.exists(mapPath);
            const age = now - stat.modifiedMs;
            if (!hasMap && age > LONE_FILE_STALE_MS) {
              await this.files.deleteFile(path);
            } else if (hasMap && age > PARTIAL_COPY_STALE_MS) {
              await this.files.deleteFile(path);
              await this.files.deleteFile(mapPath);
            } else if (hasMap) {
              counted.push({ path, size: stat.size, time: Math.max(stat.accessedMs ?? 0, stat.modifiedMs) });
            }
          } else if (name.endsWith('.map') || name.endsWith('.map.tmp')) {
            const base = name.endsWith('.tmp') ? path.slice(0, -'.tmp'.length) : path;
            const partPath = `${base.slice(0, -'.map'.length)}.part`;
            if (await this.files.exists(partPath)) continue;
            const stat = await this.files.stat(path);
            if (stat && now - stat.modifiedMs > LONE_FILE_STALE_MS) await this.files.deleteFile(path);
          } else {
            const stat = await this.files.stat(path);
            if (stat)
              counted.push({ path, size: stat.size, time: Math.max(stat.accessedMs ?? 0, stat.modifiedMs) });
          }
        } catch {
          // An entry that cannot be read is left for the next pruning.
        }
      }
      let total = counted.reduce((sum, file) => sum + file.size, 0);
      if (total <= FOLDER_BUDGET) return;
      counted.sort((a, b) => a.time - b.time);
      for (const file of counted) {
        if (total <= FOLDER_BUDGET) break;
        if (openParts.has(file.path)) continue;
        await this.files.deleteFile(file.path);
        total -= file.size;
        if (file.path.endsWith('.part'))
          await this.files.deleteFile(`${file.path.slice(0, -'.part'.length)}.map`);
      }
    } catch {
      // The budget is checked again after the next copy.
    }
  }

  // ---- sign-out ----

  async clearAll(): Promise<void> {
    this.generation += 1;
    this.controller.abort();
    this.controller = new AbortController();
    const inFlight: Promise<unknown>[] = [
      ...this.wholeFetches.values(),
      ...this.keepingWrites.values(),
      ...this.copyDownloads.values(),
      ...this.partialOpens.values(),
    ];
    // Results of the old generation are never shared with the new one.
    this.wholeFetches.clear();
    this.keepingWrites.clear();
    this.copyDownloads.clear();
    this.partialOpens.clear();
    for (const copy of [...this.openCopies.values()]) await copy.close().catch(() => {});
    this.openCopies.clear();
    await this.deleteFolderTree(KEPT_COPIES_FOLDER);
    // Aborted work may still hold a file open for a moment; sweep once more when it has let go.
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      Promise.allSettled(inFlight),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, CLEAR_SETTLE_MS);
      }),
    ]);
    clearTimeout(timer);
    await this.deleteFolderTree(KEPT_COPIES_FOLDER);
  }

  async deleteFolderTree(folder: string): Promise<void> {
    try {
      if (!(await this.files.exists(folder))) return;
      await this.files.deleteTree(folder);
    } catch {
      try {
        for (const file of await this.files.listTree(folder))
          await this.files.deleteFile(file).catch(() => {});
        await this.files.deleteTree(folder);
      } catch {
        // What is left goes with the next sign-out.
      }
    }
  }

  // ---- helpers ----

  private endpoint(api: ApiClient, path: string): Endpoint {
    return { api, path, signal: this.controller.signal };
  }

  private canKeep(): Promise<boolean> {
    return this.files.available().catch(() => false);
  }

  private async ensureUserFolder(userId: number, generation: number): Promise<string> {
    if (this.generation !== generation) throw cleared();
    const folder = this.userFolder(userId);
    await this.files.makeFolder(folder);
    void this.files.persist().catch(() => {});
    return folder;
  }

  private async readAll(path: string): Promise<Uint8Array> {
    const handle = await this.files.open(path, 'read');
    try {
      return await handle.read(0, await handle.length());
    } finally {
      await handle.close().catch(() => {});
    }
  }
}

let instance: PdfStreamCacheService | null = null;

/** The process-wide cache, made on first use. */
export function pdfStreamCache(): PdfStreamCacheService {
  instance ??= new PdfStreamCacheService();
  return instance;
}
