// The course exam tab of the course's final lecture: one question at a time, answers kept on the device
// until they are scored, then the review of every question and, while attempts remain, a new attempt.
import { CentredProgress, GradientButton, isolateLtr, SecondaryButton, UserText } from '@/ui';
import { AttemptLogCard, type AttemptLogEntry } from '../shared/AttemptLogCard';
import { AttemptPolicyCard } from '../shared/AttemptPolicyCard';
import { oneDecimalPercent } from '../shared/examFormat';
import styles from './CourseExamScreen.module.css';
import { type CourseExam, isCourseExamLocked } from './courseExamModels';
import type { CourseExamApi } from './courseExamRequests';
import {
  AttemptResultHeader,
  ExamOptionTile,
  ExamStateCard,
  examAmber,
  examBlue,
  QuestionStrip,
} from './courseExamViews';
import {
  type CourseExamScreenState,
  type CourseExamSession,
  useCourseExamScreenState,
} from './useCourseExamScreenState';

export interface CourseExamScreenProps {
  courseId: number;
  /** The page's lecture repository: a new object on every render would reload the exam each time. */
  repository: CourseExamApi;
}

/**
 * Maps the load state to a view and holds no state itself: the hook owns the session, and its
 * actions are passed down through `state`. Both arguments go to the hook, so a change in either
 * concerns loading and not just display.
 */
export function CourseExamScreen({ courseId, repository }: CourseExamScreenProps) {
  const state = useCourseExamScreenState(courseId, repository);
  const { session } = state;
  // `status` discriminates the session type: `failure` can be read only in the failed case and
  // `data` only in the ready case, so neither needs a null check.
  switch (session.status) {
    // Nothing is drawn before loading begins, so no spinner or card appears for a load that has
    // not been asked for.
    case 'idle':
      return null;
    case 'loading':
      return <CentredProgress />;
    case 'failed':
      // A failed load offers `state.load` as its refresh, so the student can try again without
      // leaving the tab.
      return (
        <div className={styles.column}>
          <ExamStateCard
            icon="error"
            title="تعذّر تحميل الاختبار"
            message={session.failure}
            accent={examAmber}
            onRefresh={state.load}
          />
        </div>
      );
    case 'ready':
      return <CourseExamBody session={session.data} state={state} />;
  }
}

/**
 * Picks one of four layouts, and the order of the checks matters: locked, then no questions, then
 * attempts used up, then the questions. The first two return early and therefore show neither the
 * policy card nor the attempt log.
 */
function CourseExamBody({ session, state }: { session: CourseExamSession; state: CourseExamScreenState }) {
  const { exam, result } = session;
  // Tested before the empty list because a locked exam can arrive with no questions. In the other
  // order it would claim the exam is not prepared yet and offer a refresh that cannot unlock it.
  if (isCourseExamLocked(exam)) {
    return (
      <div className={styles.column}>
        <ExamStateCard
          icon="lock"
          title="الاختبار الشامل ضمن الاشتراك"
          message="فعّل الباقة التي تتضمن الاختبار الشامل للوصول إليه."
          accent={examBlue}
        />
      </div>
    );
  }
  if (exam.questions.length === 0) {
    // The status only chooses between two texts and icons here. Once questions exist it is not
    // consulted, so an exam that has questions is shown even if its status still says running.
    const running = exam.status === 'running';
    return (
      <div className={styles.column}>
        <ExamStateCard
          icon={running ? 'hourglass_top' : 'assignment'}
          title={running ? 'يجري تجهيز الاختبار' : 'الاختبار الشامل لم يُجهّز بعد'}
          message={running ? 'سيظهر هنا فور اكتمال تجهيزه.' : 'سيظهر الاختبار هنا عندما يجهّزه أستاذ الكورس.'}
          accent={examBlue}
          onRefresh={state.load}
        />
      </div>
    );
  }
  // A result keeps the questions open for review even when its policy allows no further attempt.
  // Without a result, a null policy counts as no limit, and otherwise `canStart` decides. For
  // example, `canStart` false shows the review right after scoring, but the used-up card on a
  // later load.
  const questionsOpen = result !== null || exam.attemptPolicy === null || exam.attemptPolicy.canStart;
  return (
    <div className={styles.column} data-testid="course-exam">
      {exam.attemptPolicy ? <AttemptPolicyCard policy={exam.attemptPolicy} /> : null}
      {result ? <AttemptResultHeader result={result} /> : null}
      {questionsOpen ? (
        <QuestionView session={session} state={state} />
      ) : (
        <ExamStateCard
          icon="flag"
          title="اكتملت محاولاتك"
          message="يمكنك مراجعة نتائج محاولاتك السابقة أدناه."
          accent={examAmber}
        />
      )}
      <AttemptLogCard entries={attemptLogEntries(exam)} />
    </div>
  );
}

