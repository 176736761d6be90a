// The exam packs kept on the device: one folder per user and protocol holding the topogram, every slice
// and, once all of them are there, the manifest that the exam is rebuilt from offline. A save resumes what
// an earlier one of the same version left; a pack of another version is dropped first.
import { asJsonMap, isJsonMap, type JsonMap, tryDecodeJson } from '@/core';
import type { ContentFileStore } from '@/offline';
import { safeFileKey } from '@/ui';
import { CtProtocolDefinition } from '../catalogue/ctCatalogue';
import {
  CtExam,
  ctMediaFetchUrl,
  ctPackUrl,
  ctPackUrlPrefix,
  ctSliceFileName,
  ctTopogramFileName,
} from '../exam/ctExamModels';
import type { CtMediaFetch } from './ctMediaFetch';
import { CtOfflineWipedError, ctOfflineChange, ctOfflineGeneration } from './ctOfflineWrites';
import { ensureCtSignOutSteps } from './ctSignOutSteps';
import { CtSliceCache } from './ctSliceCache';

export interface CtPackSaveResult {
  /** Files of the pack present when the save ended. */
  readonly saved: number;
  /** The exam's file count. */
  readonly total: number;
  readonly complete: boolean;
  /** Stopped because nobody wanted the pack any more (or the user signed out). */
  readonly cancelled: boolean;
  /** The pack could not be kept on the device: the manifest did not read back, or storage is full. */
  readonly writeFailed: boolean;
  /** The device refused a write for lack of room; trying again at once will not help. */
  readonly storageFull: boolean;
}

/** Waits and the clock of a save; tests replace them. */
export interface CtPackSaveTiming {
  sleep(ms: number): Promise<void>;
  now(): number;
}

const CT_PACK_MANIFEST = 'manifest.bin';
const CT_PACK_PENDING = 'pending.bin';
const CT_PACK_TOPOGRAM = ctTopogramFileName;
const CT_PACK_WORKERS = 10;
const CT_PACK_ATTEMPTS = 5;
const CT_PACK_SPACING_MS = 25;
const CT_PACK_MAX_SPACING_MS = 250;

const SLICE_FILE = /^s(0|[1-9]\d*)_(0|[1-9]\d*)\.bin$/;

/** Only these names are files of a pack. */
export function isCtPackFileName(name: string): boolean {
  return (
    name === CT_PACK_MANIFEST ||
    name === CT_PACK_PENDING ||
    name === CT_PACK_TOPOGRAM ||
    SLICE_FILE.test(name)
  );
}

/** The folder key of a protocol, or null when it would name no folder of its own. */
export function ctPackKey(protocolId: string): string | null {
  const key = safeFileKey(protocolId);
  return key === '' || key === '.' || key === '..' ? null : key;
}

function validUser(userId: number): boolean {
  return Number.isSafeInteger(userId) && userId >= 0;
}

/**
 * The pack folder, or null when the user id names none or the protocol is not one of the built-in
 * catalogue: no other name (the pictures' "_tiles" folder included) is ever a pack.
 */
function packDir(store: ContentFileStore, userId: number, protocolId: string): string | null {
  if (!validUser(userId) || !CtProtocolDefinition.isCatalogueId(protocolId)) return null;
  if (ctPackKey(protocolId) === null) return null;
  return store.ctPackDirectory(userId, protocolId);
}

const decoder = new TextDecoder();
const encoder = new TextEncoder();

async function readText(store: ContentFileStore, path: string): Promise<string | null> {
  try {
    const bytes = await store.readFile(path);
    return bytes === null ? null : decoder.decode(bytes);
  } catch {
    return null;
  }
}

async function readJsonMap(store: ContentFileStore, path: string): Promise<JsonMap | null> {
  return asJsonMap(tryDecodeJson(await readText(store, path)));
}

/** The names of the files directly in the folder; empty on any failure. */
async function fileNames(store: ContentFileStore, dir: string): Promise<Set<string>> {
  try {
    return new Set(await store.files.list(dir));
  } catch {
    return new Set();
  }
}

export function isQuotaError(error: unknown): boolean {
  if (!(error instanceof Error || error instanceof DOMException)) return false;
  return error.name === 'QuotaExceededError' || /quota/i.test(error.message);
}

const realTiming: CtPackSaveTiming = {
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  now: () => Date.now(),
};

function result(saved: number, total: number, flags: Partial<CtPackSaveResult> = {}): CtPackSaveResult {
  return {
    saved,
    total,
    complete: false,
    cancelled: false,
    writeFailed: false,
    storageFull: false,
    ...flags,
  };
}

interface WorkEntry {
  readonly name: string;
  readonly url: string;
}

/** The topogram, then the first axial series, then the others in exam order. */
function workList(exam: CtExam): WorkEntry[] {
  const list: WorkEntry[] = [];
  if (exam.topogramImageUrl) list.push({ name: CT_PACK_TOPOGRAM, url: exam.topogramImageUrl });
  const order = exam.series.map((_, i) => i);
  const firstAxial = exam.series.findIndex((s) => s.plane === 'axial');
  if (firstAxial > 0) {
    order.splice(firstAxial, 1);
    order.unshift(firstAxial);
  }
  for (const i of order) {
    exam.series[i]?.sliceUrls.forEach((url, n) => {
      list.push({ name: ctSliceFileName(i, n), url });
    });
  }
  return list;
}

