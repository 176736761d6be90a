// One lecture of the management page's list: its place, whether it has a video, its title and tags.
import type { CourseLectureItem } from '@/courses';
import { Icon, isolateLtr } from '@/ui';
import { EditorSectionCard } from '../widgets/EditorSectionCard';
import { TagChip } from './CourseHeaderCard';
import styles from './CourseManagementPage.module.css';

export interface ManagementLectureRowProps {
  /**
   * The row reads the title and three flags from it; the id is used by the list, as the key and to
   * open the lecture.
   */
  readonly lecture: CourseLectureItem;
  /** From 0. */
  readonly index: number;
  /**
   * The list binds the lecture into this callback, so the row needs no knowledge of navigation.
   */
  readonly onTap: () => void;
}

/**
 * The badge shows the index plus one, so index 0 reads 1. The two tags are independent: a free
 * draft carries both, a paid published lecture neither. The video icon is one of two, so a lecture
 * without a video is marked too, not left blank.
 */
export function ManagementLectureRow({ lecture, index, onTap }: ManagementLectureRowProps) {
  return (
    <EditorSectionCard
      padding="12px 14px"
      radius={20}
      onTap={onTap}
      className={styles.lectureRow}
      testId="management-lecture-row"
    >
      <div className={styles.lectureLine}>
        <span className={styles.badge}>{isolateLtr(String(index + 1))}</span>
        {lecture.hasVideo ? (
          <Icon
            name="play_circle"
            className={styles.videoIcon}
            data-testid="lecture-has-video"
            label="فيديو مرفوع"
          />
        ) : (
          <Icon
            name="cloud_upload"
            className={styles.uploadIcon}
            data-testid="lecture-no-video"
            label="بلا فيديو"
          />
        )}
        <span className={styles.lectureTitle}>{lecture.title}</span>
        {lecture.isFree ? <TagChip text="معاينة" color="#0048C4" background="#EEF4FF" /> : null}
        {lecture.isPublished ? null : <TagChip text="مسودة" color="#94A3B8" background="#F1F5F9" />}
        <Icon name="chevron_left" className={styles.chevron} />
      </div>
    </EditorSectionCard>
  );
}
