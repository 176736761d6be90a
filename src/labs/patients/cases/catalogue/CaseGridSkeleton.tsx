// Six placeholders in the grid's own layout while the first page loads.
import styles from './CaseCatalogue.module.css';
import { LabCardGrid } from './CaseGrid';

/**
 * Uses the same grid component as the real cards, so columns and tile height follow the same width
 * and little jumps when the cases arrive. The status role announces the wait by its label.
 */
export function CaseGridSkeleton() {
  return (
    <div role="status" aria-busy="true" aria-label="جارٍ تحميل الحالات">
      <LabCardGrid testId="case-grid-skeleton">
        {[0, 1, 2, 3, 4, 5].map((i) => (
          <div key={i} className={styles.skeletonTile}>
            <span className={styles.skeletonCover} />
            <span className={styles.skeletonBar} />
            <span className={`${styles.skeletonBar} ${styles.skeletonShort}`} />
          </div>
        ))}
      </LabCardGrid>
    </div>
  );
}
