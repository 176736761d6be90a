// The profile building blocks the account tab shares with the public profile pages: a counter that may
// open a list, a way to one of the user's pages, and one published course.
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { type CourseSummary, openCoursePage } from '@/courses';
import { Icon, isolateLtr, mediaUrlWithWidth, useCachedImage } from '@/ui';
import styles from './ProfileTiles.module.css';

/** What a published course tile reads of a course. */
export type ProfileCourseSummary = Pick<CourseSummary, 'id' | 'title' | 'coverImage' | 'lecturesCount'>;

export interface ProfileStatButtonProps {
  label: string;
  count: number;
  /** Without it the counter is not a button. */
  onTap?: () => void;
}

export function ProfileStatButton({ label, count, onTap }: ProfileStatButtonProps) {
  const content = (
    <>
      <span className={styles.count}>{isolateLtr(String(count))}</span>
      <span className={styles.label}>{label}</span>
    </>
  );
  if (!onTap) {
    return (
      <div className={styles.stat} data-testid="profile-stat">
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${styles.stat} ${styles.tappable}`}
      onClick={onTap}
      data-testid="profile-stat"
    >
      {content}
    </button>
  );
}

/** Covers are drawn 56 wide; decoded at three times that for dense screens. */
const coverDecodeWidth = 168;

/** The cover, or a gradient square with a lesson icon while there is none to show. */
function PublishedCourseCover({ url }: { url: string | null }) {
  const image = useCachedImage(url?.trim() ? mediaUrlWithWidth(url, coverDecodeWidth) : null);
  if (image.status === 'ready') return <img className={styles.coverImage} src={image.src} alt="" />;
  return <Icon name="play_lesson" className={styles.coverIcon} />;
}

interface ProfileRowTileProps {
  leading: ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
  /** A fixed width in a wrapping grid; the row's full width otherwise. */
  width?: number;
  testId?: string;
}

/** The row both tiles share: a leading square, the title over the subtitle, and a chevron. */
function ProfileRowTile({ leading, title, subtitle, onTap, width, testId }: ProfileRowTileProps) {
  return (
    <button
      type="button"
      className={styles.tile}
      style={width === undefined ? undefined : { inlineSize: width }}
      onClick={onTap}
      data-testid={testId}
    >
      {leading}
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        <span className={styles.subtitle}>{subtitle}</span>
      </span>
      <Icon name="chevron_left" className={styles.chevron} />
    </button>
  );
}

export interface ProfileMenuTileProps extends Omit<ProfileRowTileProps, 'leading'> {
  /** A Material Symbols Rounded icon name. */
  icon: string;
  accent: string;
}

/** A way to one of the user's own pages: the icon in its accent colour on a light tint of it. */
export function ProfileMenuTile({ icon, accent, ...row }: ProfileMenuTileProps) {
  const leading = (
    <span
      className={styles.menuIcon}
      style={{ color: accent, backgroundColor: `color-mix(in srgb, ${accent} 12%, white)` }}
    >
      <Icon name={icon} />
    </span>
  );
  return <ProfileRowTile leading={leading} {...row} />;
}

export function PublishedCourseTile({ course }: { course: ProfileCourseSummary }) {
  const navigate = useNavigate();
  return (
    <ProfileRowTile
      leading={
        <span className={styles.cover}>
          <PublishedCourseCover url={course.coverImage} />
        </span>
      }
      title={course.title}
      subtitle={`${isolateLtr(String(course.lecturesCount))} محاضرة`}
      onTap={() => openCoursePage((location) => void navigate(location), course.id)}
      testId="published-course"
    />
  );
}
