/*
 * Checks how parsed attempts become the score line, the passing-score text and the log entry, each
 * with its own rounding and its own treatment of missing values.
 */
import { describe, expect, it } from 'vitest';
import { parseLectureExamAttemptResult, parseLectureExamAttemptSummary } from './lectureExamModels';
import { attemptLogEntry, lectureExamScoreLine, passingScoreText } from './lectureExamTexts';

/**
 * Strips the Unicode directional isolates, so expected strings can be written without invisible
 * characters.
 */
const bare = (text: string) => text.replace(/[\u2066-\u2069]/g, '');

describe('the exam tab’s numbers', () => {
  it('writes the score line with two decimals, the passing chip with none and the log with one', () => {
    const attempt = {
      attempt_number: 2,
      status: 'submitted',
      percentage: 63.333,
      objective_points: 7,
      objective_max: 10,
      essay_points: 2.5,
      essay_max: 5,
    };
    // Points add up to 7 + 2.5 = 9.50 of 10 + 5 = 15.00; 63.333 shows as 63.33% here and 63.3% in
    // the log.
    expect(bare(lectureExamScoreLine(parseLectureExamAttemptResult(attempt)))).toBe(
      'النتيجة 9.50 من 15.00 (63.33%)',
    );
    expect(bare(passingScoreText(60.4))).toBe('درجة النجاح 60%');
    expect(attemptLogEntry(parseLectureExamAttemptSummary(attempt))).toMatchObject({
      attemptNumber: 2,
      detail: 'مكتملة',
      score: '63.3%',
    });
  });

  it('counts an absent percentage as 0 on the card and as not yet graded in the log', () => {
    const started = '2026-03-07T09:00:00Z';
    const attempt = { status: 'review_required', started_at: started };
    expect(bare(lectureExamScoreLine(parseLectureExamAttemptResult(attempt)))).toBe(
      'النتيجة 0.00 من 0.00 (0.00%)',
    );
    // Without an `attempt_number` the entry counts as attempt 1.
    expect(attemptLogEntry(parseLectureExamAttemptSummary(attempt))).toEqual({
      attemptNumber: 1,
      detail: 'بانتظار المراجعة',
      score: 'لم تعتمد بعد',
      date: new Date(started),
    });
  });
});
