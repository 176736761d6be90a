// The course exam tab's state: the exam as read through the cache and changed since, the answers (kept on
// the device as a draft until they are scored), the question shown and the attempt under review.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { transportFailureText } from '@/core';
import { platform } from '@/platform';
import { type LoadState, showSnackMessage, useAppMutation, useQueryClientOfApp, useQueryLoad } from '@/ui';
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
import { type CourseExamApi, courseExamQuery } from './courseExamRequests';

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
  readonly session: LoadState<CourseExamSession>;
  readonly submitting: boolean;
  load(): void;
  choose(option: number): void;
  goTo(index: number): void;
  submit(): Promise<void>;
  startNewAttempt(): void;
}

/** The session and the exam answer it was made from, in the cache's shape. */
interface BuiltSession {
  readonly courseId: number;
  readonly source: CourseExam;
  readonly session: CourseExamSession;
}

const unanswered = (count: number) => Array.from({ length: count }, () => -1);

function newSubmissionId(): string {
  const bytes = platform().random.bytes(4);
  const random32 = new DataView(bytes.buffer, bytes.byteOffset, 4).getUint32(0);
  return courseExamSubmissionId((performance.timeOrigin + performance.now()) * 1000, random32);
}

/** The session on a new answer of the exam: the answers of the same exam stay, a kept draft wins. */
async function sessionOf(
  exam: CourseExam,
  previous: CourseExamSession | null,
  draftKey: string,
): Promise<CourseExamSession> {
  const count = exam.questions.length;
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
}

export function useCourseExamScreenState(courseId: number, api: CourseExamApi): CourseExamScreenState {
  const draftKey = courseExamDraftKey(courseId);
  const client = useQueryClientOfApp();
  const { state: examLoad, reload } = useQueryLoad(courseExamQuery(api, courseId), {
    failureOf: transportFailureText,
  });
  const [built, setBuilt] = useState<BuiltSession | null>(null);
  const builtRef = useRef(built);
  builtRef.current = built;
  const exam = examLoad.status === 'ready' ? examLoad.data : null;

  // Each new answer of the exam becomes the session on screen once its draft is read.
  useEffect(() => {
    if (exam === null || builtRef.current?.source === exam) return;
    let current = true;
    const earlier = builtRef.current?.courseId === courseId ? builtRef.current.session : null;
    void sessionOf(exam, earlier, draftKey).then((session) => {
      if (current) setBuilt({ courseId, source: exam, session });
    });
    return () => {
      current = false;
    };
  }, [exam, courseId, draftKey]);

  const session = useMemo((): LoadState<CourseExamSession> => {
    if (examLoad.status !== 'ready') return examLoad;
    const ours = built?.courseId === courseId ? built : null;
    // A refresh keeps the session of the earlier answer on screen until the new one is made.
    return ours ? { status: 'ready', data: ours.session } : { status: 'loading' };
  }, [examLoad, built, courseId]);
  // The session on screen, for the submission that reads it after its await.
  const shown = useRef<CourseExamSession | null>(null);
  shown.current = session.status === 'ready' ? session.data : null;

  /** Changes the session on screen; nothing happens unless it is ready. */
  const patch = useCallback(
    (change: (session: CourseExamSession) => CourseExamSession, examChanged = false) => {
      const b = builtRef.current;
      if (b === null || shown.current === null) return;
      const next = change(b.session);
      // A changed exam goes to the cache too, so the next visit starts from it; the cache's copy of it is
      // the session's source, and no new session is made of it.
      const source = examChanged
        ? (client.setQueryData(courseExamQuery(api, courseId).queryKey, next.exam) ?? b.source)
        : b.source;
      builtRef.current = { ...b, source, session: next };
      shown.current = next;
      setBuilt(builtRef.current);
    },
    [client, api, courseId],
  );

  const submitKey = useMemo(() => ['courseExamSubmit', courseId], [courseId]);
  const submission = useAppMutation({
    mutationKey: submitKey,
    mutationFn: (sent: { answers: readonly number[]; submissionId: string }) =>
      api.submitCourseExam(courseId, sent.answers, sent.submissionId),
  });
  const submitting = submission.isPending;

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

  const { mutate: mutateSubmission } = submission;
  const submit = useCallback(async () => {
    const session = shown.current;
    // The cache knows of a submission on its way from the tap on, before the screen has drawn it.
    if (!session || client.isMutating({ mutationKey: submitKey }) > 0) return;
    const missing = session.answers.findIndex((answer) => answer < 0);
    if (missing >= 0) {
      patch((s) => ({ ...s, currentIndex: missing }));
      showSnackMessage(completeAllQuestionsText);
      return;
    }
    const submissionId = session.submissionId ?? newSubmissionId();
    if (session.submissionId === null) patch((s) => ({ ...s, submissionId }));
    // The per-call callbacks run only while the screen is shown.
    mutateSubmission(
      { answers: session.answers, submissionId },
      {
        onSuccess: (result) => {
          void clearExamDraft(draftKey);
          const now = new Date();
          patch((s) => ({ ...s, result, currentIndex: 0, exam: examAfterResult(s.exam, result, now) }), true);
        },
        onError: (error) => {
          // A refusal speaks for itself and may bring the attempt policy with it.
          if (error instanceof ExamRequestException) {
            const policy = error.attemptPolicy;
            if (policy) patch((s) => ({ ...s, exam: { ...s.exam, attemptPolicy: policy } }), true);
            showSnackMessage(error.message);
          } else {
            showSnackMessage(transportFailureText(error));
          }
        },
      },
    );
  }, [client, submitKey, mutateSubmission, draftKey, patch]);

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

  return { session, submitting, load, choose, goTo, submit, startNewAttempt };
}
