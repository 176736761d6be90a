/*
 * Draws one wide button with fixed texts and hands its tap to `onTap`. It holds no state; the labs
 * list renders it only when `splitFloor` found a floor lab, and opens that lab on tap.
 */
import { Icon } from '@/ui';
import styles from './clinicalHome.module.css';
/** The way into the integrated laboratory, above the sections. */
export function ClinicalFloorCard({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.floorCard} onClick={onTap} data-testid="clinical-floor-card">
      <span className={styles.floorIcon} aria-hidden>
        <Icon name="domain" />
      </span>
      <span className={styles.floorText}>
        <span className={styles.floorTitle}>المختبر المتكامل</span>
        <span className={styles.floorLine}>مختبر تحاليل طبية كامل بأقسامه الثمانية</span>
      </span>
      <span className={styles.floorPill}>ادخل المختبر</span>
    </button>
  );
}
