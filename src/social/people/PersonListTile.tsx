// One person of a people list. (Being built.)
import type { ReactNode } from 'react';
import type { PersonSummary } from '@/core';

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

export function PersonListTile({ person, onTap }: PersonListTileProps) {
  return (
    <button type="button" onClick={onTap}>
      {person.name}
    </button>
  );
}

export interface UsernameTextProps {
  username: string;
  size?: number;
  align?: 'start' | 'center' | 'end';
}

/** "@" and the user name, muted, one line, left to right. */
export function UsernameText({ username }: UsernameTextProps) {
  return <span dir="ltr">@{username}</span>;
}
