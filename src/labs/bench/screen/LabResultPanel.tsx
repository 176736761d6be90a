// The scored result over the bench: the full panel first, then a slim bar that keeps the score in view.
import { Icon } from '@/ui';
import { attemptMistakesLine, formatLabNumber, type LabResult } from '../runtime/labSessions';
import styles from './LabResultPanel.module.css';
import { creditedMinutesLine, creditReasonText, masteryLine, noCreditLine } from './labResultTexts';
import { TabularNumberText } from './TabularNumberText';

/**
 * Used by both the panel and the bar, so the score reads the same when one replaces the other.
 * Each number is formatted on its own before the slash is put between them.
 */
export function labScoreText(result: Pick<LabResult, 'score' | 'maxScore'>): string {
  return `${formatLabNumber(result.score)} / ${formatLabNumber(result.maxScore)}`;
}

/** The credit lines under the header; none without a credit. */
export function labCreditLines(
  result: LabResult,
): { minutes: string; mastery: string; mistakes: string | null } | null {
  // A null return makes the panel drop the whole block of lines and set data-credit to 'false';
  // the score in the header stays.
  const credit = result.credit;
  if (!credit) return null;
  // Anything under one minute shows the reason for no credit in place of a number: 0 gives the
  // reason, 1 gives the minutes line.
  const minutes =
    credit.creditedMinutes < 1
      ? noCreditLine(creditReasonText(credit.creditReason))
      : creditedMinutesLine(credit.creditedMinutes);
  // The keys are dropped and only the counts kept: two flags with 2 and 1 give a line for 3
  // mistakes. The line depends on there being an entry, not on the sum, so an empty record gives
  // null.
  const flags = Object.values(credit.processFlags);
  const mistakes = flags.length > 0 ? attemptMistakesLine(flags.reduce((sum, n) => sum + n, 0)) : null;
  return { minutes, mastery: masteryLine(credit.masteryLevel), mistakes };
}

function CloseButton({ onClose }: { onClose: () => void }) {
  return (
    <button type="button" className={styles.iconButton} aria-label="إغلاق" title="إغلاق" onClick={onClose}>
      <Icon name="close" className={styles.icon} />
    </button>
  );
}

/**
 * Holds no open or closed state: collapsing and closing are separate callbacks, and the parent
 * decides what is shown next.
 */
export function LabResultPanel({
  result,
  onCollapse,
  onClose,
}: {
  result: LabResult;
  onCollapse: () => void;
  onClose: () => void;
}) {
  const lines = labCreditLines(result);
  return (
    <section className={styles.panel} data-testid="lab-result-panel" data-credit={lines ? 'true' : 'false'}>
      <div className={styles.header}>
        <Icon name="emoji_events" className={styles.icon} />
        <h2 className={styles.title}>نتيجتك</h2>
        <TabularNumberText text={labScoreText(result)} className={`${styles.score} ${styles.scoreLarge}`} />
        <button
          type="button"
          className={styles.iconButton}
          aria-label="طيّ النتيجة"
          title="طيّ النتيجة"
          onClick={onCollapse}
        >
          <Icon name="expand_less" className={styles.icon} />
        </button>
        <CloseButton onClose={onClose} />
      </div>
      {lines ? (
        <div className={styles.lines}>
          <p className={styles.tabular} data-testid="lab-result-minutes">
            {lines.minutes}
          </p>
          <p data-testid="lab-result-mastery">{lines.mastery}</p>
          {lines.mistakes !== null ? (
            <p className={`${styles.tabular} ${styles.muted}`} data-testid="lab-result-mistakes">
              {lines.mistakes}
            </p>
          ) : null}
        </div>
      ) : null}
    </section>
  );
}

/**
 * Everything but the close button is one large button that expands the result. CloseButton sits
 * beside it, since a button may not contain another button.
 */
export function LabResultBar({
  result,
  onExpand,
  onClose,
}: {
  result: LabResult;
  onExpand: () => void;
  onClose: () => void;
}) {
  return (
    <div className={styles.bar} data-testid="lab-result-bar">
      <button type="button" className={styles.barButton} aria-label="عرض النتيجة كاملة" onClick={onExpand}>
        <Icon name="emoji_events" className={styles.icon} />
        <span className={styles.barTitle}>نتيجتك</span>
        <TabularNumberText text={labScoreText(result)} className={styles.score} />
        <Icon name="expand_more" className={styles.icon} />
      </button>
      <CloseButton onClose={onClose} />
    </div>
  );
}
