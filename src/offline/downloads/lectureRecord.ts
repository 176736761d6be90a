// The record of one kept lecture, the last file of its folder to be written. While the download runs it
// carries the progress, so that a reload goes on where it stopped; "ready" is written only after every
// file was checked.
import {
  type JsonMap,
  nonEmptyStringOrNull,
  optionalNumber,
  optionalString,
  requiredInt,
  requireMap,
  stringOr,
  wholeNumberOr,
} from '@/core';
import type { OfflineLectureStatus } from './offlineDownloadsModels';

export const RECORD_FILE = 'record.json';
export const DETAIL_FILE = 'detail.json';
export const PLAYLIST_FILE = 'index.m3u8';
export const PDF_FILE = 'lecture.pdf';
export const QUESTIONS_FILE = 'mcq.json';
export const THUMBNAIL_FILE = 'thumbnail';

export interface LectureRecord {
  readonly lectureId: number;
  readonly courseId: number;
  readonly title: string;
  readonly courseTitle: string;
  readonly teacherName: string;
  readonly coverUrl: string | null;
  readonly thumbnailUrl: string | null;
  /** A "downloading" record on the device is one a reload interrupted: it goes on at restore. */
  readonly status: OfflineLectureStatus;
  readonly bytesDone: number;
  readonly bytesExpected: number;
  readonly segmentsDone: number;
  readonly segmentsTotal: number;
  readonly grantExpiresAtMs: number | null;
  readonly keptAtMs: number;
  /** The signed playlist of the grant. */
  readonly playlistUrl: string;
  readonly sizeEstimate: number;
  readonly pdfPath: string;
  /** The sizes of the files written so far, by file name: what a resume and the last check compare with. */
  readonly files: Readonly<Record<string, number>>;
  readonly failure: string | null;
}

const STATUSES: readonly OfflineLectureStatus[] = [
  'queued',
  'downloading',
  'paused',
  'ready',
  'expired',
  'failed',
];

function fileSizes(value: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return out;
  for (const [name, size] of Object.entries(value as JsonMap)) {
    if (
      /^[A-Za-z0-9._-]+$/.test(name) &&
      typeof size === 'number' &&
      Number.isSafeInteger(size) &&
      size >= 0
    ) {
      out[name] = size;
    }
  }
  return out;
}

export function parseLectureRecord(json: unknown): LectureRecord {
  const map = requireMap(json, 'the lecture record');
  const status = optionalString(map, 'status');
  if (status === null || !STATUSES.includes(status as OfflineLectureStatus)) {
    throw new TypeError('the lecture record has no known status');
  }
  return {
    lectureId: requiredInt(map, 'lecture_id'),
    courseId: requiredInt(map, 'course_id'),
    title: stringOr(map, 'title', ''),
    courseTitle: stringOr(map, 'course_title', ''),
    teacherName: stringOr(map, 'teacher_name', ''),
    coverUrl: nonEmptyStringOrNull(map.cover_url),
    thumbnailUrl: nonEmptyStringOrNull(map.thumbnail_url),
    status: status as OfflineLectureStatus,
    bytesDone: wholeNumberOr(map, 'bytes_done', 0),
    bytesExpected: wholeNumberOr(map, 'bytes_expected', 0),
    segmentsDone: wholeNumberOr(map, 'segments_done', 0),
    segmentsTotal: wholeNumberOr(map, 'segments_total', 0),
    grantExpiresAtMs: optionalNumber(map, 'grant_expires_at_ms'),
    keptAtMs: wholeNumberOr(map, 'kept_at_ms', 0),
    playlistUrl: stringOr(map, 'playlist_url', ''),
    sizeEstimate: wholeNumberOr(map, 'size_estimate', 0),
    pdfPath: stringOr(map, 'pdf_path', ''),
    files: fileSizes(map.files),
    failure: nonEmptyStringOrNull(map.failure),
  };
}

export function encodeLectureRecord(record: LectureRecord): Uint8Array {
  return new TextEncoder().encode(
    JSON.stringify({
      lecture_id: record.lectureId,
      course_id: record.courseId,
      title: record.title,
      course_title: record.courseTitle,
      teacher_name: record.teacherName,
      cover_url: record.coverUrl,
      thumbnail_url: record.thumbnailUrl,
      status: record.status,
      bytes_done: record.bytesDone,
      bytes_expected: record.bytesExpected,
      segments_done: record.segmentsDone,
      segments_total: record.segmentsTotal,
      grant_expires_at_ms: record.grantExpiresAtMs,
      kept_at_ms: record.keptAtMs,
      playlist_url: record.playlistUrl,
      size_estimate: record.sizeEstimate,
      pdf_path: record.pdfPath,
      files: record.files,
      failure: record.failure,
    }),
  );
}
