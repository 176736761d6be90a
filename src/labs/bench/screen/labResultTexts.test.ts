/*
 * Checks the texts of the result panel, from the score to the credit lines. Credit cases start
 * from an answer with the service's field names and pass through `parseLabResult`, so parsing and
 * wording are tested together.
 */
import { describe, expect, it } from 'vitest';
import { parseLabResult } from '../runtime/labSessions';
import { labCreditLines, labScoreText } from './LabResultPanel';
import { creditReasonText } from './labResultTexts';

/**
 * The left-to-right mark is invisible, so it is written as an escape to show where the expected
 * texts contain it.
 */
const lrm = '\u200E';

describe('result panel texts', () => {
  it.each([
    [7.5, 10, '7.5 / 10'],
    [8, 10, '8 / 10'],
    [9.34, 10.0, '9.3 / 10'],
  ])('score %d of %d reads %s', (score, maxScore, text) => {
    expect(labScoreText({ score, maxScore })).toBe(text);
  });

  // 'DAY_CAP' gets the general text because codes match by exact case.
  it.each([
    ['no_minutes', 'لا وقت مقرّراً لهذه التجربة بعد'],
    ['lab_day_cap', 'اعتُمدت محاولة لهذه التجربة في آخر يوم'],
    ['day_cap', 'بلغت الحدّ اليومي للوقت المعتمد'],
    ['lab_week_cap', 'اعتُمدت محاولتان لهذه التجربة في آخر أسبوع'],
    ['DAY_CAP', 'لم تكتمل شروط الاعتماد'],
    [null, 'لم تكتمل شروط الاعتماد'],
  ])('reason %j reads its own text', (reason, text) => {
    expect(creditReasonText(reason)).toBe(text);
  });

  // The second answer has 12 minutes, so its reason is ignored; level 9 reads as the top label,
  // and the flags add up to 2 + 3 = 5. Without flags there is no mistakes line.
  it.each([
    {
      answer: { credited_minutes: 0, credit_reason: 'honesty', mastery_level: 2 },
      minutes: 'لم يُعتمد وقت لهذه المحاولة: القراءات لا تطابق ما يمكن أن يقيسه الجهاز.',
      mastery: 'مستواك في هذه التجربة (أفضل محاولة): كفؤ.',
      mistakes: null,
    },
    {
      answer: {
        credited_minutes: 12,
        credit_reason: 'honesty',
        mastery_level: 9,
        process_flags: { a: 2, b: 3 },
      },
      minutes: `الوقت المعتمد: ${lrm}12${lrm} دقيقة.`,
      mastery: 'مستواك في هذه التجربة (أفضل محاولة): متقن.',
      mistakes: `الأخطاء المسجلة في هذه المحاولة: ${lrm}5${lrm}`,
    },
    {
      answer: { credited_minutes: null, process_flags: {} },
      minutes: 'لم يُعتمد وقت لهذه المحاولة: لم تكتمل شروط الاعتماد.',
      mastery: 'مستواك في هذه التجربة (أفضل محاولة): جديد.',
      mistakes: null,
    },
  ])('credit lines of $answer', ({ answer, minutes, mastery, mistakes }) => {
    expect(labCreditLines(parseLabResult({ score: 1, max_score: 2, ...answer }))).toEqual({
      minutes,
      mastery,
      mistakes,
    });
  });

  it('invents no credit line when the answer says nothing about credit', () => {
    // Null as a whole, unlike the row above whose null minutes still give lines.
    expect(labCreditLines(parseLabResult({ score: 1, max_score: 2 }))).toBeNull();
  });
});
