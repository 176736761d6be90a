// Keeps one document's annotations for one user: a box on the device (one JSON text per page) and the
// service's copy. Nothing is uploaded over the service's copy until it has been read into the box once:
// pages drawn before that (a failed read) are kept, joined with the service's when the read succeeds,
// and only then uploaded; once read, the device's copy wins. Changed pages are uploaded 90 s after
// the last change, at the latest 300 s after the first, and at once when the app goes to the background
// or the reader closes. Uploads run one after another, so an earlier one never lands after a later one,
// and the pages are split into bodies the service accepts.
import { JsonFormatError, Telemetry, tryDecodeJson } from '@/core';
import type { Preferences } from '@/platform';
import { platform } from '@/platform';
import {
  AnnotationPages,
  type PageRecord,
  pageRecordToJson,
  readLegacyEntry,
  readPageRecord,
} from '../model/annotationModels';
import {
  type AnnotationBox,
  type AnnotationBoxStore,
  rememberAnnotationBox,
  type SignedOutStore,
  trackStore,
} from './annotationBoxes';
import {
  type AnnotationData,
  type AnnotationDocumentKind,
  encodeSyncBody,
  SYNC_BODY_LIMIT,
  utf8Length,
} from './annotationsRepository';
import { mergePageRecords, samePageRecord } from './mergePages';

const QUIET_SYNC_MS = 90_000;
const LONGEST_SYNC_WAIT_MS = 300_000;

/** The reader inputs the store follows; they may change while the reader is shown (late owner). */
export interface AnnotationStoreInputs {
  readonly ownerId: number | null;
  readonly kind: AnnotationDocumentKind;
  readonly documentId: number;
  readonly readOnly: boolean;
  readonly saveRemote?: (data: AnnotationData) => Promise<boolean>;
  readonly loadRemote?: () => Promise<AnnotationData | null>;
}

/** Where the service's copy stands; until `read`, uploads wait. */
export type ServiceCopyState = 'unread' | 'reading' | 'failed' | 'read';

/** Marks a box into which the service's copy has been read (not a page key). */
export const SERVICE_COPY_READ_KEY = 'service_copy_read';

export interface AnnotationStoreOptions {
  /** The in-memory pages the painter draws and the editor changes. */
  readonly pages: AnnotationPages;
  readonly boxStore?: AnnotationBoxStore;
  readonly preferences?: Preferences;
  /** Told about a page too large to upload on its own (it stays dirty). */
  readonly reportOversizedPage?: (page: number, bytes: number) => void;
  /**
   * Told when the service's copy changes state; `merged` holds the service's pages that were joined into
   * pages already in memory (the reader redraws and keeps them in its undo history).
   */
  readonly onServiceCopy?: (state: ServiceCopyState, merged: ReadonlyMap<number, PageRecord>) => void;
}

/** "42_lecture_1001", or null without an owner: then nothing is kept or sent. */
function annotationDocumentKey(inputs: Pick<AnnotationStoreInputs, 'ownerId' | 'kind' | 'documentId'>) {
  if (inputs.ownerId === null) return null;
  return `${inputs.ownerId}_${inputs.kind}_${inputs.documentId}`;
}

function annotationBoxName(documentKey: string): string {
  return `pdf_annotations_${documentKey}`;
}

function pageKey(page: number): string {
  return `page_${page}`;
}

/** Earlier versions kept lecture annotations per page in the preferences, pages counted from 1. */
function legacyAnnotationKey(documentId: number, page: number): string {
  return `pdf_annotations_${documentId}_${page + 1}`;
}

const PAGE_INDEX_TEXT = /^\d+$/;
const isPageKey = (key: string) => key.startsWith('page_');
const noMerge: ReadonlyMap<number, PageRecord> = new Map();
const GOING_AWAY = new Set(['paused', 'hidden', 'detached']);

function reportOversized(page: number, bytes: number): void {
  Telemetry.reportHandled(
    new Error(`annotations: page ${page} is ${bytes} bytes, over the upload limit of ${SYNC_BODY_LIMIT}`),
    null,
    'pdf/annotations/sync',
  );
}

