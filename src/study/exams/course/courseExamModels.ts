// The course's comprehensive exam as the service sends it, its scored attempts, and the draft of answers
// kept on the device. Every field has a default when absent, but a value of the wrong JSON type fails the
// parse: an exam read wrongly must not be taken and scored.
import {
  boolOr,
  intOr,
  isJsonMap,
  type JsonMap,
  numberOr,
  optionalMap,
  optionalString,
  requiredMapList,
  requireMap,
  stringOr,
} from '@/core';
import {
  defaultExamAttemptPolicy,
  type ExamAttemptPolicy,
  parseExamAttemptPolicy,
} from '../shared/examAttemptPolicy';
import { optionalDateTime, textList } from '../shared/examJson';

interface CourseExamQuestion {
  readonly q: string;
  /** Option texts; the position is the option index. */
  readonly options: readonly string[];
  readonly topic: string | null;
}

interface CourseExamAttempt {
  readonly attemptId: number;
  readonly attemptNumber: number;
  readonly scorePercent: number;
  readonly correctCount: number;
  readonly totalCount: number;
  readonly createdAt: Date | null;
}

export interface CourseExam {
  /** "locked" when the plan lacks the exam; anything else grants it. */
  readonly access: string;
  /** "running" while the service prepares the exam; read only while there are no questions. */
  readonly status: string;
  readonly questions: readonly CourseExamQuestion[];
  readonly attemptPolicy: ExamAttemptPolicy | null;
  /** In the service's order. */
  readonly attempts: readonly CourseExamAttempt[];
}

interface CourseExamReviewItem {
  readonly questionIndex: number;
  /** −1 when none. */
  readonly selectedIndex: number;
  /** −1 when none. */
  readonly correctIndex: number;
  readonly correct: boolean;
  readonly explanation: string | null;
}

export interface CourseExamResult extends Omit<CourseExamAttempt, 'createdAt'> {
  readonly answers: readonly CourseExamReviewItem[];
  readonly attemptPolicy: ExamAttemptPolicy;
}

export function isCourseExamLocked(exam: CourseExam): boolean {
  return exam.access === 'locked';
}

function parseCourseExamQuestion(json: JsonMap): CourseExamQuestion {
  return {
    q: stringOr(json, 'q', ''),
    options: textList(json, 'options'),
    topic: optionalString(json, 'topic'),
  };
}

function attemptFields(json: JsonMap): Omit<CourseExamAttempt, 'createdAt'> {
  return {
    attemptId: intOr(json, 'attempt_id', 0),
    attemptNumber: intOr(json, 'attempt_number', 1),
    scorePercent: numberOr(json, 'score_percent', 0),
    correctCount: intOr(json, 'correct_count', 0),
    totalCount: intOr(json, 'total_count', 0),
  };
}

function parseCourseExamAttempt(json: JsonMap): CourseExamAttempt {
  return { ...attemptFields(json), createdAt: optionalDateTime(json, 'created_at') };
}

export function parseCourseExam(json: unknown): CourseExam {
  const map = requireMap(json, 'the course exam');
  const policy = map.attempt_policy;
  return {
    access: stringOr(map, 'access', 'granted'),
    status: stringOr(map, 'status', 'idle'),
    questions: requiredMapList(map, 'questions', parseCourseExamQuestion),
    attemptPolicy: isJsonMap(policy) ? parseExamAttemptPolicy(policy) : null,
    attempts: requiredMapList(map, 'attempts', parseCourseExamAttempt),
  };
}

function parseCourseExamReviewItem(json: JsonMap): CourseExamReviewItem {
  return {
    questionIndex: intOr(json, 'question_index', 0),
    selectedIndex: intOr(json, 'selected_index', -1),
    correctIndex: intOr(json, 'correct_index', -1),
    correct: boolOr(json, 'correct', false),
    explanation: optionalString(json, 'explanation'),
  };
}

export function parseCourseExamResult(json: unknown): CourseExamResult {
  const map = requireMap(json, 'the course exam result');
  const policy = optionalMap(map, 'attempt_policy');
  return {
    ...attemptFields(map),
    answers: requiredMapList(map, 'answers', parseCourseExamReviewItem),
    attemptPolicy: policy ? parseExamAttemptPolicy(policy) : defaultExamAttemptPolicy,
  };
}

// --- drafts and submissions ------------------------------------------------------------------------------

export function courseExamDraftKey(courseId: number): string {
  return `lumidora.course_exam.${courseId}`;
}

/**
 * The answers a stored draft gives for an exam whose questions have `optionCounts` options: a list of that
 * length, every entry that is not one of its question's options read as unanswered (−1), so a draft left from
 * an older version of the exam can never be sent as an answer the exam does not have. Anything else restores
 * nothing (null).
 */
export function restoreCourseExamDraft(draft: unknown, optionCounts: readonly number[]): number[] | null {
  if (!Array.isArray(draft) || draft.length !== optionCounts.length) return null;
  return draft.map((entry, i) =>
    typeof entry === 'number' && Number.isInteger(entry) && entry >= 0 && entry < (optionCounts[i] ?? 0)
      ? entry
      : -1,
  );
}

/** The id of one attempt's submission: the time in microseconds, "-", a random 32-bit value. */
export function courseExamSubmissionId(nowMicros: number, random32: number): string {
  return `${Math.trunc(nowMicros)}-${random32 >>> 0}`;
}

/** The first unanswered question, or 0 when every one is answered. */
export function firstUnanswered(answers: readonly number[]): number {
  const index = answers.findIndex((answer) => answer < 0);
  return Math.max(0, index);
}

/** The exam after a scored submission: its policy, and the new attempt first in the log. */
export function examAfterResult(exam: CourseExam, result: CourseExamResult, now: Date): CourseExam {
  const { answers: _answers, attemptPolicy, ...attempt } = result;
  return {
    ...exam,
    attemptPolicy,
    attempts: [
      { ...attempt, createdAt: now },
      ...exam.attempts.filter((earlier) => earlier.attemptId !== result.attemptId),
    ],
  };
}
