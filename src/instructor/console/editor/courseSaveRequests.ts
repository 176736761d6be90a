// The editor's two writes, create and update, sent over the console's client so that a refusal keeps the
// fields the service named: the form marks them instead of showing only the service's general text.
import { apiErrorMessage, idPathSegment, isHttpFailure, requiredInt, requireMap } from '@/core';
import type { AllowedScopes } from '@/courses';
import { type CoursesRepository, LectureToolsException, toolsFailure } from '@/instructor/authoring';
import { type CourseFieldKey, refusedCourseFields } from './courseEditorRules';

/** A refusal that names fields: the message is the service's text, as for any failed request. */
export class CourseFieldsRefused extends LectureToolsException {
  constructor(
    message: string,
    readonly fields: ReadonlyMap<CourseFieldKey, string>,
  ) {
    super(message);
    this.name = 'CourseFieldsRefused';
  }
}

export interface CourseSaveRequests {
  /** POSTs the multipart form; the new course's id. */
  createCourse(form: FormData): Promise<number>;
  /** PUTs the JSON body (no cover: that has its own request). */
  updateCourse(courseId: number, body: Record<string, unknown>): Promise<void>;
}

export function courseSaveRequests(repository: CoursesRepository, scopes: AllowedScopes): CourseSaveRequests {
  const { client } = repository.api;
  const refusal = (error: unknown): unknown => {
    if (!isHttpFailure(error)) return error;
    const status = error.response?.status;
    const fields =
      status === 400 || status === 422 ? refusedCourseFields(error.response?.data, scopes) : null;
    return fields && fields.size > 0
      ? new CourseFieldsRefused(apiErrorMessage(error), fields)
      : toolsFailure(error);
  };
  return {
    async createCourse(form) {
      let answer: unknown;
      try {
        answer = (await client.post<unknown>('/courses', form)).data;
      } catch (error) {
        throw refusal(error);
      }
      return requiredInt(requireMap(answer, 'course create answer'), 'id');
    },
    async updateCourse(courseId, body) {
      try {
        await client.put<unknown>(`/courses/${idPathSegment(courseId)}`, body);
      } catch (error) {
        throw refusal(error);
      }
    },
  };
}
