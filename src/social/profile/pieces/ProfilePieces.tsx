// The small pieces of the profile headers: counter, expandable bio, follow pill, primary and round
// actions, info tags. They hold no state of their own; their parents pass data and callbacks.

import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { Icon } from '@/ui';
import { compactCountIsLtr, formatCompactCount } from './compactCount';
import styles from './ProfilePieces.module.css';

/** A number over its label; digits read left to right, the worded thousands right to left. */
export function ProfileCounter({ count, label }: { count: number; label: string }) {
  const text = formatCompactCount(count);
  return (
    <span className={styles.counter} data-testid="profile-counter">
      <span className={styles.counterNumber}>
        {compactCountIsLtr(count) ? <bdi dir="ltr">{text}</bdi> : <bdi dir="rtl">{text}</bdi>}
      </span>
      <span className={styles.counterLabel}>{label}</span>
    </span>
  );
}

export interface ExpandableBioTextProps {
  text: string;
  expanded: boolean;
  onToggle: () => void;
}

const collapsedLines = 3;

/** Whether the text needs more lines than the collapsed view shows, measured on the laid-out node. */
function needsMoreLines(node: HTMLElement, expanded: boolean): boolean | null {
  if (!expanded) return node.scrollHeight > node.clientHeight + 1;
  // Expanded, the node is unclamped: compare its height with three of its lines.
  const lineHeight = Number.parseFloat(getComputedStyle(node).lineHeight);
  if (!Number.isFinite(lineHeight) || lineHeight <= 0) return null;
  return node.scrollHeight > lineHeight * collapsedLines + 1;
}

/** A centred bio clamped to three lines; the toggle shows only when the text needs more. */
export function ExpandableBioText({ text, expanded, onToggle }: ExpandableBioTextProps) {
  const ref = useRef<HTMLParagraphElement>(null);
  const [overflows, setOverflows] = useState(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text of the same clamped height resizes nothing
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    const measure = () => {
      const more = needsMoreLines(node, expanded);
      if (more !== null) setOverflows(more);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, [expanded, text]);

  return (
    <div className={styles.bio}>
      <p
        ref={ref}
        dir="auto"
        className={expanded ? styles.bioText : `${styles.bioText} ${styles.bioClamped}`}
        data-testid="profile-bio"
      >
        {text}
      </p>
      {overflows ? (
        <button type="button" className={styles.bioToggle} onClick={onToggle} aria-expanded={expanded}>
          {expanded ? 'عرض أقل' : 'عرض المزيد'}
        </button>
      ) : null}
    </div>
  );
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

/** The follow control of a profile header, 50 high. */
export function FollowPill({ icon, label, onTap, filled, busy = false }: FollowPillProps) {
  const disabled = !onTap || busy;
  return (
    <button
      type="button"
      className={filled ? `${styles.pill} ${styles.pillFilled}` : styles.pill}
      disabled={disabled}
      aria-busy={busy || undefined}
      onClick={disabled ? undefined : onTap}
      data-testid="follow-pill"
    >
      {busy ? (
        <span className={styles.pillSpinner} role="progressbar" aria-label="جارٍ التنفيذ" />
      ) : (
        <>
          {icon ? <Icon name={icon} className={styles.pillIcon} /> : null}
          <span className={styles.pillLabel}>{label}</span>
        </>
      )}
    </button>
  );
}

export interface ProfileActionProps {
  /** A Material Symbols name. */
  icon: string;
  label: string;
  onTap: () => void;
}

/** The wide primary button of a profile header. */
export function ProfilePrimaryAction({ icon, label, onTap }: ProfileActionProps) {
  return (
    <button type="button" className={styles.primary} onClick={onTap}>
      <Icon name={icon} className={styles.primaryIcon} />
      <span className={styles.pillLabel}>{label}</span>
    </button>
  );
}

/** A round action with its label under it; active draws it highlighted (a muted conversation). */
export function ProfileActionButton({
  icon,
  label,
  onTap,
  active = false,
}: ProfileActionProps & { active?: boolean }) {
  return (
    <button
      type="button"
      className={active ? `${styles.action} ${styles.actionActive}` : styles.action}
      onClick={onTap}
      data-active={active || undefined}
    >
      <span className={styles.actionCircle}>
        <Icon name={icon} />
      </span>
      <span className={styles.actionLabel}>{label}</span>
    </button>
  );
}

/** A small grey pill with an optional 13-point icon and a short text. */
export function ProfileInfoTag({
  icon,
  text,
  children,
}: {
  icon?: string | null;
  text: string;
  children?: ReactNode;
}) {
  return (
    <span className={styles.tag} data-testid="profile-tag">
      {icon ? <Icon name={icon} className={styles.tagIcon} /> : null}
      <span>{text}</span>
      {children}
    </span>
  );
}
