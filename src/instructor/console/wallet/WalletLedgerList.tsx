/*
 * Renders the wallet's ledger entries as rows in the order received, with no sorting or filtering
 * of its own. The sign of an entry's amount picks both the arrow and the row's direction. Amounts
 * are worded by the caller's formatter, so hiding them is decided outside, and the detail line,
 * the amount and the balance then pass through WalletDigits.
 */
import { formatShortDate, type WalletLedgerEntry } from '@/payments';
import { Icon } from '@/ui';
import { WalletDigits } from './WalletDigits';
import styles from './WalletTabs.module.css';
import { WalletEmptyTabText } from './walletParts';

export function WalletLedgerList({
  entries,
  formatAmount,
}: {
  entries: readonly WalletLedgerEntry[];
  formatAmount: (amount: number) => string;
}) {
  if (entries.length === 0) return <WalletEmptyTabText lines={['لا توجد حركات على المحفظة بعد.']} />;
  return (
    <ul className={styles.ledger}>
      {entries.map((entry, index) => {
        // Strictly below zero counts as out, so a zero amount is drawn as incoming.
        const out = entry.amount < 0;
        const course = entry.courseTitle ?? '';
        // Empty parts are dropped before the join, so the dot stands only between two real values:
        // an entry with no course title shows its date alone, with no leading dot.
        const detail = [course, formatShortDate(entry.createdAt)].filter((part) => part !== '').join(' · ');
        return (
          // Ids may be missing (0) or repeat; the rows are shown in the order sent.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <li key={index} className={styles.ledgerRow} data-direction={out ? 'out' : 'in'}>
            <span className={styles.ledgerTile} aria-hidden>
              <Icon name={out ? 'arrow_upward' : 'arrow_downward'} />
            </span>
            <div className={styles.ledgerMain}>
              <span className={styles.ledgerType}>{entry.typeLabel}</span>
              <span className={styles.subLine}>
                <WalletDigits text={detail} />
              </span>
            </div>
            <div className={styles.ledgerEnd}>
              <span className={styles.ledgerAmount}>
                <WalletDigits text={formatAmount(entry.amount)} />
              </span>
              {entry.balanceAfter === null ? null : (
                <span className={styles.ledgerBalance}>
                  <WalletDigits text={`الرصيد ${formatAmount(entry.balanceAfter)}`} />
                </span>
              )}
            </div>
          </li>
        );
      })}
    </ul>
  );
}
