// The records of the preparatory area: teachers, chapter courses, booklets, labs and lab results.
// Fields are read leniently (a value of the wrong type counts as absent); a screen's main list must be a
// list of objects, or the answer is unreadable.
import {
  asJsonMap,
  finiteNumberOrNull,
  isTrue,
  type JsonMap,
  nonEmptyStringOrNull,
  requiredObjectList,
  requireMap,
  requireObjectListAnswer,
  stringOrNull,
  wholeNumberOrNull,
} from '@/core';
import { type PriceType, parsePriceType } from '../courses/courseModels';
import type { PrepTaxonomy } from './prepTaxonomy';

// --- teachers ------------------------------------------------------------------------------------------

export interface TeacherSummary {
  readonly publicId: string;
  readonly name: string;
  readonly avatarCacheKey: string | null;
  readonly coursesCount: number;
  readonly studentsCount: number;
}

function parseTeacherSummary(json: JsonMap): TeacherSummary {
  return {
    publicId: stringOrNull(json.public_id) ?? '',
    name: stringOrNull(json.name) ?? '',
    avatarCacheKey: nonEmptyStringOrNull(json.avatar_cache_key),
    coursesCount: wholeNumberOrNull(json.courses_count) ?? 0,
    studentsCount: wholeNumberOrNull(json.students_count) ?? 0,
  };
}

/** The teachers of a list answer: anything but a list of objects is unreadable, never "no teachers". */
export function parseTeacherSummaries(json: unknown): TeacherSummary[] {
  return requireObjectListAnswer(json, 'the teachers list', parseTeacherSummary);
}

interface TeacherSubject {
  readonly id: number;
  readonly name: string;
  readonly family: string | null;
}

export interface TeacherCourse {
  readonly id: number;
  readonly title: string;
  readonly coverImage: string | null;
  readonly priceType: PriceType;
  readonly price: number | null;
}

export interface TeacherProfile {
  readonly teacher: TeacherSummary;
  readonly bio: string | null;
  readonly subjects: readonly TeacherSubject[];
  readonly courses: readonly TeacherCourse[];
}

export function parseTeacherProfile(json: JsonMap): TeacherProfile {
  return {
    teacher: parseTeacherSummary(json),
    bio: nonEmptyStringOrNull(json.bio),
    subjects: requiredObjectList(json, 'subjects', (s) => ({
      id: wholeNumberOrNull(s.id) ?? 0,
      name: stringOrNull(s.name) ?? '',
      family: nonEmptyStringOrNull(s.family),
    })),
    courses: requiredObjectList(json, 'courses', (c) => ({
      id: wholeNumberOrNull(c.id) ?? 0,
      title: stringOrNull(c.title) ?? '',
      coverImage: nonEmptyStringOrNull(c.cover_image),
      priceType: parsePriceType(nonEmptyStringOrNull(c.price_type)),
      price: finiteNumberOrNull(c.price),
    })),
  };
}

// --- chapter courses -----------------------------------------------------------------------------------

export interface ChapterCourse {
  readonly id: number;
  readonly title: string;
  readonly coverImage: string | null;
  readonly priceType: PriceType;
  /** Any JSON number, fractions kept; a numeric text is not a price. */
  readonly price: number | null;
  readonly studentsCount: number;
  readonly teacherName: string | null;
}

function parseChapterCourse(json: JsonMap): ChapterCourse {
  const teacher = asJsonMap(json.teacher);
  return {
    id: wholeNumberOrNull(json.id) ?? 0,
    title: stringOrNull(json.title) ?? '',
    coverImage: nonEmptyStringOrNull(json.cover_image),
    priceType: parsePriceType(nonEmptyStringOrNull(json.price_type)),
    price: finiteNumberOrNull(json.price),
    studentsCount: wholeNumberOrNull(json.students_count) ?? 0,
    teacherName: teacher ? nonEmptyStringOrNull(teacher.name) : null,
  };
}

/** The chapter's courses: anything but a list of objects is unreadable, never "no courses". */
export function parseChapterCourses(json: unknown): ChapterCourse[] {
  return requireObjectListAnswer(json, 'the chapter courses', parseChapterCourse);
}

// --- booklets ------------------------------------------------------------------------------------------

type BookletElectronicMode = 'free' | 'course' | 'paid' | 'none';

const electronicModes: readonly BookletElectronicMode[] = ['free', 'course', 'paid', 'none'];

function parseBookletElectronicMode(value: unknown): BookletElectronicMode {
  const text = nonEmptyStringOrNull(value);
  return electronicModes.find((m) => m === text) ?? 'none';
}

export interface Booklet {
  readonly id: number;
  readonly title: string;
  readonly subjectId: number | null;
  readonly chapterId: number | null;
  readonly courseId: number | null;
  readonly electronicMode: BookletElectronicMode;
  readonly paperEnabled: boolean;
  readonly digitalPriceIqd: number;
  readonly physicalPriceIqd: number;
  readonly pagesCount: number | null;
  readonly hasFile: boolean;
  readonly coverImageUrl: string | null;
  readonly owned: boolean;
  readonly teacherPublicId: string | null;
  readonly teacherName: string | null;
}

