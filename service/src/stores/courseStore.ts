// The stored courses, kept beside the core state so a reset brings the demo ones back: every catalogue
// course and the console's demo courses as editable records with their authoring facts (publication,
// moderation, features, cover, sections linked to book chapters). The catalogue, the course page and the
// instructor console read the same records, so a course published in the console is listed for students.
import { type AuthoringFacts, consoleCourses } from '../fixtures/console.ts';
import type { Account } from '../fixtures/core.ts';
import {
  benchFirstId,
  benchTotal,
  courseCoverPath,
  type DemoCourse,
  demoCourses,
  findCourse,
} from '../fixtures/courses.ts';
import { courseFeaturesOf } from '../fixtures/studyTools.ts';
import { universityCourseIds } from '../fixtures/universities.ts';
import type { CoreState } from './state.ts';

export const featureKeys = [
  'ai_chat',
  'ai_summary',
  'ai_transcript',
  'ai_podcast',
  'ai_quiz',
  'flashcards',
  'mindmap',
  'exam',
] as const;

interface StoredCover {
  bytes: Uint8Array;
  type: string;
  version: number;
}

export interface StoredCourse extends DemoCourse, AuthoringFacts {
  features: Record<string, boolean>;
  /** An uploaded cover; without one, demo courses keep their drawn cover and new ones have none. */
  cover: StoredCover | null;
  drawnCover: boolean;
  deleted: boolean;
}

export interface CourseStore {
  courses: Map<number, StoredCourse>;
  nextCourseId: number;
  nextLectureId: number;
  nextSectionId: number;
  nextCoverVersion: number;
  /** Test switch: publishing a draft sends it to review first. */
  reviewFirst: boolean;
}

const stores = new WeakMap<CoreState, CourseStore>();

const defaultFacts: AuthoringFacts = {
  isPublished: true,
  moderation: 'ok',
  moderationNote: null,
  expiredForYear: false,
  universityId: null,
  supervisors: [],
  expectedLectures: null,
  draftLectures: [],
};

function stored(course: DemoCourse, facts: Partial<AuthoringFacts>): StoredCourse {
  const all = {
    ...defaultFacts,
    universityId: universityCourseIds.includes(course.id) ? 7 : null,
    ...facts,
  };
  return {
    ...course,
    ...all,
    supervisors: [...all.supervisors],
    draftLectures: [...all.draftLectures],
    lectures: course.lectures.map((l) => ({ ...l, is_published: !all.draftLectures.includes(l.id) })),
    sections: course.sections.map((s) => ({
      ...s,
      chapter_id: s.chapter_id ?? null,
      lecture_ids: [...s.lecture_ids],
    })),
    features: courseFeaturesOf(course.id),
    cover: null,
    drawnCover: true,
    deleted: false,
  };
}

export function courseStoreOf(core: CoreState): CourseStore {
  let store = stores.get(core);
  if (!store) {
    store = {
      courses: new Map(),
      nextCourseId: 301,
      nextLectureId: 90001,
      nextSectionId: 9001,
      nextCoverVersion: 1,
      reviewFirst: false,
    };
    for (const course of demoCourses) store.courses.set(course.id, stored(course, {}));
    for (const { course, facts } of consoleCourses()) store.courses.set(course.id, stored(course, facts));
    stores.set(core, store);
  }
  return store;
}

/** A stored course by id, deleted ones included; the bench courses (test mode) are built on the fly. */
export function storedCourse(core: CoreState, id: number, withBench: boolean): StoredCourse | undefined {
  const found = courseStoreOf(core).courses.get(id);
  if (found) return found;
  if (withBench && id >= benchFirstId && id < benchFirstId + benchTotal) {
    const bench = findCourse(id, true);
    return bench ? stored(bench, {}) : undefined;
  }
  return undefined;
}

/** Students see published courses that passed moderation and are current for this academic year. */
export function isListed(course: StoredCourse): boolean {
  return !course.deleted && course.isPublished && course.moderation === 'ok' && !course.expiredForYear;
}

export function listedCourses(core: CoreState): StoredCourse[] {
  return [...courseStoreOf(core).courses.values()].filter(isListed);
}

export function isCourseOwner(course: DemoCourse, account: Account): boolean {
  return course.teacher.username !== undefined && course.teacher.username === account.profile.username;
}

/** The teacher, or an account that supervises the course. */
export function canManageCourse(course: StoredCourse, account: Account): boolean {
  return isCourseOwner(course, account) || course.supervisors.includes(account.profile.username);
}

/** The editable record of a catalogue course (its edits, cover and publication), when there is one. */
export function courseRecordOf(core: CoreState, course: DemoCourse): StoredCourse | DemoCourse {
  return storedCourse(core, course.id, true) ?? course;
}

/** Whether the account manages the course as it stands: its teacher, or a supervisor of a stored course. */
export function managesCourse(record: StoredCourse | DemoCourse, account: Account): boolean {
  return 'drawnCover' in record ? canManageCourse(record, account) : isCourseOwner(record, account);
}

export function coverPathOf(course: StoredCourse): string | null {
  if (course.cover) return `/api/media/course-covers/${course.id}-${course.cover.version}.img`;
  return course.drawnCover ? courseCoverPath(course.id) : null;
}
