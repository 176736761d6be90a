// The course exam tab's state: the exam as loaded and changed since, the answers (kept on the device as a
// draft until they are scored), the question shown and the attempt under review.
import { useCallback, useRef, useState } from 'react';
import { transportFailureText } from '@/core';
import { platform } from '@/platform';
import { type Loader, showSnackMessage, useIsMounted, useLoader } from '@/ui';
import { clearExamDraft, readExamDraft, writeExamDraft } from '../shared/examDrafts';
import { ExamRequestException } from '../shared/examRequestException';
import {
  type CourseExam,
  type CourseExamResult,
  courseExamDraftKey,
  courseExamSubmissionId,
  examAfterResult,
  firstUnanswered,
  restoreCourseExamDraft,
} from './courseExamModels';
import type { CourseExamApi } from './courseExamRequests';

const completeAllQuestionsText = 'أكمل جميع الأسئلة قبل تسليم الاختبار.';

export interface CourseExamSession {
  readonly exam: CourseExam;
  /** The chosen option per question; below 0 is unanswered. */
  readonly answers: readonly number[];
  readonly currentIndex: number;
  /** The scored attempt under review, if any. */
  readonly result: CourseExamResult | null;
  /** Made once per attempt, so a retried submission is recognised as the same one. */
  readonly submissionId: string | null;
}

export interface CourseExamScreenState {
  readonly loader: Loader<CourseExamSession>;
  readonly submitting: boolean;
  load(): void;
  choose(option: number): void;
  goTo(index: number): void;
  submit(): Promise<void>;
  startNewAttempt(): void;
}

const unanswered = (count: number) => Array.from({ length: count }, () => -1);

function newSubmissionId(): string {
  const bytes = platform().random.bytes(4);
  const random32 = new DataView(bytes.buffer, bytes.byteOffset, 4).getUint32(0);
  return courseExamSubmissionId((performance.timeOrigin + performance.now()) * 1000, random32);
}

export function useCourseExamScreenState(courseId: number, api: CourseExamApi): CourseExamScreenState {
  const draftKey = courseExamDraftKey(courseId);
  const isMounted = useIsMounted();
  // The session on screen, for a reload that keeps the answers of the same exam.
  const shown = useRef<CourseExamSession | null>(null);

  const loader = useLoader<CourseExamSession, string>(
    async (signal) => {
      const exam = await api.fetchCourseExam(courseId, signal);
      const count = exam.questions.length;
      const previous = shown.current;
      let answers: readonly number[] =
        previous && previous.answers.length === count ? previous.answers : unanswered(count);
      let currentIndex = Math.min(previous?.currentIndex ?? 0, Math.max(0, count - 1));
      const restored = restoreCourseExamDraft(
        await readExamDraft(draftKey),
        exam.questions.map((question) => question.options.length),
      );
      if (restored) {
        answers = restored;
        currentIndex = firstUnanswered(restored);
      }
      return {
        exam,
        answers,
        currentIndex,
        result: previous?.result ?? null,
        submissionId: previous?.submissionId ?? null,
      };
    },
    [courseId, api, draftKey],
    { failureOf: transportFailureText },
  );
  shown.current = loader.state.status === 'ready' ? loader.state.data : shown.current;

  const [submitting, setSubmitting] = useState(false);
  const submittingNow = useRef(false);
  const { patch, reload } = loader;

  const load = useCallback(() => void reload(), [reload]);

  const choose = useCallback(
    (option: number) => {
      let toSave: readonly number[] | null = null;
      patch((session) => {
        if (session.result) return session;
        const answers = session.answers.map((answer, i) => (i === session.currentIndex ? option : answer));
        toSave = answers;
        return { ...session, answers };
      });
      if (toSave) void writeExamDraft(draftKey, toSave);
    },
    [patch, draftKey],
  );

  const goTo = useCallback(
    (index: number) =>
      patch((session) =>
        index >= 0 && index < session.exam.questions.length ? { ...session, currentIndex: index } : session,
      ),
    [patch],
  );

  const submit = useCallback(async () => {
    const session = shown.current;
    if (!session || submittingNow.current) return;
    const missing = session.answers.findIndex((answer) => answer < 0);
    if (missing >= 0) {
      patch((s) => ({ ...s, currentIndex: missing }));
      showSnackMessage(completeAllQuestionsText);
      return;
    }
    const submissionId = session.submissionId ?? newSubmissionId();
    if (session.submissionId === null) patch((s) => ({ ...s, submissionId }));
    submittingNow.current = true;
    setSubmitting(true);
    try {
      const result = await api.submitCourseExam(courseId, session.answers, submissionId);
      if (!isMounted()) return;
      void clearExamDraft(draftKey);
      const now = new Date();
      patch((s) => ({ ...s, result, currentIndex: 0, exam: examAfterResult(s.exam, result, now) }));
    } catch (error) {
      if (!isMounted()) return;
      if (error instanceof ExamRequestException) {
        const policy = error.attemptPolicy;
        if (policy) patch((s) => ({ ...s, exam: { ...s.exam, attemptPolicy: policy } }));
        showSnackMessage(error.message);
      } else {
        showSnackMessage(transportFailureText(error));
      }
    } finally {
      submittingNow.current = false;
      if (isMounted()) setSubmitting(false);
    }
  }, [api, courseId, draftKey, isMounted, patch]);

  const startNewAttempt = useCallback(() => {
    void clearExamDraft(draftKey);
    patch((s) => ({
      ...s,
      result: null,
      answers: unanswered(s.exam.questions.length),
      currentIndex: 0,
      submissionId: null,
    }));
  }, [patch, draftKey]);

  return { loader, submitting, load, choose, goTo, submit, startNewAttempt };
}
