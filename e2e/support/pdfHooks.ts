// Typed calls for the stand-in's PDF test-mode hooks: per-document switches that misbehave the streams,
// replacing a lecture's PDF, bytes sent and ranges served per path, and the annotations an account stored.
// Every function takes the worker's stand-in origin (`standIn.url`).

import type { PdfDocumentName, PdfSwitches, ServedRange } from '../../service/src/pdfLibrary.ts';
import type { PageRecord } from '../../service/src/routes/pdfAnnotations.ts';
import { standInSend } from './standInClient.ts';

/**
 * A document as the switches name it: "lecture:34", "book:501" (whole book) or "book-preview:501" (sample).
 * `PdfSwitches` says how its stream misbehaves (every switch off unless set): `noRanges` (200 with the whole
 * file to every request), `unknownTotal` ("content-range: bytes a-b/*"), `noValidators` (no "etag", no
 * "last-modified"), `duplicateEtag` (two "etag" lines), `changeVersionAfter: n` (a new "etag" and
 * "last-modified" from the answer after the n-th range answer on), `shortBody` (range answers lack their last
 * byte; "content-range" still names the range asked). `ServedRange` is one answer of a stream path:
 * {status, range (the "Range" asked or null), start, end (null for a whole answer or a 416), bytes read out}.
 */
export type { PdfDocumentName, PdfSwitches, ServedRange };

/** The annotation document as the stand-in stores it: page index text → page. */
export interface StoredAnnotations {
  version: number;
  data: Record<string, PageRecord>;
}

/** The full API path of a stream, as the request counter keys it (e.g. "/api/lectures/34/serve/pdf-stream"). */
export function pdfStreamPath(document: PdfDocumentName): string {
  const [kind, id] = document.split(':') as [string, string];
  if (kind === 'lecture') return `/api/lectures/${id}/serve/pdf-stream`;
  if (kind === 'book') return `/api/library/books/${id}/file-stream`;
  return `/api/library/books/${id}/preview-stream`;
}

/**
 * Sets the switches of one document, replacing those set before for it (`{}` clears them) and starting its
 * count of range answers again; `/__test/reset` clears them all.
 */
export async function setPdfSwitches(
  base: string,
  document: PdfDocumentName,
  switches: PdfSwitches,
): Promise<void> {
  await standInSend(
    base,
    'POST',
    '/__test/pdf-switches',
    JSON.stringify({ document, ...switches }),
    'application/json',
  );
}

/** Replaces lecture `id`'s PDF with these bytes until the next reset; gives the new size and etag. */
export async function replaceLecturePdf(
  base: string,
  lectureId: number,
  bytes: Uint8Array,
): Promise<{ size: number; etag: string }> {
  return (await standInSend(
    base,
    'PUT',
    `/__test/lectures/${lectureId}/pdf`,
    bytes as unknown as BodyInit,
    'application/pdf',
  )) as { size: number; etag: string };
}

/** Body bytes the stand-in wrote on this exact path since the last reset. */
export async function pdfBytesSent(base: string, path: string): Promise<number> {
  const answer = (await standInSend(base, 'GET', `/__test/requests?path=${encodeURIComponent(path)}`)) as {
    bytesSent: number;
  };
  return answer.bytesSent;
}

/** The answers of this PDF stream path since the last reset, in the order served. */
export async function pdfRangesServed(base: string, path: string): Promise<ServedRange[]> {
  const answer = (await standInSend(base, 'GET', `/__test/pdf-ranges?path=${encodeURIComponent(path)}`)) as {
    ranges: ServedRange[];
  };
  return answer.ranges;
}

/** What an account has stored for a document ("lecture" or "book"); empty "data" when nothing. */
export async function storedAnnotations(
  base: string,
  username: string,
  kind: 'lecture' | 'book',
  id: number,
): Promise<StoredAnnotations> {
  const query = `username=${encodeURIComponent(username)}&kind=${kind}&id=${id}`;
  return (await standInSend(base, 'GET', `/__test/pdf-annotations?${query}`)) as StoredAnnotations;
}