export class PdfAnnotationStore implements SignedOutStore {
  readonly pages: AnnotationPages;
  private inputs: AnnotationStoreInputs;
  private readonly boxStore: () => AnnotationBoxStore;
  private readonly preferences: () => Preferences;
  private readonly reportOversizedPage: (page: number, bytes: number) => void;
  private box: AnnotationBox | null = null;
  private closed = false;
  private readonly dirty = new Set<number>();
  private quietTimer: ReturnType<typeof setTimeout> | null = null;
  private limitTimer: ReturnType<typeof setTimeout> | null = null;
  private uploads: Promise<void> = Promise.resolve();
  private readonly pendingWrites = new Set<Promise<void>>();
  private readonly reportedOversized = new Set<number>();
  private setupRunning = false;
  private serviceCopy: ServiceCopyState = 'unread';
  private reading: Promise<boolean> | null = null;
  private untrack: (() => void) | null = null;
  private readonly onServiceCopy: (state: ServiceCopyState, merged: ReadonlyMap<number, PageRecord>) => void;

  constructor(inputs: AnnotationStoreInputs, options: AnnotationStoreOptions) {
    this.inputs = inputs;
    this.pages = options.pages;
    const { boxStore, preferences } = options;
    this.boxStore = boxStore ? () => boxStore : () => platform().boxStore;
    this.preferences = preferences ? () => preferences : () => platform().preferences;
    this.reportOversizedPage = options.reportOversizedPage ?? reportOversized;
    this.onServiceCopy = options.onServiceCopy ?? (() => {});
  }

  get serviceCopyState(): ServiceCopyState {
    return this.serviceCopy;
  }

  get documentKey(): string | null {
    return annotationDocumentKey(this.inputs);
  }

  /** Whether pages are stored and uploaded: an owner, not read-only, the box open and the reader shown. */
  get isOpen(): boolean {
    return this.box !== null && !this.closed && !this.inputs.readOnly;
  }

  get annotationSetupRunning(): boolean {
    return this.setupRunning;
  }

  /** Pages changed since the last upload, in the order they were first marked. */
  get dirtyPages(): readonly number[] {
    return [...this.dirty];
  }

  updateInputs(inputs: AnnotationStoreInputs): void {
    this.inputs = inputs;
  }

  // --- loading ------------------------------------------------------------------------------------------

  /**
   * Opens the box and fills `into` with every page below `pageCount`, then reads the service's copy into
   * it unless that was done before (an empty box always reads it). A failed read does not fail the call: the
   * store says so and uploads wait. A box that cannot be opened fails the call (the reader shows its load
   * error).
   */
  async loadAnnotations(pageCount: number, into: AnnotationPages = this.pages): Promise<void> {
    const key = this.documentKey;
    if (this.inputs.readOnly || key === null || this.closed) return;
    const name = annotationBoxName(key);
    const box = await this.boxStore().openBox(name);
    if (this.closed) return;
    this.box = box;
    this.untrack ??= trackStore(this);
    // Listed so the sign-out can find and delete it.
    await rememberAnnotationBox(this.boxStore(), name).catch((error: unknown) =>
      Telemetry.reportHandled(error, null, 'pdf/annotations/store'),
    );
    const wasRead = (await box.keys()).includes(SERVICE_COPY_READ_KEY);
    const preferences = this.preferences();
    for (let page = 0; page < pageCount; page++) {
      await this.loadPageAnnotations(page, into, preferences);
    }
    const hasPages = (await box.keys()).some(isPageKey);
    if (wasRead && hasPages) this.setServiceCopy('read', noMerge);
    else await this.readServiceCopy(into);
  }

