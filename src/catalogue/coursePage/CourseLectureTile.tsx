// One lecture row of the course page: open or locked, and on a paid course whether it is free.

import type { CourseDetail, CoursePageLecture } from '@/courses';
import { LectureOfflineBadge } from '@/offline';
import { Icon } from '@/ui';
import styles from './CourseLectureTile.module.css';
import { isLectureOpen } from './lectureGroups';

/**
 * `course` is needed beside the lecture because access and the price tag both depend on it.
 * `onTap` also fires for a locked row, so the receiver has to decide what a tap leads to.
 */
export interface CourseLectureTileProps {
  lecture: CoursePageLecture;
  course: CourseDetail;
  onTap: (lecture: CoursePageLecture) => void;
}

export function CourseLectureTile({ lecture, course, onTap }: CourseLectureTileProps) {
  // Access and the tag are separate: the tag follows `lecture.isFree` alone, so an open lecture of
  // a paid course can still be tagged as paid. The icon is hidden from assistive technology, which
  // is why a locked row also carries its state as text.
  const open = isLectureOpen(course, lecture);
  return (
    <button
      type="button"
      className={styles.tile}
      data-testid="course-lecture"
      data-lecture-id={lecture.id}
      data-open={open}
      onClick={() => onTap(lecture)}
    >
      <span className={styles.badge} data-open={open} aria-hidden>
        <Icon name={open ? 'play_arrow' : 'lock'} />
      </span>
      <span className={styles.title} data-open={open}>
        {lecture.title}
      </span>
      {!open && <span className={styles.srOnly}>مقفلة</span>}
      {open && <LectureOfflineBadge lectureId={lecture.id} />}
      {course.priceType !== 'free' && (
        <span className={styles.tag} data-free={lecture.isFree}>
          {lecture.isFree ? 'مجانية' : 'مدفوعة'}
        </span>
      )}
    </button>
  );
}
