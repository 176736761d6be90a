// Grey placeholders in the shape of what is loading, so the screen does not jump when it arrives.
import type { CSSProperties } from 'react';
import styles from './look.module.css';
import './supportPalette.css';

/**
 * The width becomes the inline size: React writes a number as pixels, so 70 gives 70px, and passes
 * a string such as "60%" through unchanged. Without a width the bar fills its container. An absent
 * shape leaves the data-shape attribute out altogether.
 */
function Bar({ width, shape }: { width?: number | string; shape?: 'pill' | 'button' }) {
  const style: CSSProperties = { inlineSize: width ?? '100%' };
  return <span className={styles.bar} style={style} data-shape={shape} />;
}

/**
 * One card stands for the header, followed by three bubbles on the start, end and start sides. An
 * end bubble is 200px wide and a start bubble 250px, both capped at 80% of the container so they
 * still fit a narrow screen.
 */
export function StaffTicketLoadingView() {
  return (
    <div className={styles.skeletonList} aria-busy="true" aria-label="جارٍ التحميل" role="status">
      <div className={styles.skeletonCard}>
        <div className={styles.skeletonRow}>
          <Bar width={70} shape="pill" />
          <Bar width={90} shape="pill" />
        </div>
        <Bar />
        <Bar width="60%" />
        <Bar shape="button" />
      </div>
      {(['start', 'end', 'start'] as const).map((side, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list that never reorders
          key={index}
          className={`${styles.skeletonCard} ${styles.bubble}`}
          data-side={side}
          style={{ inlineSize: `min(${side === 'end' ? 200 : 250}px, 80%)` }}
        >
          <Bar />
          <Bar width="55%" />
        </div>
      ))}
    </div>
  );
}

/**
 * Five equal cards hold the place of the queue. The index can serve as key because the array is a
 * constant and its rows hold no state.
 */
export function StaffQueueLoadingView() {
  return (
    <div
      className={styles.skeletonList}
      aria-busy="true"
      aria-label="جارٍ التحميل"
      role="status"
      data-testid="staff-queue-loading"
    >
      {[0, 1, 2, 3, 4].map((index) => (
        <div key={index} className={styles.skeletonCard}>
          <div className={styles.skeletonRow}>
            <Bar width={64} />
            <Bar width={56} />
            <Bar width={48} />
          </div>
          <Bar />
          <div className={styles.skeletonRow}>
            <Bar width={70} shape="pill" />
            <Bar width={84} shape="pill" />
          </div>
        </div>
      ))}
    </div>
  );
}
