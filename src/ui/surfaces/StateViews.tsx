import type { ReactNode } from 'react';
import { Icon } from '../icons/Icon';
import styles from './StateViews.module.css';

export interface EmptyStateViewProps {
  /** Material Symbols name. */
  icon: string;
  title: string;
  message?: string;
  actionLabel?: string;
  onAction?: () => void;
  /** px on every side, or CSS padding; callers use 32. */
  padding?: number | string;
}

/** The block of an empty list: icon, title, optional message and action. */
export function EmptyStateView({
  icon,
  title,
  message,
  actionLabel,
  onAction,
  padding = 32,
}: EmptyStateViewProps) {
  return (
    <div className={styles.center} style={{ padding }}>
      <div className={styles.column}>
        <Icon name={icon} size={40} className={styles.icon} />
        <p className={styles.title}>{title}</p>
        {message ? <p className={styles.message}>{message}</p> : null}
        {actionLabel && onAction ? (
          <button
            type="button"
            className={`${styles.button} ${styles.tonal} ${styles.actionGap}`}
            onClick={onAction}
          >
            {actionLabel}
          </button>
        ) : null}
      </div>
    </div>
  );
}

export interface RetryMessageViewProps {
  message: string;
  onRetry: () => void;
  /** Same on all four sides; callers use 32. */
  padding?: number;
  icon?: string;
  fontSize?: number;
  fontWeight?: number;
  filledButton?: boolean;
}

/** The block of a failed load: icon, message and the retry button. */
export function RetryMessageView({
  message,
  onRetry,
  padding = 32,
  icon = 'cloud_off',
  fontSize = 13,
  fontWeight,
  filledButton = false,
}: RetryMessageViewProps) {
  return (
    <div className={styles.center} style={{ padding }} role="alert">
      <div className={styles.column}>
        <Icon name={icon} size={40} className={styles.icon} />
        <p className={styles.retryMessage} style={{ fontSize, fontWeight }}>
          {message}
        </p>
        <button
          type="button"
          className={`${styles.button} ${filledButton ? styles.filled : styles.text}`}
          data-kind={filledButton ? 'filled' : 'text'}
          onClick={onRetry}
        >
          إعادة المحاولة
        </button>
      </div>
    </div>
  );
}

export interface IconBadgeHeaderProps {
  label: ReactNode;
}

/** A light-blue pill with the school icon, above the preparatory area's chapter content. */
export function IconBadgeHeader({ label }: IconBadgeHeaderProps) {
  return (
    <span className={styles.badgeHeader}>
      <Icon name="school" size={13} />
      <span>{label}</span>
    </span>
  );
}

export interface EmptyHintProps {
  icon: string;
  text: string;
}

/** A centred grey icon over a text. */
export function EmptyHint({ icon, text }: EmptyHintProps) {
  return (
    <div className={styles.emptyHint} data-testid="empty-hint">
      <Icon name={icon} className={styles.emptyHintIcon} />
      <p className={styles.emptyHintText}>{text}</p>
    </div>
  );
}
