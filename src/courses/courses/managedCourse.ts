// A course in its authoring form, read by the instructor console and the study tools from the same
// course answer the course page reads: publication, moderation, features and the outline.
import {
  boolOr,
  intOr,
  intOrNull,
  isJsonMap,
  type JsonMap,
  optionalBool,
  optionalInt,
  optionalList,
  optionalMap,
  optionalNumber,
  optionalString,
  requiredInt,
  requiredMapList,
  requireMap,
  stringOr,
} from '@/core';
import { type CourseAudience, type PriceType, parsePriceType } from './courseModels';

/**
 * Any value outside these three is read as 'ok' by moderationStatusOf, so a new state has to be
 * added in both places.
 */
export type ModerationStatus = 'ok' | 'under_review' | 'taken_down';

export interface ManagedCourse {
  id: number;
  title: string;
  description: string;
  coverImage: string | null;
  level: string;
  /**
   * Taken from the nested `specialty` object; without that object both the id and the name are
   * null.
   */
  specialtyId: number | null;
  specialtyName: string | null;
  subjectId: number | null;
  priceType: PriceType;
  price: number;
  /**
   * Null when the answer gives none, unlike `price`, which falls back to 0.
   */
  originalPrice: number | null;
  isPublished: boolean;
  studentsCount: number;
  lecturesCount: number;
  expectedLectures: number | null;
  universityId: number | null;
  isSupervised: boolean;
  professorName: string | null;
  /** Feature key → on; only a JSON true switches a feature on. */
  features: Record<string, boolean>;
  /**
   * Only the exact text 'preparatory' selects that audience; anything else, even a number, reads
   * as 'university'.
   */
  audience: CourseAudience;
  moderationStatus: ModerationStatus;
  isExpiredForYear: boolean;
  /**
   * Trimmed; a blank note is null, so a non-null value has visible text.
   */
  moderationNote: string | null;
}

export interface CourseLectureItem {
  id: number;
  title: string;
  order: number;
  isFree: boolean;
  isPublished: boolean;
  hasVideo: boolean;
}

export interface CourseSection {
  id: number;
  title: string;
  /**
   * Not checked against the outline's lectures, so an id here may have no matching item.
   */
  lectureIds: number[];
}

export interface ManagedCourseOutline {
  course: ManagedCourse;
  /** In teaching order. */
  lectures: CourseLectureItem[];
  /**
   * False when the answer does not say.
   */
  canManage: boolean;
  sections: CourseSection[];
}

/**
 * Every key of the answer is kept, with false for anything but true: { flashcards: true, mindmap:
 * 'yes' } gives { flashcards: true, mindmap: false }. Without `features` the record is empty, so a
 * key that was not sent reads as undefined.
 */
function featuresOf(map: JsonMap): Record<string, boolean> {
  const features = optionalMap(map, 'features');
  const out: Record<string, boolean> = {};
  if (features) for (const [key, value] of Object.entries(features)) out[key] = value === true;
  return out;
}

/**
 * Takes the raw value so that a wrong type does not throw: 'hidden' and 7 both give 'ok'.
 */
function moderationStatusOf(value: unknown): ModerationStatus {
  return value === 'under_review' || value === 'taken_down' ? value : 'ok';
}

/**
 * Most fields go through readers that throw on a wrong type, and one bad field fails the whole
 * course. The audience, the moderation status, the expiry flag and the single feature values are
 * compared directly instead, so unexpected values there fall back quietly. An integer `id` is the
 * only field the answer must contain.
 */
