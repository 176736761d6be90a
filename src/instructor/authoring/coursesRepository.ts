// The instructor's courses: the dashboard's reads and renewal, and the stored course's changes (features,
// cover, lecture order, publishing, deletion). The editor's create and update go through their own
// requests, which keep the fields a refusal names.
import { atom } from 'jotai';
import { apiClientProvider, intOrNull, isJsonMap, JsonFormatError, requireMap } from '@/core';
import {
  AllowedScopes,
  type ManagedCourse,
  type ManagedCourseOutline,
  parseManagedCourse,
  parseManagedCourseOutline,
} from '@/courses';
import { AuthoringRepository, id } from './authoringRequests';

export class CoursesRepository extends AuthoringRepository {
  fetchManagedCourse(courseId: number, signal?: AbortSignal): Promise<ManagedCourseOutline> {
    return this.read(`/courses/${id(courseId)}`, parseManagedCourseOutline, { signal });
  }

  fetchAllowedScopes(signal?: AbortSignal): Promise<AllowedScopes> {
    return this.read('/courses/my/allowed-scopes', AllowedScopes.fromJson, { signal });
  }

  /** The instructor's courses in the service's order; a null answer is an empty list. */
  fetchMyCourses(signal?: AbortSignal): Promise<ManagedCourse[]> {
    return this.read('/courses/my/courses', parseMyCourses, { signal });
  }

  /** The number of courses renewed; anything but an integer "renewed" reads as none renewed. */
  async renewForNewYear(signal?: AbortSignal): Promise<number> {
    const answer = await this.send('post', '/courses/my/renew-for-new-year', undefined, { signal });
    return isJsonMap(answer) ? (intOrNull(answer.renewed) ?? 0) : 0;
  }

  /** Stores the course's whole feature set (every key, on or off). */
  async updateCourseFeatures(
    courseId: number,
    features: Readonly<Record<string, boolean>>,
    signal?: AbortSignal,
  ): Promise<void> {
    await this.send('put', `/courses/${id(courseId)}/features`, { features: { ...features } }, { signal });
  }

  /** Replaces the cover: one file part "cover_image" under the file's own name. */
  async uploadCourseCover(courseId: number, cover: File, signal?: AbortSignal): Promise<void> {
    const form = new FormData();
    form.append('cover_image', cover, cover.name);
    await this.send('post', `/courses/${id(courseId)}/cover-image`, form, { signal });
  }

  /** Stores the whole lecture order: the first lecture gets order 1, the next 2, and so on. */
  async reorderCourseLectures(
    courseId: number,
    lectureIds: readonly number[],
    signal?: AbortSignal,
  ): Promise<void> {
    const items = lectureIds.map((lectureId, index) => ({ lecture_id: lectureId, order: index + 1 }));
    await this.send('patch', `/courses/${id(courseId)}/lectures/reorder`, { items }, { signal });
  }

  /**
   * Publishes, unpublishes or asks for a new review: the service picks the step from the course's state.
   * The answer is read by `parse` (the console's `parsePublishResult`).
   */
  async toggleCoursePublish<T>(
    courseId: number,
    parse: (answer: unknown) => T,
    signal?: AbortSignal,
  ): Promise<T> {
    return parse(await this.send('post', `/courses/${id(courseId)}/publish`, undefined, { signal }));
  }

  /** Deletes the course with all its lectures and files. */
  async deleteCourse(courseId: number, signal?: AbortSignal): Promise<void> {
    await this.send('delete', `/courses/${id(courseId)}`, undefined, { signal });
  }
}

function parseMyCourses(json: unknown): ManagedCourse[] {
  if (json === null || json === undefined || json === '') return [];
  if (!Array.isArray(json)) throw new JsonFormatError('my courses are not a list');
  return json.map((item, index) => parseManagedCourse(requireMap(item, `course ${index}`)));
}

export const coursesRepositoryProvider = atom((get) => new CoursesRepository(get(apiClientProvider)));
