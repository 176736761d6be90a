// The course exam's two service calls; `LectureRepository` delegates to these.
import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core';
import { examRequest } from '../shared/examRequestException';
import {
  type CourseExam,
  type CourseExamResult,
  parseCourseExam,
  parseCourseExamResult,
} from './courseExamModels';

function courseExamPath(courseId: number, rest = ''): string {
  return `/learning-tools/exam/course/${encodeURIComponent(String(courseId))}${rest}`;
}

/** Every failure escapes as it came: the screen shows its transport text. */
export async function fetchCourseExam(
  api: ApiClient,
  courseId: number,
  signal?: AbortSignal,
): Promise<CourseExam> {
  const answer = await api.client.get<unknown>(courseExamPath(courseId), { signal });
  return parseCourseExam(answer.data);
}

/** A refusal or a lost request becomes `ExamRequestException`, carrying the service's policy when it sent one. */
export async function submitCourseExam(
  api: ApiClient,
  courseId: number,
  answers: readonly number[],
  submissionId: string,
): Promise<CourseExamResult> {
  const answer = await examRequest(() =>
    api.client.post<unknown>(courseExamPath(courseId, '/submit'), {
      answers,
      submission_id: submissionId,
    }),
  );
  return parseCourseExamResult(answer.data);
}

/** What the course exam screen needs of the lecture repository. */
export interface CourseExamApi {
  fetchCourseExam(courseId: number, signal?: AbortSignal): Promise<CourseExam>;
  submitCourseExam(
    courseId: number,
    answers: readonly number[],
    submissionId: string,
  ): Promise<CourseExamResult>;
}

/** The exam with its policy and attempt log; both move with every submission, so each visit asks again. */
export const courseExamQuery = (api: CourseExamApi, courseId: number) =>
  queryOptions({
    queryKey: ['courseExam', courseId] as const,
    queryFn: ({ signal }) => api.fetchCourseExam(courseId, signal),
  });
