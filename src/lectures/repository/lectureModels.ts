// The lecture page's models, parsed from the service's snake_case answers. Ids must be whole numbers;
// every other field falls back to a neutral value so one odd field never hides the lecture.
import { isJsonMap, isTrue, type JsonMap, nonEmptyStringOrNull, resolveMediaUrl } from '@/core';

export interface LecturePerson {
  publicId: string | null;
  name: string;
  avatarUrl: string | null;
}

export interface LectureDetail {
  id: number;
  courseId: number;
  courseTitle: string | null;
  title: string;
  description: string;
  /** Seconds. */
  duration: number;
  order: number;
  isFree: boolean;
  canAccess: boolean;
  hasVideo: boolean;
  hasPdf: boolean;
  /** Empty when the lecture has no PDF. */
  pdfUrl: string;
  /** Absolute address of the podcast audio, signed by the service; null when there is none. */
  podcastUrl: string | null;
  podcastDuration: number | null;
  summary: string | null;
  likesCount: number;
  liked: boolean;
  commentsCount: number;
  isFinalLecture: boolean;
  isLastInCourse: boolean;
  lectureExamEnabled: boolean;
  sectionTitle: string | null;
  previousLectureId: number | null;
  nextLectureId: number | null;
  teacher: LecturePerson | null;
  thumbnailUrl: string | null;
}

export interface LectureComment {
  id: number;
  body: string;
  /** ISO time as the service sent it; null when missing. */
  createdAt: string | null;
  author: LecturePerson;
  isMine: boolean;
}

export interface LectureLikeState {
  liked: boolean;
  likesCount: number;
}

export interface LectureProgress {
  positionSeconds: number;
  durationSeconds: number;
  completed: boolean;
  /** ISO time of the last report; null when the lecture was never watched. */
  updatedAt: string | null;
}

export interface LectureProgressReport {
  positionSeconds: number;
  durationSeconds: number;
  completed: boolean;
}

export class LectureFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LectureFormatError';
  }
}

function requiredId(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new LectureFormatError(`"${key}" is not a whole number`);
  }
  return value;
}

/** A lecture id that points somewhere, or null. */
function optionalId(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.trunc(value) : 0;
}

function optionalCount(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.trunc(value) : null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function parseLecturePerson(json: unknown): LecturePerson | null {
  if (!isJsonMap(json)) return null;
  return {
    publicId: nonEmptyStringOrNull(json.public_id),
    name: text(json.name),
    avatarUrl: nonEmptyStringOrNull(json.avatar_url),
  };
}

export function parseLectureDetail(json: unknown): LectureDetail {
  if (!isJsonMap(json)) throw new LectureFormatError('the lecture is not an object');
  return {
    id: requiredId(json, 'id'),
    courseId: requiredId(json, 'course_id'),
    courseTitle: nonEmptyStringOrNull(json.course_title),
    title: text(json.title),
    description: text(json.description),
    duration: count(json.duration),
    order: count(json.order),
    isFree: isTrue(json.is_free),
    // Only an explicit false locks: a service that leaves the flag out has already let us in.
    canAccess: json.can_access !== false,
    hasVideo: isTrue(json.has_video),
    hasPdf: isTrue(json.has_pdf),
    pdfUrl: text(json.pdf_url),
    podcastUrl: resolveMediaUrl(nonEmptyStringOrNull(json.podcast_url)),
    podcastDuration: optionalCount(json.podcast_duration),
    summary: nonEmptyStringOrNull(json.summary),
    likesCount: count(json.likes_count),
    liked: isTrue(json.liked),
    commentsCount: count(json.comments_count),
    isFinalLecture: isTrue(json.is_final_lecture),
    isLastInCourse: isTrue(json.is_last_in_course),
    lectureExamEnabled: isTrue(json.lecture_exam_enabled),
    sectionTitle: nonEmptyStringOrNull(json.section_title),
    previousLectureId: optionalId(json.previous_lecture_id),
    nextLectureId: optionalId(json.next_lecture_id),
    teacher: parseLecturePerson(json.teacher),
    thumbnailUrl: nonEmptyStringOrNull(json.thumbnail_url),
  };
}

export function parseLectureComment(json: unknown): LectureComment {
  if (!isJsonMap(json)) throw new LectureFormatError('the comment is not an object');
  return {
    id: requiredId(json, 'id'),
    body: text(json.body),
    createdAt: nonEmptyStringOrNull(json.created_at),
    author: parseLecturePerson(json.author) ?? { publicId: null, name: '', avatarUrl: null },
    isMine: isTrue(json.is_mine),
  };
}

/** The comments of a list answer, skipping items that are not comments. */
export function parseLectureComments(items: readonly unknown[]): LectureComment[] {
  const comments: LectureComment[] = [];
  for (const item of items) {
    try {
      comments.push(parseLectureComment(item));
    } catch {
      // One broken item should not hide the others.
    }
  }
  return comments;
}

export function parseLectureLikeState(json: unknown, fallback: LectureLikeState): LectureLikeState {
  if (!isJsonMap(json)) return fallback;
  return {
    liked: typeof json.liked === 'boolean' ? json.liked : fallback.liked,
    likesCount: optionalCount(json.likes_count) ?? fallback.likesCount,
  };
}

export function parseLectureProgress(json: unknown): LectureProgress {
  const map = isJsonMap(json) ? json : {};
  return {
    positionSeconds: count(map.position_seconds),
    durationSeconds: count(map.duration_seconds),
    completed: isTrue(map.completed),
    updatedAt: nonEmptyStringOrNull(map.updated_at),
  };
}
