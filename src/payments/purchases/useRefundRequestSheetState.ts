// The refund sheet's state: the quote read, the reason, and the one request it sends at a time.
import { queryOptions } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { apiErrorMessage, isHttpFailure, transportFailureText } from '@/core';
import { type LoadState, useIsMounted, useQueryClientOfApp, useQueryLoad } from '@/ui';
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
  const mounted = useIsMounted();
  const client = useQueryClientOfApp();
  // The failure itself is never shown: any failure of the quote reads the same.
  const { state: quote, reload } = useQueryLoad(refundQuoteQuery(api, orderId), {
    failureOf: () => quoteFailedText,
  });
  const [reason, setReason] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [done, setDone] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [reasonChecked, setReasonChecked] = useState(false);
  const reasonShort = Array.from(reason.trim()).length < reasonMinLength;

  const retryQuote = useCallback(() => {
    setErrorText(null);
    void reload();
  }, [reload]);

  const submit = useCallback(async () => {
    const trimmed = reason.trim();
    if (reasonShort) {
      setReasonChecked(true);
      return;
    }
    setSubmitting(true);
    setErrorText(null);
    try {
      await api.requestRefund(orderId, trimmed);
      // The history under the sheet shows the request.
      void client.invalidateQueries({ queryKey: purchasesKey });
      if (mounted()) setDone(true);
    } catch (error) {
      // The service's own sentence first ("a request exists", "the window has passed").
      if (mounted())
        setErrorText(isHttpFailure(error) ? apiErrorMessage(error) : transportFailureText(error));
    } finally {
      if (mounted()) setSubmitting(false);
    }
  }, [api, client, orderId, reason, reasonShort, mounted]);

  const reasonError = reasonChecked && reasonShort ? reasonMissingText : null;
  return { quote, reason, setReason, submitting, done, errorText, reasonError, retryQuote, submit };
}
