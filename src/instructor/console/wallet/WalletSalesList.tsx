/*
 * Renders each sale as a card with the instructor's share, the platform's fee and the sum the
 * student paid. The three figures are taken from the record as they stand and are not computed
 * from one another.
 */
import { formatShortDate, type SaleRecord } from '@/payments';
import { WalletDigits } from './WalletDigits';
import styles from './WalletTabs.module.css';
import { WalletEmptyTabText, WalletLegendValue } from './walletParts';

export function WalletSalesList({
  sales,
  formatAmount,
}: {
  sales: readonly SaleRecord[];
  /**
   * Words all three figures of a card, so a formatter that masks amounts hides them together.
   */
  formatAmount: (amount: number) => string;
}) {
  // With no sales the text takes the place of the whole card container.
  if (sales.length === 0) {
    return <WalletEmptyTabText lines={['كل عملية بيع تظهر هنا: الكورس، الطالب، وحصتك منها.']} />;
  }
  return (
    <div className={styles.cards}>
      {sales.map((sale, index) => (
        // Sales carry no id; the list is shown in the order sent.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <article key={index} className={styles.card} aria-label={sale.courseTitle}>
          <h3 className={styles.saleTitle}>{sale.courseTitle}</h3>
          <p className={styles.subLine}>
            <WalletDigits text={`${sale.studentName} · ${formatShortDate(sale.paidAt)}`} />
          </p>
          <div className={styles.legends}>
            <WalletLegendValue tone="green" label="لك" value={formatAmount(sale.instructorShare)} />
            <WalletLegendValue tone="amber" label="للمنصة" value={formatAmount(sale.platformFee)} />
            <WalletLegendValue tone="grey" label="دفع الطالب" value={formatAmount(sale.finalAmount)} />
          </div>
        </article>
      ))}
    </div>
  );
}
