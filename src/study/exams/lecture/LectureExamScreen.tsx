// The lecture exam tab: the attempt policy, the start (or resume) of an attempt, the paper one question at a
// time with its navigator, the submission, the result while essays are graded and after, and the attempt log.
import type { CSSProperties, ReactNode } from 'react';
import { CentredProgress, GradientButton, Icon, isolateLtr, SecondaryButton } from '@/ui';
import { isAnswered, lectureExamAnswerKey } from '../../questions/examQuestion';
import { LectureExamQuestionCard } from '../../questions/LectureExamQuestionCard';
import { AttemptLogCard } from '../shared/AttemptLogCard';
import { AttemptPolicyCard } from '../shared/AttemptPolicyCard';
import styles from './LectureExamScreen.module.css';
import type { LectureExamAttemptResult, LectureExamPaper } from './lectureExamModels';
import type { LectureExamApi } from './lectureExamRequests';
import {
  incompleteSubmissionText,
  type LectureExamScreenState,
  type LectureExamView,
} from './lectureExamScreenState';
import { attemptLogEntry, lectureExamScoreLine, passingScoreText } from './lectureExamTexts';
import { useLectureExamScreenState, useLectureExamView } from './useLectureExamScreenState';

/**
 * Passed to ExamNoticeCard as its accent: blue for starting, resuming and grading, amber for
 * errors, used-up attempts and a pending review, green for a pass and red for the remaining
 * results.
 */
const examAccents = {
  blue: '#005CF4',
  amber: '#F59E0B',
  green: '#059669',
  red: '#DC2626',
} as const;

export interface LectureExamScreenProps {
  lectureId: number;
  repository: LectureExamApi;
}

/**
 * The body is a component of its own because its view hook needs a state that exists. Hooks must
 * run in the same order on every render, so that hook could not follow the early return here.
 */
export function LectureExamScreen({ lectureId, repository }: LectureExamScreenProps) {
  const state = useLectureExamScreenState(lectureId, repository);
  if (!state) return <CentredProgress />;
  return <LectureExamBody state={state} />;
}

function LectureExamBody({ state }: { state: LectureExamScreenState }) {
  const view = useLectureExamView(state);
  if (view.loading) return <CentredProgress />;
  // One branch fills the middle of the tab, tested in this order: an error hides both landing and
  // paper, a null paper means the landing, and a paper without questions draws nothing. The policy
  // card and the attempt log stand outside that choice, so they stay visible beside an error.
  const { policy, errorText, paper } = view;
  return (
    <div className={styles.column} data-testid="lecture-exam">
      {policy ? <AttemptPolicyCard policy={policy} /> : null}
      {errorText !== null ? (
        <ExamNoticeCard
          icon="error"
          title="تعذّر فتح الاختبار"
          message={errorText}
          accent={examAccents.amber}
          action={{ label: 'إعادة المحاولة', icon: 'refresh', run: () => void state.retry() }}
        />
      ) : paper === null ? (
        <Landing view={view} state={state} />
      ) : view.items.length > 0 ? (
        <PaperView view={view} paper={paper} state={state} />
      ) : null}
      {view.statusLoaded ? (
        <div className={styles.logGap}>
          <AttemptLogCard entries={view.attempts.map(attemptLogEntry)} />
        </div>
      ) : null}
    </div>
  );
}

/** The result shown (if any), then the start card, unless grading is under way or no attempt is left. */
function Landing({ view, state }: { view: LectureExamView; state: LectureExamScreenState }) {
  const { result, policy } = view;
  let next: ReactNode = null;
  // With no result the optional chain gives undefined, so the start or used-up card is still
  // built. While grading runs, next stays null and the result card stands alone.
  if (!result?.gradingInProgress) {
    // A missing policy counts as permission to start, with no active attempt assumed. The resume
    // wording therefore needs a policy that has both canStart and hasActiveAttempt set.
    next =
      !policy || policy.canStart ? (
        <LectureExamStartCard
          hasActiveAttempt={policy?.hasActiveAttempt ?? false}
          onStart={() => void state.startAttempt()}
        />
      ) : (
        <ExamNoticeCard
          icon="flag"
          title="اكتملت محاولاتك"
          message="يمكنك مراجعة نتائج المحاولات السابقة من السجل أدناه."
          accent={examAccents.amber}
        />
      );
  }
  return (
    <>
      {result ? <LectureExamResultCard result={result} /> : null}
      {next}
    </>
  );
}

