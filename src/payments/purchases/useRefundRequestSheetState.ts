// The refund sheet's state: the quote load, the reason, and the one request it sends at a time.
import { useCallback, useState } from 'react';
import { apiErrorMessage, isHttpFailure, transportFailureText } from '@/core';
import { type LoadState, useIsMounted, useLoader } from '@/ui';
import { parseRefundQuote, type RefundQuote } from './refundModels';

/** The calls the sheet makes. */
export interface RefundApi {
  fetchRefundQuote(orderId: string, signal?: AbortSignal): Promise<unknown>;
  requestRefund(orderId: string, reason: string): Promise<void>;
}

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
  // The failure itself is never shown: any failure of the quote reads the same.
  const { state: quote, reload } = useLoader(
    async (signal) => parseRefundQuote(await api.fetchRefundQuote(orderId, signal)),
    [api, orderId],
    { failureOf: () => quoteFailedText },
  );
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
      if (mounted()) setDone(true);
    } catch (error) {
      // The service's own sentence first ("a request exists", "the window has passed").
      if (mounted())
        setErrorText(isHttpFailure(error) ? apiErrorMessage(error) : transportFailureText(error));
    } finally {
      if (mounted()) setSubmitting(false);
    }
  }, [api, orderId, reason, reasonShort, mounted]);

  const reasonError = reasonChecked && reasonShort ? reasonMissingText : null;
  return { quote, reason, setReason, submitting, done, errorText, reasonError, retryQuote, submit };
}
