// The direct payout sheet's state: the fields, the step-up before the request, and the account change.
import { useRef, useState } from 'react';
import type { AppStore } from '@/core';
import { useAppMutation, useIsMounted } from '@/ui';
import { showPayoutAccountSheet } from '../../payouts/PayoutAccountSheet';
import type { InstructorWalletSnapshot, PayoutAccount } from '../../walletData/walletModels';
import { readTypedAmount } from '../amountText';
import { showStepUpSheet } from '../stepUp/StepUpSheet';
import {
  canSendPayout,
  payoutAllText,
  payoutStepUpDetail,
  payoutStepUpHeadline,
  payoutSubmitFailureText,
  receivingAccounts,
} from './payoutRequestRules';
import { unexpectedFailureText } from './withdrawalRequestRules';

/** What the sheet sends; fails with a `PayoutRequestError` carrying the text to show. */
export interface PayoutSubmission {
  readonly amount: number;
  readonly paymentMethodId: number;
  readonly targetAccountId: number;
  readonly note: string;
  /** The verified "payout.request" stamp the service asks of every payout. */
  readonly stampId: string;
}

export interface PayoutRequestSheetState {
  readonly accounts: readonly PayoutAccount[];
  readonly amountText: string;
  readonly note: string;
  readonly selectedAccountId: number | null;
  readonly sending: boolean;
  readonly error: string | null;
  readonly canSend: boolean;
  setAmountText(text: string): void;
  fillAll(): void;
  setNote(text: string): void;
  selectAccount(id: number): void;
  /** "تغيير حساب الاستلام" (the chosen account, else the first) and "إضافة حساب الاستلام" (none). */
  openAccountSheet(mode: 'change' | 'add'): Promise<void>;
  /** After a failed wallet read: reload the wallet and close, so the flow starts again on fresh data. */
  reloadWallet(): Promise<void>;
  submit(): Promise<void>;
}

export function usePayoutRequestSheetState(options: {
  store: AppStore;
  snapshot: InstructorWalletSnapshot;
  onSubmit: (submission: PayoutSubmission) => Promise<void>;
  reload: () => Promise<void>;
  close: (sent: boolean) => void;
}): PayoutRequestSheetState {
  const { store, snapshot, onSubmit, reload, close } = options;
  const isShown = useIsMounted();
  const [accounts] = useState(() => receivingAccounts(snapshot));
  const [amountText, setAmountText] = useState('');
  const [note, setNote] = useState('');
  const [selectedAccountId, setSelectedAccountId] = useState<number | null>(() =>
    accounts.length === 1 ? (accounts[0]?.id ?? null) : null,
  );
  const payout = useAppMutation({
    mutationFn: (submission: PayoutSubmission) => onSubmit(submission),
  });
  // Still sending once it landed: the sheet is closing.
  const sending = payout.isPending || payout.isSuccess;
  // A failure outside the request itself (the step-up or account sheet, the wallet reload).
  const [otherError, setOtherError] = useState<string | null>(null);
  const error = otherError ?? (payout.error ? payoutSubmitFailureText(payout.error) : null);
  const setError = (text: string) => {
    payout.reset();
    setOtherError(text);
  };
  const { summary } = snapshot;
  const amount = readTypedAmount(amountText);
  const canSend = canSendPayout({
    accounts,
    selectedAccountId,
    amount,
    minPayout: summary.minPayout,
    availableBalance: summary.availableBalance,
    balanceKnown: snapshot.summaryLoaded,
    sending,
  });

  // One step-up, account sheet or request at a time, whatever the taps.
  const busy = useRef(false);

  const submit = async () => {
    if (busy.current || sending || !canSend) return;
    const account = accounts.find((candidate) => candidate.id === selectedAccountId);
    if (account === undefined) return;
    busy.current = true;
    let requested = false;
    try {
      const stampId = await showStepUpSheet(store, {
        action: 'payout.request',
        headline: payoutStepUpHeadline(amount),
        detail: payoutStepUpDetail(account),
      });
      if (!stampId || !isShown()) return;
      setOtherError(null);
      requested = true;
      await payout.mutateAsync({
        amount,
        paymentMethodId: account.paymentMethodId,
        targetAccountId: account.id,
        note,
        stampId,
      });
      if (isShown()) close(true);
    } catch (failure) {
      // A refused request shows through the mutation's error.
      if (!requested && isShown()) setError(payoutSubmitFailureText(failure));
    } finally {
      busy.current = false;
    }
  };

  const openAccountSheet = async (mode: 'change' | 'add') => {
    if (busy.current) return;
    const account =
      mode === 'add'
        ? null
        : (accounts.find((candidate) => candidate.id === selectedAccountId) ?? accounts[0] ?? null);
    busy.current = true;
    try {
      const saved = await showPayoutAccountSheet(store, account, snapshot.payoutMethods);
      if (saved !== true || !isShown()) return;
      // The sheet was drawn from the old accounts: the wallet reloads and the user starts again.
      await reload();
      close(false);
    } catch {
      if (isShown()) setError(unexpectedFailureText);
    } finally {
      busy.current = false;
    }
  };

  const reloadWallet = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await reload();
      close(false);
    } catch {
      if (isShown()) setError(unexpectedFailureText);
    } finally {
      busy.current = false;
    }
  };

  return {
    accounts,
    amountText,
    note,
    selectedAccountId,
    sending,
    error,
    canSend,
    setAmountText,
    fillAll: () => setAmountText(payoutAllText(summary.availableBalance)),
    setNote,
    selectAccount: setSelectedAccountId,
    openAccountSheet,
    reloadWallet,
    submit,
  };
}
