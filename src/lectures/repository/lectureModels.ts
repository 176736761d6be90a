// The lecture page's models, parsed from the service's snake_case answers. Ids must be integers;
// every other field falls back to a neutral value so one odd field never hides the lecture.
import {
  asJsonMap,
  boolOrNull,
  finiteNumberOrNull,
  intOrNull,
  isJsonMap,
  isTrue,
  nonEmptyStringOrNull,
  requiredInt,
  requireMap,
  resolveMediaUrl,
  stringOrNull,
} from '@/core';

interface LecturePerson {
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

/** A lecture id that points somewhere, or null. */
function optionalId(value: unknown): number | null {
  const id = intOrNull(value);
  return id !== null && id > 0 ? id : null;
}

/** A count of zero or more, or null: a negative number is no count. */
function optionalCount(value: unknown): number | null {
  const number = finiteNumberOrNull(value);
  return number !== null && number >= 0 ? Math.trunc(number) : null;
}

function count(value: unknown): number {
  return optionalCount(value) ?? 0;
}

function text(value: unknown): string {
  return stringOrNull(value) ?? '';
}

function parseLecturePerson(json: unknown): LecturePerson | null {
  if (!isJsonMap(json)) return null;
  return {
    publicId: nonEmptyStringOrNull(json.public_id),
    name: text(json.name),
    avatarUrl: nonEmptyStringOrNull(json.avatar_url),
  };
}

export function parseLectureDetail(json: unknown): LectureDetail {
  const map = requireMap(json, 'the lecture');
  return {
    id: requiredInt(map, 'id'),
    courseId: requiredInt(map, 'course_id'),
    courseTitle: nonEmptyStringOrNull(map.course_title),
    title: text(map.title),
    description: text(map.description),
    duration: count(map.duration),
    order: count(map.order),
    isFree: isTrue(map.is_free),
    // Only an explicit false locks: a service that leaves the flag out has already let us in.
    canAccess: map.can_access !== false,
    hasVideo: isTrue(map.has_video),
    hasPdf: isTrue(map.has_pdf),
    pdfUrl: text(map.pdf_url),
    podcastUrl: resolveMediaUrl(nonEmptyStringOrNull(map.podcast_url)),
    podcastDuration: optionalCount(map.podcast_duration),
    summary: nonEmptyStringOrNull(map.summary),
    likesCount: count(map.likes_count),
    liked: isTrue(map.liked),
    commentsCount: count(map.comments_count),
    isFinalLecture: isTrue(map.is_final_lecture),
    isLastInCourse: isTrue(map.is_last_in_course),
    lectureExamEnabled: isTrue(map.lecture_exam_enabled),
    sectionTitle: nonEmptyStringOrNull(map.section_title),
    previousLectureId: optionalId(map.previous_lecture_id),
    nextLectureId: optionalId(map.next_lecture_id),
    teacher: parseLecturePerson(map.teacher),
    thumbnailUrl: nonEmptyStringOrNull(map.thumbnail_url),
  };
}

export function parseLectureComment(json: unknown): LectureComment {
  const map = requireMap(json, 'the comment');
  return {
    id: requiredInt(map, 'id'),
    body: text(map.body),
    createdAt: nonEmptyStringOrNull(map.created_at),
    author: parseLecturePerson(map.author) ?? { publicId: null, name: '', avatarUrl: null },
    isMine: isTrue(map.is_mine),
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
    liked: boolOrNull(json.liked) ?? fallback.liked,
    likesCount: optionalCount(json.likes_count) ?? fallback.likesCount,
  };
}

export function parseLectureProgress(json: unknown): LectureProgress {
  const map = asJsonMap(json) ?? {};
  return {
    positionSeconds: count(map.position_seconds),
    durationSeconds: count(map.duration_seconds),
    completed: isTrue(map.completed),
    updatedAt: nonEmptyStringOrNull(map.updated_at),
  };
}
