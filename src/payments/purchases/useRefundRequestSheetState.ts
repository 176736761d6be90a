// The refund sheet's state: the quote read, the reason, and the one request it sends at a time.
import { queryOptions } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { apiErrorMessage, isHttpFailure, transportFailureText } from '@/core';
import { type LoadState, useAppMutation, useQueryLoad } from '@/ui';
import { parseRefundQuote, type RefundQuote } from './refundModels';
import { purchasesKey } from './usePurchasesScreenState';

/** The calls the sheet makes. */
export interface RefundApi {
  fetchRefundQuote(orderId: string, signal?: AbortSignal): Promise<unknown>;
  requestRefund(orderId: string, reason: string): Promise<void>;
}

/**
 * What one order would give back now. It changes by the minute and with the request the sheet sends, so it
 * is not kept once the sheet goes: each opening shows its own answer, never the one before.
 */
const refundQuoteQuery = (api: RefundApi, orderId: string) =>
  queryOptions({
    queryKey: ['refundQuote', orderId] as const,
    queryFn: async ({ signal }) => parseRefundQuote(await api.fetchRefundQuote(orderId, signal)),
    gcTime: 0,
  });

export const quoteFailedText = 'تعذّر حساب المبلغ القابل للاسترجاع.';
const reasonMissingText = 'اكتب سبب طلب الاسترجاع.';
export const reasonMaxLength = 500;
const reasonMinLength = 3;

export interface RefundRequestSheetState {
  readonly quote: LoadState<RefundQuote>;
  readonly reason: string;
  setReason(text: string): void;
  readonly submitting: boolean;
  /** A request was registered. */
  readonly done: boolean;
  readonly errorText: string | null;
  /** Under the reason once a send found it too short, until it is long enough. */
  readonly reasonError: string | null;
  retryQuote(): void;
  submit(): Promise<void>;
}

export function useRefundRequestSheetState(api: RefundApi, orderId: string): RefundRequestSheetState {
  // The failure itself is never shown: any failure of the quote reads the same.
  const { state: quote, reload } = useQueryLoad(refundQuoteQuery(api, orderId), {
    failureOf: () => quoteFailedText,
  });
  const [reason, setReason] = useState('');
  const request = useAppMutation({
    mutationFn: (trimmed: string) => api.requestRefund(orderId, trimmed),
    // The history under the sheet shows the request.
    invalidates: () => [purchasesKey],
  });
  // The service's own sentence first ("a request exists", "the window has passed").
  const errorText = request.error
    ? isHttpFailure(request.error)
      ? apiErrorMessage(request.error)
      : transportFailureText(request.error)
    : null;
  const [reasonChecked, setReasonChecked] = useState(false);
  const reasonShort = Array.from(reason.trim()).length < reasonMinLength;

  const { reset: resetRequest, mutate: sendRequest, isPending: submitting } = request;
  const retryQuote = useCallback(() => {
    resetRequest();
    void reload();
  }, [reload, resetRequest]);

  const submit = useCallback(async () => {
    const trimmed = reason.trim();
    if (reasonShort) {
      setReasonChecked(true);
      return;
    }
    if (submitting) return;
    sendRequest(trimmed);
  }, [reason, reasonShort, sendRequest, submitting]);

  const reasonError = reasonChecked && reasonShort ? reasonMissingText : null;
  return {
    quote,
    reason,
    setReason,
    submitting,
    done: request.isSuccess,
    errorText,
    reasonError,
    retryQuote,
    submit,
  };
}
