/*
 * Renders the exam screen against a fake platform and an in-memory repository, and checks what a
 * student sees and what gets stored and sent. Exam JSON goes through the real parser, so the
 * fixtures use the service's snake_case keys. Drafts are seeded in the fake preferences before
 * rendering, because the screen restores them while it loads; later reads of the same store show
 * whether a draft was kept or removed. The longest test follows one attempt through a lost
 * request, a retry, the review and a fresh attempt.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AxiosError } from 'axios';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import { createFakePlatform, type FakePlatform, installPlatform } from '@/platform';
import { OverlayHost } from '@/ui';
import { resetOverlayForTests } from '@/ui/testing';
import { ExamRequestException } from '../shared/examRequestException';
import { CourseExamScreen } from './CourseExamScreen';
import {
  type CourseExamResult,
  courseExamDraftKey,
  parseCourseExam,
  parseCourseExamResult,
} from './courseExamModels';
import type { CourseExamApi } from './courseExamRequests';

/**
 * Removes the bidirectional isolate characters U+2066 to U+2069, which are invisible but would
 * make a plain string comparison of the counters fail. Null text becomes an empty string.
 */
const bare = (text: string | null) => (text ?? '').replace(/[\u2066-\u2069]/g, '').trim();
/**
 * By default `can_start` follows the count, so 2 used of 3 still allows a start. Passing it
 * explicitly separates the two: `policy(2, false)` leaves 1 remaining yet forbids a new attempt.
 */
const policy = (used: number, canStart = used < 3) => ({
  limited: true,
  max_attempts: 3,
  attempts_used: used,
  attempts_remaining: 3 - used,
  can_start: canStart,
});

/**
 * `extra` is spread last, so a key given there replaces the default, as `questions: []` does. The
 * one past attempt has no `created_at`, so its parsed date is null.
 */
function examJson(extra: Record<string, unknown> = {}) {
  return {
    questions: Array.from({ length: 5 }, (_, i) => ({ q: `سؤال ${i + 1}`, options: ['أ', 'ب', 'ج', 'د'] })),
    attempt_policy: policy(1),
    attempts: [{ attempt_id: 1, attempt_number: 1, score_percent: 66.666, correct_count: 2, total_count: 3 }],
    ...extra,
  };
}

let fake: FakePlatform;

/**
 * The repository object is built once per call, outside the JSX, so re-renders of the screen
 * receive the same object and do not reload the exam.
 */
function renderScreen(exam: unknown, submit: CourseExamApi['submitCourseExam'] = vi.fn()) {
  const api: CourseExamApi = { fetchCourseExam: async () => parseCourseExam(exam), submitCourseExam: submit };
  render(
    <Provider store={createAppContainer()}>
      <CourseExamScreen courseId={12} repository={api} />
      <OverlayHost />
    </Provider>,
  );
}

const position = () => bare(screen.getByTestId('course-exam-position').textContent);
const answered = () => bare(screen.getByTestId('course-exam-answered').textContent);
/**
 * A string name must match the button's whole accessible name, so `أ` finds the option and not a
 * longer label containing that letter. A missing or ambiguous button throws, which makes each
 * press an assertion too.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const draft = () => fake.fakes.preferences.values.get(courseExamDraftKey(12));

/**
 * Only question 0 gets a review item: option 0 was chosen and option 1 is right. `canStart`
 * decides whether the screen may offer another attempt after this result.
 */
function result(canStart: boolean): CourseExamResult {
  return parseCourseExamResult({
    attempt_id: 2,
    attempt_number: 2,
    score_percent: 80,
    correct_count: 4,
    total_count: 5,
    answers: [
      { question_index: 0, selected_index: 0, correct_index: 1, correct: false, explanation: 'لأن ب' },
    ],
    attempt_policy: policy(2, canStart),
  });
}

// Each test gets its own platform, so a draft stored by one cannot be restored by the next.
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

afterEach(() => resetOverlayForTests());