/**
 * Turns attempts into display rows in the order they are held, which after a submission puts the
 * new attempt first. A score of 66.666 becomes 66.7%, and a null date is passed on for attempts
 * without one.
 */
function attemptLogEntries(exam: CourseExam): AttemptLogEntry[] {
  return exam.attempts.map((attempt) => ({
    attemptNumber: attempt.attemptNumber,
    detail: `${attempt.correctCount} من ${attempt.totalCount}`,
    score: oneDecimalPercent(attempt.scorePercent),
    date: attempt.createdAt,
  }));
}

/**
 * Serves both answering and review, switched by `result`. While it is null the options can be
 * chosen and the last question ends in the submit button; afterwards the options are locked, marks
 * and explanations appear, and moving between questions still works.
 */
function QuestionView({ session, state }: { session: CourseExamSession; state: CourseExamScreenState }) {
  const { exam, answers, currentIndex, result } = session;
  const count = exam.questions.length;
  const question = exam.questions[currentIndex];
  // An index outside the question list draws nothing instead of failing on a missing question.
  if (!question) return null;
  // Compares with zero because index 0 is a real answer and −1 means none. `[1,-1,0,2,3]`
  // therefore counts 4; a truthiness test would drop the 0 and count the −1.
  const answeredCount = answers.filter((answer) => answer >= 0).length;
  // Matched by `questionIndex`, not by position, since the review list may be shorter or ordered
  // differently. A question without an item gets null, which leaves its options without correct or
  // wrong marks.
  const review = result?.answers.find((item) => item.questionIndex === currentIndex) ?? null;
  // Isolates each number so that its direction does not disturb the surrounding right-to-left
  // sentence.
  const n = (value: number) => isolateLtr(String(value));
  // With 5 questions, index 4 is the last. There the next button is replaced by submit, or by
  // nothing once a result exists, so a scored attempt cannot be sent again from here.
  const isLast = currentIndex >= count - 1;
  return (
    <>
      <div className={styles.questionHeader}>
        <span data-testid="course-exam-position">
          السؤال {n(currentIndex + 1)} من {n(count)}
        </span>
        <span className={styles.answeredCount} data-testid="course-exam-answered">
          أُجيب {n(answeredCount)}
        </span>
      </div>
      <QuestionStrip answers={answers} currentIndex={currentIndex} onSelect={state.goTo} />
      <section className={styles.questionCard} data-testid="course-exam-question">
        {question.topic ? <span className={styles.topic}>{question.topic}</span> : null}
        <UserText as="p" className={styles.questionText} text={question.q} />
        <div className={styles.options}>
          {question.options.map((option, index) => (
            <ExamOptionTile
              // biome-ignore lint/suspicious/noArrayIndexKey: options are fixed for the question shown
              key={index}
              text={option}
              selected={answers[currentIndex] === index}
              correct={review !== null && index === review.correctIndex}
              wrong={review !== null && index === review.selectedIndex && !review.correct}
              enabled={result === null && !state.submitting}
              onTap={() => state.choose(index)}
            />
          ))}
        </div>
        {review?.explanation ? (
          <p className={styles.explanation} data-testid="course-exam-explanation">
            {review.explanation}
          </p>
        ) : null}
      </section>
      <div className={styles.navigation}>
        <SecondaryButton
          label="السابق"
          icon="arrow_forward"
          onPressed={currentIndex > 0 ? () => state.goTo(currentIndex - 1) : undefined}
        />
        {!isLast ? (
          <GradientButton label="التالي" icon="arrow_back" onPressed={() => state.goTo(currentIndex + 1)} />
        ) : result === null ? (
          <GradientButton
            label="تسليم الاختبار"
            icon="send"
            busy={state.submitting}
            onPressed={() => void state.submit()}
          />
        ) : null}
      </div>
      {result?.attemptPolicy.canStart ? (
        <div className={styles.newAttempt}>
          <SecondaryButton label="محاولة جديدة" icon="refresh" onPressed={state.startNewAttempt} />
        </div>
      ) : null}
    </>
  );
}
