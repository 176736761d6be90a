/*
 * Renders one repeated mistake as a static card: what was done, the correction, then the
 * experiment's title with the number of times. The count becomes a string for wrapLtr, which marks
 * it as left-to-right inside the Arabic line.
 */
import { wrapLtr } from '@/ui';
import { ClinicalCard } from '../ClinicalCard';
import type { CommonMistake } from '../clinicalLabsModels';
import listStyles from '../clinicalPageList.module.css';
import styles from './levels.module.css';

/** A mistake the student keeps making, its correction and how often it happened. */
export function CommonMistakeCard({ mistake }: { mistake: CommonMistake }) {
  return (
    <ClinicalCard padding={14}>
      <article className={styles.mistake} data-testid="mistake-card">
        <p className={styles.mistakeWhat}>{mistake.what}</p>
        <p className={styles.mistakeFix}>{`التصحيح: ${mistake.fix}`}</p>
        <p className={`${listStyles.secondary} ${listStyles.tabular}`}>
          {`${mistake.title} · عدد المرات: ${wrapLtr(String(mistake.count))}`}
        </p>
      </article>
    </ClinicalCard>
  );
}
