// One person of a people list (followers, following, requests, blocked accounts, search results), and
// the left-to-right "@user" line every people view uses.
import type { CSSProperties, ReactNode } from 'react';
import type { PersonSummary } from '@/core';
import { Icon, IdentityBadgeView, UserAvatar } from '@/ui';
import { followControlLabel, isActiveRelationship } from '../follows/followRelationship';
import styles from './PersonListTile.module.css';

export interface PersonListTileProps {
  person: PersonSummary;
  onTap: () => void;
  /** Without it the row has no follow control. */
  onFollow?: () => void;
  /** Shown at the end instead of the follow control (a remove or unblock button, request answers). */
  trailing?: ReactNode;
  /** A request of the row runs: a small spinner replaces every control. */
  busy?: boolean;
}

/** The end of the row: the spinner while busy, else the caller's control, else the follow button. */
function TileEnd({ person, onFollow, trailing, busy }: Omit<PersonListTileProps, 'onTap'>) {
  if (busy) {
    return (
      <span className={styles.busyBox}>
        <span className={styles.spinner} role="progressbar" aria-label="جارٍ التنفيذ" />
      </span>
    );
  }
  if (trailing !== undefined && trailing !== null) return <>{trailing}</>;
  // Neither oneself nor a blocked person can be followed from a row.
  if (!onFollow || person.relationship === 'self' || person.relationship === 'blocked') return null;
  const active = isActiveRelationship(person.relationship);
  return (
    <button
      type="button"
      className={active ? styles.followActive : styles.follow}
      onClick={onFollow}
      data-testid="person-follow"
    >
      {followControlLabel(person.relationship, person.followsYou, 'list')}
    </button>
  );
}

export function PersonListTile({ person, onTap, onFollow, trailing, busy = false }: PersonListTileProps) {
  const username = person.username.trim();
  return (
    <div className={styles.tile} data-testid="person-tile" data-public-id={person.publicId}>
      <button type="button" className={styles.main} onClick={onTap}>
        <UserAvatar userId={person.publicId} version={person.avatarCacheKey} size={46} />
        <span className={styles.texts}>
          <span className={styles.titleLine}>
            <span className={styles.name} dir="auto">
              {person.name}
            </span>
            <IdentityBadgeView
              badge={{ ...person.identity, label: person.identity.label ?? '' }}
              compact
              small
            />
            {person.isPrivate ? <Icon name="lock" className={styles.lock} label="حساب خاص" /> : null}
          </span>
          {username ? <UsernameText username={username} size={12.5} align="start" /> : null}
        </span>
      </button>
      <span className={styles.end}>
        <TileEnd person={person} onFollow={onFollow} trailing={trailing} busy={busy} />
      </span>
    </div>
  );
}

export interface UsernameTextProps {
  username: string;
  size?: number;
  align?: 'start' | 'center' | 'end';
}

/** "@" and the user name, muted, one line, left to right. */
export function UsernameText({ username, size = 13, align = 'start' }: UsernameTextProps) {
  // Inside right-to-left text "start" is the right edge; the line itself runs left to right.
  const justify: CSSProperties['textAlign'] =
    align === 'center' ? 'center' : align === 'end' ? 'left' : 'right';
  return (
    <span className={styles.username} style={{ fontSize: size, textAlign: justify }}>
      <bdi dir="ltr">@{username}</bdi>
    </span>
  );
}