export function parseBooklet(json: JsonMap): Booklet {
  const teacher = asJsonMap(json.teacher);
  return {
    id: wholeNumberOrNull(json.id) ?? 0,
    title: stringOrNull(json.title) ?? '',
    subjectId: wholeNumberOrNull(json.subject_id),
    chapterId: wholeNumberOrNull(json.chapter_id),
    courseId: wholeNumberOrNull(json.course_id),
    electronicMode: parseBookletElectronicMode(json.electronic_mode),
    paperEnabled: isTrue(json.paper_enabled),
    digitalPriceIqd: wholeNumberOrNull(json.digital_price_iqd) ?? 0,
    physicalPriceIqd: wholeNumberOrNull(json.physical_price_iqd) ?? 0,
    pagesCount: wholeNumberOrNull(json.pages_count),
    hasFile: isTrue(json.has_file),
    coverImageUrl: nonEmptyStringOrNull(json.cover_image_url),
    owned: isTrue(json.owned),
    teacherPublicId: teacher ? nonEmptyStringOrNull(teacher.public_id) : null,
    teacherName: teacher ? nonEmptyStringOrNull(teacher.name) : null,
  };
}

/** A booklet list: anything but a list of objects is unreadable, never "no booklets". */
export function parseBooklets(json: unknown, what = 'the booklets list'): Booklet[] {
  return requireObjectListAnswer(json, what, parseBooklet);
}

export interface BookletListPage {
  readonly booklets: readonly Booklet[];
  readonly total: number;
}

export function parseBookletListPage(json: unknown): BookletListPage {
  const body = requireMap(json, 'the booklets page');
  const booklets = requiredObjectList(body, 'booklets', parseBooklet);
  return { booklets, total: wholeNumberOrNull(body.total) ?? booklets.length };
}

/** The number of the booklet's chapter within its subject, or null when either is unknown. */
export function bookletChapterNumber(
  booklet: Booklet,
  taxonomy: PrepTaxonomy | null | undefined,
): number | null {
  if (!taxonomy || booklet.chapterId === null) return null;
  return taxonomy.findSubject(booklet.subjectId)?.chapterById(booklet.chapterId)?.number ?? null;
}

// --- labs ----------------------------------------------------------------------------------------------

type LabStatus = 'published' | 'draft' | 'retired';

const labStatuses: readonly LabStatus[] = ['published', 'draft', 'retired'];

/** A lab of the catalogue, as far as the preparatory pages read it. */
export interface LabSummary {
  readonly slug: string;
  readonly title: string;
  readonly summary: string;
  readonly subjectId: number | null;
  readonly chapterId: number | null;
  readonly sectionCode: string | null;
  /** "published" when the service gives none (or one this app does not know). */
  readonly status: LabStatus;
  readonly locked: boolean;
  /** "update" when the lab needs a newer app; other reasons are packages. */
  readonly lockReason: string | null;
  /** The student's best score so far; null before the first scored run. */
  readonly bestScore: number | null;
  /** "prep_science" unless the service says otherwise; "clinical" marks a clinical lab. */
  readonly domain: string;
}

function parseLabStatus(value: unknown): LabStatus {
  return labStatuses.find((s) => s === value) ?? 'published';
}

export function parseLabSummary(json: JsonMap): LabSummary {
  return {
    slug: stringOrNull(json.slug) ?? '',
    title: stringOrNull(json.title) ?? '',
    summary: stringOrNull(json.summary) ?? '',
    subjectId: wholeNumberOrNull(json.subject_id),
    chapterId: wholeNumberOrNull(json.chapter_id),
    sectionCode: nonEmptyStringOrNull(json.section_code),
    status: parseLabStatus(json.status),
    locked: isTrue(json.locked),
    lockReason: nonEmptyStringOrNull(json.lock_reason),
    bestScore: finiteNumberOrNull(json.best_score),
    domain: nonEmptyStringOrNull(json.domain) ?? 'prep_science',
  };
}

/** The labs list: an answer that is not a list of objects is unreadable, never an empty list. */
export function parseLabSummaries(json: unknown): LabSummary[] {
  return requireObjectListAnswer(json, 'the labs list', parseLabSummary);
}

/** One experiment result of the student: the best score out of the maximum. */
export interface LabResultSummary {
  readonly slug: string;
  readonly bestScore: number;
  readonly maxScore: number;
}

function parseLabResultSummary(json: JsonMap): LabResultSummary {
  return {
    slug: stringOrNull(json.slug) ?? '',
    bestScore: finiteNumberOrNull(json.best_score) ?? 0,
    maxScore: finiteNumberOrNull(json.max_score) ?? 0,
  };
}

/** The student's results: an answer that is not a list of objects is unreadable, never "no results". */
export function parseLabResults(json: unknown): LabResultSummary[] {
  return requireObjectListAnswer(json, 'the lab results', parseLabResultSummary);
}
