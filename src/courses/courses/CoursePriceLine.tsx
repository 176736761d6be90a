// The price line at the foot of every catalogue course card.
import { useAtomValue } from 'jotai';
import { capabilitiesProvider, hasRoute } from '@/core';
import { formatIqd } from '@/ui';
import styles from './CoursePriceLine.module.css';
import { type CourseSummary, discountPercent } from './courseModels';

/**
 * For the first three kinds the component uses the kind itself as the key into the CSS module, so
 * renaming one of them means renaming its class too. A null `original` means no struck-through
 * price.
 */
export type PriceLine =
  | { kind: 'continue'; text: string }
  | { kind: 'free'; text: string }
  | { kind: 'paid'; text: string }
  | { kind: 'price'; text: string; original: string | null };

/** First match wins: enrolled, free, buying switched off, the price (with the original when discounted). */
export function priceLineOf(course: CourseSummary, canPurchase: boolean): PriceLine {
  // Tested before the free check, so a student enrolled in a free course reads the continue text
  // rather than "مجاني".
  if (course.isEnrolled) return { kind: 'continue', text: 'متابعة التعلّم' };
  if (course.priceType === 'free') return { kind: 'free', text: 'مجاني' };
  if (!canPurchase) return { kind: 'paid', text: 'كورس مدفوع' };
  // The discount percentage serves purely as a yes or no here; the null check also narrows
  // `originalPrice` to a number for `formatIqd`.
  const original =
    discountPercent(course) !== null && course.originalPrice !== null
      ? formatIqd(course.originalPrice)
      : null;
  return { kind: 'price', text: formatIqd(course.price ?? 0), original };
}

export interface CoursePriceLineProps {
  course: CourseSummary;
}

export function CoursePriceLine({ course }: CoursePriceLineProps) {
  // Reading the atom subscribes the card, so it renders again when the capabilities change.
  const canPurchase = hasRoute(useAtomValue(capabilitiesProvider), 'course_purchase');
  const line = priceLineOf(course, canPurchase);
  // Returning early narrows `line` to the price variant, which alone carries `original`.
  if (line.kind !== 'price') {
    return (
      <div className={styles.line} data-testid="course-price-line">
        <span className={styles[line.kind]}>{line.text}</span>
      </div>
    );
  }
  // Each `bdi` isolates its amount, so digits and currency keep their own direction inside
  // right-to-left text.
  return (
    <div className={styles.line} data-testid="course-price-line">
      <bdi className={styles.price}>{line.text}</bdi>
      {line.original ? (
        <s className={styles.original}>
          <bdi>{line.original}</bdi>
        </s>
      ) : null}
    </div>
  );
}
