// The PDF documents the streams serve: the demo files (drawn once per process, shared by every stand-in in
// it), the lecture PDFs a test put in their place, each document's version, and the test switches that make a
// stream misbehave. Everything a test changes lives in a slice of the test state, so a reset forgets it.
import { createHash } from 'node:crypto';
import { demoBookletHasFile } from './fixtures/booklets.ts';
import {
  demoPdfDocuments,
  demoPdfPlan,
  largePdfDocuments,
  type PdfDocumentName,
  pdfLectureIds,
  smallBookPlan,
} from './fixtures/pdfDocuments.ts';
import { prepBooklets } from './fixtures/prep.ts';
import { findDemoBook } from './fixtures/store.ts';
import { cachedDemoPdf, demoPdfDate } from './pdfMaker.ts';
import type { StandInState, TestState } from './stores/state.ts';

export type { PdfDocumentName };

export interface PdfFile {
  bytes: Uint8Array;
  /** SHA-256 of the bytes, hex: the base of the "etag". */
  hash: string;
  /** The "last-modified" of version 0. */
  modifiedAt: Date;
}

/** How one document's stream misbehaves in test mode; every switch is off unless set. */
export interface PdfSwitches {
  /** Answer 200 with the whole file to every request, "Range" or not. */
  noRanges?: boolean;
  /** "content-range: bytes a-b/*". */
  unknownTotal?: boolean;
  /** Neither "etag" nor "last-modified". */
  noValidators?: boolean;
  /** The "etag" header twice. */
  duplicateEtag?: boolean;
  /** After this many range answers (206) the document gets a new version: a new "etag" and "last-modified". */
  changeVersionAfter?: number;
  /** Range answers one byte short: "content-range" names the range asked, body and "content-length" lack its last byte. */
  shortBody?: boolean;
}

/** One answer of a stream, in the order served. */
export interface ServedRange {
  status: number;
  /** The "Range" header as asked, or null. */
  range: string | null;
  /** First and last byte answered, or null for a whole answer or a refusal. */
  start: number | null;
  end: number | null;
  /** Body bytes read out to the client so far. */
  bytes: number;
}

interface PdfSlice {
  switches: Map<string, PdfSwitches>;
  /** Range answers per document since its switches were set. */
  rangeAnswers: Map<string, number>;
  /** Document → its version: 0 until a switch changes it. */
  versions: Map<string, number>;
  /** Lecture id → the PDF a test put in place of the demo one (or gave a lecture that had none). */
  replaced: Map<number, PdfFile>;
  /** Book document ("book:<id>", "book-preview:<id>") → the bytes a test put in place of the demo ones. */
  replacedBooks: Map<string, PdfFile>;
  /** Request path → the answers served there. */
  log: Map<string, ServedRange[]>;
}

const slices = new WeakMap<TestState, PdfSlice>();

export function pdfSliceOf(state: StandInState): PdfSlice {
  let slice = slices.get(state.test);
  if (!slice) {
    slice = {
      switches: new Map(),
      rangeAnswers: new Map(),
      versions: new Map(),
      replaced: new Map(),
      replacedBooks: new Map(),
      log: new Map(),
    };
    slices.set(state.test, slice);
  }
  return slice;
}

export function fileOf(bytes: Uint8Array, modifiedAt: Date): PdfFile {
  return { bytes, hash: createHash('sha256').update(bytes).digest('hex'), modifiedAt };
}

/** The small drawn file of a store book or booklet that has one (booklets only have a whole file). */
function storeItemPlan(document: string) {
  const match = /^(book|book-preview):(\d+)$/.exec(document);
  if (!match) return undefined;
  const id = Number(match[2]);
  const sample = match[1] === 'book-preview';
  const book = findDemoBook(id);
  const available = book
    ? sample
      ? book.hasPreview
      : book.hasFile
    : !sample && demoBookletHasFile(id, prepBooklets);
  return available ? smallBookPlan(id, sample) : undefined;
}

/** Demo files by document name: one drawing per process, shared by concurrent first requests. */
const demoFiles = new Map<string, Promise<PdfFile | undefined>>();

function demoFile(document: string): Promise<PdfFile | undefined> {
  let pending = demoFiles.get(document);
  if (!pending) {
    const plan = demoPdfPlan(document) ?? storeItemPlan(document);
    pending = plan
      ? cachedDemoPdf(plan).then((bytes) => fileOf(bytes, demoPdfDate))
      : Promise.resolve(undefined);
    // A failed drawing is tried again by the next request rather than remembered.
    pending.catch(() => demoFiles.delete(document));
    demoFiles.set(document, pending);
  }
  return pending;
}

/** Starts drawing (or reading from the cache folder) every demo file but the large ones. */
export function warmDemoPdfs(): Promise<void> {
  const small = demoPdfDocuments.filter((d) => !largePdfDocuments.includes(d));
  return Promise.all(small.map(demoFile)).then(() => undefined);
}

/** The bytes a document serves now, or undefined when it has none. */
export async function pdfFileOf(
  state: StandInState,
  document: PdfDocumentName,
): Promise<PdfFile | undefined> {
  const lecture = /^lecture:(\d+)$/.exec(document);
  if (lecture) {
    const replaced = pdfSliceOf(state).replaced.get(Number(lecture[1]));
    if (replaced) return replaced;
  }
  const book = pdfSliceOf(state).replacedBooks.get(document);
  if (book) return book;
  return demoFile(document);
}

/** Whether the lecture has a PDF: a demo one, or one a test put in place. */
export function lectureHasPdf(state: StandInState, lectureId: number): boolean {
  return pdfLectureIds.includes(lectureId) || pdfSliceOf(state).replaced.has(lectureId);
}

export function lecturePdfPath(lectureId: number): string {
  return `/lectures/${lectureId}/serve/pdf-stream`;
}

/** The validators of a document's current version. */
export function validatorsOf(file: PdfFile, version: number): { etag: string; lastModified: string } {
  const suffix = version > 0 ? `-v${version}` : '';
  return {
    etag: `"${file.hash.slice(0, 32)}${suffix}"`,
    lastModified: new Date(file.modifiedAt.getTime() + version * 60_000).toUTCString(),
  };
}

/** The document's switch state, for an answer about to be given. */
export function switchesOf(state: StandInState, document: string): PdfSwitches {
  return pdfSliceOf(state).switches.get(document) ?? {};
}

/** The document's version now. */
export function versionOf(state: StandInState, document: string): number {
  return pdfSliceOf(state).versions.get(document) ?? 0;
}

/** Counts a range answer; the n-th one of a "changeVersionAfter: n" document moves it to its next version. */
export function countRangeAnswer(state: StandInState, document: string): void {
  const slice = pdfSliceOf(state);
  const count = (slice.rangeAnswers.get(document) ?? 0) + 1;
  slice.rangeAnswers.set(document, count);
  if (slice.switches.get(document)?.changeVersionAfter === count) {
    slice.versions.set(document, versionOf(state, document) + 1);
  }
}

/** A new log entry for a stream answer; the caller adds the bytes as they go out. */
export function logAnswer(state: StandInState, path: string, entry: ServedRange): ServedRange {
  const log = pdfSliceOf(state).log;
  let list = log.get(path);
  if (!list) {
    list = [];
    log.set(path, list);
  }
  list.push(entry);
  return entry;
}
