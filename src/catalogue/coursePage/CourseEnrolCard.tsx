// Whether the student has this course, and the way to buy it when the server lets the app sell it.

import type { AppStore } from '@/core';
import { capabilitiesProvider, hasRoute } from '@/core';
import type { CourseDetail } from '@/courses';
import { formatIqdOrDash, showCourseCheckoutSheet } from '@/payments';
import { GlassPanel, GradientButton, Icon, showSnackMessage } from '@/ui';
import styles from './CourseEnrolCard.module.css';

export const defaultPurchaseNotice = 'الوصول إلى هذا الكورس يُفعَّل من حسابك بعد الاشتراك.';
export const enrolledText = 'أنت مسجّل بهذا الكورس، تابع المحاضرات أدناه.';
export const freeCourseText = 'هذا الكورس مجاني بالكامل.';

/** The server's notice when it says something, else the default text. */
export function purchaseNoticeText(notice: string | null | undefined): string {
  const text = notice?.trim() ?? '';
  return text === '' ? defaultPurchaseNotice : text;
}

export interface CoursePurchaseContext {
  store: AppStore;
  course: CourseDetail;
  isMounted: () => boolean;
  /** The page's load, run after a completed purchase. */
  reload: () => Promise<void>;
}

/**
 * The purchase entry of the course page: the checkout when the app may sell courses (reloading after a
 * purchase), otherwise the server's purchase notice. Capabilities are read at the tap.
 */
export async function startCoursePurchase({ store, course, isMounted, reload }: CoursePurchaseContext) {
  const capabilities = store.get(capabilitiesProvider);
  if (hasRoute(capabilities, 'course_purchase')) {
    const bought = await showCourseCheckoutSheet(course);
    if (bought && isMounted()) await reload();
    return;
  }
  showSnackMessage(purchaseNoticeText(capabilities.purchaseNotice), false, { isMounted });
}

export type EnrolCardKind = 'enrolled' | 'free' | 'paid';

/** First match wins: enrolled, then a free course, then the paid card. */
function enrolCardKind(course: Pick<CourseDetail, 'isEnrolled' | 'priceType'>): EnrolCardKind {
  if (course.isEnrolled) return 'enrolled';
  if (course.priceType === 'free') return 'free';
  return 'paid';
}

export interface CourseEnrolCardProps {
  course: CourseDetail;
  onPurchase: () => void;
  canPurchase: boolean;
  purchaseNotice: string | null;
}

export function CourseEnrolCard({ course, onPurchase, canPurchase, purchaseNotice }: CourseEnrolCardProps) {
  const kind = enrolCardKind(course);
  if (kind !== 'paid') {
    return (
      <div className={styles.banner} role="status" data-testid="course-enrol-banner">
        <Icon name={kind === 'enrolled' ? 'check_circle' : 'celebration'} />
        <span>{kind === 'enrolled' ? enrolledText : freeCourseText}</span>
      </div>
    );
  }
  return (
    <GlassPanel padding={16} data-testid="course-enrol-card">
      <div className={styles.row}>
        <span className={styles.tile} aria-hidden>
          <Icon name="workspace_premium" />
        </span>
        <div className={styles.column}>
          <p className={styles.title}>كورس مدفوع</p>
          {canPurchase ? (
            course.price !== null && <p className={styles.price}>{formatIqdOrDash(course.price)}</p>
          ) : (
            <p className={styles.notice}>{purchaseNoticeText(purchaseNotice)}</p>
          )}
        </div>
      </div>
      {canPurchase && (
        <div className={styles.action}>
          <GradientButton label="الاشتراك بالكورس الآن" onPressed={onPurchase} expand />
        </div>
      )}
    </GlassPanel>
  );
}
