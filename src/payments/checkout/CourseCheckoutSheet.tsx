// The course checkout sheet. Payment inside the app is not offered yet: the sheet names the course and
// its price and only closes, so it never reports a purchase that did not happen.
import { useId } from 'react';
import { SecondaryButton, showSheet } from '@/ui';
import { formatIqdOrDash } from '../money';
import styles from './CourseCheckoutSheet.module.css';

/** What the checkout needs of a course. */
export interface CheckoutCourse {
  id: number;
  title: string;
  price: number | null;
}

export interface CourseCheckoutSheetProps {
  course: CheckoutCourse;
  /** True only after a completed purchase. */
  onClose: (purchased: boolean) => void;
}

export const checkoutUnavailableText = 'إتمام الدفع داخل التطبيق يتوفر قريباً.';

export function CourseCheckoutSheet({ course, onClose }: CourseCheckoutSheetProps) {
  const titleId = useId();
  return (
    <div className={styles.sheet} data-testid="course-checkout-sheet">
      <h2 id={titleId} className={styles.title}>
        {course.title}
      </h2>
      <p className={styles.price}>{formatIqdOrDash(course.price)}</p>
      <p className={styles.notice}>{checkoutUnavailableText}</p>
      <SecondaryButton label="إغلاق" onPressed={() => onClose(false)} />
    </div>
  );
}

/** Opens the checkout for a course; resolves true only when the course was bought. */
export async function showCourseCheckoutSheet(course: CheckoutCourse): Promise<boolean> {
  const result = await showSheet<boolean>(
    (close) => <CourseCheckoutSheet course={course} onClose={close} />,
    {
      label: course.title,
    },
  );
  return result === true;
}
