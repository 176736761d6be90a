/*
 * Shows what each course has earned as a list of cards, or a short explanation when nothing has
 * been sold. The summaries are sorted first, then each card draws a two-part share bar, three
 * amounts and a fee line from its own summary. Amounts go through the formatter handed down by the
 * page, so hiding them there masks them here as well.
 */
import type { CourseSalesSummary } from '@/payments';
import { WalletDigits } from './WalletDigits';
import styles from './WalletTabs.module.css';
import { WalletEmptyTabText, WalletLegendValue } from './walletParts';
import { platformFeeLabel, shareBarWeights, sortedCourseSales } from './walletRules';

export function WalletCourseSalesTab({
  courses,
  formatAmount,
}: {
  courses: readonly CourseSalesSummary[];
  formatAmount: (amount: number) => string;
}) {
  if (courses.length === 0) {
    return (
      <WalletEmptyTabText
        lines={['لا توجد مبيعات بعد.', 'كل كورس تبيعه يظهر هنا مع حصتك وحصة المنصة بالدينار.']}
      />
    );
  }
  // Keys are positions, so a changed order makes React reuse a card for another course. That works
  // because the cards hold no state and draw everything from props; state added to a card would
  // stay with the position.
  return (
    <div className={styles.cards}>
      {sortedCourseSales(courses).map((course, index) => (
        // Titles repeat ("كورس محذوف") and the summaries carry no id.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <CourseSalesCard key={index} course={course} formatAmount={formatAmount} />
      ))}
    </div>
  );
}

function CourseSalesCard({
  course,
  formatAmount,
}: {
  course: CourseSalesSummary;
  formatAmount: (amount: number) => string;
}) {
  // The weights become flex-grow values, so their proportion sets the split: 3 and 1 would share
  // the free width three to one. The bar is hidden from screen readers, which get the shares from
  // the legends below it.
  const weights = shareBarWeights(course.instructorEarnings, course.grossRevenue);
  return (
    <article className={styles.card} aria-label={course.courseTitle}>
      <header className={styles.courseHeader}>
        <h3 className={styles.courseTitle}>{course.courseTitle}</h3>
        <span className={styles.countPill}>
          <WalletDigits text={`${course.salesCount} مبيعة`} />
        </span>
      </header>
      <div className={styles.shareBar} aria-hidden data-testid="share-bar">
        <span
          className={styles.shareInstructor}
          style={{ flexGrow: weights.instructor }}
          data-weight={weights.instructor}
        />
        <span
          className={styles.sharePlatform}
          style={{ flexGrow: weights.platform }}
          data-weight={weights.platform}
        />
      </div>
      <div className={styles.legends}>
        <WalletLegendValue tone="green" label="حصتك" value={formatAmount(course.instructorEarnings)} />
        <WalletLegendValue tone="amber" label="حصة المنصة" value={formatAmount(course.platformEarnings)} />
        <WalletLegendValue tone="grey" label="إجمالي البيع" value={formatAmount(course.grossRevenue)} />
      </div>
      <p className={styles.feeLabel}>
        <WalletDigits text={platformFeeLabel(course)} />
      </p>
    </article>
  );
}
