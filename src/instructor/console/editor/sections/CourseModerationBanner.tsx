// The review team's word on a course: red when it was taken down (with the reason), blue while under review,
// nothing otherwise. The editor and the management page both show it.
import type { ModerationStatus } from '@/courses';
import { Icon } from '@/ui';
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
        <Icon name="block" className={styles.moderationIcon} />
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
        <Icon name="hourglass_top" className={styles.moderationIcon} />
        <span className={styles.underReviewText}>
          كورسك قيد المراجعة الآن. سيظهر للطلاب بعد موافقة فريق المراجعة.
        </span>
      </div>
    );
  }
  return null;
}
