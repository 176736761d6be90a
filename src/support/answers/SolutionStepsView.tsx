// One saved support answer as a card of numbered steps, with the problem code it answers.
import { Icon, isolateLtr } from '@/ui';
import styles from './SolutionStepsView.module.css';
import type { AnswerStep, SupportAnswer } from './supportAnswer';

/**
 * The printed number is hidden from screen readers because the row sits in an ordered list, which
 * already conveys its position. An empty `where` draws no place line, so a step without one leaves
 * no stray arrow.
 */
function SolutionStepRow({ number, step }: { number: number; step: AnswerStep }) {
  return (
    <li className={styles.step}>
      <span className={styles.number} aria-hidden>
        {isolateLtr(String(number))}
      </span>
      <span className={styles.stepBody}>
        <span>{step.text}</span>
        {step.where ? (
          <span className={styles.where}>
            <Icon name="subdirectory_arrow_left" />
            {step.where}
          </span>
        ) : null}
      </span>
    </li>
  );
}

export interface SolutionStepsViewProps {
  answer: SupportAnswer;
  /**
   * Shown as given, so callers pass it already trimmed.
   */
  code: string;
}

export function SolutionStepsView({ answer, code }: SolutionStepsViewProps) {
  // The parser trims the steps' texts but not these three, so a text of spaces only has to be
  // reduced to nothing here. Otherwise a `workedWhen` of two spaces would pass the check below and
  // draw its Arabic lead-in with nothing after it.
  const cause = answer.cause.trim();
  const workedWhen = answer.workedWhen.trim();
  const ifNot = answer.ifNot.trim();
  return (
    <div className={styles.view} data-testid="solution-steps">
      <h3 className={styles.title}>{answer.title}</h3>
      {cause ? <p className={styles.cause}>{cause}</p> : null}
      {answer.steps.length > 0 ? (
        <ol className={styles.steps}>
          {answer.steps.map((step, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the steps are fixed once loaded
            <SolutionStepRow key={index} number={index + 1} step={step} />
          ))}
        </ol>
      ) : null}
      {workedWhen ? <p className={styles.worked}>تعرف أنها حُلّت عندما: {workedWhen}</p> : null}
      {ifNot ? <p className={styles.ifNot}>وإن لم تُحَلّ: {ifNot}</p> : null}
      <span className={styles.code}>
        رمز المشكلة: <span dir="ltr">{code}</span>
      </span>
    </div>
  );
}
