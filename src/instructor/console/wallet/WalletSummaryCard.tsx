// The balance card at the top of the wallet, and the support commissions card under it.
import type { InstructorWalletSummary, SupportWalletSummary } from '@/payments';
import { Icon } from '@/ui';
import { WalletDigits } from './WalletDigits';
import styles from './WalletSummaryCard.module.css';

export interface WalletSummaryCardProps {
  /**
   * Required even when summaryLoaded is false; none of its figures then reaches the screen.
   */
  readonly summary: InstructorWalletSummary;
  /** False when the summary could not be read: its figures are unknown, not zero. */
  readonly summaryLoaded: boolean;
  /**
   * Not called while the summary is unloaded, so a missing figure reads as a dash even when
   * amounts are hidden.
   */
  readonly formatAmount: (amount: number) => string;
  /**
   * Used as given: the button does not look at summaryLoaded or the balance itself, so the caller
   * has to take both into account.
   */
  readonly canRequest: boolean;
  readonly onRequest: () => void;
  /** The line under the button; none when there is nothing true to say. */
  readonly note: string | null;
  /** Reloads the wallet after a failed summary. */
  readonly onRetry: () => void;
}

/**
 * Holds no digits, so WalletDigits passes it through as plain text.
 */
const unknownFigure = '—';

/**
 * One labelled figure of the row. The value arrives already worded, so it may be an amount, the
 * hiding bullets or the dash. When dimmed is false the attribute is undefined and React leaves it
 * out, rather than writing "false".
 */
function WalletStat({ label, value, dimmed = false }: { label: string; value: string; dimmed?: boolean }) {
  return (
    <div className={styles.stat} data-dimmed={dimmed ? 'true' : undefined} data-testid="wallet-stat">
      <span className={styles.statLabel}>{label}</span>
      <span className={styles.statValue}>
        <WalletDigits text={value} />
      </span>
    </div>
  );
}

/**
 * A failed summary swaps the balance for an alert with a retry and turns the three totals into
 * dashes, while the button and the note keep following their own props. The pending total is
 * dimmed when it is unknown or not above zero: 50,000 is drawn normally, 0 is dimmed.
 */
export function WalletSummaryCard({
  summary,
  summaryLoaded,
  formatAmount,
  canRequest,
  onRequest,
  note,
  onRetry,
}: WalletSummaryCardProps) {
  // Serves the three totals only; the balance makes its own check because its failure needs a
  // retry button and not just a dash.
  const figure = (amount: number) => (summaryLoaded ? formatAmount(amount) : unknownFigure);
  return (
    <section className={styles.card} aria-labelledby="wallet-balance-label">
      <div className={styles.balanceBlock}>
        <span id="wallet-balance-label" className={styles.label}>
          الرصيد المتاح للسحب
        </span>
        {summaryLoaded ? (
          <span className={styles.balance} data-testid="wallet-balance">
            <WalletDigits text={formatAmount(summary.availableBalance)} />
          </span>
        ) : (
          <div className={styles.balanceError} role="alert" data-testid="wallet-balance-error">
            <Icon name="cloud_off" className={styles.balanceErrorIcon} />
            <span className={styles.balanceErrorText}>تعذّر تحميل الرصيد.</span>
            <button type="button" className={styles.inlineRetry} onClick={onRetry}>
              إعادة المحاولة
            </button>
          </div>
        )}
      </div>
      <div className={styles.stats}>
        <WalletStat label="إجمالي الأرباح" value={figure(summary.totalEarnings)} />
        <WalletStat label="سُحب فعلاً" value={figure(summary.totalPaidOut)} />
        <WalletStat
          label="محجوز قيد الصرف"
          value={figure(summary.pendingPayout)}
          dimmed={!summaryLoaded || summary.pendingPayout <= 0}
        />
      </div>
      <button type="button" className={styles.requestButton} disabled={!canRequest} onClick={onRequest}>
        طلب سحب
      </button>
      {note === null ? null : (
        <p className={styles.note} data-testid="wallet-note">
          <WalletDigits text={note} />
        </p>
      )}
    </section>
  );
}

/** Shown when a withdrawal call failed: why "طلب سحب" is off, and a way to ask again. */
export function WithdrawalsErrorBox({ message, onRetry }: { message: string; onRetry: () => void }) {
  // The alert role has screen readers announce the box when it appears. The title is fixed, and
  // the message carries the cause of this particular failure.
  return (
    <div className={styles.withdrawalsError} role="alert" data-testid="wallet-withdrawals-error">
      <Icon name="error" className={styles.withdrawalsErrorIcon} />
      <div className={styles.withdrawalsErrorBody}>
        <p className={styles.withdrawalsErrorTitle}>تعذّر تحميل بيانات السحب.</p>
        <p className={styles.withdrawalsErrorText}>{message}</p>
      </div>
      <button type="button" className={styles.withdrawalsRetry} onClick={onRetry}>
        إعادة المحاولة
      </button>
    </div>
  );
}

/**
 * Unlike WalletSummaryCard this has no unloaded state, so the caller renders it only when it has a
 * support wallet in hand.
 */
export function SupportCommissionsCard({
  wallet,
  formatAmount,
}: {
  wallet: SupportWalletSummary;
  formatAmount: (amount: number) => string;
}) {
  // The visible title is a span and not a heading, so the section takes its accessible name from
  // the label.
  return (
    <section className={styles.support} aria-label="عمولات الدعم">
      <span className={styles.supportTile} aria-hidden>
        <Icon name="support_agent" />
      </span>
      <div className={styles.supportMain}>
        <span className={styles.supportLabel}>عمولات الدعم</span>
        <span className={styles.supportValue}>
          <WalletDigits text={formatAmount(wallet.currentBalance)} />
        </span>
      </div>
      <div className={styles.supportEnd}>
        <span className={styles.supportLabel}>إجمالي عمولاتك</span>
        <span className={styles.supportTotal}>
          <WalletDigits text={formatAmount(wallet.totalEarnings)} />
        </span>
      </div>
    </section>
  );
}
