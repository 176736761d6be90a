/*
 * Draws a fixed placeholder from the same card and row styles as the loaded list, so the layout
 * keeps a similar shape when the data arrives. It takes no props and holds no state; its caller
 * decides when to show it.
 */
import { Fragment } from 'react';
import { ClinicalCard } from '../ClinicalCard';
import styles from './analyses.module.css';

/** The analyses list's shape while the first catalogue loads. */
export function AnalysesSkeleton() {
  // The bones are hidden from assistive technology, leaving the loading text as the readable
  // content.
  return (
    <div className={styles.skeleton} data-testid="analysis-skeleton" aria-busy>
      <p className={styles.secondary}>جارٍ التحميل ...</p>
      <div className={styles.groupHeader} aria-hidden>
        <span className={`${styles.bone} ${styles.boneTile}`} />
        <span className={`${styles.bone} ${styles.boneHeading}`} />
      </div>
      <ClinicalCard padding={0}>
        {[0, 1, 2].map((i) => (
          <Fragment key={i}>
            {i > 0 ? <hr className={styles.divider} /> : null}
            <div className={styles.row} aria-hidden>
              <span className={styles.rowText}>
                <span className={`${styles.bone} ${styles.boneShort}`} />
                <span className={`${styles.bone} ${styles.boneLong}`} />
              </span>
            </div>
          </Fragment>
        ))}
      </ClinicalCard>
    </div>
  );
}