/** The retry wait after a failed attempt: the server's retry-after within 1 to 10 s, else a backoff. */
function ctPackRetryDelayMs(retryAfterMs: number | null, attempt: number): number {
  if (retryAfterMs !== null) return Math.min(10_000, Math.max(1_000, retryAfterMs));
  return 600 * 2 ** attempt;
}

/** Statuses worth another attempt: no answer, a time-out, too many requests and server faults. */
function retryable(status: number): boolean {
  return status === 0 || status === 408 || status === 429 || status >= 500;
}

async function save(
  store: ContentFileStore,
  exam: CtExam,
  fetch: CtMediaFetch,
  isCancelled: () => boolean,
  onProgress: (saved: number, total: number) => void,
  userId: number,
  timing: CtPackSaveTiming = realTiming,
): Promise<CtPackSaveResult> {
  ensureCtSignOutSteps();
  const total = CtExam.fileCount(exam);
  const dir = packDir(store, userId, exam.protocolId);
  if (dir === null) return result(0, total);
  const generation = ctOfflineGeneration();
  const fp = CtExam.compactForm(exam);
  const cache = CtSliceCache.of(store);
  const prefix = ctPackUrlPrefix(userId, exam.protocolId);
  const change = <T>(op: (stillCurrent: () => void) => Promise<T>) => ctOfflineChange(generation, op);
  const writeFile = (name: string, bytes: Uint8Array, flush = false) =>
    change(async (stillCurrent) => {
      stillCurrent();
      await store.writeFileAtomically(`${dir}/${name}`, bytes, flush);
    });

  let saved = 0;
  try {
    // 1. A current pack needs nothing.
    const manifest = await readJsonMap(store, `${dir}/${CT_PACK_MANIFEST}`);
    if (manifest !== null && manifest._fingerprint === fp) {
      onProgress(total, total);
      return result(total, total, { complete: true });
    }
    void store.files.persist().catch(() => {});

    // 2. Another version (or nothing) in the folder: start it afresh.
    const pending = await readText(store, `${dir}/${CT_PACK_PENDING}`);
    if (pending !== fp) {
      if (await store.files.exists(dir)) {
        await change(() => store.files.deleteTree(dir));
        cache.removeWhere((url) => url.startsWith(prefix));
      }
    }
    await change(() => store.files.makeFolder(dir));
    if (pending !== fp) await writeFile(CT_PACK_PENDING, encoder.encode(fp));

    // 3, 4. What is still missing, in the order it is wanted.
    const present = await fileNames(store, dir);
    const missing: WorkEntry[] = [];
    for (const entry of workList(exam)) {
      if (present.has(entry.name)) saved += 1;
      else missing.push(entry);
    }
    onProgress(saved, total);

    // 5. The workers.
    const shared = {
      next: 0,
      failures: 0,
      cancelled: false,
      storageFull: false,
      spacingMs: CT_PACK_SPACING_MS,
      nextSlot: timing.now(),
    };
    const cancelled = (): boolean => {
      if (shared.storageFull) return true;
      if (!shared.cancelled && (generation !== ctOfflineGeneration() || isCancelled()))
        shared.cancelled = true;
      return shared.cancelled;
    };
    const paced = async (): Promise<void> => {
      const slot = Math.max(timing.now(), shared.nextSlot);
      shared.nextSlot = slot + shared.spacingMs;
      const wait = slot - timing.now();
      if (wait > 0) await timing.sleep(wait);
    };
    /** Waits up to `ms`, waking early when the save is cancelled. */
    const pause = async (ms: number): Promise<void> => {
      const end = timing.now() + ms;
      for (let left = ms; left > 0 && !cancelled(); left = end - timing.now()) {
        await timing.sleep(Math.min(left, 200));
      }
    };

    const worker = async (): Promise<void> => {
      for (;;) {
        if (cancelled()) return;
        const entry = missing[shared.next];
        shared.next += 1;
        if (entry === undefined) return;
        let bytes: Uint8Array | null = null;
        for (let attempt = 0; attempt < CT_PACK_ATTEMPTS; attempt++) {
          if (cancelled()) return;
          await paced();
          if (cancelled()) return;
          const answer = await fetch(ctMediaFetchUrl(entry.url));
          if (answer.bytes !== null && answer.bytes.byteLength > 0) {
            bytes = answer.bytes;
            break;
          }
          if (!retryable(answer.status) || attempt === CT_PACK_ATTEMPTS - 1) break;
          if (answer.status === 429 || answer.status === 503) {
            shared.spacingMs = Math.min(CT_PACK_MAX_SPACING_MS, shared.spacingMs * 2);
          }
          await pause(ctPackRetryDelayMs(answer.retryAfter, attempt));
        }
        if (cancelled()) return;
        if (bytes === null) {
          shared.failures += 1;
          continue;
        }
        try {
          await writeFile(entry.name, bytes);
        } catch (error) {
          if (error instanceof CtOfflineWipedError) shared.cancelled = true;
          else if (isQuotaError(error)) shared.storageFull = true;
          // Any other failed write stops this worker only; the save ends incomplete.
          return;
        }
        if (generation !== ctOfflineGeneration()) {
          shared.cancelled = true;
          return;
        }
        cache.put(ctPackUrl(userId, exam.protocolId, entry.name), bytes);
        saved += 1;
        onProgress(saved, total);
      }
    };
    await Promise.all(Array.from({ length: Math.min(CT_PACK_WORKERS, missing.length) }, worker));

    // 6.
    if (shared.storageFull) return result(saved, total, { writeFailed: true, storageFull: true });
    if (shared.cancelled) return result(saved, total, { cancelled: true });
    if (shared.failures > 0 || saved < total) return result(saved, total);

    // 7, 8. The manifest, last, and only when it reads back as written.
    const offline = { ...CtExam.toOfflineJson(exam, userId, false), _fingerprint: fp };
    await writeFile(CT_PACK_MANIFEST, encoder.encode(JSON.stringify(offline)), true);
    const back = await readJsonMap(store, `${dir}/${CT_PACK_MANIFEST}`);
    if (back !== null && back._fingerprint === fp) {
      await change(() => store.files.deleteFile(`${dir}/${CT_PACK_PENDING}`)).catch(() => {});
      return result(saved, total, { complete: true });
    }
    await change(() => store.files.deleteFile(`${dir}/${CT_PACK_MANIFEST}`)).catch(() => {});
    return result(saved, total, { writeFailed: true });
  } catch (error) {
    // 9.
    if (error instanceof CtOfflineWipedError) return result(saved, total, { cancelled: true });
    if (isQuotaError(error)) return result(saved, total, { writeFailed: true, storageFull: true });
    return result(saved, total);
  }
}

