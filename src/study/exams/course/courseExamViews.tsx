// The course exam's small views: the state card, an option, the result header and the question strip.
import type { CSSProperties } from 'react';
import { Icon, isolateLtr, UserText } from '@/ui';
import styles from './CourseExamScreen.module.css';
import type { CourseExamResult } from './courseExamModels';

/**
 * Accent colours for the state card, kept as plain strings because they are handed to CSS through
 * a custom property.
 */
export const examAmber = '#F59E0B';
export const examBlue = '#0052DC';

export interface ExamStateCardProps {
  icon: string;
  title: string;
  message: string;
  accent: string;
  /**
   * Leaving this out removes the button entirely, as the locked card does.
   */
  onRefresh?: () => void;
}

/** Why the exam cannot be taken now, with a refresh where waiting may help. */
export function ExamStateCard({ icon, title, message, accent, onRefresh }: ExamStateCardProps) {
  // The accent is set as the custom property `--accent` for the stylesheet to use. The cast is
  // needed because React's style type does not list custom properties.
  return (
    <section
      className={styles.stateCard}
      style={{ '--accent': accent } as CSSProperties}
      data-testid="course-exam-state"
    >
      <Icon name={icon} className={styles.stateIcon} />
      <h3 className={styles.stateTitle}>{title}</h3>
      <p className={styles.stateMessage}>{message}</p>
      {onRefresh ? (
        <button type="button" className={styles.outlined} onClick={onRefresh}>
          <Icon name="refresh" />
          تحديث
        </button>
      ) : null}
    </section>
  );
}

/**
 * The three look flags may overlap: a right choice is both selected and correct. The tile settles
 * the precedence, so callers need not make them exclusive.
 */
export interface ExamOptionTileProps {
  text: string;
  selected: boolean;
  correct: boolean;
  wrong: boolean;
  enabled: boolean;
  onTap: () => void;
}

export function ExamOptionTile({ text, selected, correct, wrong, enabled, onTap }: ExamOptionTileProps) {
  // Correct wins over wrong, and both win over selected. In a review where option 0 was chosen and
  // option 1 is right, option 0 is `wrong` and option 1 `correct`; before scoring, option 0 would
  // be `selected`.
  const look = correct ? 'correct' : wrong ? 'wrong' : selected ? 'selected' : 'plain';
  const icon = correct ? 'check_circle' : wrong ? 'cancel' : null;
  // `aria-pressed` keeps reporting the student's choice even when the look shows a mark instead. A
  // disabled native button does not fire `onTap`, so locked options need no check in the handler.
  return (
    <button
      type="button"
      className={styles.option}
      data-look={look}
      aria-pressed={selected}
      disabled={!enabled}
      onClick={onTap}
      data-testid="course-exam-option"
    >
      <UserText className={styles.optionText} text={text} />
      {icon ? <Icon name={icon} className={styles.optionIcon} /> : null}
    </button>
  );
}

/**
 * Rounds the score to a whole percent, unlike the attempt log with its one decimal: 66.666 reads
 * 67% here and 66.7% there.
 */
export function AttemptResultHeader({ result }: { result: CourseExamResult }) {
  const n = (value: number) => isolateLtr(String(value));
  return (
    <section className={styles.resultHeader} data-testid="course-exam-result">
      <span className={styles.scoreCircle}>{isolateLtr(`${Math.round(result.scorePercent)}%`)}</span>
      <div className={styles.resultTexts}>
        <p className={styles.resultTitle}>نتيجة المحاولة {n(result.attemptNumber)}</p>
        <p className={styles.resultLine}>
          {n(result.correctCount)} إجابة صحيحة من {n(result.totalCount)}
        </p>
      </div>
    </section>
  );
}

/**
 * The strip takes its length from `answers`, so that list must hold one entry per question, with
 * −1 for an open one.
 */
export interface QuestionStripProps {
  answers: readonly number[];
  currentIndex: number;
  onSelect: (index: number) => void;
}

/** One numbered square per question: the current one filled, answered ones tinted. */
export function QuestionStrip({ answers, currentIndex, onSelect }: QuestionStripProps) {
  return (
    <nav className={styles.strip} aria-label="الأسئلة">
      {answers.map((answer, index) => {
        // The current square hides whether its question is answered. For `[1,-1,0,2,3]` at index 1
        // the looks are answered, current, answered, answered, answered.
        const look = index === currentIndex ? 'current' : answer >= 0 ? 'answered' : 'open';
        // The squares are never disabled, so a student can jump to any question, in a review too.
        // The label gives each square a spoken name beyond its bare number.
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: one square per question position
            key={index}
            type="button"
            className={styles.square}
            data-look={look}
            aria-current={index === currentIndex ? 'step' : undefined}
            aria-label={`السؤال ${index + 1}`}
            onClick={() => onSelect(index)}
          >
            {index + 1}
          </button>
        );
      })}
    </nav>
  );
}