  /** One page from the box, or converted once from the old preferences entry of a lecture. */
  async loadPageAnnotations(page: number, into: AnnotationPages, preferences: Preferences): Promise<void> {
    const box = this.box;
    if (!box) return;
    const stored = await box.get(pageKey(page));
    if (stored !== null && stored !== undefined) {
      // An unreadable text stays as it is until the page changes and overwrites it.
      const record = readStoredRecord(stored);
      if (record) putPage(into, page, record);
      return;
    }
    if (this.inputs.kind !== 'lecture') return;
    const legacyKey = legacyAnnotationKey(this.inputs.documentId, page);
    try {
      const text = await preferences.get(legacyKey);
      if (text === null) return;
      const decoded = JSON.parse(text) as unknown;
      const record = readLegacyEntry(decoded, page);
      if (record === null) return;
      await box.put(pageKey(page), JSON.stringify(pageRecordToJson(record.strokes, record.notes)));
      putPage(into, page, record);
      await preferences.remove(legacyKey).catch(() => undefined);
    } catch {
      // The old entry stays for a later version to read; the page starts empty.
    }
  }

  /**
   * Reads the service's copy and joins it with the pages in `into`: the service's pages are kept whole and
   * what the device drew meanwhile follows them; pages that then differ from the service's are uploaded.
   * One read at a time; true once the copy has been read.
   */
  readServiceCopy(into: AnnotationPages = this.pages): Promise<boolean> {
    if (this.serviceCopy === 'read') return Promise.resolve(true);
    this.reading ??= this.readOnce(into).finally(() => {
      this.reading = null;
    });
    return this.reading;
  }

  private async readOnce(into: AnnotationPages): Promise<boolean> {
    const box = this.box;
    if (!box) return false;
    const { loadRemote } = this.inputs;
    if (!loadRemote) {
      // No service to read: nothing can be uploaded over it either.
      this.setServiceCopy('read', noMerge);
      return true;
    }
    this.setServiceCopy('reading', noMerge);
    let data: AnnotationData | null;
    try {
      data = await loadRemote();
    } catch {
      this.setServiceCopy('failed', noMerge);
      return false;
    }
    const service = readServicePages(data);
    // Joined at once, before anything is awaited, so no edit made meanwhile is missed.
    const writes: [number, string][] = [];
    const toUpload: number[] = [];
    const merged = new Map<number, PageRecord>();
    for (const page of new Set([...service.keys(), ...into.pagesWithContent()])) {
      const device = {
        strokes: into.strokesOf(page),
        notes: into.notesOf(page).filter((n) => n.text !== ''),
      };
      const remote = service.get(page) ?? { strokes: [], notes: [] };
      const joined = mergePageRecords(remote, device);
      if (!samePageRecord(joined, device)) {
        into.strokes.set(page, joined.strokes);
        into.notes.set(page, joined.notes);
        writes.push([page, JSON.stringify(pageRecordToJson(joined.strokes, joined.notes))]);
        if (device.strokes.length > 0 || device.notes.length > 0) merged.set(page, remote);
      }
      if (!samePageRecord(joined, remote)) toUpload.push(page);
    }
    try {
      for (const [page, text] of writes) await box.put(pageKey(page), text);
      await box.put(SERVICE_COPY_READ_KEY, '1');
    } catch (error) {
      // The pages are in memory and go up; the next opening reads the service's copy again.
      Telemetry.reportHandled(error, null, 'pdf/annotations/store');
    }
    this.setServiceCopy('read', merged);
    for (const page of toUpload) this.markPageDirty(page);
    return true;
  }

  private setServiceCopy(state: ServiceCopyState, merged: ReadonlyMap<number, PageRecord>): void {
    this.serviceCopy = state;
    if (!this.closed) this.onServiceCopy(state, merged);
  }

  /**
   * The owner became known after the document opened: loads the stored pages and puts what was drawn
   * meanwhile after them, then stores those pages. True when the pages changed and the view should redraw.
   */
  async attachAnnotationsLate(pageCount: number, stillShown: () => boolean): Promise<boolean> {
    if (this.box !== null || this.setupRunning || this.closed) return false;
    if (this.inputs.readOnly || this.documentKey === null) return false;
    this.setupRunning = true;
    const fresh = new AnnotationPages();
    try {
      await this.loadAnnotations(pageCount, fresh);
    } catch {
      // Drawing goes on in memory; a later change of the inputs tries again.
    } finally {
      this.setupRunning = false;
    }
    if (!stillShown() || this.closed) return false;
    const drawn = this.pages.pagesWithContent();
    for (const page of new Set([...fresh.strokes.keys(), ...fresh.notes.keys()])) {
      this.pages.strokes.set(page, [...fresh.strokesOf(page), ...this.pages.strokesOf(page)]);
      this.pages.notes.set(page, [...fresh.notesOf(page), ...this.pages.notesOf(page)]);
    }
    for (const page of drawn) void this.persistPage(page);
    return true;
  }

