// The student's course-list calls and the one favourite toggle of the service.
import { atom } from 'jotai';
import { type ApiClient, apiClientProvider } from '@/core';
import { type CatalogueTaxonomy, type CourseQuery, emptyCatalogueTaxonomy } from './catalogueTaxonomy';
import type { CourseListPage, CourseSummary } from './courseModels';

export const coursesPerPage = 20;

export class CourseEnrolmentRepository {
  constructor(readonly api: ApiClient) {}

  async fetchCourses(_query: CourseQuery, _page: number, _audience?: string): Promise<CourseListPage> {
    return { courses: [], total: 0 };
  }

  async fetchCourseTaxonomy(): Promise<CatalogueTaxonomy> {
    return emptyCatalogueTaxonomy;
  }

  async fetchEnrolledCourses(): Promise<CourseSummary[]> {
    return [];
  }

  async fetchFavoriteCourses(): Promise<CourseSummary[]> {
    return [];
  }

  /** The server's new favourite state. */
  async toggleCourseFavorite(_courseId: number): Promise<boolean> {
    return false;
  }

  async reportCourse(_courseId: number, _reason: string): Promise<void> {}

  /** Enrols the student in a free course (nothing to pay); answers the new enrolled state. */
  async enrolInFreeCourse(_courseId: number): Promise<boolean> {
    return false;
  }
}

export const courseEnrolmentRepositoryProvider = atom(
  (get) => new CourseEnrolmentRepository(get(apiClientProvider)),
);
