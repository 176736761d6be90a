// The lecture's heading block: title, course link, meta line, teacher, and the like/share/comments row.
import { Link } from 'react-router';
import { avatarVersionOf } from '@/core';
import { coursePageLocation } from '@/courses';
import { formatMinutesArabic, Icon, isolateLtr, UserAvatar } from '@/ui';
import type { LectureDetail } from '../repository';
import styles from './LecturePage.module.css';

/** Duration and section, joined the way the course page joins them. */
function lectureMetaLine(detail: LectureDetail): string {
  // Present parts are collected before joining, so the separator stands only between two real
  // values. A duration of 0 with the section "Heart" gives just "Heart"; with both missing the
  // join gives an empty string.
  const parts: string[] = [];
  if (detail.duration > 0) parts.push(formatMinutesArabic(detail.duration));
  if (detail.sectionTitle) parts.push(detail.sectionTitle);
  return parts.join(' · ');
}

export interface LectureInfoProps {
  detail: LectureDetail;
  /** The copy kept on the device: no likes, share or comments, and no way to the course page. */
  offline?: boolean;
  /**
   * The three handlers are required even when `offline` is true, although the buttons that call
   * them are not rendered then.
   */
  onToggleLike: () => void;
  onShare: () => void;
  onShowComments: () => void;
}

/**
 * Keeps no state of its own: the pressed look, the like count and the comment count all come from
 * `detail`. A tap therefore shows its effect only once the parent passes a changed `detail` back
 * in.
 */
export function LectureInfo({
  detail,
  offline = false,
  onToggleLike,
  onShare,
  onShowComments,
}: LectureInfoProps) {
  // An empty string is falsy, so a lecture with neither duration nor section gets no meta
  // paragraph instead of an empty one.
  const meta = lectureMetaLine(detail);
  return (
    <section className={styles.info} aria-labelledby="lecture-title">
      <h1 id="lecture-title" className={styles.title} data-testid="lecture-title">
        {detail.title}
      </h1>
      {detail.courseTitle && offline ? <p className={styles.courseLink}>{detail.courseTitle}</p> : null}
      {detail.courseTitle && !offline ? (
        <Link className={styles.courseLink} to={coursePageLocation(detail.courseId)}>
          {detail.courseTitle}
        </Link>
      ) : null}
      {meta ? <p className={styles.meta}>{meta}</p> : null}
      {detail.teacher?.name ? (
        <div className={styles.teacher}>
          <UserAvatar userId={detail.teacher.publicId} size={28} version={avatarVersionOf(detail.teacher)} />
          <span>{detail.teacher.name}</span>
        </div>
      ) : null}
      {offline ? null : (
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.action}
            data-active={detail.liked}
            aria-pressed={detail.liked}
            aria-label={`إعجاب، ${detail.likesCount}`}
            data-testid="lecture-like"
            onClick={onToggleLike}
          >
            <Icon name="favorite" className={styles.actionIcon} />
            <span data-testid="lecture-like-count">{isolateLtr(String(detail.likesCount))}</span>
          </button>
          <button type="button" className={styles.action} onClick={onShare}>
            <Icon name="share" className={styles.actionIcon} />
            <span>مشاركة</span>
          </button>
          <button
            type="button"
            className={styles.action}
            aria-label={`عرض التعليقات، ${detail.commentsCount}`}
            onClick={onShowComments}
          >
            <Icon name="chat_bubble" className={styles.actionIcon} />
            <span data-testid="lecture-comments-count">{isolateLtr(String(detail.commentsCount))}</span>
          </button>
        </div>
      )}
    </section>
  );
}

export interface LectureNeighboursProps {
  /**
   * A null location means there is no lecture on that side, and no link is rendered for it.
   */
  previousLocation: string | null;
  nextLocation: string | null;
}

/** Previous and next lecture of the course; in right-to-left the previous one sits on the right. */
export function LectureNeighbours({ previousLocation, nextLocation }: LectureNeighboursProps) {
  // With no neighbour at all the navigation landmark is left out, so screen readers do not
  // announce an empty one.
  if (!previousLocation && !nextLocation) return null;
  // When only the next lecture exists, an empty span takes the previous link's place, so the next
  // link stays the second child. Both links replace the history entry: after stepping from lecture
  // 34 to 35 to 36, going back leaves the lectures instead of walking through 35 and 34.
  return (
    <nav className={styles.neighbours} aria-label="محاضرات الكورس">
      {previousLocation ? (
        <Link className={styles.neighbour} to={previousLocation} replace>
          <Icon name="chevron_right" className={styles.neighbourIcon} />
          <span>المحاضرة السابقة</span>
        </Link>
      ) : (
        <span />
      )}
      {nextLocation ? (
        <Link className={styles.neighbour} data-next to={nextLocation} replace>
          <span>المحاضرة التالية</span>
          <Icon name="chevron_left" className={styles.neighbourIcon} />
        </Link>
      ) : null}
    </nav>
  );
}
