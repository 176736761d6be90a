// Lecture grouping and the access rule of the course page.
import type { CourseDetail, CoursePageLecture, CoursePageSection } from '@/courses';

export interface LectureGroup {
  /** Null for the lectures that no section lists. */
  section: CoursePageSection | null;
  /** Never empty. */
  lectures: CoursePageLecture[];
}

/**
 * The course's sections in server order, each with the lectures it lists that exist and that no earlier
 * section placed, then the lectures no section placed. Empty for a course without sections: it shows a
 * flat list instead.
 */
export function buildLectureGroups(
  sections: readonly CoursePageSection[],
  lectures: readonly CoursePageLecture[],
): LectureGroup[] {
  if (sections.length === 0) return [];
  const byId = new Map<number, CoursePageLecture>();
  for (const lecture of lectures) byId.set(lecture.id, lecture);
  const placed = new Set<number>();
  const groups: LectureGroup[] = [];
  for (const section of sections) {
    const collected: CoursePageLecture[] = [];
    for (const id of section.lectureIds) {
      const lecture = byId.get(id);
      if (lecture === undefined || placed.has(id)) continue;
      placed.add(id);
      collected.push(lecture);
    }
    if (collected.length > 0) groups.push({ section, lectures: collected });
  }
  // A repeated id in the lecture list is one lecture: the index kept its last entry.
  const rest: CoursePageLecture[] = [];
  for (const lecture of lectures) {
    if (placed.has(lecture.id)) continue;
    placed.add(lecture.id);
    const indexed = byId.get(lecture.id);
    if (indexed) rest.push(indexed);
  }
  if (rest.length > 0) groups.push({ section: null, lectures: rest });
  return groups;
}

/** A lecture opens when the student has the course or the lecture is free; otherwise it is locked. */
export function isLectureOpen(
  course: Pick<CourseDetail, 'canAccess'>,
  lecture: Pick<CoursePageLecture, 'isFree'>,
): boolean {
  return course.canAccess || lecture.isFree;
}

/** Tapping a lecture of a free course the student has not joined enrols them first. */
export function needsFreeEnrolment(course: Pick<CourseDetail, 'priceType' | 'isEnrolled'>): boolean {
  return course.priceType === 'free' && !course.isEnrolled;
}

/**
 * The group that starts expanded: the first holding the continue lecture, else the first group.
 * Returns an index, or -1 when there are no groups.
 */
export function expandedGroupIndex(
  groups: readonly LectureGroup[],
  continueLectureId: number | null,
): number {
  if (groups.length === 0) return -1;
  if (continueLectureId !== null) {
    const found = groups.findIndex((g) => g.lectures.some((l) => l.id === continueLectureId));
    if (found >= 0) return found;
  }
  return 0;
}
