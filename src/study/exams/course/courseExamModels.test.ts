/*
 * Checks the exam's parsing rules, draft restoration, submission ids and the update after scoring
 * as plain function calls, then the two requests through a fake client. The parser tests separate
 * two kinds of bad input: an absent key takes its default, while a value of the wrong JSON type
 * throws. The request tests record what was sent, and show that only a submission has its failures
 * converted.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import { fakeApiClient } from '@/core/testing';
import { defaultExamAttemptPolicy } from '../shared/examAttemptPolicy';
import { ExamRequestException } from '../shared/examRequestException';
import {
  courseExamDraftKey,
  courseExamSubmissionId,
  examAfterResult,
  parseCourseExam,
  parseCourseExamResult,
  restoreCourseExamDraft,
} from './courseExamModels';
import { fetchCourseExam, submitCourseExam } from './courseExamRequests';

describe('parseCourseExam', () => {
  it('takes the defaults of absent keys, and options of any scalar as texts', () => {
    // The number 206 becomes the text `206`, and the empty question object still yields a
    // question. Both an empty `created_at` and one that is not a date give null, so an unreadable
    // date does not fail the exam.
    const exam = parseCourseExam({
      questions: [{ q: 'كم؟', options: [206, 'ب'] }, {}],
      attempts: [{ created_at: '' }, { attempt_id: 9, score_percent: 66.666, created_at: 'أمس' }],
    });
    expect(exam).toMatchObject({ access: 'granted', status: 'idle', attemptPolicy: null });
    expect(exam.questions).toEqual([
      { q: 'كم؟', options: ['206', 'ب'], topic: null },
      { q: '', options: [], topic: null },
    ]);
    expect(exam.attempts).toEqual([
      { attemptId: 0, attemptNumber: 1, scorePercent: 0, correctCount: 0, totalCount: 0, createdAt: null },
      {
        attemptId: 9,
        attemptNumber: 1,
        scorePercent: 66.666,
        correctCount: 0,
        totalCount: 0,
        createdAt: null,
      },
    ]);
  });

  it('reads a policy only from an object, while a result without one carries the defaults', () => {
    // The policy is an exception to the strict types: a text in its place reads as no policy
    // instead of throwing. For a result, absence gives the default policy, because its type does
    // not allow null.
    expect(parseCourseExam({ status: 'running', attempt_policy: 'x' })).toMatchObject({
      status: 'running',
      questions: [],
      attemptPolicy: null,
    });
    expect(parseCourseExamResult({}).attemptPolicy).toEqual(defaultExamAttemptPolicy);
  });

  // One wrong value anywhere fails the whole parse, even deep inside a list. The last case shows
  // that the body itself must be an object.
  it.each([
    ['a text for an integer', { attempts: [{ attempt_id: '7' }] }],
    ['a fraction for an integer', { attempts: [{ correct_count: 6.5 }] }],
    ['a question that is not an object', { questions: ['كم؟'] }],
    ['a text for the options', { questions: [{ options: 'أ، ب' }] }],
    ['a list for the body', []],
  ])('fails on %s', (_name, json) => {
    // The call is wrapped in a function so that the matcher can catch the throw.
    expect(() => parseCourseExam(json)).toThrow(JsonFormatError);
  });

  it('reads the review of a result with its defaults', () => {
    // The empty item takes question index 0 but −1 for both options, so an absent choice is not
    // mistaken for option 0.
    const result = parseCourseExamResult({ answers: [{ question_index: 2, correct: true }, {}] });
    expect(result.answers).toEqual([
      { questionIndex: 2, selectedIndex: -1, correctIndex: -1, correct: true, explanation: null },
      { questionIndex: 0, selectedIndex: -1, correctIndex: -1, correct: false, explanation: null },
    ]);
    expect(() => parseCourseExamResult({ answers: [{ selected_index: '1' }] })).toThrow(JsonFormatError);
  });
});

describe('drafts and submission ids', () => {
  // Each row holds the draft, the option count per question and the expected answers. A bad entry
  // costs only itself, so `[0, 'x', 2]` keeps 0 and 2, while a wrong length or a value that is not
  // a list costs the whole draft. With 4 options the valid indexes are 0 to 3, which is why 4
  // becomes −1 and 3 is kept.
  it.each([
    [
      [0, 'x', 2],
      [4, 4, 4],
      [0, -1, 2],
    ],
    [[0, 'x', 2], [4, 4, 4, 4], null],
    // Only an option of its question counts: an index past the options or a fraction is no answer.
    [
      [1.5, null, -1, 4, 3],
      [4, 4, 4, 4, 4],
      [-1, -1, -1, -1, 3],
    ],
    [{ 0: 1 }, [4], null],
    [null, [], null],
  ])('restores %j for questions of %j options as %j', (draft, optionCounts, answers) => {
    expect(restoreCourseExamDraft(draft, optionCounts)).toEqual(answers);
  });

  it('keys drafts by course and forms ids from microseconds and a 32-bit value', () => {
    expect(courseExamDraftKey(12)).toBe('lumidora.course_exam.12');
    // The half microsecond is cut off, not rounded. The second value is the largest unsigned
    // 32-bit number; read as signed it would print as −1 and put a second dash in the id.
    expect(courseExamSubmissionId(1_766_800_000_123_456.5, 4_294_967_295)).toBe(
      '1766800000123456-4294967295',
    );
  });
});

describe('examAfterResult', () => {
  it('puts the scored attempt first with its date and drops an earlier copy of it', () => {
    // The log already holds attempt 8, as when the service listed it before the result was
    // applied. The new copy must replace it instead of appearing twice, and attempt 7 keeps its
    // null date.
    const exam = parseCourseExam({ attempts: [{ attempt_id: 8 }, { attempt_id: 7 }] });
    const result = parseCourseExamResult({
      attempt_id: 8,
      attempt_number: 2,
      score_percent: 70,
      attempt_policy: {},
    });
    const now = new Date(2026, 11, 27);
    const after = examAfterResult(exam, result, now);
    expect(after.attempts.map((a) => [a.attemptId, a.createdAt])).toEqual([
      [8, now],
      [7, null],
    ]);
    // `toBe` compares identity: the exam takes over the result's policy object itself, not a merge
    // with the old one.
    expect(after.attemptPolicy).toBe(result.attemptPolicy);
  });
});

describe('the service calls', () => {
  it('fetches and submits on the course exam paths', async () => {
    // The fake answers by method, so one client serves both calls and `seen` keeps their order.
    const { api, seen } = fakeApiClient((config) =>
      config.method === 'get'
        ? { status: 200, data: { questions: [] } }
        : { status: 200, data: { attempt_id: 5 } },
    );
    await fetchCourseExam(api, 12);
    const result = await submitCourseExam(api, 12, [0, 2, -1, 1], '1-2');
    expect(result.attemptId).toBe(5);
    expect(seen.map((c) => `${c.method} ${c.url}`)).toEqual([
      'get /learning-tools/exam/course/12',
      'post /learning-tools/exam/course/12/submit',
    ]);
    // The recorded body is already serialised, so it is parsed before comparing. The −1 goes out
    // unchanged: this function does not check for open questions, which is left to its caller.
    expect(JSON.parse(String(seen[1]?.data))).toEqual({ answers: [0, 2, -1, 1], submission_id: '1-2' });
  });

  it('turns a refused submission into the exam failure, and lets a refused fetch through', async () => {
    const { api } = fakeApiClient(() => ({
      status: 403,
      data: { detail: { message: 'انتهت', attempt_policy: {} } },
    }));
    // Both calls get the same 403, so the difference lies in the functions: the submission is
    // wrapped in `examRequest` and the fetch is not. `rejects` still requires the fetch to fail,
    // only not with the exam's own exception.
    await expect(submitCourseExam(api, 12, [], 'x')).rejects.toBeInstanceOf(ExamRequestException);
    await expect(fetchCourseExam(api, 12)).rejects.not.toBeInstanceOf(ExamRequestException);
  });
});
