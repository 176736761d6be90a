// The follow control of the profile pages: outlined for a follow or a request that exists, the gradient
// pill otherwise; nothing for oneself or a blocked person (following them cannot succeed).
import { Icon } from '@/ui';
import { followControlLabel } from '../follows/followRelationship';
import type { Relationship } from '../people/personProfile';
import styles from './FollowGradientButton.module.css';

interface FollowGradientButtonProps {
  label: string;
  busy: boolean;
  onTap: () => void;
  /** Whether a busy pill swaps its icon and label for a small white spinner. */
  spinner?: boolean;
}

function FollowGradientButton({ label, busy, onTap, spinner = true }: FollowGradientButtonProps) {
  return (
    <button
      type="button"
      className={styles.gradient}
      disabled={busy}
      aria-busy={busy}
      aria-label={busy && spinner ? label : undefined}
      onClick={onTap}
      data-testid="profile-follow"
    >
      {busy && spinner ? (
        <span className={styles.spinner} aria-hidden />
      ) : (
        <>
          <Icon name="person_add" className={styles.icon} />
          <span>{label}</span>
        </>
      )}
    </button>
  );
}

export interface ProfileFollowControlProps {
  relationship: Relationship;
  followsYou: boolean;
  busy: boolean;
  onTap: () => void;
  spinner?: boolean;
}

export function ProfileFollowControl({
  relationship,
  followsYou,
  busy,
  onTap,
  spinner,
}: ProfileFollowControlProps) {
  if (relationship === 'self' || relationship === 'blocked') return null;
  const label = followControlLabel(relationship, followsYou, 'profile');
  if (relationship === 'following' || relationship === 'requested') {
    return (
      <button
        type="button"
        className={styles.outlined}
        disabled={busy}
        aria-busy={busy}
        onClick={onTap}
        data-testid="profile-follow"
      >
        <Icon name={relationship === 'following' ? 'check' : 'schedule'} className={styles.icon} />
        <span>{label}</span>
      </button>
    );
  }
  return <FollowGradientButton label={label} busy={busy} onTap={onTap} spinner={spinner} />;
}

export interface MessageButtonProps {
  onTap: () => void;
}

/** "مراسلة", sharing the row with the follow control. */
export function ProfileMessageButton({ onTap }: MessageButtonProps) {
  return (
    <button type="button" className={styles.outlined} onClick={onTap} data-testid="profile-message">
      <Icon name="chat_bubble" className={styles.messageIcon} />
      <span>مراسلة</span>
    </button>
  );
}
