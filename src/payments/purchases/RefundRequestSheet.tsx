// "طلب استرجاع مبلغ": the refund quote of one purchase, and the reason the student sends for review.
import type { ReactNode } from 'react';
import { type AppStore, apiClientProvider } from '@/core';
import { CentredProgress, GradientButton, Icon, LabeledTextField, showSheet } from '@/ui';
import { formatIqdOrDash } from '../money';
import { PaymentsRepository } from '../paymentsRepository';
import styles from './RefundRequestSheet.module.css';
import {
  dimensionLabel,
  dimensionValue,
  existingRequestText,
  formatRefundTimeLeft,
  hasConsumptionDetails,
  notEligibleText,
  type RefundQuote,
  refundPolicyText,
  watchedMinutesText,
} from './refundModels';
import {
  quoteFailedText,
  type RefundApi,
  type RefundRequestSheetState,
  reasonMaxLength,
  useRefundRequestSheetState,
} from './useRefundRequestSheetState';

/**
 * The retry button passes an icon and the footer's close button passes none; an undefined or empty
 * `icon` draws the label alone.
 */
function TextButton({ label, icon, onPress }: { label: string; icon?: string; onPress: () => void }) {
  return (
    <button type="button" className={styles.textButton} onClick={onPress}>
      {icon ? <Icon name={icon} /> : null}
      {label}
    </button>
  );
}

/**
 * `value` arrives already formatted, sign included, so the row does no arithmetic. `tone` leaves
 * only as the `data-tone` attribute; without one, as for the paid amount, the attribute is absent
 * and the row keeps its plain look.
 */
function AmountRow({ label, value, tone }: { label: string; value: string; tone?: 'deducted' | 'refunded' }) {
  return (
    <div className={styles.amountRow} data-tone={tone}>
      <span>{label}</span>
      <span className={styles.amountValue}>{value}</span>
    </div>
  );
}

/**
 * SheetBody draws this only for an eligible quote without an open request. The three amounts are
 * shown as the quote carries them and nothing is subtracted here. The reason lives in `state`
 * because the confirming button is not part of this form: it sits in the footer of
 * RefundRequestSheet and calls `state.submit`.
 */
function RefundForm({ quote, state }: { quote: RefundQuote; state: RefundRequestSheetState }) {
  // Null when the watched or total seconds are missing or the total is not positive. The details
  // section can still open then: 90 watched seconds without a total count as details, but draw no
  // watch row.
  const watched = watchedMinutesText(quote.consumption);
  return (
    <div className={styles.form}>
      <p className={styles.timeLeft}>
        <Icon name="schedule" />
        <span>{`المتبقي على انتهاء المهلة: ${formatRefundTimeLeft(quote.secondsLeft)}`}</span>
      </p>
      <AmountRow label="المبلغ المدفوع" value={formatIqdOrDash(quote.paidAmount)} />
      <AmountRow
        label={`ما تم استهلاكه (${quote.consumedPercent}%)`}
        value={`\u2212${formatIqdOrDash(quote.deductedAmount)}`}
        tone="deducted"
      />
      <AmountRow label="المبلغ المسترجَع" value={formatIqdOrDash(quote.refundableAmount)} tone="refunded" />
      {hasConsumptionDetails(quote.consumption) ? (
        <details className={styles.details}>
          <summary>كيف حُسب الاستهلاك؟</summary>
          {watched !== null ? <DetailRow label="مدة المشاهدة" value={watched} /> : null}
          {quote.consumption?.dimensions.map((dimension, index) => (
            // The service sends the dimensions as a fixed list: their order is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <DetailRow key={index} label={dimensionLabel(dimension)} value={dimensionValue(dimension)} />
          ))}
        </details>
      ) : null}
      <LabeledTextField
        value={state.reason}
        onChanged={state.setReason}
        label="سبب الطلب"
        hint="اكتب سبب طلبك بإيجاز…"
        keyboardType="multiline"
        maxLines={3}
        limit={reasonMaxLength}
        required
        errorText={state.reasonError}
        textDirection="rtl"
        enabled={!state.submitting}
      />
      {state.errorText !== null ? (
        <p className={styles.error} role="alert">
          {state.errorText}
        </p>
      ) : null}
    </div>
  );
}

/**
 * One line of the consumption section; a function declaration is hoisted, so RefundForm above can
 * use it.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.detailRow}>
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}

/**
 * The order of the checks decides which view wins when several conditions hold at once.
 */
