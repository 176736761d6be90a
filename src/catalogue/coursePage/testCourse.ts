// A course record for the page's tests.
import type { CourseDetail, CoursePageLecture } from '@/courses';

/**
 * The title contains the id, so lectures can be told apart by their text: lecture 7 is "محاضرة 7".
 */
export function lecture(id: number, extra: Partial<CoursePageLecture> = {}): CoursePageLecture {
  return { id, title: `محاضرة ${id}`, duration: 600, isFree: false, ...extra };
}

/**
 * The overrides are spread last and replace whole fields, so a given lecture list or presenter is
 * not merged with the default. By default the course is paid, not joined and not accessible.
 */
export function testCourse(extra: Partial<CourseDetail> = {}): CourseDetail {
  return {
    id: 12,
    title: 'علم التشريح',
    code: null,
    description: null,
    coverImage: null,
    level: null,
    specialtyName: null,
    presenter: null,
    priceType: 'paid',
    price: 25000,
    isEnrolled: false,
    canManage: false,
    canAccess: false,
    studentsCount: 40,
    lectures: [],
    audience: 'university',
    subjectId: null,
    sections: [],
    ...extra,
  };
}
