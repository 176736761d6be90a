// The course page's own request. Failures are not caught: they reach the caller as the client raised them.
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
