// The small pieces of the profile headers. (Being built.)
import type { ReactNode } from 'react';

export function ProfileCounter({ count, label }: { count: number; label: string }) {
  return (
    <span>
      {count} {label}
    </span>
  );
}

export interface ExpandableBioTextProps {
  text: string;
  expanded: boolean;
  onToggle: () => void;
}

export function ExpandableBioText({ text }: ExpandableBioTextProps) {
  return <p>{text}</p>;
}

export interface FollowPillProps {
  /** A Material Symbols name, or none. */
  icon?: string | null;
  label: string;
  /** None disables the pill. */
  onTap?: (() => void) | null;
  /** Tinted in the primary blue. */
  filled: boolean;
  /** A small spinner replaces icon and label. */
  busy?: boolean;
}

export function FollowPill({ label, onTap }: FollowPillProps) {
  return (
    <button type="button" disabled={!onTap} onClick={onTap ?? undefined}>
      {label}
    </button>
  );
}

export interface ProfileActionProps {
  icon: string;
  label: string;
  onTap: () => void;
}

export function ProfilePrimaryAction({ label, onTap }: ProfileActionProps) {
  return (
    <button type="button" onClick={onTap}>
      {label}
    </button>
  );
}

export function ProfileActionButton({ label, onTap }: ProfileActionProps & { active?: boolean }) {
  return (
    <button type="button" onClick={onTap}>
      {label}
    </button>
  );
}

export function ProfileInfoTag({ text }: { icon?: string | null; text: string; children?: ReactNode }) {
  return <span>{text}</span>;
}
