// The request sheet's state: the fields, the quote that follows the typed amount, and the one submit.
import { queryOptions } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AppStore } from '@/core';
import { useAppMutation, useIsMounted, useQueryLoad } from '@/ui';
import { readTypedAmount } from '../amountText';
import { showStepUpSheet } from '../stepUp/StepUpSheet';
import type { WithdrawalQuote } from '../withdrawalModels';
import { type WithdrawalsRepository, withdrawalsRepositoryProvider } from '../withdrawalsRepository';
import {
  canSendWithdrawal,
  quoteRefreshDelayMs,
  withdrawAllText,
  withdrawalNetEstimate,
  withdrawalStepUpDetail,
  withdrawalStepUpHeadline,
  withdrawalSubmitFailureText,
} from './withdrawalRequestRules';

/**
 * The quote of one typed amount. The balance in it changes with every request, so a quote is not kept once
 * no sheet shows it.
 */
const withdrawalQuoteQuery = (repository: Pick<WithdrawalsRepository, 'fetchQuote'>, amount: number) =>
  queryOptions({
    queryKey: ['withdrawalQuote', amount] as const,
    queryFn: ({ signal }) => repository.fetchQuote(amount, signal),
    gcTime: 0,
  });

export interface WithdrawalRequestSheetState {
  /** The newest quote that arrived, or the one the sheet opened with. */
  readonly quote: WithdrawalQuote;
  readonly amountText: string;
  /** The typed amount as read (0 for anything unreadable). */
  readonly amount: number;
  readonly netEstimate: number;
  readonly note: string;
  /** Null also once a refreshed quote no longer lists the chosen account. */
  readonly selectedAccountId: number | null;
  readonly sending: boolean;
  readonly error: string | null;
  readonly canSend: boolean;
  setAmountText(text: string): void;
  fillAll(): void;
  setNote(text: string): void;
  selectAccount(id: number): void;
  submit(): Promise<void>;
}

export function useWithdrawalRequestSheetState(
  store: AppStore,
  openedWith: WithdrawalQuote,
  close: (created: true) => void,
): WithdrawalRequestSheetState {
  const isShown = useIsMounted();
  const [amountText, setAmountTextState] = useState('');
  const [note, setNote] = useState('');
  const [chosenAccountId, setChosenAccountId] = useState<number | null>(() =>
    openedWith.accounts.length === 1 ? (openedWith.accounts[0]?.id ?? null) : null,
  );
  const withdrawal = useAppMutation({
    mutationFn: (request: { accountId: number; note: string; stampId: string; amount: number }) =>
      store.get(withdrawalsRepositoryProvider).createWithdrawal(request),
  });
  // Still sending once it landed: the sheet is closing.
  const sending = withdrawal.isPending || withdrawal.isSuccess;
  // A failed step-up sheet shows its text here; a refused request shows through the mutation's error.
  const [stepUpError, setStepUpError] = useState<string | null>(null);
  const error = stepUpError ?? (withdrawal.error ? withdrawalSubmitFailureText(withdrawal.error) : null);

  // The amount the quote is asked for; set when the quiet time ends, none before the first.
  const [quotedAmount, setQuotedAmount] = useState<number | null>(null);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // One read per amount: a newer amount stops the older read and drops its answer, so a slow answer for an
  // earlier amount can never replace the quote of the amount typed last.
  const refresh = useQueryLoad(
    {
      ...withdrawalQuoteQuery(store.get(withdrawalsRepositoryProvider), quotedAmount ?? 0),
      enabled: quotedAmount !== null,
    },
    { failureOf: () => null },
  );
  // A failed or pending refresh is silent: the sheet goes on with the quote it had.
  const [quote, setQuote] = useState(openedWith);
  const arrived = refresh.state.status === 'ready' ? refresh.state.data : null;
  useEffect(() => {
    if (arrived !== null) setQuote(arrived);
  }, [arrived]);

  useEffect(
    () => () => {
      if (refreshTimer.current !== null) clearTimeout(refreshTimer.current);
      refreshTimer.current = null;
    },
    [],
  );

  const listed = chosenAccountId !== null && quote.accounts.some((account) => account.id === chosenAccountId);
  const selectedAccountId = listed ? chosenAccountId : null;
  // A refresh that dropped the chosen account drops the choice for good, not only until it comes back.
  useEffect(() => {
    if (chosenAccountId !== null && !listed) setChosenAccountId(null);
  }, [chosenAccountId, listed]);

  const setAmountText = useCallback((text: string) => {
    setAmountTextState(text);
    if (refreshTimer.current !== null) clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => {
      refreshTimer.current = null;
      setQuotedAmount(readTypedAmount(text));
    }, quoteRefreshDelayMs);
  }, []);

  const amount = readTypedAmount(amountText);
  const netEstimate = withdrawalNetEstimate(quote, amount);
  const canSend = canSendWithdrawal({ quote, amount, selectedAccountId, sending });

  // Set from the tap until the step-up sheet has answered: a second tap opens no second sheet.
  const submitting = useRef(false);
  const submit = async () => {
    if (submitting.current || sending || !canSend) return;
    const account = quote.accounts.find((option) => option.id === selectedAccountId);
    if (account === undefined) return;
    submitting.current = true;
    let requested = false;
    try {
      const stampId = await showStepUpSheet(store, {
        action: 'payout.request',
        headline: withdrawalStepUpHeadline(amount),
        detail: withdrawalStepUpDetail(netEstimate, account.methodLabel),
      });
      if (!stampId || !isShown()) return;
      setStepUpError(null);
      requested = true;
      await withdrawal.mutateAsync({ accountId: account.id, note, stampId, amount });
      if (isShown()) close(true);
    } catch (failure) {
      // The stamp was single use: the next try asks for a fresh step-up. The fields stay as typed.
      if (!requested && isShown()) {
        withdrawal.reset();
        setStepUpError(withdrawalSubmitFailureText(failure));
      }
    } finally {
      submitting.current = false;
    }
  };

  return {
    quote,
    amountText,
    amount,
    netEstimate,
    note,
    selectedAccountId,
    sending,
    error,
    canSend,
    setAmountText,
    fillAll: () => setAmountText(withdrawAllText(quote.availableBalance)),
    setNote,
    selectAccount: setChosenAccountId,
    submit,
  };
}
