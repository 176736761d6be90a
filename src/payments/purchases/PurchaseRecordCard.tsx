/*
 * Draws one payment as a card: icon, title, status chip and amount, with a refund row beneath when
 * the caller allows it. It holds no state and decides nothing about status or eligibility; the
 * caller passes the label, tone and icon already chosen, and only the amount is formatted here.
 */
import { Icon, SurfaceCard } from '@/ui';
import styles from './PurchasesScreen.module.css';
import type { PurchaseRecord, PurchaseStatusTone } from './purchaseModels';
import { formatPurchaseAmount } from './purchaseModels';

export interface PurchaseRecordCardProps {
  record: PurchaseRecord;
  kindIcon: string;
  statusLabel: string;
  /**
   * Reaches the chip as its `data-tone` attribute, so a new tone needs a matching style in the CSS
   * module to look different.
   */
  statusTone: PurchaseStatusTone;
  /** Present only while the row may still ask for a refund. */
  onRequestRefund?: () => void;
}

/**
 * The presence of `onRequestRefund` is the whole condition for the refund row. The 24-hour note is
 * fixed text and no time is checked here, so a caller must leave the callback out once a refund
 * may no longer be asked for.
 */
export function PurchaseRecordCard({
  record,
  kindIcon,
  statusLabel,
  statusTone,
  onRequestRefund,
}: PurchaseRecordCardProps) {
  return (
    <SurfaceCard padding={14} radius={18}>
      <article className={styles.record} aria-label={record.title} data-testid="purchase-record">
        <div className={styles.line}>
          <Icon name={kindIcon} className={styles.kindIcon} />
          <div className={styles.main}>
            <p className={styles.title}>{record.title}</p>
            <span className={styles.chip} data-tone={statusTone} data-testid="purchase-status">
              {statusLabel}
            </span>
          </div>
          <span className={styles.amount} dir="ltr" data-testid="purchase-amount">
            {formatPurchaseAmount(record.finalAmount, record.currency)}
          </span>
        </div>
        {onRequestRefund ? (
          <div className={styles.refund}>
            <Icon name="schedule" />
            <span className={styles.refundNote}>يمكن طلب الاسترجاع خلال 24 ساعة من الدفع</span>
            <button type="button" className={styles.refundButton} onClick={onRequestRefund}>
              <Icon name="replay" />
              طلب استرجاع
            </button>
          </div>
        ) : null}
      </article>
    </SurfaceCard>
  );
}
