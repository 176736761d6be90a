/*
 * Draws a centred card with an icon, a title and a message, plus an optional button; it holds no
 * state and takes all its text from the caller.
 */
import { GradientButton, Icon } from '@/ui';
import styles from './CartScreen.module.css';

export interface CartEmptyViewProps {
  icon: string;
  title: string;
  message: string;
  /**
   * The button needs both this label and `onAction`; with either one missing, no button is drawn.
   */
  actionLabel?: string;
  onAction?: () => void;
}

/** The centred block of the empty cart and of a failed load. */
export function CartEmptyView({ icon, title, message, actionLabel, onAction }: CartEmptyViewProps) {
  return (
    <div className={styles.emptyWrap}>
      <div className={styles.emptyCard}>
        <Icon name={icon} className={styles.emptyIcon} />
        <h2 className={styles.emptyTitle}>{title}</h2>
        <p className={styles.emptyMessage}>{message}</p>
        {actionLabel !== undefined && onAction !== undefined && (
          <GradientButton label={actionLabel} onPressed={onAction} />
        )}
      </div>
    </div>
  );
}