  // --- persisting ---------------------------------------------------------------------------------------

  /**
   * Stores page `page` as it is now and marks it dirty. Editing calls it and goes on: the promise is for
   * tests and for waiting before an upload.
   */
  persistPage(page: number): Promise<void> {
    const box = this.box;
    if (!box || !this.isOpen || this.documentKey === null) return Promise.resolve();
    const strokes = this.pages.strokesOf(page);
    const notes = this.pages.notesOf(page).filter((note) => note.text !== '');
    const empty = strokes.length === 0 && notes.length === 0;
    const text = empty ? null : JSON.stringify(pageRecordToJson(strokes, notes));
    const write = (async () => {
      try {
        if (text === null) await box.delete(pageKey(page));
        else await box.put(pageKey(page), text);
      } catch (error) {
        Telemetry.reportHandled(error, null, 'pdf/annotations/store');
      }
      this.markPageDirty(page);
    })();
    this.pendingWrites.add(write);
    void write.finally(() => this.pendingWrites.delete(write));
    return write;
  }

  markPageDirty(page: number): void {
    this.dirty.add(page);
    // Once closed, the closing upload takes it; no timer outlives the reader.
    if (this.closed) return;
    if (this.quietTimer !== null) clearTimeout(this.quietTimer);
    this.quietTimer = setTimeout(() => void this.syncDirtyPages(), QUIET_SYNC_MS);
    this.limitTimer ??= setTimeout(() => void this.syncDirtyPages(), LONGEST_SYNC_WAIT_MS);
  }

  // --- uploading ----------------------------------------------------------------------------------------

  /** Uploads the dirty pages after any upload still under way; never fails. */
  syncDirtyPages(): Promise<void> {
    this.cancelTimers();
    const run = this.uploads.then(() => this.uploadOnce());
    this.uploads = run;
    return run;
  }

  private cancelTimers(): void {
    if (this.quietTimer !== null) clearTimeout(this.quietTimer);
    if (this.limitTimer !== null) clearTimeout(this.limitTimer);
    this.quietTimer = null;
    this.limitTimer = null;
  }

  private async uploadOnce(): Promise<void> {
    const box = this.box;
    if (!box || this.inputs.readOnly || this.dirty.size === 0) return;
    // A page must never replace a service copy that was not read: read it first, or keep waiting.
    if (!(await this.readServiceCopy())) return;
    if (this.dirty.size === 0) return;
    const taken = [...this.dirty];
    this.dirty.clear();
    const { saveRemote } = this.inputs;
    let stored: unknown[];
    try {
      stored = await Promise.all(taken.map((page) => box.get(pageKey(page))));
    } catch {
      this.markAgain(taken);
      return;
    }
    const bundles = this.bundle(taken, stored);
    for (const [index, bundle] of bundles.entries()) {
      let sent = false;
      try {
        sent = saveRemote ? await saveRemote(bundle.data) : false;
      } catch {
        sent = false;
      }
      if (!sent) {
        // Offline or refused: these pages and the ones not tried yet go with the next upload.
        this.markAgain(bundles.slice(index).flatMap((rest) => rest.pages));
        return;
      }
    }
  }