function PaperView({
  view,
  paper,
  state,
}: {
  view: LectureExamView;
  paper: LectureExamPaper;
  state: LectureExamScreenState;
}) {
  const { items, answers, currentIndex, result, submitting, policy } = view;
  // Runs parallel to items, one flag per position, and feeds the header's count, the navigator's
  // chips and the error under the question. With flags true, false, true the header shows 2 of 3
  // and the second chip is marked unanswered.
  const answered = items.map((q) => isAnswered(q, answers[lectureExamAnswerKey(q)]));
  // An index outside the list falls back to the first question. The null return covers an empty
  // list, which LectureExamBody already keeps away from here.
  const question = items[currentIndex] ?? items[0];
  if (!question) return null;
  // The same string finds the answer, stores it and serves as the React key. A different key
  // remounts the card, so local state inside it cannot carry over from one question to the next.
  const key = lectureExamAnswerKey(question);
  // The card locks during a submission and stays locked once a result is present, so the answers
  // on screen remain those handed in. The incomplete warning needs openQuestionsShown and
  // disappears as soon as the current question counts as answered. Unlike the landing, the new
  // attempt button needs a policy that is present and allows a start; a missing one hides it.
  return (
    <>
      <LectureExamPaperHeader
        paper={paper}
        answeredCount={answered.filter(Boolean).length}
        questionCount={items.length}
      />
      <QuestionNavigator current={currentIndex} answered={answered} onSelect={(i) => state.goTo(i)} />
      <LectureExamQuestionCard
        key={key}
        question={question}
        value={answers[key]}
        locked={result !== null || submitting}
        errorText={view.openQuestionsShown && !answered[currentIndex] ? incompleteSubmissionText : null}
        onAnswer={(value) => state.setAnswer(key, value)}
      />
      <div className={styles.wideGap}>
        <ExamNavigationBar
          index={currentIndex}
          count={items.length}
          submitting={submitting}
          resultShown={result !== null}
          onPrevious={() => state.previous()}
          onNext={() => state.next()}
          onSubmit={() => void state.submit()}
        />
      </div>
      {result ? (
        <div className={styles.wideGap}>
          <LectureExamResultCard result={result} />
        </div>
      ) : null}
      {result && !result.gradingInProgress && policy?.canStart ? (
        <div className={styles.newAttempt}>
          <SecondaryButton label="بدء محاولة جديدة" icon="add" onPressed={() => state.newAttempt()} />
        </div>
      ) : null}
    </>
  );
}

// --- the tab's cards -----------------------------------------------------------------------------------

interface ExamNoticeAction {
  label: string;
  icon: string;
  run: () => void;
}

function ExamNoticeCard({
  icon,
  title,
  message,
  accent,
  action,
}: {
  icon: string;
  title: string;
  message: string;
  accent: string;
  action?: ExamNoticeAction;
}) {
  // The accent reaches the stylesheet as a custom property. The cast is needed because
  // CSSProperties does not accept names beginning with two dashes. Without an action no button is
  // drawn.
  return (
    <section
      className={styles.notice}
      style={{ '--accent': accent } as CSSProperties}
      data-testid="lecture-exam-notice"
    >
      <Icon name={icon} className={styles.noticeIcon} />
      <h3 className={styles.noticeTitle}>{title}</h3>
      <p className={styles.noticeMessage}>{message}</p>
      {action ? (
        <div className={styles.noticeAction}>
          <GradientButton label={action.label} icon={action.icon} onPressed={action.run} />
        </div>
      ) : null}
    </section>
  );
}

function LectureExamStartCard({
  hasActiveAttempt,
  onStart,
}: {
  hasActiveAttempt: boolean;
  onStart: () => void;
}) {
  // Both variants run the same onStart; the flag changes only the wording and icons. Telling a
  // resume from a fresh start is left to the state behind startAttempt.
  return hasActiveAttempt ? (
    <ExamNoticeCard
      icon="play_circle"
      title="لديك محاولة غير مكتملة"
      message="تابع المحاولة نفسها من حيث توقفت."
      accent={examAccents.blue}
      action={{ label: 'متابعة المحاولة', icon: 'play_arrow', run: onStart }}
    />
  ) : (
    <ExamNoticeCard
      icon="assignment"
      title="اختبار المحاضرة جاهز"
      message="ابدأ عندما تكون مستعداً. تُحسب المحاولة عند الضغط على البدء."
      accent={examAccents.blue}
      action={{ label: 'بدء الاختبار', icon: 'flag', run: onStart }}
    />
  );
}

