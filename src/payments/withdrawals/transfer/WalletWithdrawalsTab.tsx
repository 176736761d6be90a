// The wallet's "السحوبات" tab: every payout request with its amount, state, account, date, the accountant's
// note and the transfer receipt.
import { Fragment } from 'react';
import { Icon } from '@/ui';
import type { PayoutTransaction } from '../../walletData/walletModels';
import type { WithdrawalRequest } from '../withdrawalModels';
import { showReceiptDialog } from './ReceiptDialog';
import styles from './WalletWithdrawalsTab.module.css';
import { noWithdrawalsText, withdrawalRow } from './withdrawalsTabRules';

export interface WalletWithdrawalsTabProps {
  readonly transactions: readonly PayoutTransaction[];
  /**
   * Keyed by the payout's id. An entry may be missing, and the row is then built from the payout
   * alone.
   */
  readonly requestsById: ReadonlyMap<number, WithdrawalRequest>;
  /**
   * Amounts on the cards are written through this, so a caller that hides them passes a function
   * returning a mask.
   */
  readonly formatAmount: (amount: number) => string;
}

const proofFailedText = 'تعذّر فتح صورة الوصل.';

/** The public receipt picture, loaded as it is: no app headers go with it. */
function showProofImage(url: string): void {
  // The promise is dropped on purpose: nothing here has to happen after the dialog closes.
  void showReceiptDialog({
    label: 'وصل التحويل',
    failedText: proofFailedText,
    // No release is given because no blob URL was created. The function is made once per tap and
    // keeps its identity while the dialog is open, which matters because ReceiptView loads again
    // whenever load changes.
    load: async () => ({ src: url }),
  });
}

function WithdrawalCard({
  payout,
  withdrawal,
  formatAmount,
}: {
  payout: PayoutTransaction;
  withdrawal: WithdrawalRequest | undefined;
  formatAmount: (amount: number) => string;
}) {
  // State, tone, label and detail come from withdrawalRow, which gets both records; amount, note
  // and receipt are read from the payout directly.
  const row = withdrawalRow(payout, withdrawal);
  // A null note and one of spaces only both end as '', which leaves the paragraph out.
  const note = payout.adminNote?.trim() ?? '';
  // Held in a const so that the null check in the markup still narrows the type inside the click
  // handler.
  const proof = payout.proofImageUrl;
  return (
    <li className={styles.card} data-state={row.state}>
      <div className={styles.top}>
        <span className={styles.amount}>{formatAmount(payout.amount)}</span>
        <span className={styles.pill} data-tone={row.tone}>
          {row.label}
        </span>
      </div>
      {row.detail !== '' ? (
        <p className={styles.detail}>
          {/* Each part in its own isolate: account numbers and Latin names keep their order in the line. */}
          {row.detailParts.map((part, index) => (
            <Fragment key={part}>
              {index > 0 ? ' · ' : null}
              <bdi>{part}</bdi>
            </Fragment>
          ))}
        </p>
      ) : null}
      {note !== '' ? <p className={styles.note}>{note}</p> : null}
      {proof !== null && proof !== '' ? (
        <button type="button" className={styles.proof} onClick={() => showProofImage(proof)}>
          <Icon name="receipt" />
          وصل التحويل
        </button>
      ) : null}
    </li>
  );
}

export function WalletWithdrawalsTab({
  transactions,
  requestsById,
  formatAmount,
}: WalletWithdrawalsTabProps) {
  // Returns before the list, so an empty wallet gets a paragraph instead of an empty ul.
  if (transactions.length === 0) {
    return <p className={styles.empty}>{noWithdrawalsText}</p>;
  }
  // Cards keep the order of transactions. The payout's id is both the React key and the lookup
  // key, so payout 2 is paired with requestsById.get(2).
  return (
    <ul className={styles.list} dir="rtl">
      {transactions.map((payout) => (
        <WithdrawalCard
          key={payout.id}
          payout={payout}
          withdrawal={requestsById.get(payout.id)}
          formatAmount={formatAmount}
        />
      ))}
    </ul>
  );
}
