// The course's header on its management page: cover, status and tags, title, description and counts.
import type { ManagedCourse } from '@/courses';
import { Icon, isolateLtr, mediaUrlWithWidth, useCachedImage } from '@/ui';
import { EditorSectionCard } from '../widgets/EditorSectionCard';
import { CourseStatusChip } from '../widgets/StatusPill';
import styles from './CourseManagementPage.module.css';

/** Covers are decoded at this width whatever the stored size. */
const coverDecodeWidth = 720;

/**
 * The caller gives the colours as inline styles; the class holds the rest of the chip's look.
 */
export function TagChip({ text, color, background }: { text: string; color: string; background: string }) {
  return (
    <span className={styles.tag} style={{ color, background }}>
      {text}
    </span>
  );
}

/**
 * Stands for both a cover on its way and no cover at all; only the data-loading attribute tells
 * them apart.
 */
function CourseCoverPlaceholder({ loading }: { loading: boolean }) {
  return (
    <div className={styles.coverPlaceholder} data-testid="course-cover-placeholder" data-loading={loading}>
      <Icon name="play_lesson" className={styles.placeholderIcon} />
    </div>
  );
}

function ManagedCourseCover({ url }: { url: string | null }) {
  // A null, empty or blank address becomes a null source. The hook below still runs with it,
  // because hooks must be called in the same order on every render.
  const source = url !== null && url.trim() !== '' ? mediaUrlWithWidth(url, coverDecodeWidth) : null;
  const image = useCachedImage(source);
  // Has to come before the switch: there an idle image counts as loading, which would be wrong for
  // a course that has no cover.
  if (source === null) return <CourseCoverPlaceholder loading={false} />;
  switch (image.status) {
    case 'ready':
      // The empty alt marks the cover as decoration; the title follows as a heading.
      return <img className={styles.coverImage} src={image.src} alt="" />;
    case 'idle':
    case 'loading':
      return <CourseCoverPlaceholder loading />;
    // A failed load looks the same as a course without a cover.
    case 'failed':
      return <CourseCoverPlaceholder loading={false} />;
  }
}

/**
 * Shows optional parts only when they have text: a missing specialty name gives no tag, and a
 * description of spaces trims to nothing and gives no paragraph. The first tag depends only on
 * whether universityId is null. Counts are wrapped as left-to-right text so the digits keep their
 * place in the Arabic line.
 */
export function CourseHeaderCard({ course }: { course: ManagedCourse }) {
  const description = course.description.trim();
  return (
    <EditorSectionCard padding="0" radius={20} clip testId="course-header-card">
      <div className={styles.cover}>
        <ManagedCourseCover url={course.coverImage} />
      </div>
      <div className={styles.headerBody}>
        <div className={styles.tags}>
          <CourseStatusChip isPublished={course.isPublished} moderationStatus={course.moderationStatus} />
          <TagChip
            text={course.universityId === null ? 'شخصي' : 'جامعي'}
            color="#0048C4"
            background="#EEF4FF"
          />
          {course.specialtyName ? (
            <TagChip text={course.specialtyName} color="#0052DC" background="#EEF4FF" />
          ) : null}
          <TagChip text={course.level} color="#64748B" background="#F1F5F9" />
        </div>
        <h2 className={styles.courseTitle}>{course.title}</h2>
        {description !== '' ? <p className={styles.description}>{description}</p> : null}
        <div className={styles.counts}>
          <span className={styles.count}>
            <Icon name="play_lesson" className={styles.countIcon} />
            {`${isolateLtr(String(course.lecturesCount))} محاضرة`}
          </span>
          <span className={styles.count}>
            <Icon name="group" className={styles.countIcon} />
            {`${isolateLtr(String(course.studentsCount))} طالب`}
          </span>
        </div>
      </div>
    </EditorSectionCard>
  );
}
