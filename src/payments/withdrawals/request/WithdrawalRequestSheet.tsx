// "طلب سحب" of the withdrawals service: the account, the amount with its live fee, a note, a step-up.
import type { AppStore } from '@/core';
import { showSheet } from '@/ui';
import { formatIqdInText, formatIqdRounded } from '../../money';
import sheetStyles from '../../paymentSheets.module.css';
import { SheetErrorText } from '../../SheetErrorText';
import type { WithdrawalQuote } from '../withdrawalModels';
import { AccountCards, AmountField, NoteField, SendButton, SummaryPanel } from './requestSheetParts';
import styles from './requestSheets.module.css';
import { useWithdrawalRequestSheetState } from './useWithdrawalRequestSheetState';
import { availabilityLine, withdrawalFee, withdrawalFeeLabel } from './withdrawalRequestRules';

/**
 * The quote given here is only the starting value. The state hook keeps its own copy and swaps in
 * newer ones as the typed amount changes.
 */
export interface WithdrawalRequestSheetProps {
  store: AppStore;
  quote: WithdrawalQuote;
  /** Closes with true once a request was created. */
  onClose: (created: true) => void;
}

/**
 * The prop is renamed to `openedWith` so that `quote` in the body can only mean the hook's current
 * one. Balance, accounts, fee and notice are all drawn from that one, and reading the prop instead
 * would freeze them at their opening values.
 */
export function WithdrawalRequestSheet({ store, quote: openedWith, onClose }: WithdrawalRequestSheetProps) {
  const state = useWithdrawalRequestSheetState(store, openedWith, onClose);
  const { quote, amount } = state;
  // Worked out at every render, because a refreshed quote can carry a different account list and
  // so show or hide the whole form.
  const hasAccounts = quote.accounts.length > 0;
  // The inner `||` is deliberate: an empty `whyNot` must fall through to the add-an-account text,
  // which `??` would not do. With no accounts and '' the fallback shows; with a filled `whyNot`
  // that text shows, with or without accounts; with accounts and '' there is no notice. A notice
  // does not hide the form, which depends on `hasAccounts` alone.
  const notice = !hasAccounts || quote.whyNot !== '' ? quote.whyNot || 'أضف حساب استلام أولاً.' : null;
  // The summary is computed from the amount typed now and the quote held now, so it moves with
  // each keystroke before a refresh arrives. The fee is negated on the way in because the panel
  // prints it as it comes.
  return (
    <div className={sheetStyles.sheet} data-testid="withdrawal-request-sheet">
      <div className={styles.heading}>
        <h2 className={sheetStyles.title}>طلب سحب</h2>
        <p className={styles.availability}>{availabilityLine(quote.availableBalance, quote.minAmount)}</p>
      </div>
      {notice !== null ? <p className={styles.panel}>{notice}</p> : null}
      {hasAccounts ? (
        <>
          <AccountCards
            accounts={quote.accounts.map((account) => ({
              id: account.id,
              label: account.methodLabel,
              value: account.accountValue,
            }))}
            selectedId={state.selectedAccountId}
            onSelect={state.selectAccount}
          />
          <AmountField value={state.amountText} onChanged={state.setAmountText} onAll={state.fillAll} />
          {amount > 0 ? (
            <SummaryPanel
              requested={formatIqdRounded(amount)}
              feeLabel={withdrawalFeeLabel(quote.feePercent)}
              fee={formatIqdInText(-withdrawalFee(quote, amount))}
              net={formatIqdRounded(state.netEstimate)}
            />
          ) : null}
          <NoteField value={state.note} onChanged={state.setNote} hint="ملاحظة (اختياري)" />
          {state.error !== null ? <SheetErrorText text={state.error} /> : null}
          <SendButton
            sending={state.sending}
            onPressed={state.canSend ? () => void state.submit() : undefined}
          />
          <p className={styles.footnote}>
            يصلك رمز تأكيد إلى رقمك المسجّل، ثم يحوّل لك موظف السحوبات وتؤكّد الاستلام.
          </p>
        </>
      ) : null}
    </div>
  );
}

/** The request sheet over a quote: true once a request was created, undefined otherwise. */
export function showWithdrawalRequestSheet(
  store: AppStore,
  quote: WithdrawalQuote,
): Promise<true | undefined> {
  // `close` accepts only true, so a dismissed sheet is the undefined case, and the wallet flow
  // tells the two apart by comparing with true.
  return showSheet<true>((close) => <WithdrawalRequestSheet store={store} quote={quote} onClose={close} />, {
    label: 'طلب سحب',
  });
}