function SheetBody({ state }: { state: RefundRequestSheetState }): ReactNode {
  const { quote } = state;
  // Comes first, so a quote being loaded shows the spinner whatever else the state holds; "idle"
  // counts as loading, so the sheet never opens blank.
  if (quote.status === 'loading' || quote.status === 'idle') return <CentredProgress />;
  // Checked before the failure and the quote itself: once a request is registered, the
  // confirmation stays even if the quote held here still says eligible.
  if (state.done) {
    return (
      <div className={styles.done}>
        <Icon name="check_circle" className={styles.doneIcon} />
        <p className={styles.doneTitle}>تم تسجيل طلبك</p>
        <p>سيراجعه فريق الدعم، وستصلك النتيجة.</p>
      </div>
    );
  }
  // The `||` below also replaces an empty failure text, which `??` would let through as an empty
  // alert box.
  if (quote.status === 'failed') {
    return (
      <div className={styles.failed}>
        <p className={styles.box} role="alert">
          {quote.failure || quoteFailedText}
        </p>
        <div>
          <TextButton label="إعادة المحاولة" icon="refresh" onPress={state.retryQuote} />
        </div>
      </div>
    );
  }
  // The returns above leave only the ready quote, which is what lets the compiler accept `data`
  // without a null check.
  const data = quote.data;
  // Goes before `eligible`: a quote with `eligible: true` and an open request shows that request,
  // not a second form. `offersConfirm` below applies the same rule to the footer.
  if (data.existingRequest !== null) {
    return <p className={`${styles.box} ${styles.existing}`}>{existingRequestText(data.existingRequest)}</p>;
  }
  if (data.eligible) return <RefundForm quote={data} state={state} />;
  return (
    <div className={styles.notEligible}>
      <p className={styles.box}>{notEligibleText(data)}</p>
      <p className={styles.policy}>{refundPolicyText(data.windowHours)}</p>
    </div>
  );
}

/**
 * `api` and `orderId` go to the state hook; `title` is only displayed under the heading.
 */
interface RefundRequestSheetProps {
  api: RefundApi;
  orderId: string;
  title: string;
  /** Closes with whether a request was registered. */
  onClose: (done: boolean) => void;
}

/**
 * Holds the one state that body and footer share, so the field in the body and the button in the
 * footer act on the same request. Both closing buttons hand `state.done` to `onClose`.
 */
function RefundRequestSheet({ api, orderId, title, onClose }: RefundRequestSheetProps) {
  const state = useRefundRequestSheetState(api, orderId);
  // Null for every status but "ready", so the footer offers nothing to confirm while the quote
  // loads or after it failed.
  const quote = state.quote.status === 'ready' ? state.quote.data : null;
  // Must stay in step with the path in SheetBody that reaches RefundForm; otherwise the button
  // would appear without its form, or the form without its button.
  const offersConfirm = quote?.eligible === true && quote.existingRequest === null && !state.done;
  // Narrower than `offersConfirm`: the button stays in place but gets no handler during a submit
  // or with less than one second left. The limit of 1 matches formatRefundTimeLeft, which reads
  // "انتهت" below it.
  const canConfirm = offersConfirm && !state.submitting && (quote?.secondsLeft ?? 0) >= 1;
  return (
    <div className={styles.sheet} dir="rtl" data-testid="refund-request-sheet">
      <header className={styles.header}>
        <Icon name="replay" className={styles.headerIcon} />
        <div className={styles.headerText}>
          <h2 className={styles.title}>طلب استرجاع مبلغ</h2>
          <p className={styles.purchase}>{title}</p>
        </div>
        <button
          type="button"
          className={styles.close}
          aria-label="إغلاق النافذة"
          onClick={() => onClose(state.done)}
        >
          <Icon name="close" />
        </button>
      </header>
      <div className={styles.body}>
        <SheetBody state={state} />
      </div>
      <footer className={styles.footer}>
        <TextButton label={state.done ? 'إغلاق' : 'إلغاء'} onPress={() => onClose(state.done)} />
        {offersConfirm ? (
          <GradientButton
            label="تأكيد طلب الاسترجاع"
            icon="replay"
            busy={state.submitting}
            onPressed={canConfirm ? () => void state.submit() : undefined}
          />
        ) : null}
      </footer>
    </div>
  );
}

/** Opens the sheet over any repository with the two calls; the tests hand it a fake one. */
export function openRefundRequestSheet(api: RefundApi, orderId: string, title: string) {
  // `close` is passed on as `onClose`, so the boolean from either closing button becomes the
  // result of the sheet.
  return showSheet<boolean>(
    (close) => <RefundRequestSheet api={api} orderId={orderId} title={title} onClose={close} />,
    { label: 'طلب استرجاع مبلغ' },
  );
}

/**
 * The refund sheet of one order: true once a request was registered, false when closed otherwise, and
 * undefined when dismissed.
 */
export function showRefundRequestSheet(
  store: AppStore,
  orderId: string,
  title: string,
): Promise<boolean | undefined> {
  return openRefundRequestSheet(new PaymentsRepository(store.get(apiClientProvider)), orderId, title);
}