describe('CourseExamScreen', () => {
  it.each([
    ['a locked plan', examJson({ access: 'locked', questions: [] }), 'الاختبار الشامل ضمن الاشتراك', false],
    ['an exam being prepared', examJson({ status: 'running', questions: [] }), 'يجري تجهيز الاختبار', true],
    ['an exam not made yet', examJson({ questions: [] }), 'الاختبار الشامل لم يُجهّز بعد', true],
  ])('shows only the card of %s', async (_name, exam, title, refresh) => {
    renderScreen(exam);
    const card = await screen.findByTestId('course-exam-state');
    expect(within(card).getByRole('heading').textContent).toBe(title);
    expect(within(card).queryByRole('button', { name: /تحديث/ }) !== null).toBe(refresh);
    // The fixtures still carry a policy and an attempt, so their absence here shows that these
    // states replace the whole tab and not just the question area.
    expect(screen.queryByTestId('exam-attempt-policy')).toBeNull();
    expect(screen.queryByTestId('exam-attempt-log')).toBeNull();
  });

  it('opens a stored draft on its first open question and keeps each choice in it', async () => {
    // Index 1 holds −1, so the screen opens on question 2 with four answers counted. Choosing `ب`,
    // option index 1, turns the stored list into `[1,1,0,2,3]`.
    fake.fakes.preferences.values.set(courseExamDraftKey(12), '[1,-1,0,2,3]');
    renderScreen(examJson());
    await screen.findByTestId('course-exam-question');
    expect([position(), answered()]).toEqual(['السؤال 2 من 5', 'أُجيب 4']);
    press('ب');
    expect(answered()).toBe('أُجيب 5');
    await waitFor(() => expect(draft()).toBe('[1,1,0,2,3]'));
  });

  it('ignores a draft of another length', async () => {
    // Two entries cannot be matched to five questions, so the whole draft is dropped instead of
    // filling the first two answers.
    fake.fakes.preferences.values.set(courseExamDraftKey(12), '[1,2]');
    renderScreen(examJson());
    await screen.findByTestId('course-exam-question');
    expect([position(), answered()]).toEqual(['السؤال 1 من 5', 'أُجيب 0']);
  });

  it('sends nothing while a question is open and shows that question', async () => {
    fake.fakes.preferences.values.set(courseExamDraftKey(12), '[0,1,-1,2,3]');
    const submit = vi.fn();
    renderScreen(examJson(), submit);
    await screen.findByTestId('course-exam-question');
    // The submit button exists only on the last question, so the test jumps there first. The
    // refused submission then moves back to index 2, the entry holding −1.
    press('السؤال 5');
    press('تسليم الاختبار');
    expect(position()).toBe('السؤال 3 من 5');
    expect(await screen.findByText('أكمل جميع الأسئلة قبل تسليم الاختبار.')).toBeTruthy();
    expect(submit).not.toHaveBeenCalled();
  });

  it('retries with the same submission id, reviews the result and starts a new attempt with a new id', async () => {
    // With no −1 in the draft the screen opens on question 1, hence the jump to question 5 before
    // submitting.
    fake.fakes.preferences.values.set(courseExamDraftKey(12), '[0,1,2,3,0]');
    const submit = vi
      .fn<CourseExamApi['submitCourseExam']>()
      .mockRejectedValueOnce(new AxiosError('down', 'ERR_NETWORK'))
      .mockResolvedValueOnce(result(true))
      .mockResolvedValueOnce(result(false));
    renderScreen(examJson(), submit);
    await screen.findByTestId('course-exam-question');
    press('السؤال 5');
    press('تسليم الاختبار');
    expect(await screen.findByText('تعذّر الاتصال بالخادم. تحقق من اتصالك بالإنترنت.')).toBeTruthy();
    // A lost request must leave the draft in place, since the answers are not yet known to be
    // scored.
    expect(draft()).toBe('[0,1,2,3,0]');
    press('تسليم الاختبار');

    await screen.findByTestId('course-exam-result');
    expect(position()).toBe('السؤال 1 من 5');
    const options = screen.getAllByTestId('course-exam-option');
    // Traced from the review item: option 0 was selected and is wrong, option 1 is correct, and
    // the other two stay plain. All four are disabled because a scored attempt can no longer be
    // changed.
    expect(options.map((o) => [o.getAttribute('data-look'), (o as HTMLButtonElement).disabled])).toEqual([
      ['wrong', true],
      ['correct', true],
      ['plain', true],
      ['plain', true],
    ]);
    expect(screen.getByTestId('course-exam-explanation').textContent).toBe('لأن ب');
    const rows = screen.getAllByTestId('exam-attempt-row').map((row) => bare(row.textContent));
    const today = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    expect(rows[0]).toContain(`${today.getFullYear()}/${two(today.getMonth() + 1)}/${two(today.getDate())}`);
    // The new attempt has id 2 and the earlier one id 1, so both stay in the log, newest first. An
    // equal id would have replaced the earlier row.
    expect(rows).toHaveLength(2);
    expect(rows[1]).toContain('66.7%');
    // The removal is polled for, as it may finish after the result is already on screen.
    await waitFor(() => expect(draft()).toBeUndefined());

    press('محاولة جديدة');
    expect(answered()).toBe('أُجيب 0');
    // Questions 1 to 4 are left with the next button; at `i` = 4 the same place holds the submit
    // button.
    for (let i = 0; i < 5; i++) {
      press('أ');
      press(i < 4 ? 'التالي' : 'تسليم الاختبار');
    }
    await waitFor(() => expect(submit).toHaveBeenCalledTimes(3));
    const ids = submit.mock.calls.map((call) => call[2]);
    expect(ids[0]).toMatch(/^\d{16}-\d+$/);
    // The retry repeats the id of the failed call, so both requests name the same attempt. The
    // third call belongs to a new attempt and must differ.
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[0]);
    expect(submit.mock.calls[2]?.[1]).toEqual([0, 0, 0, 0, 0]);
    // The last attempt's policy allows no other.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'محاولة جديدة' })).toBeNull());
  });

  it('shows the used-up card when a refusal brings a policy that allows no start', async () => {
    fake.fakes.preferences.values.set(courseExamDraftKey(12), '[0,1,2,3,0]');
    // The policy is written in its parsed camelCase form because the exception carries it already
    // parsed. It replaces the loaded policy, which showed 1 of 3 used and allowed a start.
    const refusal = new ExamRequestException('استنفدت جميع محاولاتك لهذا الاختبار.', {
      limited: true,
      maxAttempts: 3,
      attemptsUsed: 3,
      attemptsRemaining: 0,
      hasActiveAttempt: false,
      canStart: false,
    });
    renderScreen(examJson(), vi.fn().mockRejectedValue(refusal));
    await screen.findByTestId('course-exam-question');
    press('السؤال 5');
    press('تسليم الاختبار');
    expect(await screen.findByText('اكتملت محاولاتك')).toBeTruthy();
    expect(screen.getByText(refusal.message)).toBeTruthy();
    expect(bare(screen.getByTestId('exam-attempt-policy').textContent)).toContain('المحاولات 3 من 3');
    // With no result to review and a policy that forbids starting, the question view gives way to
    // the card, although the exam's questions are still loaded.
    expect(screen.queryByTestId('course-exam-question')).toBeNull();
  });
});