  /** Splits the pages into bodies within the service's limit, in dirty order; a page too large alone stays dirty. */
  private bundle(
    pages: readonly number[],
    stored: readonly unknown[],
  ): { pages: number[]; data: AnnotationData }[] {
    const base = utf8Length(encodeSyncBody({}));
    const bundles: { pages: number[]; data: AnnotationData; bytes: number }[] = [];
    pages.forEach((page, i) => {
      const record =
        stored[i] === null || stored[i] === undefined ? pageRecordToJson([], []) : storedJson(stored[i]);
      // A text that no longer decodes cannot say what the page holds; sending nothing is the safe side.
      if (record === undefined) return;
      const name = String(page);
      const fragment = utf8Length(JSON.stringify(name)) + 1 + utf8Length(JSON.stringify(record));
      if (base + fragment > SYNC_BODY_LIMIT) {
        this.markAgain([page]);
        if (!this.reportedOversized.has(page)) {
          this.reportedOversized.add(page);
          this.reportOversizedPage(page, base + fragment);
        }
        return;
      }
      const last = bundles[bundles.length - 1];
      if (last && last.bytes + 1 + fragment <= SYNC_BODY_LIMIT) {
        last.pages.push(page);
        last.data[name] = record;
        last.bytes += 1 + fragment;
      } else {
        bundles.push({ pages: [page], data: { [name]: record }, bytes: base + fragment });
      }
    });
    return bundles;
  }

  private markAgain(pages: readonly number[]): void {
    for (const page of pages) this.dirty.add(page);
  }

  // --- lifecycle ----------------------------------------------------------------------------------------

  /** The app went to the background: upload now (after the page writes under way). */
  onLifecycleChanged(state: string): void {
    if (GOING_AWAY.has(state)) void this.flushSoon();
  }

  private flushSoon(): Promise<void> {
    return Promise.all([...this.pendingWrites]).then(() => {
      if (this.dirty.size > 0) return this.syncDirtyPages();
    });
  }

  /** The reader closes: no timers stay; what is dirty, or becomes dirty from a write under way, is uploaded. */
  close(): void {
    if (this.closed) return;
    this.cancelTimers();
    const flushed = this.flushSoon();
    this.closed = true;
    // Known to the sign-out until the closing upload has ended.
    void flushed.then(() => this.uploads).finally(() => this.untrack?.());
  }

  settled(): Promise<void> {
    return Promise.all([...this.pendingWrites]).then(() => this.uploads);
  }

  /** Before a sign-out, while the session still holds: what is stored and not sent yet goes now. */
  sendPending(): Promise<void> {
    if (this.closed && this.box === null) return Promise.resolve();
    return Promise.all([...this.pendingWrites]).then(() => this.syncDirtyPages());
  }

  /** The user signed out: the box is about to be deleted, so nothing more is written or sent. */
  signOut(): void {
    this.cancelTimers();
    this.closed = true;
    this.box = null;
    this.dirty.clear();
    this.untrack?.();
  }
}

/** The readable pages of the service's copy; an unreadable or empty page is left out. */
function readServicePages(data: AnnotationData | null): Map<number, PageRecord> {
  const pages = new Map<number, PageRecord>();
  for (const [name, value] of Object.entries(data ?? {})) {
    if (!PAGE_INDEX_TEXT.test(name)) continue;
    const page = Number(name);
    if (!Number.isSafeInteger(page)) continue;
    try {
      const record = readPageRecord(value);
      if (record.strokes.length > 0 || record.notes.length > 0) pages.set(page, record);
    } catch {
      // This page alone is lost; the others still arrive.
    }
  }
  return pages;
}

function putPage(into: AnnotationPages, page: number, record: PageRecord): void {
  into.strokes.set(page, record.strokes);
  into.notes.set(page, record.notes);
}

/** A stored page text read back; null when it cannot be read (the page then starts empty). */
function readStoredRecord(stored: unknown): PageRecord | null {
  if (typeof stored !== 'string') return null;
  try {
    return readPageRecord(JSON.parse(stored) as unknown);
  } catch (error) {
    if (error instanceof SyntaxError || error instanceof JsonFormatError) return null;
    throw error;
  }
}

/** The stored text decoded for the sync body; undefined when it does not decode to an object. */
function storedJson(stored: unknown): unknown {
  if (typeof stored !== 'string') return undefined;
  const decoded = tryDecodeJson(stored);
  return decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded) ? decoded : undefined;
}
