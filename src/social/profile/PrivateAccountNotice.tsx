// "هذا الحساب خاص": what the viewer of a hidden profile can do to see it.
import { Icon } from '@/ui';
import styles from './PersonProfileBody.module.css';

/**
 * Picks one of four lines. Lectures are promised only while they are hidden: with requested false
 * and coursesVisible true, the line speaks of the followers list alone.
 */
function privateNoticeLine(requested: boolean, coursesVisible: boolean): string {
  if (requested) {
    return coursesVisible
      ? 'أرسلتَ طلب متابعة. ستظهر قائمة المتابِعين بعد قبول الطلب.'
      : 'أرسلتَ طلب متابعة. ستظهر المحاضرات وقائمة المتابِعين بعد قبول الطلب.';
  }
  return coursesVisible
    ? 'تابِع هذا الحساب لرؤية قائمة متابِعيه.'
    : 'تابِع هذا الحساب لرؤية محاضراته وقائمة متابِعيه.';
}

export interface PrivateAccountNoticeProps {
  /**
   * True once a follow request was sent, which turns the advice to follow into a note about
   * waiting for acceptance.
   */
  requested: boolean;
  coursesVisible: boolean;
}

export function PrivateAccountNotice({ requested, coursesVisible }: PrivateAccountNoticeProps) {
  return (
    <section className={styles.notice} data-testid="private-account-notice">
      <Icon name="lock" className={styles.noticeIcon} />
      <h3 className={styles.noticeTitle}>هذا الحساب خاص</h3>
      <p className={styles.noticeLine}>{privateNoticeLine(requested, coursesVisible)}</p>
    </section>
  );
}