async function readManifest(
  store: ContentFileStore,
  userId: number,
  protocolId: string,
): Promise<JsonMap | null> {
  const dir = packDir(store, userId, protocolId);
  return dir === null ? null : readJsonMap(store, `${dir}/${CT_PACK_MANIFEST}`);
}

async function storedFingerprint(
  store: ContentFileStore,
  userId: number,
  protocolId: string,
): Promise<string | null> {
  const fingerprint = (await readManifest(store, userId, protocolId))?._fingerprint;
  return typeof fingerprint === 'string' ? fingerprint : null;
}

async function isCurrent(store: ContentFileStore, userId: number, exam: CtExam): Promise<boolean> {
  return (await storedFingerprint(store, userId, exam.protocolId)) === CtExam.compactForm(exam);
}

async function isComplete(
  store: ContentFileStore,
  userId: number,
  examId: number,
  hasTopogram: boolean,
  protocolId: string,
  totalSlices: number,
): Promise<boolean> {
  try {
    const manifest = await readManifest(store, userId, protocolId);
    if (manifest === null || typeof manifest._fingerprint !== 'string') return false;
    const fingerprint = asJsonMap(tryDecodeJson(manifest._fingerprint));
    if (fingerprint === null || fingerprint.v !== 2) return false;
    if (manifest.id !== examId) return false;
    if ((manifest.topogram_image_url !== null && manifest.topogram_image_url !== undefined) !== hasTopogram) {
      return false;
    }
    const series = Array.isArray(manifest.series) ? manifest.series : [];
    let slices = 0;
    for (const entry of series) {
      if (isJsonMap(entry) && Array.isArray(entry.slice_urls)) slices += entry.slice_urls.length;
    }
    return slices === totalSlices;
  } catch {
    return false;
  }
}

async function countSavedFiles(
  store: ContentFileStore,
  userId: number,
  examId: number,
  hasTopogram: boolean,
  protocolId: string,
  totalSlices: number,
): Promise<number> {
  try {
    const dir = packDir(store, userId, protocolId);
    if (dir === null || !(await store.files.exists(dir))) return 0;
    const pending = await readJsonMap(store, `${dir}/${CT_PACK_PENDING}`);
    if (pending === null || pending.v !== 2 || pending.id !== examId || pending.topogram !== hasTopogram)
      return 0;
    if (!Array.isArray(pending.series)) return 0;
    const expected: string[] = hasTopogram ? [CT_PACK_TOPOGRAM] : [];
    let slices = 0;
    for (const [j, entry] of pending.series.entries()) {
      const n = isJsonMap(entry) ? entry.n : undefined;
      if (typeof n !== 'number' || !Number.isInteger(n) || n < 0) return 0;
      slices += n;
      for (let k = 0; k < n; k++) expected.push(ctSliceFileName(j, k));
    }
    if (slices !== totalSlices) return 0;
    const present = await fileNames(store, dir);
    return expected.filter((name) => present.has(name)).length;
  } catch {
    return 0;
  }
}

export const CtPackFiles = {
  save,
  readManifest,
  storedFingerprint,
  isCurrent,
  isComplete,
  countSavedFiles,
};
