// Small pieces of the home: the empty, loading and failed news blocks, the offline strip and the grey
// loading bar.
import { Icon, RetryMessageView, SurfaceCard, useIsWideLayout } from '@/ui';
import { newsCardShadow } from './HomeNewsCard';
import styles from './homePlaceholders.module.css';

const homeFeedEmptyText = 'ستظهر هنا آخر المحاضرات والكتب والتجارب';
const offlineBannerText = 'لا يوجد اتصال بالإنترنت. محاضراتك المحمّلة متاحة.';
const openDownloadsText = 'فتح التنزيلات';

/** Shown in place of the platform news when there is none. */
export function HomeFeedEmptyPlaceholder() {
  const wide = useIsWideLayout();
  return (
    <SurfaceCard padding={16} radius={20} shadows={newsCardShadow}>
      <div className={styles.emptyBox} style={{ blockSize: wide ? 110 : 84 }} data-testid="home-feed-empty">
        <Icon name="auto_awesome" style={{ fontSize: wide ? 30 : 26, color: 'rgb(148, 163, 184)' }} />
        <span className={styles.emptyText} style={{ fontSize: wide ? 12.5 : 12 }}>
          {homeFeedEmptyText}
        </span>
      </div>
    </SurfaceCard>
  );
}

const homeFeedFailedText = 'تعذّر تحميل جديد المنصة';

/** Shown in place of the platform news when they could not be loaded (never the empty block). */
export function HomeFeedFailedPlaceholder({ onRetry }: { onRetry: () => void }) {
  return (
    <SurfaceCard padding={8} radius={20} shadows={newsCardShadow}>
      <div data-testid="home-feed-failed">
        <RetryMessageView message={homeFeedFailedText} onRetry={onRetry} padding={12} />
      </div>
    </SurfaceCard>
  );
}

/** Shown in place of the platform news while they first load. */
export function HomeFeedLoadingPlaceholder() {
  return (
    <div className={styles.loading} role="status" aria-busy="true" aria-label="جارٍ تحميل جديد المنصة">
      <PlaceholderBar height={84} radius={20} />
      <PlaceholderBar height={84} radius={20} />
    </div>
  );
}

export interface OfflineDownloadsBannerProps {
  onOpenDownloads: () => void;
}

/** The strip the home slides in while the server cannot be reached. */
export function OfflineDownloadsBanner({ onOpenDownloads }: OfflineDownloadsBannerProps) {
  return (
    <div className={styles.offline} role="status" data-testid="offline-downloads-banner">
      <div className={styles.offlineRow}>
        <Icon name="wifi_off" className={styles.offlineIcon} />
        <span className={styles.offlineText}>{offlineBannerText}</span>
        <button type="button" className={styles.offlineButton} onClick={onOpenDownloads}>
          {openDownloadsText}
        </button>
      </div>
    </div>
  );
}

export interface PlaceholderBarProps {
  /** Without it the bar takes the width it is given. */
  width?: number;
  height: number;
  radius: number;
}

/** A grey bar of loading layouts. */
export function PlaceholderBar({ width, height, radius }: PlaceholderBarProps) {
  return (
    <div
      className={styles.bar}
      aria-hidden
      style={{ inlineSize: width ?? '100%', blockSize: height, borderRadius: radius }}
      data-testid="placeholder-bar"
    />
  );
}
