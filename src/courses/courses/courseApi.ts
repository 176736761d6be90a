// The course page's own request. Failures are not caught: they reach the caller as the client raised them.
import { queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';
import { apiClientProvider } from '@/core';
import type { CourseClient } from './courseEnrolmentRepository';
import type { CourseDetail } from './courseModels';
import { parseCourseDetail } from './courseParsers';

export class CourseApi {
  constructor(readonly api: CourseClient) {}

  async fetchCourse(courseId: number, signal?: AbortSignal): Promise<CourseDetail> {
    const { data } = await this.api.client.get(`/courses/${encodeURIComponent(String(courseId))}`, {
      signal,
    });
    return parseCourseDetail(data);
  }
}

export const courseApiProvider = atom((get) => new CourseApi(get(apiClientProvider)));

/** A course page; its enrolment and favourite changes invalidate it (`invalidateCourseReads`). */
export const courseQuery = (api: Pick<CourseApi, 'fetchCourse'>, courseId: number) =>
  queryOptions({
    queryKey: ['course', courseId] as const,
    queryFn: ({ signal }) => api.fetchCourse(courseId, signal),
    staleTime: 60_000,
  });