function LectureExamResultCard({ result }: { result: LectureExamAttemptResult }) {
  // Grading is tested first, so a result with both flags set shows the grading notice and not the
  // review one.
  if (result.gradingInProgress) {
    return (
      <ExamNoticeCard
        icon="pending_actions"
        title="جارٍ تقييم الإجابات المقالية"
        message="حُفظت إجاباتك وستظهر النتيجة النهائية تلقائياً."
        accent={examAccents.blue}
      />
    );
  }
  // Has to come before the look at passed: a result still awaiting review may carry a null there,
  // which would otherwise end in the red card.
  if (result.manualReviewRequired) {
    return (
      <ExamNoticeCard
        icon="fact_check"
        title="بانتظار المراجعة"
        message="تم حفظ المحاولة كاملة وستظهر الدرجة بعد اعتماد المراجعة."
        accent={examAccents.amber}
      />
    );
  }
  // passed can be true, false or null, and only an explicit true gives the green card. Both
  // outcomes show the same score line.
  return result.passed === true ? (
    <ExamNoticeCard
      icon="verified"
      title="تم اجتياز الاختبار"
      message={lectureExamScoreLine(result)}
      accent={examAccents.green}
    />
  ) : (
    <ExamNoticeCard
      icon="event_repeat"
      title="لم يتم اجتياز الاختبار"
      message={lectureExamScoreLine(result)}
      accent={examAccents.red}
    />
  );
}

function LectureExamPaperHeader({
  paper,
  answeredCount,
  questionCount,
}: {
  paper: LectureExamPaper;
  answeredCount: number;
  questionCount: number;
}) {
  // Isolates the digits as left-to-right text, so the surrounding Arabic cannot reorder them.
  const n = (value: number) => isolateLtr(String(value));
  // Trimming only decides whether there is anything to show: a text of spaces becomes null and its
  // paragraph is left out, while real instructions keep their own spacing.
  const instructions = paper.instructions?.trim() ? paper.instructions : null;
  return (
    <header className={styles.paperHeader}>
      <h3 className={styles.paperTitle}>{paper.title}</h3>
      {instructions ? <p className={styles.instructions}>{instructions}</p> : null}
      <div className={styles.chips} data-testid="lecture-exam-chips">
        <span className={styles.chip}>المحاولة {n(paper.attemptNumber)}</span>
        <span className={styles.chip}>{passingScoreText(paper.passingScore)}</span>
        <span className={styles.chip} data-testid="lecture-exam-answered">
          أُجيب {n(answeredCount)} من {n(questionCount)}
        </span>
      </div>
    </header>
  );
}

function QuestionNavigator({
  current,
  answered,
  onSelect,
}: {
  current: number;
  answered: readonly boolean[];
  onSelect: (index: number) => void;
}) {
  // The number of chips comes from answered, so it must hold one flag per question. onSelect
  // receives the zero-based index while the label shows index + 1: the chip reading 3 selects 2.
  // React writes boolean data attributes as the texts "true" and "false", so styles have to match
  // the value, not the attribute's presence.
  return (
    <nav className={styles.navigator} aria-label="الأسئلة">
      {answered.map((isDone, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: one chip per question position
          key={index}
          type="button"
          className={styles.navChip}
          data-current={index === current}
          data-answered={isDone}
          aria-current={index === current ? 'step' : undefined}
          aria-label={`السؤال ${index + 1}`}
          onClick={() => onSelect(index)}
        >
          {index + 1}
        </button>
      ))}
    </nav>
  );
}

function ExamNavigationBar({
  index,
  count,
  submitting,
  resultShown,
  onPrevious,
  onNext,
  onSubmit,
}: {
  index: number;
  count: number;
  submitting: boolean;
  resultShown: boolean;
  onPrevious: () => void;
  onNext: () => void;
  onSubmit: () => void;
}) {
  let end: ReactNode = null;
  // With 3 questions, indexes 0 and 1 offer the next button and index 2 offers the hand-in; a
  // paper of one question offers the hand-in at once. When a result is shown the last question has
  // no end button, so the same paper cannot be handed in again from here.
  if (index < count - 1) end = <GradientButton label="التالي" icon="arrow_back" onPressed={onNext} />;
  else if (!resultShown) {
    end = <GradientButton label="تسليم الاختبار" icon="send" busy={submitting} onPressed={onSubmit} />;
  }
  // On the first question the previous button gets no handler, so it cannot step below index 0.
  return (
    <div className={styles.navigation}>
      <SecondaryButton label="السابق" icon="arrow_forward" onPressed={index >= 1 ? onPrevious : undefined} />
      {end}
    </div>
  );
}
