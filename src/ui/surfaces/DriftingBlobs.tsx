import type { CSSProperties, ReactNode } from 'react';
import styles from './DriftingBlobs.module.css';

export interface DriftingBlobsProps {
  children?: ReactNode;
  /** Off: only the page colour behind the child. */
  showBlobs?: boolean;
  className?: string;
  style?: CSSProperties;
}

/**
 * The page backdrop: the page colour and three soft blurred blobs drifting on a 26 s loop behind the
 * child. The drift is a compositor-only transform; with reduced motion the blobs stand still.
 */
export function DriftingBlobs({ children, showBlobs = true, className, style }: DriftingBlobsProps) {
  return (
    <div
      className={`${styles.backdrop} ${className ?? ''}`}
      style={style}
      data-blobs={showBlobs ? 'on' : 'off'}
    >
      {showBlobs ? (
        <div className={styles.blobs} aria-hidden="true" data-testid="drifting-blobs">
          <span className={`${styles.blob} ${styles.blob1}`} />
          <span className={`${styles.blob} ${styles.blob2}`} />
          <span className={`${styles.blob} ${styles.blob3}`} />
        </div>
      ) : null}
      <div className={styles.child}>{children}</div>
    </div>
  );
}
