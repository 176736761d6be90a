// The exam tab's number texts: the result's score line, the passing-score chip and the attempt log rows.
import { isolateLtr } from '@/ui';
import type { AttemptLogEntry } from '../shared/AttemptLogCard';
import { oneDecimalPercent } from '../shared/examFormat';
import {
  type LectureExamAttemptResult,
  type LectureExamAttemptSummary,
  lectureExamStatusLabel,
} from './lectureExamModels';

/** Both sums and the percentage with two decimals; an absent percentage counts 0. */
export function lectureExamScoreLine(result: LectureExamAttemptResult): string {
  const two = (value: number) => isolateLtr(value.toFixed(2));
  const points = result.objectivePoints + result.essayPoints;
  const max = result.objectiveMax + result.essayMax;
  return `النتيجة ${two(points)} من ${two(max)} (${isolateLtr(`${(result.percentage ?? 0).toFixed(2)}%`)})`;
}

/** The passing score with no decimals. */
export function passingScoreText(passingScore: number): string {
  return `درجة النجاح ${isolateLtr(`${passingScore.toFixed(0)}%`)}`;
}

/** One decimal here, where the result card has two; an attempt not yet graded has no score. */
export function attemptLogEntry(attempt: LectureExamAttemptSummary): AttemptLogEntry {
  return {
    attemptNumber: attempt.attemptNumber,
    detail: lectureExamStatusLabel(attempt.status),
    score: attempt.percentage === null ? 'لم تعتمد بعد' : oneDecimalPercent(attempt.percentage),
    date: attempt.submittedAt ?? attempt.startedAt,
  };
}
