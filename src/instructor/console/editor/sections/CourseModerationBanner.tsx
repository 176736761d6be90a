// The review team's word on a course: red when it was taken down (with the reason), blue while under review,
// nothing otherwise. The editor and the management page both show it.
import type { ModerationStatus } from '@/courses';
import styles from './sections.module.css';

export function CourseModerationBanner({
  status,
  note,
}: {
  readonly status: ModerationStatus;
  readonly note: string | null;
}) {
  if (status === 'taken_down') {
    return (
      <div className={`${styles.moderation} ${styles.takenDown}`} role="status">
        <span className={`material-symbols-rounded ${styles.moderationIcon}`} aria-hidden>
          block
        </span>
        <div className={styles.moderationTexts}>
          <strong className={styles.takenDownTitle}>أُوقف هذا الكورس</strong>
          {note ? <span className={styles.moderationNote}>السبب: {note}</span> : null}
          <span className={styles.moderationHint}>
            بعد معالجة السبب اضغط «طلب إعادة المراجعة» ليراجعه الفريق.
          </span>
        </div>
      </div>
    );
  }
  if (status === 'under_review') {
    return (
      <div className={`${styles.moderation} ${styles.underReview}`} role="status">
        <span className={`material-symbols-rounded ${styles.moderationIcon}`} aria-hidden>
          hourglass_top
        </span>
        <span className={styles.underReviewText}>
          كورسك قيد المراجعة الآن. سيظهر للطلاب بعد موافقة فريق المراجعة.
        </span>
      </div>
    );
  }
  return null;
}
