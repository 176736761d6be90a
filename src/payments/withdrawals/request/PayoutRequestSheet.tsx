// "طلب سحب" from the wallet's own data, for when the withdrawals service gave no quote. It is still
// confirmed by a "payout.request" step-up: a failed quote never opens an unguarded way to move money.
import type { AppStore } from '@/core';
import { GradientButton, SecondaryButton, showSheet } from '@/ui';
import sheetStyles from '../../paymentSheets.module.css';
import { SheetErrorText } from '../../SheetErrorText';
import { instructorWalletRepositoryProvider } from '../../walletData/instructorWalletRepository';
import type { InstructorWalletSnapshot } from '../../walletData/walletModels';
import { receivingAccountLabel } from './payoutRequestRules';
import { AccountCards, AmountField, NoteField, SendButton } from './requestSheetParts';
import styles from './requestSheets.module.css';
import { type PayoutSubmission, usePayoutRequestSheetState } from './usePayoutRequestSheetState';
import { availabilityLine } from './withdrawalRequestRules';

export interface PayoutRequestSheetProps {
  store: AppStore;
  snapshot: InstructorWalletSnapshot;
  onSubmit: (submission: PayoutSubmission) => Promise<void>;
  /** The wallet's reload, run after an account change. */
  reload: () => Promise<void>;
  /** True once the request was sent; false when the sheet closed itself for a wallet reload. */
  onClose: (sent: boolean) => void;
}

export function PayoutRequestSheet({ store, snapshot, onSubmit, reload, onClose }: PayoutRequestSheetProps) {
  const state = usePayoutRequestSheetState({ store, snapshot, onSubmit, reload, close: onClose });
  const readable = snapshot.summaryLoaded && snapshot.payoutSetupLoaded;
  return (
    <div className={sheetStyles.sheet} data-testid="payout-request-sheet">
      <div className={styles.heading}>
        <h2 className={sheetStyles.title}>طلب سحب</h2>
        {snapshot.summaryLoaded ? (
          <p className={styles.availability}>
            {availabilityLine(snapshot.summary.availableBalance, snapshot.summary.minPayout)}
          </p>
        ) : null}
      </div>
      {!readable ? (
        // An unread balance or account list is not "nothing": say so and offer a fresh read.
        <>
          <SheetErrorText text="تعذّر قراءة المحفظة." boxed />
          {state.error !== null ? <SheetErrorText text={state.error} /> : null}
          <SecondaryButton
            label="إعادة المحاولة"
            icon="refresh"
            onPressed={() => void state.reloadWallet()}
          />
        </>
      ) : state.accounts.length === 0 ? (
        <>
          <p className={styles.panel}>
            لا يوجد حساب استلام مسجّل على حسابك. أضفه الآن، ولأنه الحساب الذي تُحوَّل إليه أرباحك سنرسل رمز تأكيد
            إلى رقمك المسجّل.
          </p>
          {state.error !== null ? <SheetErrorText text={state.error} /> : null}
          <GradientButton
            label="إضافة حساب الاستلام"
            expand
            onPressed={() => void state.openAccountSheet('add')}
          />
        </>
      ) : (
        <>
          <AccountCards
            accounts={state.accounts.map((account) => ({
              id: account.id,
              label: receivingAccountLabel(account),
              value: account.accountValue,
            }))}
            selectedId={state.selectedAccountId}
            onSelect={state.selectAccount}
          />
          <button
            type="button"
            className={styles.changeAccount}
            onClick={() => void state.openAccountSheet('change')}
          >
            تغيير حساب الاستلام
          </button>
          <AmountField value={state.amountText} onChanged={state.setAmountText} onAll={state.fillAll} />
          <NoteField value={state.note} onChanged={state.setNote} hint="ملاحظة للمحاسب (اختياري)" />
          {state.error !== null ? <SheetErrorText text={state.error} /> : null}
          <SendButton
            sending={state.sending}
            onPressed={state.canSend ? () => void state.submit() : undefined}
          />
          <p className={styles.footnote}>يُراجَع الطلب ثم يُحوَّل، ويظهر وصل التحويل في «السحوبات».</p>
        </>
      )}
    </div>
  );
}

/**
 * The direct payout request over the wallet's data: true once sent, false when it closed itself after an
 * account change (the wallet has then been reloaded), undefined when dismissed.
 */
export function showPayoutRequestSheet(
  store: AppStore,
  snapshot: InstructorWalletSnapshot,
  reload: () => Promise<void>,
): Promise<boolean | undefined> {
  // The repository is read at the moment of the request, as every money call does.
  const onSubmit = (submission: PayoutSubmission) =>
    store.get(instructorWalletRepositoryProvider).requestPayout({
      targetAccountId: submission.targetAccountId,
      paymentMethodId: submission.paymentMethodId,
      note: submission.note,
      amount: submission.amount,
      stampId: submission.stampId,
    });
  return showSheet<boolean>(
    (close) => (
      <PayoutRequestSheet
        store={store}
        snapshot={snapshot}
        onSubmit={onSubmit}
        reload={reload}
        onClose={close}
      />
    ),
    { label: 'طلب سحب' },
  );
}
