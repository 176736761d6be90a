// "حساب استلام الأرباح": adds or changes the account earnings are paid out to, behind a step-up code.
import { type ApiClient, type AppStore, apiClientProvider } from '@/core';
import { GradientButton, LabeledTextField, queryClientOf, SelectableChip, showSheet } from '@/ui';
import { SheetErrorText } from '../SheetErrorText';
import { instructorWalletKey, payoutSetupKey } from '../walletData/instructorWalletRepository';
import type { PayoutAccount, PayoutMethod } from '../walletData/walletModels';
import styles from './PayoutAccountSheet.module.css';
import { type PayoutAccountSheetState, usePayoutAccountSheetState } from './usePayoutAccountSheetState';

/**
 * Upper bound of the code field's length only; whether a code is long enough to send is decided by
 * `canConfirm`.
 */
const CODE_MAX_LENGTH = 10;

export interface PayoutAccountSheetProps {
  api: Pick<ApiClient, 'client'>;
  /**
   * Null adds a new account; otherwise the sheet opens to change this one.
   */
  account: PayoutAccount | null;
  methods: readonly PayoutMethod[];
  onClose: (saved: boolean) => void;
}

/**
 * `stampId` marks the stage: null until a step-up has started, set while its code is awaited. Any
 * factor other than "totp" gets the text about a code sent to the registered number.
 */
function explanationOf(state: PayoutAccountSheetState): string {
  if (state.stampId === null) {
    return 'هذا الحساب هو الذي تُحوَّل إليه أرباحك، فتغييره يحتاج رمز تأكيد يوصل إلى رقمك المسجّل.';
  }
  return state.factor === 'totp'
    ? 'أدخل الرمز من تطبيق المصادقة لتأكيد أنك صاحب الحساب.'
    : 'أرسلنا رمزاً إلى رقمك المسجّل. أدخله لتأكيد أنك صاحب الحساب.';
}

function AccountStage({
  state,
  methods,
}: {
  state: PayoutAccountSheetState;
  methods: readonly PayoutMethod[];
}) {
  // With nothing to choose from, the fields are left out altogether and only the notice is shown.
  if (methods.length === 0) {
    return <p className={styles.warning}>لا توجد طريقة سحب مفعّلة حالياً. تواصل مع الإدارة.</p>;
  }
  // There may be no selected method: several are offered and none is tapped yet, or the account
  // being changed uses one no longer offered. The labels below then fall back to general ones, and
  // the holder's name is shown as optional.
  const method = state.selectedMethod;
  return (
    <>
      <p className={styles.smallLabel}>طريقة الاستلام</p>
      <div className={styles.chips} data-testid="payout-method-chips">
        {methods.map((item) => (
          <SelectableChip
            key={item.id}
            label={item.label}
            selected={item.id === state.selectedMethodId}
            onTap={() => state.selectMethod(item.id)}
          />
        ))}
      </div>
      <LabeledTextField
        value={state.accountValue}
        onChanged={state.setAccountValue}
        label={method?.accountFieldLabel ?? 'رقم الحساب'}
        hint={method?.accountFieldPlaceholder ?? undefined}
        textDirection="ltr"
        name="payout-account-value"
        autoComplete="off"
        required
        errorText={state.valueMessage}
      />
      <LabeledTextField
        value={state.holderName}
        onChanged={state.setHolderName}
        label={method?.requiresHolderName ? 'اسم صاحب الحساب' : 'اسم صاحب الحساب (اختياري)'}
        name="payout-account-holder"
        autoComplete="name"
        required={method?.requiresHolderName === true}
        errorText={state.holderMessage}
      />
    </>
  );
}

/**
 * The second stage. Going back through the text button returns to the account form, from which a
 * new code can be requested; it is disabled while a call runs so the stage cannot change under it.
 */
