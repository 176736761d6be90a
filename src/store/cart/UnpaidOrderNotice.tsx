/*
 * Draws the cart's card for a payment that was begun and not finished, with its amount in the
 * text. It holds no state: the button hands control back through `onComplete`, where the cart page
 * passes its own way to the checkout.
 */
import { formatIqd, Icon, SurfaceCard } from '@/ui';
import styles from './CartScreen.module.css';
import type { UnpaidOrder } from './cartModels';

export interface UnpaidOrderNoticeProps {
  /**
   * Only `finalAmount` is read here; the order's number and payment method may be null.
   */
  order: UnpaidOrder;
  onComplete: () => void;
}

/** An order that was started but never paid: its books are still in the cart. */
export function UnpaidOrderNotice({ order, onComplete }: UnpaidOrderNoticeProps) {
  return (
    <SurfaceCard padding={14}>
      <div className={styles.notice}>
        <Icon name="hourglass_top" className={styles.noticeIcon} />
        <div className={styles.noticeText}>
          <strong>لم يكتمل الدفع</strong>
          <p>
            {`بدأت الدفع بمبلغ ${formatIqd(order.finalAmount)} ولم يكتمل. كتبك ما زالت بالسلة، أكمل الدفع متى ما أردت.`}
          </p>
          <button type="button" className={styles.textButton} onClick={onComplete}>
            <Icon name="payments" />
            إكمال الدفع
          </button>
        </div>
      </div>
    </SurfaceCard>
  );
}
