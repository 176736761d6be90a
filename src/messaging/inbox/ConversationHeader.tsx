// The conversation page's title: the other person, the identity badge and "مكتومة" while muted.
import type { PersonSummary } from '@/core';
import { Icon, UserAvatar } from '@/ui';
import { IdentityBadge } from './ConversationRow';
import styles from './inboxRows.module.css';

export interface ConversationHeaderProps {
  other: PersonSummary;
  muted: boolean;
  onTap: () => void;
}

/**
 * The whole title is one button, so a tap on the avatar, the name or the second line runs onTap.
 * The second line holds one thing at a time: the muted notice wins over the username, and with
 * neither of them the name stands alone.
 */
export function ConversationHeader({ other, muted, onTap }: ConversationHeaderProps) {
  // Trimmed so that a username made only of spaces counts as missing; otherwise the second line
  // would show a bare @.
  const username = other.username.trim();
  return (
    <button type="button" className={styles.header} onClick={onTap} data-testid="conversation-header">
      <UserAvatar userId={other.publicId} version={other.avatarCacheKey} size={36} />
      <span className={styles.column} style={{ gap: 0 }}>
        <span className={styles.titleLine}>
          <span className={styles.headerName}>{other.name}</span>
          <IdentityBadge person={other} />
        </span>
        {muted ? (
          <span className={styles.headerSub}>
            <Icon name="notifications_off" size={12} />
            مكتومة
          </span>
        ) : username ? (
          <span className={styles.username} dir="ltr">
            @{username}
          </span>
        ) : null}
      </span>
    </button>
  );
}
