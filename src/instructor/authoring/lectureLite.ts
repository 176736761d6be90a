// The light record of one lecture that the instructor's lecture pages read.
import { boolOr, optionalInt, optionalNumber, optionalString, requireMap, stringOr } from '@/core';

/**
 * A flat, read-only record made by `parseLectureLite`. Fields missing from the answer get plain
 * defaults (0, '' or false), so a reader cannot tell a missing flag from one sent as false; only
 * the four nullable fields keep absence visible.
 */
export interface LectureLite {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly courseId: number;
  readonly isPublished: boolean;
  readonly isFree: boolean;
  readonly isFinalLecture: boolean;
  readonly isLastInCourse: boolean;
  readonly hasTranscript: boolean;
  readonly hasVideo: boolean;
  readonly hasPdf: boolean;
  readonly pdfSizeBytes: number | null;
  readonly videoEmbedUrl: string | null;
  readonly videoProvider: string | null;
  readonly videoStatus: string | null;
}

/**
 * Throws when the answer is not an object. An object without `id` still parses, giving id 0.
 */
export function parseLectureLite(json: unknown): LectureLite {
  const map = requireMap(json, 'the lecture');
  // Read as a number, not an integer, so a fractional size is accepted and cut below: 2048.9
  // becomes 2048. Null stays null, which keeps an unknown size apart from a size of 0.
  const size = optionalNumber(map, 'pdf_size_bytes');
  return {
    id: optionalInt(map, 'id') ?? 0,
    title: stringOr(map, 'title', ''),
    description: stringOr(map, 'description', ''),
    courseId: optionalInt(map, 'course_id') ?? 0,
    isPublished: boolOr(map, 'is_published', false),
    isFree: boolOr(map, 'is_free', false),
    isFinalLecture: boolOr(map, 'is_final_lecture', false),
    isLastInCourse: boolOr(map, 'is_last_in_course', false),
    hasTranscript: boolOr(map, 'has_transcript', false),
    hasVideo: boolOr(map, 'has_video', false),
    hasPdf: boolOr(map, 'has_pdf', false),
    pdfSizeBytes: size === null ? null : Math.trunc(size),
    videoEmbedUrl: optionalString(map, 'video_embed_url'),
    videoProvider: optionalString(map, 'video_provider'),
    videoStatus: optionalString(map, 'video_status'),
  };
}