function CodeStage({ state }: { state: PayoutAccountSheetState }) {
  return (
    <>
      {state.summary !== '' ? <p className={styles.summary}>تؤكّد الآن: {state.summary}</p> : null}
      <LabeledTextField
        value={state.code}
        onChanged={state.setCode}
        label="رمز التأكيد"
        keyboardType="number"
        textDirection="ltr"
        maxLength={CODE_MAX_LENGTH}
        autoFocus
        autoComplete="one-time-code"
        name="payout-account-code"
        textInputAction="done"
        onSubmitted={() => {
          // Submitting from the keyboard does not pass through the main button, so its condition
          // is repeated here; otherwise Enter could send a code that the button refuses.
          if (state.canConfirm) void state.verifyAndSave();
        }}
      />
      <button type="button" className={styles.textButton} disabled={state.busy} onClick={state.backToAccount}>
        تعديل الحساب أو إعادة إرسال الرمز
      </button>
    </>
  );
}

/**
 * One button serves both stages. Busy is tested first, so during a call neither stage offers an
 * action and a second tap cannot repeat the request. Leaving `onPressed` undefined is what
 * disables the button.
 */
function mainButtonOf(state: PayoutAccountSheetState): { label: string; onPressed?: () => void } {
  if (state.busy) return { label: 'جارٍ التنفيذ…' };
  if (state.stampId !== null) {
    return {
      label: 'تأكيد وحفظ الحساب',
      onPressed: state.canConfirm ? () => void state.verifyAndSave() : undefined,
    };
  }
  // No stamp yet, so the action is to start the step-up; the account itself is saved only by the
  // code stage's action.
  return { label: 'أرسل رمز التأكيد', onPressed: state.canSend ? () => void state.startStepUp() : undefined };
}

/**
 * The hook holds the values, the flags and the calls, and this component only picks what to draw
 * from them. Because the explanation, the stage and the button all read the same `stampId`, they
 * switch together.
 */
export function PayoutAccountSheet({ api, account, methods, onClose }: PayoutAccountSheetProps) {
  const state = usePayoutAccountSheetState(api, account, methods, onClose);
  const button = mainButtonOf(state);
  return (
    <div className={styles.sheet} data-testid="payout-account-sheet">
      <h2 className={styles.title}>{account === null ? 'حساب استلام الأرباح' : 'تغيير حساب الاستلام'}</h2>
      <p className={styles.explanation}>{explanationOf(state)}</p>
      {state.stampId === null ? (
        <AccountStage state={state} methods={methods} />
      ) : (
        <CodeStage state={state} />
      )}
      {state.error ? <SheetErrorText text={state.error} /> : null}
      <GradientButton label={button.label} onPressed={button.onPressed} expand />
    </div>
  );
}

/** Adds (account null) or changes a receiving account; true once one was saved. */
export async function showPayoutAccountSheet(
  store: AppStore,
  account: PayoutAccount | null,
  methods: readonly PayoutMethod[],
): Promise<boolean | undefined> {
  // Read from the store once and handed down as a prop, which lets the sheet be rendered with
  // another client, as its tests do.
  const api = store.get(apiClientProvider);
  // Resolves with the value given to `close`. Anything but true, such as false or undefined, is
  // treated as nothing saved, so the cached data is left alone.
  const saved = await showSheet<boolean>(
    (close) => <PayoutAccountSheet api={api} account={account} methods={methods} onClose={close} />,
    { label: account === null ? 'حساب استلام الأرباح' : 'تغيير حساب الاستلام' },
  );
  if (saved !== true) return undefined;
  // The accounts show in the settings, the wallet and the withdrawal quote.
  const client = queryClientOf(store);
  // Neither refetch is awaited: the caller gets its answer at once, while the views showing these
  // queries update by themselves when the new data arrives.
  void client.invalidateQueries({ queryKey: payoutSetupKey });
  void client.invalidateQueries({ queryKey: instructorWalletKey });
  return true;
}
