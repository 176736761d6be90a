/*
 * Draws a button with the number of open tasks and, if there is one, the nearest deadline. Both
 * values arrive already worked out from the labs list, which leaves the card out when no task is
 * open.
 */
import { Icon } from '@/ui';
import { dueDateText } from '../clinicalLabsTexts';
import styles from './clinicalHome.module.css';
import { openTasksText } from './clinicalHomeLayout';
export interface ClinicalTasksCardProps {
  openCount: number;
  /**
   * Null when no open task has a deadline ahead; the second line is then left out.
   */
  nearestDue: Date | null;
  onTap: () => void;
}

/** The student's open assignments and the nearest deadline still ahead. */
export function ClinicalTasksCard({ openCount, nearestDue, onTap }: ClinicalTasksCardProps) {
  return (
    <button
      type="button"
      className={styles.tasksCard}
      onClick={onTap}
      data-testid="clinical-assignments-strip"
    >
      <span className={styles.tasksIcon} aria-hidden>
        <Icon name="assignment" />
      </span>
      <span className={styles.tasksText}>
        <span className={styles.tasksLine}>{`مهامي · ${openTasksText(openCount)}`}</span>
        {nearestDue !== null ? (
          <span className={styles.tasksDue}>{`أقرب موعد نهائي: ${dueDateText(nearestDue)}`}</span>
        ) : null}
      </span>
      <Icon name="chevron_left" className={styles.chevron} />
    </button>
  );
}
