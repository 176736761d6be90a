/*
 * Checks how raw service JSON becomes lecture exam models, and what is derived from them. The
 * parser cases separate three outcomes: an absent key takes a default, a wrong type or a missing
 * essential key throws JsonFormatError, and a result's policy falls back to null. The later groups
 * build their input through those same parsers, then check the submission entries and the choice
 * of the attempt to show. The draft cases read stored text back through a fake platform, which
 * must be installed before the loader runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import { createFakePlatform, type FakePlatform, installPlatform } from '@/platform';
import {
  chooseShownAttempt,
  lectureExamItems,
  lectureExamSubmission,
  parseLectureExamAttemptResult,
  parseLectureExamAttemptSummary,
  parseLectureExamPaper,
  parseLectureExamStatus,
} from './lectureExamModels';
import { lectureExamDraftKey, loadLectureExamDraft } from './lectureExamRequests';

describe('the parsers', () => {
  it('gives every absent key its default', () => {
    // Holds just the two keys a paper cannot do without, so the other values checked below are
    // defaults. The stray 'junk' and 7 sit where objects are expected.
    const paper = parseLectureExamPaper({
      attempt_id: 3,
      sections: [{ items: [{ question_id: 1 }, 'junk'] }, 7],
    });
    expect(paper).toMatchObject({
      attemptId: 3,
      attemptNumber: 1,
      title: 'اختبار المحاضرة',
      instructions: null,
      passingScore: 50,
      attemptPolicy: { canStart: false, limited: true, attemptsUsed: 0 },
    });
    // Entries that are not objects are dropped and do not fail the paper: 7 leaves the sections
    // and 'junk' leaves the items. The section without a type gets an empty one.
    expect(paper.sections).toEqual([{ type: '', items: [{ question_id: 1 }] }]);
    expect(lectureExamDraftKey(34, paper.attemptId)).toBe('lumidora.lecture_exam.34.3');

    expect(parseLectureExamStatus({ attempts: [] }).policy).toMatchObject({
      canStart: false,
      limited: true,
      attemptsUsed: 0,
    });
    // The same absent status reads as in_progress in the attempts list but as grading in a result.
    expect(parseLectureExamAttemptSummary({}).status).toBe('in_progress');
    expect(parseLectureExamAttemptResult({})).toMatchObject({
      status: 'grading',
      percentage: null,
      passed: null,
      gradingInProgress: false,
      attemptPolicy: null,
    });
  });

  // Each row wraps its parse in a function, so the error is thrown inside the expectation and not
  // while the table is being built.
  it.each([
    ['a fractional attempt id', () => parseLectureExamPaper({ attempt_id: 7.5 })],
    ['a text attempt number', () => parseLectureExamPaper({ attempt_number: '2' })],
    ['a text passing score', () => parseLectureExamPaper({ passing_score: '60' })],
    ['a policy that is a list', () => parseLectureExamPaper({ attempt_policy: [] })],
    ['sections that are an object', () => parseLectureExamPaper({ attempt_id: 3, sections: {} })],
    // A paper without its attempt or its sections would open an exam of nothing, handed in for attempt 0.
    ['a paper without its attempt', () => parseLectureExamPaper({ sections: [] })],
    ['a paper without its sections', () => parseLectureExamPaper({ attempt_id: 3 })],
    ['an empty paper', () => parseLectureExamPaper({})],
    ['a text percentage', () => parseLectureExamAttemptResult({ percentage: '63' })],
    ['a fractional attempt id in the log', () => parseLectureExamStatus({ attempts: [{ attempt_id: 1.2 }] })],
    ['an answer that is not an object', () => parseLectureExamStatus([])],
    // An empty object would otherwise read as "no attempts" under a policy that allows none.
    ['a status without its attempts', () => parseLectureExamStatus({})],
    ['attempts that are a text', () => parseLectureExamStatus({ attempts: 'x' })],
    ['an attempt that is not an object', () => parseLectureExamStatus({ attempts: [1] })],
  ])('fails on %s', (_name, parse) => {
    expect(parse).toThrow(JsonFormatError);
  });

  it('reads a result’s policy leniently and its numbers as any JSON number', () => {
    // A text or a list here gives no policy, whereas a paper whose policy is a list fails as a
    // whole.
    expect(parseLectureExamAttemptResult({ attempt_policy: 'none' }).attemptPolicy).toBeNull();
    expect(parseLectureExamAttemptResult({ attempt_policy: [1] }).attemptPolicy).toBeNull();
    expect(
      parseLectureExamAttemptResult({ attempt_policy: { can_start: true } }).attemptPolicy?.canStart,
    ).toBe(true);
    expect(parseLectureExamAttemptResult({ objective_points: 7, essay_points: 2.5 })).toMatchObject({
      objectivePoints: 7,
      essayPoints: 2.5,
    });
    // An unreadable date becomes null and leaves the rest of the attempt usable.
    expect(parseLectureExamAttemptSummary({ started_at: 'yesterday' }).startedAt).toBeNull();
  });
});

describe('the submission', () => {
  it('sends one entry per question in paper order, with the id as received and null when unanswered', () => {
    const paper = parseLectureExamPaper({
      attempt_id: 3,
      sections: [
        { type: 'essay', items: [{ question_id: 'q1' }] },
        { type: 'mcq', items: [{ question_id: 17 }, { question_id: 18 }] },
      ],
    });
    // Answers are keyed by section type and question id. Question 17 has no entry and goes out as
    // null, 18 sends 2, and the essay keeps its surrounding spaces.
    const entries = lectureExamSubmission(lectureExamItems(paper), { 'essay:q1': ' نص ', 'mcq:18': 2 });
    expect(entries).toEqual([
      { type: 'essay', question_id: 'q1', answer: ' نص ' },
      { type: 'mcq', question_id: 17, answer: null },
      { type: 'mcq', question_id: 18, answer: 2 },
    ]);
  });
});

describe('chooseShownAttempt', () => {
  // Ids count up from 1 by position, so an expected id of 2 means the second status in the row.
  const attempts = (...statuses: string[]) =>
    statuses.map((status, i) => parseLectureExamAttemptSummary({ attempt_id: i + 1, status }));
  // An open attempt hides the others even when one is being graded. The third row shows that
  // grading wins over a review listed before it, so list order does not decide between those two.
  it.each([
    [['in_progress', 'grading'], null],
    [['submitted', 'grading_active', 'review_required'], 2],
    [['review_required', 'grading'], 2],
    [['submitted', 'review_required'], 2],
    [['submitted'], null],
  ])('%j → %s', (statuses, id) => {
    expect(chooseShownAttempt(attempts(...statuses))?.attemptId ?? null).toBe(id);
  });
});

describe('loadLectureExamDraft', () => {
  let platform: FakePlatform;
  // A new platform for each case keeps a draft stored by one row from being read by the next.
  beforeEach(() => {
    platform = createFakePlatform();
    installPlatform(platform);
  });

  it.each([
    ['an object', '{"mcq:17":2,"essay:q1":"نص"}', { 'mcq:17': 2, 'essay:q1': 'نص' }],
    ['a list', '[1,2]', {}],
    ['malformed text', '{"mcq:17":', {}],
    ['empty text', '', {}],
  ])('restores %s as %j', async (_name, text, answers) => {
    // Stored under the draft key directly, so the case also fails if the loader reads from a
    // different key.
    platform.fakes.preferences.values.set(lectureExamDraftKey(34, 7001), text);
    expect(await loadLectureExamDraft(34, 7001)).toEqual(answers);
    // The attempt id is part of the key, so another attempt at the same lecture starts without
    // these answers.
    expect(await loadLectureExamDraft(34, 7002)).toEqual({});
  });
});
