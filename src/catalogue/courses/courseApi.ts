// The course page's own request.
import { atom } from 'jotai';
import { type ApiClient, apiClientProvider } from '@/core';
import type { CourseDetail } from './courseModels';

export class CourseApi {
  constructor(readonly api: ApiClient) {}

  async fetchCourse(_courseId: number): Promise<CourseDetail> {
    throw new Error('not built yet');
  }
}

/**
 * Jotai keeps the built instance until the value of `apiClientProvider` changes, so readers of one
 * store share a single CourseApi.
 */
export const courseApiProvider = atom((get) => new CourseApi(get(apiClientProvider)));
