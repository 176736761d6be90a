// The student's course-list calls and the one favourite toggle of the service. Nothing is caught here:
// transport, HTTP and parse failures reach the caller, which decides what the user sees.
import { atom } from 'jotai';
import { type ApiClient, apiClientProvider, boolOr, optionalList, requiredMapList, requireMap } from '@/core';
import { type CatalogueTaxonomy, type CourseQuery, parseCatalogueTaxonomy } from './catalogueTaxonomy';
import type { CourseListPage, CourseSummary } from './courseModels';
import { parseCourseListPage, parseCourseSummary } from './courseParsers';

export const coursesPerPage = 20;

/** The part of the API client these calls use. */
export type CourseClient = Pick<ApiClient, 'client'>;

export type FavoriteItemType = 'course' | 'lecture' | 'book';

/** The query of one catalogue page, in the order the service documents. */
export function courseListParams(
  query: CourseQuery,
  page: number,
  audience?: string,
): Record<string, string | number> {
  const params: Record<string, string | number> = { page, per_page: coursesPerPage };
  if (audience !== undefined) params.audience = audience;
  if (query.specialtyId !== null) params.specialty_id = query.specialtyId;
  if (query.subjectId !== null) params.subject_id = query.subjectId;
  if (query.level !== null) params.level = query.level;
  if (query.priceType !== null) params.price_type = query.priceType;
  const search = query.search?.trim() ?? '';
  if (search !== '') params.search = search;
  return params;
}

function coursesOf(data: unknown, what: string): CourseSummary[] {
  return requiredMapList(requireMap(data, what), 'courses', parseCourseSummary);
}

function coursePath(courseId: number, rest: string): string {
  return `/courses/${encodeURIComponent(String(courseId))}/${rest}`;
}

/** Flips the item's favourite on the server and answers its state afterwards. */
export async function toggleFavorite(
  api: CourseClient,
  itemId: number,
  itemType: FavoriteItemType,
): Promise<boolean> {
  const { data } = await api.client.post('/favorites/toggle', { item_type: itemType, item_id: itemId });
  return boolOr(requireMap(data, 'the favourite answer'), 'favorited', false);
}

/** True when the service lists the lecture, as an integer, among the favourites. */
export async function fetchLectureFavoriteStatus(api: CourseClient, lectureId: number): Promise<boolean> {
  const { data } = await api.client.get('/favorites/status', {
    params: { item_type: 'lecture', ids: String(lectureId) },
  });
  const ids = optionalList(requireMap(data, 'the favourite status'), 'favorited_ids');
  return ids.some((id) => typeof id === 'number' && id === lectureId);
}

export class CourseEnrolmentRepository {
  constructor(readonly api: CourseClient) {}

  async fetchCourses(
    query: CourseQuery,
    page: number,
    audience?: string,
    signal?: AbortSignal,
  ): Promise<CourseListPage> {
    const { data } = await this.api.client.get('/courses', {
      params: courseListParams(query, page, audience),
      signal,
    });
    return parseCourseListPage(data);
  }

  async fetchCourseTaxonomy(): Promise<CatalogueTaxonomy> {
    const { data } = await this.api.client.get('/courses/taxonomy');
    return parseCatalogueTaxonomy(data);
  }

  async fetchEnrolledCourses(signal?: AbortSignal): Promise<CourseSummary[]> {
    const { data } = await this.api.client.get('/courses/my/enrolled', { signal });
    return coursesOf(data, 'the enrolled courses');
  }

  async fetchFavoriteCourses(signal?: AbortSignal): Promise<CourseSummary[]> {
    const { data } = await this.api.client.get('/favorites/courses', { signal });
    return coursesOf(data, 'the favourite courses');
  }

  /** The server's new favourite state. */
  async toggleCourseFavorite(courseId: number): Promise<boolean> {
    return toggleFavorite(this.api, courseId, 'course');
  }

  async reportCourse(courseId: number, reason: string): Promise<void> {
    await this.api.client.post(coursePath(courseId, 'report'), { reason });
  }

  /** Enrols the student in a free course (nothing to pay); answers the new enrolled state. */
  async enrolInFreeCourse(courseId: number): Promise<boolean> {
    const { data } = await this.api.client.post(coursePath(courseId, 'enroll'), {});
    return boolOr(requireMap(data, 'the enrolment answer'), 'is_enrolled', false);
  }
}

export const courseEnrolmentRepositoryProvider = atom(
  (get) => new CourseEnrolmentRepository(get(apiClientProvider)),
);
