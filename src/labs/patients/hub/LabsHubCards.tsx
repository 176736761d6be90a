// What the families area shows while the list loads, when it failed and when the account has none.
import { Icon, SecondaryButton } from '@/ui';
import styles from './LabsHubTab.module.css';
import { labsHubGap, labsHubTileHeight, labsHubTileWidth } from './labsHubLayout';

/**
 * Two rows of placeholders, so 3 columns give 6. They take their height from the same layout
 * helpers as the real tiles, so a change to the tile size there reaches both. The progressbar role
 * and its label tell assistive technology that the list is loading, since the placeholders hold no
 * text.
 */
export function LabsHubSkeleton({ width, columns }: { width: number; columns: number }) {
  const height = labsHubTileHeight(labsHubTileWidth(width, columns));
  return (
    <div
      className={styles.skeleton}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: labsHubGap }}
      role="progressbar"
      aria-label="جارٍ تحميل المختبرات"
      data-testid="labs-hub-skeleton"
    >
      {Array.from({ length: columns * 2 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have no identity
        <span key={i} className={styles.placeholder} style={{ blockSize: height }} />
      ))}
    </div>
  );
}

function CardIcon({ name }: { name: string }) {
  return <Icon name={name} className={styles.cardIcon} />;
}

/**
 * The alert role has the failure announced when the card replaces the placeholders. The button
 * only calls `onRetry`; fetching again is up to the owner.
 */
export function LabsHubErrorCard({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={`${styles.card} ${styles.errorCard}`} role="alert" data-testid="labs-hub-error">
      <CardIcon name="cloud_off" />
      <p className={styles.errorText}>تعذّر تحميل المختبرات.</p>
      <SecondaryButton icon="refresh" label="إعادة المحاولة" onPressed={onRetry} />
    </div>
  );
}

/**
 * Stands for a successful answer that left no tiles, including one whose families are all unknown
 * to the app, so it offers no retry.
 */
export function LabsHubEmptyCard() {
  return (
    <div className={`${styles.card} ${styles.emptyCard}`} data-testid="labs-hub-empty">
      <CardIcon name="science" />
      <p className={styles.emptyTitle}>لا توجد مختبرات متاحة لحسابك بعد.</p>
      <p className={styles.emptyText}>ستظهر هنا حين تُفتح لك.</p>
    </div>
  );
}
