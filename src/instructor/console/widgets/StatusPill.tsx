/*
 * Maps a course's publication flag and moderation status to a label with its colour and draws the
 * pair as a pill. The chip passes its two props through courseStatusOf and hands the result to
 * StatusPill, which knows nothing of courses.
 */
import type { ModerationStatus } from '@/courses';
import styles from './widgets.module.css';

/** A dot and a label in one colour, on that colour at 10 % opacity. */
export function StatusPill({ label, color }: { readonly label: string; readonly color: string }) {
  return (
    <span
      className={styles.pill}
      style={{ color, background: `color-mix(in srgb, ${color} 10%, transparent)` }}
      data-testid="status-pill"
    >
      <span className={styles.dot} style={{ background: color }} aria-hidden />
      {label}
    </span>
  );
}

export interface CourseStatus {
  readonly label: string;
  readonly color: string;
}

/** Moderation outranks publication: a published course that was taken down reads "موقوف". */
export function courseStatusOf(isPublished: boolean, moderationStatus: ModerationStatus): CourseStatus {
  // Both moderation checks return before isPublished is read, so a draft under review reads "قيد
  // المراجعة", not "مسودة". Other moderation values fall through to the publication pair.
  if (moderationStatus === 'taken_down') return { label: 'موقوف', color: '#DC2626' };
  if (moderationStatus === 'under_review') return { label: 'قيد المراجعة', color: '#0052DC' };
  return isPublished ? { label: 'منشور', color: '#059669' } : { label: 'مسودة', color: '#64748B' };
}

export function CourseStatusChip({
  isPublished,
  moderationStatus,
}: {
  readonly isPublished: boolean;
  readonly moderationStatus: ModerationStatus;
}) {
  const { label, color } = courseStatusOf(isPublished, moderationStatus);
  return <StatusPill label={label} color={color} />;
}
