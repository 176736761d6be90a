import { Icon } from '@/ui';
import { creditedMinutesText } from '../clinicalLabsTexts';
import styles from './clinicalHome.module.css';
export interface ClinicalSummaryStripProps {
  minutesTotal: number;
  onLogbook: () => void;
  onLevels: () => void;
  onTasks: () => void;
}

function StripButton({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button type="button" className={styles.stripButton} onClick={onTap} data-testid={testId}>
      <Icon name={icon} />
      {label}
    </button>
  );
}

/**
 * The credited practice time and the ways to the student's own pages. Below 560 of width the buttons wrap
 * under the minutes (a container query; the text scale is 1 on the web, so the threshold is 560 as is).
 */
export function ClinicalSummaryStrip({
  minutesTotal,
  onLogbook,
  onLevels,
  onTasks,
}: ClinicalSummaryStripProps) {
  return (
    <div className={styles.stripBox} data-testid="clinical-summary-strip">
      <div className={styles.strip}>
        <div className={styles.stripMinutes}>
          <Icon name="timer" />
          <span className={styles.tabular} data-testid="clinical-minutes">
            {creditedMinutesText(minutesTotal)}
          </span>
        </div>
        <div className={styles.stripButtons}>
          <StripButton icon="assignment" label="مهامي" onTap={onTasks} testId="clinical-assignments-button" />
          <StripButton icon="military_tech" label="مستوياتي" onTap={onLevels} />
          <StripButton icon="menu_book" label="سجلّي" onTap={onLogbook} />
        </div>
      </div>
    </div>
  );
}
