// A shared lecture, course or book inside a bubble: icon, title, subtitle and the action label; the
// whole card is the touch area, and only when it has somewhere to go.

import { Icon } from '@/ui';
import styles from './bubbles.module.css';

export interface SharedContentCardProps {
  icon: string;
  title: string;
  subtitle: string | null;
  actionLabel: string;
  onTap?: () => void;
}

export function SharedContentCard({ icon, title, subtitle, actionLabel, onTap }: SharedContentCardProps) {
  const content = (
    <>
      <Icon name={icon} className={`${styles.icon} ${styles.cardIcon}`} />
      <span className={styles.cardText}>
        <span className={styles.cardTitle}>{title}</span>
        {subtitle ? <span className={`${styles.cardSubtitle} ${styles.oneLine}`}>{subtitle}</span> : null}
      </span>
      {actionLabel !== '' ? (
        <span className={`${styles.cardAction} ${styles.oneLine}`}>{actionLabel}</span>
      ) : null}
    </>
  );
  if (!onTap) {
    return (
      <span className={styles.card} data-testid="shared-card">
        {content}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={styles.card}
      data-testid="shared-card"
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      {content}
    </button>
  );
}
