/*
 * Renders one analysis as a row in one of two forms, chosen by onTap alone: a plain block with the
 * preparing chip when it is null, or a button with a chevron when it is a function. Both forms
 * share RowText and the same test id.
 */
import { Icon } from '@/ui';
import type { AnalysisItem } from '../clinicalLabsModels';
import { approxMinutesText } from '../clinicalLabsTexts';
import styles from './analyses.module.css';
import { PreparingChip } from './PreparingChip';
export interface AnalysisRowProps {
  item: AnalysisItem;
  /** Absent while the analysis is still being prepared. */
  onTap: (() => void) | null;
}

/**
 * Empty specimen and method texts are left out. Minutes are compared with null, so a value of 0
 * would still be shown.
 */
function RowText({ item }: { item: AnalysisItem }) {
  return (
    <span className={styles.rowText}>
      <span className={styles.rowTitle}>{item.title}</span>
      {item.specimen !== '' ? <span className={styles.rowSpecimen}>{item.specimen}</span> : null}
      {item.method !== '' ? <span className={styles.rowMethod}>{item.method}</span> : null}
      {item.minutes !== null ? (
        <span className={styles.rowMinutes}>{approxMinutesText(item.minutes)}</span>
      ) : null}
    </span>
  );
}

export function AnalysisRow({ item, onTap }: AnalysisRowProps) {
  const testId = `analysis-${item.key}`;
  if (onTap === null) {
    return (
      <div className={styles.row} data-testid={testId}>
        <RowText item={item} />
        <PreparingChip />
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${styles.row} ${styles.rowButton}`}
      onClick={onTap}
      data-testid={testId}
    >
      <RowText item={item} />
      <Icon name="chevron_left" className={styles.chevron} />
    </button>
  );
}
