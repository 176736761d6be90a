// The questions tab: one multiple-choice question at a time, resumed from the answers the service keeps.
import { useState } from 'react';
import { Icon, isolateLtr, UserText } from '@/ui';
import styles from './cards.module.css';
import {
  initialQuizState,
  type LectureMcqQuestion,
  type LectureQuizState,
  nextQuizQuestion,
  resumeQuiz,
  selectQuizOption,
} from './lectureQuizModels';

export interface LectureQuizProps {
  questions: readonly LectureMcqQuestion[];
  /** Reports an answer; absent on a kept copy, which reports nothing. */
  onAnswer?: (questionId: number, selected: number) => void;
}

/**
 * Shows the current question or the result, and passes each step to the pure functions of the quiz
 * model. Lists are compared by reference, so the caller should pass the same array while nothing
 * has changed: a new array resumes the quiz, which closes a revealed answer and moves past it.
 */
export function LectureQuiz({ questions, onAnswer }: LectureQuizProps) {
  // The list is stored beside the state worked out from it, so a later render can tell that the
  // prop has changed.
  const [quiz, setQuiz] = useState(() => ({
    list: questions,
    state: resumeQuiz(initialQuizState, questions),
  }));
  // A different list (a newer answer of the service) resumes again from what it records.
  let { state } = quiz;
  // Setting state while rendering makes React render again at once, before the outdated question
  // is painted. The local `state` is replaced too, so the rest of this pass already works with the
  // resumed value.
  if (quiz.list !== questions) {
    state = resumeQuiz(state, questions);
    setQuiz({ list: questions, state });
  }
  const update = (next: LectureQuizState) => setQuiz({ list: questions, state: next });

  // Comes before the result check, which an empty list would also meet, showing a score of 0 out
  // of 0.
  if (questions.length === 0) {
    return <p className={styles.centredText}>لا توجد أسئلة متاحة لهذه المحاضرة بعد</p>;
  }
  const question = questions[state.index];
  // The retry button stores the initial state under the same list. As the list hasn't changed,
  // `resumeQuiz` does not run, and the recorded answers don't skip the student forward again.
  if (state.finished || question === undefined) {
    return (
      <div className={styles.emptyBox} data-testid="quiz-finished">
        <Icon name="emoji_events" className={styles.trophy} />
        <p className={styles.doneText}>
          {`أنهيت الأسئلة! نتيجتك: ${isolateLtr(String(state.score))} من ${isolateLtr(String(questions.length))}`}
        </p>
        <button type="button" className={styles.filledButton} onClick={() => update(initialQuizState)}>
          إعادة المحاولة
        </button>
      </div>
    );
  }
  const choose = (option: number) => {
    // `selectQuizOption` ignores a second choice as well, but without this return `onAnswer` would
    // still report it.
    if (state.revealed) return;
    update(selectQuizOption(state, question, option));
    // The answer is reported without waiting, so the reveal does not depend on the service.
    onAnswer?.(question.id, option);
  };
  const last = state.index === questions.length - 1;
  // An explanation made only of spaces trims to nothing and gets no paragraph.
  const explanation = question.explanation?.trim() ?? '';
  return (
    <div className={styles.quiz} data-testid="lecture-quiz">
      <div className={styles.quizHeader}>
        <span data-testid="quiz-position">
          {`سؤال ${isolateLtr(String(state.index + 1))} من ${isolateLtr(String(questions.length))}`}
        </span>
        <span data-testid="quiz-score">{`النقاط: ${isolateLtr(String(state.score))}`}</span>
      </div>
      <UserText as="p" className={styles.question} text={question.question} testId="quiz-question" />
      {question.options.map((text, option) => (
        <LectureQuizQuestionCard
          // Options are a fixed list per question.
          // biome-ignore lint/suspicious/noArrayIndexKey: the index is the option's identity
          key={`${question.id}-${option}`}
          text={text}
          correct={state.revealed && option === question.correctAnswer}
          wrong={state.revealed && option === state.selected && option !== question.correctAnswer}
          onTap={() => choose(option)}
        />
      ))}
      {explanation ? (
        <p
          className={`${styles.explanation} ${state.revealed ? styles.explanationShown : ''}`}
          aria-hidden={!state.revealed}
          data-testid="quiz-explanation"
          dir="auto"
        >
          {explanation}
        </p>
      ) : null}
      <button
        type="button"
        className={`${styles.filledButton} ${styles.nextButton} ${state.revealed ? '' : styles.nextIdle}`}
        aria-disabled={!state.revealed}
        onClick={() => update(nextQuizQuestion(state, questions.length))}
      >
        {last ? 'إنهاء' : 'السؤال التالي'}
      </button>
    </div>
  );
}

/**
 * Draws one option with at most one mark. If option 0 is right and the student chose 1, then 0
 * gets `correct`, 1 gets `wrong` and the others get neither; if the student chose 0, only 0 is
 * marked. The button stays enabled after the reveal, and the parent drops the extra taps.
 */
function LectureQuizQuestionCard({
  text,
  correct,
  wrong,
  onTap,
}: {
  text: string;
  correct: boolean;
  wrong: boolean;
  onTap: () => void;
}) {
  const tone = correct ? styles.optionCorrect : wrong ? styles.optionWrong : '';
  return (
    <button type="button" className={`${styles.option} ${tone}`} onClick={onTap}>
      <UserText text={text} />
      {correct ? (
        <Icon name="check_circle" label="إجابة صحيحة" />
      ) : wrong ? (
        <Icon name="cancel" label="إجابة خاطئة" />
      ) : null}
    </button>
  );
}
