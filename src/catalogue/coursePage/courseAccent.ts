// The accent colour of a course's lecture groups.
import type { CourseDetail } from '@/courses';

const defaultCourseAccent = '#005CF4';

export function courseAccentColor(_course: Pick<CourseDetail, 'subjectId'>): string {
  return defaultCourseAccent;
}
