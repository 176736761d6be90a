// The lecture exam as the service sends it: the paper of an attempt (sections of questions of one kind each),
// the attempts list and an attempt's result. Absent keys take their defaults, but a value of the wrong JSON
// type fails the parse, so a paper or a grade read wrongly is never shown as if it were right.
import {
  boolOr,
  intOr,
  type JsonMap,
  jsonMapList,
  numberOr,
  objectItems,
  optionalBool,
  optionalMap,
  optionalNumber,
  optionalString,
  requiredInt,
  requiredList,
  requiredObjectList,
  requireMap,
  stringOr,
} from '@/core';
import { type LectureExamQuestion, lectureExamAnswerKey } from '../../questions/examQuestion';
import {
  type ExamAttemptPolicy,
  examAttemptPolicyOrNull,
  parseExamAttemptPolicy,
} from '../shared/examAttemptPolicy';
import { optionalDateTime } from '../shared/examJson';

interface LectureExamSection {
  /** Empty when the service sent none: its questions are then pictures to label. */
  readonly type: string;
  readonly items: readonly JsonMap[];
}

export interface LectureExamPaper {
  readonly attemptId: number;
  readonly attemptNumber: number;
  readonly title: string;
  readonly instructions: string | null;
  /** Percent. */
  readonly passingScore: number;
  readonly sections: readonly LectureExamSection[];
  readonly attemptPolicy: ExamAttemptPolicy;
}

/** "in_progress", "grading", "grading_active", "review_required", "submitted", or another the service adds. */
export type LectureExamAttemptStatus = string;

export interface LectureExamAttemptSummary {
  readonly attemptId: number;
  readonly attemptNumber: number;
  readonly status: LectureExamAttemptStatus;
  /** Null until the attempt is graded. */
  readonly percentage: number | null;
  readonly passed: boolean | null;
  readonly startedAt: Date | null;
  readonly submittedAt: Date | null;
}

export interface LectureExamAttemptResult extends LectureExamAttemptSummary {
  readonly objectivePoints: number;
  readonly objectiveMax: number;
  readonly essayPoints: number;
  readonly essayMax: number;
  readonly gradingInProgress: boolean;
  readonly manualReviewRequired: boolean;
  readonly attemptPolicy: ExamAttemptPolicy | null;
}

export interface LectureExamStatus {
  /** In the service's order. */
  readonly attempts: readonly LectureExamAttemptSummary[];
  readonly policy: ExamAttemptPolicy;
}

/** One answer as submitted. */
export interface LectureExamSubmissionEntry {
  readonly type: string;
  readonly question_id: unknown;
  readonly answer: unknown;
}

/** The policy under "attempt_policy": the defaults when absent, a failure when it is not an object. */
function requiredPolicy(map: JsonMap): ExamAttemptPolicy {
  return parseExamAttemptPolicy(optionalMap(map, 'attempt_policy'));
}

function parseLectureExamSection(json: JsonMap): LectureExamSection {
  return { type: stringOr(json, 'type', ''), items: objectItems(json, 'items', (item) => item) };
}

export function parseLectureExamPaper(json: unknown): LectureExamPaper {
  const map = requireMap(json, 'the exam paper');
  // An opened paper names its attempt and holds its sections: without them it is unreadable, never an
  // exam without questions whose hand-in would be sent for attempt 0.
  return {
    attemptId: requiredInt(map, 'attempt_id'),
    attemptNumber: intOr(map, 'attempt_number', 1),
    title: stringOr(map, 'title', 'اختبار المحاضرة'),
    instructions: optionalString(map, 'instructions'),
    passingScore: numberOr(map, 'passing_score', 50),
    sections: jsonMapList(requiredList(map, 'sections')).map(parseLectureExamSection),
    attemptPolicy: requiredPolicy(map),
  };
}

function parseSummaryFields(map: JsonMap, defaultStatus: string): LectureExamAttemptSummary {
  return {
    attemptId: intOr(map, 'attempt_id', 0),
    attemptNumber: intOr(map, 'attempt_number', 1),
    status: stringOr(map, 'status', defaultStatus),
    percentage: optionalNumber(map, 'percentage'),
    passed: optionalBool(map, 'passed'),
    startedAt: optionalDateTime(map, 'started_at'),
    submittedAt: optionalDateTime(map, 'submitted_at'),
  };
}

export function parseLectureExamAttemptSummary(json: unknown): LectureExamAttemptSummary {
  return parseSummaryFields(requireMap(json, 'the attempt'), 'in_progress');
}

/** The policy of a result is optional: anything but a readable object is none, never a failed result. */
function lenientPolicy(value: unknown): ExamAttemptPolicy | null {
  try {
    return examAttemptPolicyOrNull(value);
  } catch {
    return null;
  }
}

export function parseLectureExamAttemptResult(json: unknown): LectureExamAttemptResult {
  const map = requireMap(json, 'the attempt result');
  return {
    ...parseSummaryFields(map, 'grading'),
    objectivePoints: numberOr(map, 'objective_points', 0),
    objectiveMax: numberOr(map, 'objective_max', 0),
    essayPoints: numberOr(map, 'essay_points', 0),
    essayMax: numberOr(map, 'essay_max', 0),
    gradingInProgress: boolOr(map, 'grading_in_progress', false),
    manualReviewRequired: boolOr(map, 'manual_review_required', false),
    attemptPolicy: lenientPolicy(map.attempt_policy),
  };
}

export function parseLectureExamStatus(json: unknown): LectureExamStatus {
  const map = requireMap(json, 'the exam status');
  return {
    // Without its list the status says nothing of the attempts: unreadable, never "no attempts".
    attempts: requiredObjectList(map, 'attempts', parseLectureExamAttemptSummary),
    policy: requiredPolicy(map),
  };
}

/** Every question of the paper, sections in order and items in order: the numbering 1..N on screen. */
export function lectureExamItems(paper: LectureExamPaper | null): LectureExamQuestion[] {
  if (!paper) return [];
  return paper.sections.flatMap((section) =>
    section.items.map((item) => ({ item, sectionType: section.type })),
  );
}

/** One entry per question in paper order; an unanswered question is sent with a null answer. */
export function lectureExamSubmission(
  items: readonly LectureExamQuestion[],
  answers: Readonly<Record<string, unknown>>,
): LectureExamSubmissionEntry[] {
  return items.map((question) => ({
    type: question.sectionType,
    // As received; a missing id goes as null so the entry still names one.
    question_id: question.item.question_id ?? null,
    answer: answers[lectureExamAnswerKey(question)] ?? null,
  }));
}

/** The attempt whose result the landing shows: none while one is open, else grading before review. */
export function chooseShownAttempt(
  attempts: readonly LectureExamAttemptSummary[],
): LectureExamAttemptSummary | null {
  if (attempts.some((a) => a.status === 'in_progress')) return null;
  return (
    attempts.find((a) => a.status === 'grading' || a.status === 'grading_active') ??
    attempts.find((a) => a.status === 'review_required') ??
    null
  );
}

/** The attempt log's word for a status. */
export function lectureExamStatusLabel(status: LectureExamAttemptStatus): string {
  switch (status) {
    case 'in_progress':
      return 'قيد الإجابة';
    case 'grading':
    case 'grading_active':
      return 'قيد التقييم';
    case 'review_required':
      return 'بانتظار المراجعة';
    case 'submitted':
      return 'مكتملة';
    default:
      return 'محاولة';
  }
}
