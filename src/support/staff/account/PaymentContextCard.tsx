// What happened with the ticket's payment, for the staff ticket page.
import { isolateLtr } from '@/ui';
import { roleStyle, TicketChip, TicketFactRow, TicketSectionCard, ticketDateTimeText } from '../look';
import type { TicketPaymentContext } from '../staffModels';
import { accessLook, paymentAmountText, paymentFlagLabel, paymentFlagsColor } from './accountCardRules';
import styles from './accountCards.module.css';

/**
 * Reads from the verdict down to the details: what happened and what to do, the order's facts, the
 * access, the flags and finally the payment attempts. Optional references are left out when empty.
 * The settlement row is always there, because a missing settlement is news in itself: without
 * settledAt it shows a sentence in the warning colour instead of a time.
 */
export function PaymentContextCard({ payment }: { payment: TicketPaymentContext }) {
  // Colours the card and the verdict box alike, and depends on needsAction alone: an unsettled
  // payment that needs no action still gets a success card with one warning row.
  const accent = payment.needsAction ? 'danger' : 'success';
  // Text, colour and emphasis of the access row come from one lookup, so they change together.
  const access = accessLook(payment.accessGranted);
  // One colour for the whole list, worked out from all flags together, so the chips look alike
  // whichever flag decided it.
  const flagColor = paymentFlagsColor(payment.flags);
  // Advice made up of blanks counts as empty and adds no line to the verdict box. Among the
  // attempts only the exact status 'success' gets the success colour; any other word stays
  // neutral, and the status is printed as it came.
  return (
    <TicketSectionCard icon="payments" title="ماذا حدث في الدفع" accent={accent}>
      <div className={styles.verdictBox} style={roleStyle(accent)} data-testid="payment-verdict">
        <span className={styles.verdictText}>{payment.verdictAr}</span>
        {payment.whatToDo.trim() !== '' ? <span>{payment.whatToDo}</span> : null}
      </div>
      <TicketFactRow
        label="المبلغ"
        value={paymentAmountText(payment.finalAmount, payment.currency)}
        emphasis
      />
      <TicketFactRow label="رقم الطلب" value={isolateLtr(`#${payment.orderId}`)} />
      {payment.merchantOrderId ? (
        <TicketFactRow label="مرجع البوابة" value={isolateLtr(payment.merchantOrderId)} />
      ) : null}
      <TicketFactRow label="وقت الدفع" value={isolateLtr(ticketDateTimeText(payment.paidAt))} />
      {payment.settledAt ? (
        <TicketFactRow label="التسوية" value={isolateLtr(ticketDateTimeText(payment.settledAt))} />
      ) : (
        <TicketFactRow label="التسوية" value="لم تُسوَّ بعد" valueColor="warning" />
      )}
      <TicketFactRow
        label="الوصول الذي كان مفترضاً"
        value={access.text}
        valueColor={access.color}
        emphasis={access.emphasis}
      />
      {payment.flags.length > 0 ? (
        <div className={styles.wrapRow}>
          {payment.flags.map((flag, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a flag word may repeat
            <TicketChip key={index} text={paymentFlagLabel(flag)} color={flagColor} />
          ))}
        </div>
      ) : null}
      {payment.transactions.length > 0 ? (
        <>
          <p className={styles.caption}>محاولات الدفع</p>
          {payment.transactions.map((attempt, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: attempts may lack an id (0)
            <div key={index} className={styles.greyBox} data-testid="payment-attempt">
              <div className={styles.boxRow}>
                <TicketChip
                  text={attempt.status}
                  color={attempt.status === 'success' ? 'success' : 'neutral'}
                />
                <span className={styles.small}>{isolateLtr(ticketDateTimeText(attempt.createdAt))}</span>
              </div>
              {attempt.paidFromPhone ? (
                <TicketFactRow label="دُفع من رقم" value={isolateLtr(attempt.paidFromPhone)} emphasis />
              ) : null}
              {attempt.externalReferenceId ? (
                <TicketFactRow label="مرجع العملية" value={isolateLtr(attempt.externalReferenceId)} />
              ) : null}
              {attempt.providerStatus ? (
                <TicketFactRow label="حالة البوابة" value={attempt.providerStatus} />
              ) : null}
            </div>
          ))}
        </>
      ) : null}
    </TicketSectionCard>
  );
}