export function parseManagedCourse(json: unknown): ManagedCourse {
  const map = requireMap(json, 'the course');
  const specialty = optionalMap(map, 'specialty');
  const subject = optionalMap(map, 'subject');
  const professor = optionalMap(map, 'professor');
  // Read for their types only.
  if (subject) optionalString(subject, 'name');
  optionalString(map, 'currency');
  // Absent and blank notes both end up as '' here, so one test at the end of the result turns
  // either into null.
  const note = optionalString(map, 'moderation_note')?.trim() ?? '';
  return {
    id: requiredInt(map, 'id'),
    title: stringOr(map, 'title', ''),
    description: stringOr(map, 'description', ''),
    coverImage: optionalString(map, 'cover_image'),
    level: stringOr(map, 'level', 'مبتدئ'),
    specialtyId: specialty ? optionalInt(specialty, 'id') : null,
    specialtyName: specialty ? optionalString(specialty, 'name') : null,
    subjectId: subject ? optionalInt(subject, 'id') : null,
    priceType: parsePriceType(optionalString(map, 'price_type')),
    price: optionalNumber(map, 'price') ?? 0,
    originalPrice: optionalNumber(map, 'original_price'),
    isPublished: boolOr(map, 'is_published', false),
    studentsCount: intOr(map, 'students_count', 0),
    lecturesCount: intOr(map, 'lectures_count', 0),
    expectedLectures: optionalInt(map, 'expected_lectures'),
    universityId: optionalInt(map, 'university_id'),
    isSupervised: boolOr(map, 'is_supervised', false),
    professorName: professor ? (optionalString(professor, 'full_name')?.trim() ?? null) : null,
    features: featuresOf(map),
    audience: map.audience === 'preparatory' ? 'preparatory' : 'university',
    moderationStatus: moderationStatusOf(map.moderation_status),
    isExpiredForYear: map.is_expired_for_year === true,
    moderationNote: note === '' ? null : note,
  };
}

/**
 * The reads before the result discard their values; they are there to reject a lecture whose
 * unused fields have a wrong type. A `duration` of '60', for example, throws although no duration
 * is returned. As requiredMapList applies this to the list, one such lecture fails the whole
 * outline.
 */
function parseLectureItem(map: JsonMap): CourseLectureItem {
  for (const key of ['description', 'processing_stage', 'video_status', 'ai_status'])
    optionalString(map, key);
  optionalBool(map, 'has_pdf');
  optionalBool(map, 'is_final_lecture');
  optionalInt(map, 'duration');
  return {
    id: requiredInt(map, 'id'),
    title: stringOr(map, 'title', ''),
    order: intOr(map, 'order', 0),
    isFree: boolOr(map, 'is_free', false),
    isPublished: boolOr(map, 'is_published', false),
    hasVideo: boolOr(map, 'has_video', false),
  };
}

/** Sections whose id is not an integer are skipped; lecture ids keep only their integer items. */
function sectionsOf(map: JsonMap): CourseSection[] {
  const out: CourseSection[] = [];
  for (const section of optionalList(map, 'sections')) {
    if (!isJsonMap(section)) continue;
    // The id is checked before the title and the lecture ids are read, so a section without a
    // usable id is skipped even if its other fields are malformed. With a valid id, a title of 2
    // throws.
    const id = intOrNull(section.id);
    if (id === null) continue;
    // In flatMap an empty array adds nothing, so an item that is not an integer disappears: [1,
    // 2.5, '3', 4] becomes [1, 4].
    out.push({
      id,
      title: stringOr(section, 'title', ''),
      lectureIds: optionalList(section, 'lecture_ids').flatMap((item) => intOrNull(item) ?? []),
    });
  }
  return out;
}

/**
 * Reads the course fields and the outline from the same object, so a type error in either part
 * fails the whole call.
 */
export function parseManagedCourseOutline(json: unknown): ManagedCourseOutline {
  const map = requireMap(json, 'the course');
  // Lectures without an `order` count as 0 and therefore come before those numbered from 1. Orders
  // 3, 1, 2, 2 with ids 30, 10, 20, 21 end as 10, 20, 21, 30.
  const lectures = requiredMapList(map, 'lectures', parseLectureItem);
  // Array.prototype.sort is stable: lectures with the same order keep the server's order.
  lectures.sort((a, b) => a.order - b.order);
  return {
    course: parseManagedCourse(map),
    lectures,
    canManage: boolOr(map, 'can_manage', false),
    sections: sectionsOf(map),
  };
}
