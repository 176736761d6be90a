// The teacher row of the featured strip and of a subject's teachers tab.

import type { TeacherSummary } from '@/courses';
import { courseCountText, SubjectChip, studentCountText } from '@/courses';
import { Icon, isolateLtr, SurfaceCard, UserAvatar, UserText } from '@/ui';
import styles from './TeacherCard.module.css';

/** Latin digits isolated so a count keeps its place inside the Arabic line. */
export function withIsolatedDigits(text: string): string {
  return text.replace(/\d+/g, (digits) => isolateLtr(digits));
}

interface IconStatProps {
  icon: string;
  text: string;
}

function IconStat({ icon, text }: IconStatProps) {
  return (
    <span className={styles.stat}>
      <Icon name={icon} className={styles.statIcon} />
      <span className={styles.statText}>{withIsolatedDigits(text)}</span>
    </span>
  );
}

/** The subject a card names under the teacher; only its name and family are read. */
interface TeacherCardSubject {
  readonly name: string;
  readonly family: string | null;
}

export interface TeacherCardProps {
  teacher: TeacherSummary;
  onTap: () => void;
  /** Shown as a chip under the name; the home strip passes none. */
  subject?: TeacherCardSubject | null;
}

export function TeacherCard({ teacher, onTap, subject }: TeacherCardProps) {
  return (
    <SurfaceCard radius={20} padding={16} onTap={onTap}>
      <div className={styles.row} data-testid="teacher-card">
        <UserAvatar userId={teacher.publicId} size={56} version={teacher.avatarCacheKey} />
        <div className={styles.middle}>
          <p className={styles.name}>
            <UserText text={teacher.name} />
          </p>
          {subject ? (
            <SubjectChip label={subject.name} family={subject.family} selected={false} compact />
          ) : null}
          <div className={styles.stats}>
            <IconStat icon="play_lesson" text={courseCountText(teacher.coursesCount)} />
            <IconStat icon="groups" text={studentCountText(teacher.studentsCount)} />
          </div>
        </div>
        {/* Points toward the end of the line, so left in Arabic. */}
        <Icon name="chevron_left" className={styles.chevron} />
      </div>
    </SurfaceCard>
  );
}

export interface TeacherStatsRowProps {
  students: string;
  courses: string;
  booklets: string;
}

/** Three equal columns with thin dividers: students, courses, booklets. */
export function TeacherStatsRow({ students, courses, booklets }: TeacherStatsRowProps) {
  const columns: [string, string][] = [
    [students, 'الطلاب'],
    [courses, 'الكورسات'],
    [booklets, 'الملازم'],
  ];
  return (
    <div className={styles.statsRow} data-testid="teacher-stats">
      {columns.map(([value, label], index) => (
        <div key={label} className={styles.statsCell}>
          {index > 0 ? <span className={styles.divider} aria-hidden /> : null}
          <div className={styles.statsColumn}>
            <span className={styles.statsValue}>{isolateLtr(value)}</span>
            <span className={styles.statsLabel}>{label}</span>
          </div>
        </div>
      ))}
    </div>
  );
}
