// The lecture exam's four service calls and its drafts on the device; `LectureRepository` delegates to the
// calls, and the exam screen reaches them through `LectureExamApi`.
import { queryOptions } from '@tanstack/react-query';
import { type ApiClient, isJsonMap } from '@/core';
import { clearExamDraft, readExamDraft, writeExamDraft } from '../shared/examDrafts';
import { examRequest } from '../shared/examRequestException';
import {
  type LectureExamAttemptResult,
  type LectureExamPaper,
  type LectureExamStatus,
  type LectureExamSubmissionEntry,
  parseLectureExamAttemptResult,
  parseLectureExamPaper,
  parseLectureExamStatus,
} from './lectureExamModels';

function examPath(lectureId: number, rest = ''): string {
  return `/lectures/${encodeURIComponent(String(lectureId))}/exam${rest}`;
}

/** Every failure escapes as it came. */
export async function fetchLectureExamStatus(
  api: ApiClient,
  lectureId: number,
  signal?: AbortSignal,
): Promise<LectureExamStatus> {
  const answer = await api.client.get<unknown>(examPath(lectureId, '/status'), { signal });
  return parseLectureExamStatus(answer.data);
}

/**
 * The paper of the open attempt, or of a new one the same request opens. A refusal becomes
 * `ExamRequestException` with the service's policy when it sent one.
 */
export async function fetchLectureExam(
  api: ApiClient,
  lectureId: number,
  signal?: AbortSignal,
): Promise<LectureExamPaper> {
  const answer = await examRequest(() => api.client.get<unknown>(examPath(lectureId), { signal }));
  return parseLectureExamPaper(answer.data);
}

/** Every failure escapes as it came. */
export async function fetchLectureExamAttempt(
  api: ApiClient,
  lectureId: number,
  attemptId: number,
  signal?: AbortSignal,
): Promise<LectureExamAttemptResult> {
  const path = examPath(lectureId, `/attempts/${encodeURIComponent(String(attemptId))}`);
  const answer = await api.client.get<unknown>(path, { signal });
  return parseLectureExamAttemptResult(answer.data);
}

/** Failures are converted as for the paper. */
export async function submitLectureExam(
  api: ApiClient,
  lectureId: number,
  answers: readonly LectureExamSubmissionEntry[],
  attemptId: number,
): Promise<LectureExamAttemptResult> {
  const answer = await examRequest(() =>
    api.client.post<unknown>(examPath(lectureId, '/submit'), { attempt_id: attemptId, answers }),
  );
  return parseLectureExamAttemptResult(answer.data);
}

/** What the lecture exam screen needs of the lecture repository. */
export interface LectureExamApi {
  fetchLectureExamStatus(lectureId: number, signal?: AbortSignal): Promise<LectureExamStatus>;
  fetchLectureExam(lectureId: number, signal?: AbortSignal): Promise<LectureExamPaper>;
  fetchLectureExamAttempt(
    lectureId: number,
    attemptId: number,
    signal?: AbortSignal,
  ): Promise<LectureExamAttemptResult>;
  submitLectureExam(
    lectureId: number,
    answers: readonly LectureExamSubmissionEntry[],
    attemptId: number,
  ): Promise<LectureExamAttemptResult>;
}

// --- drafts ---------------------------------------------------------------------------------------------

/** One draft per lecture and attempt, so a new attempt starts from an empty one of its own. */
export function lectureExamDraftKey(lectureId: number, attemptId: number): string {
  return `lumidora.lecture_exam.${lectureId}.${attemptId}`;
}

/** The stored answers by answer key; anything but a stored JSON object is no answers. */
export async function loadLectureExamDraft(
  lectureId: number,
  attemptId: number,
): Promise<Record<string, unknown>> {
  const draft = await readExamDraft(lectureExamDraftKey(lectureId, attemptId));
  return isJsonMap(draft) ? { ...draft } : {};
}

export function saveLectureExamDraft(
  lectureId: number,
  attemptId: number,
  answers: Readonly<Record<string, unknown>>,
): Promise<void> {
  return writeExamDraft(lectureExamDraftKey(lectureId, attemptId), answers);
}

export function clearLectureExamDraft(lectureId: number, attemptId: number): Promise<void> {
  return clearExamDraft(lectureExamDraftKey(lectureId, attemptId));
}

/** The exam's policy and attempt log; every start, submission and grading moves them, so each load asks. */
export const lectureExamStatusQuery = (api: LectureExamApi, lectureId: number) =>
  queryOptions({
    queryKey: ['lectureExamStatus', lectureId] as const,
    queryFn: ({ signal }) => api.fetchLectureExamStatus(lectureId, signal),
  });
