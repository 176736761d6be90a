// The course checkout sheet's state: the code field and its quote, the commerce switches, the busy flags
// and the error, and the two roads of a payment. Every awaited answer is dropped once the sheet is gone.
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { type AppStore, transportFailureText, ZainCashPhoneRequired } from '@/core';
import { courseEnrolmentRepositoryProvider, type DiscountQuote } from '@/courses';
import { useAppMutation, useIsMounted, useQueryClientOfApp, useQueryLoad } from '@/ui';
import { commerceSettingsQuery, paymentsRepositoryProvider } from '../paymentsRepository';
import { purchasesKey } from '../purchases/usePurchasesScreenState';
import { askZainCashNumber } from '../wallet/askZainCashNumber';
import { openSwiftPayCheckoutPage, openZainCashCheckoutPage } from './checkoutPages';
import type { CommerceSettings } from './commerceModels';
import { type CheckoutCourse, discountCodeToSend, outcomeEffect } from './courseCheckoutRules';
import { choosePaymentProvider } from './paymentMethodChoice';
import type { PaymentOutcome } from './paymentOutcome';

export interface CourseCheckoutSheetState {
  readonly codeText: string;
  readonly quote: DiscountQuote | null;
  readonly applying: boolean;
  readonly paying: boolean;
  readonly error: string | null;
  /** None until the switches have arrived, and after a failed load. */
  readonly settings: CommerceSettings | null;
  setCodeText: (text: string) => void;
  applyDiscount: () => Promise<void>;
  pay: () => Promise<void>;
  payWithCard: (discountCode: string | null) => Promise<void>;
}

export function useCourseCheckoutSheetState(
  course: CheckoutCourse,
  close: (purchased: boolean) => void,
): CourseCheckoutSheetState {
  const store = useStore() as AppStore;
  const client = useQueryClientOfApp();
  const isShown = useIsMounted();
  const [codeText, setText] = useState('');
  const [quote, setQuote] = useState<DiscountQuote | null>(null);
  const discount = useAppMutation({
    mutationFn: (code: string) =>
      store.get(courseEnrolmentRepositoryProvider).applyDiscountCode(course.id, code),
  });
  const applying = discount.isPending;
  // The payment roads open checkout pages and wait for their outcome: a flow of its own, with its own mark.
  const [paying, setPaying] = useState(false);
  const [payError, setPayError] = useState<string | null>(null);
  const error = payError ?? (discount.error ? transportFailureText(discount.error) : null);
  const setError = (text: string | null) => {
    // A code being checked still lands its quote.
    if (!discount.isPending) discount.reset();
    setPayError(text);
  };
  // Awaited steps work out the code to send from what is on screen at that moment.
  const latest = useRef({ codeText, quote });
  latest.current = { codeText, quote };

  // Asked when the sheet opens; a failure leaves the wallet road.
  const switches = useQueryLoad(commerceSettingsQuery(store.get(paymentsRepositoryProvider)), {
    failureOf: () => null,
  });
  const settings = switches.state.status === 'ready' ? switches.state.data : null;

  // A payment that went through, or is still being confirmed, is in the history now, whether or not the
  // sheet is still shown.
  const afterPayment = (outcome: PaymentOutcome | undefined) => {
    if (outcome === 'success' || outcome === 'pending')
      void client.invalidateQueries({ queryKey: purchasesKey });
  };

  const codeNow = () => discountCodeToSend(latest.current.quote, latest.current.codeText);

  const setCodeText = (text: string) => {
    if (text === latest.current.codeText) return;
    setText(text);
    latest.current = { codeText: text, quote: null };
    setQuote(null);
  };

  const applyDiscount = async () => {
    const code = latest.current.codeText.trim();
    if (code === '' || applying) return;
    setPayError(null);
    discount.mutate(code, {
      onSuccess: (answer) => {
        // A quote for a code the student has since changed would be paid with the old code.
        if (latest.current.codeText.trim() !== code) return;
        latest.current = { ...latest.current, quote: answer };
        setQuote(answer);
      },
    });
  };

  const settle = (outcome: PaymentOutcome | undefined) => {
    if (!isShown()) return;
    const effect = outcomeEffect(outcome);
    if (effect.close) close(true);
    else setError(effect.error);
  };

  const payWithCard = async (discountCode: string | null) => {
    setPaying(true);
    setError(null);
    try {
      const repository = store.get(courseEnrolmentRepositoryProvider);
      const init = await repository.initSwiftPayCheckout(course.id, discountCode);
      if (!isShown()) return;
      const outcome = await openSwiftPayCheckoutPage(init.redirectUrl, init.merchantOrderId);
      afterPayment(outcome);
      settle(outcome);
    } catch (failure) {
      if (isShown()) setError(transportFailureText(failure));
    } finally {
      if (isShown()) setPaying(false);
    }
  };

  const payWithWallet = async () => {
    setPaying(true);
    setError(null);
    try {
      const repository = store.get(courseEnrolmentRepositoryProvider);
      let redirectUrl: string;
      try {
        redirectUrl = await repository.initZainCashCheckout(course.id, codeNow());
      } catch (failure) {
        if (!(failure instanceof ZainCashPhoneRequired)) throw failure;
        if (!isShown()) return;
        if (!(await askZainCashNumber(store))) return;
        // Once only: a second refusal is shown as a failure like any other.
        redirectUrl = await repository.initZainCashCheckout(course.id, codeNow());
      }
      if (!isShown()) return;
      const outcome = await openZainCashCheckoutPage(redirectUrl, (success, token) =>
        repository.sendZainCashCallback(success, token),
      );
      afterPayment(outcome);
      settle(outcome);
    } catch (failure) {
      if (isShown()) setError(transportFailureText(failure));
    } finally {
      if (isShown()) setPaying(false);
    }
  };

  // A second tap before the busy flag has drawn must not start a second checkout.
  const payInFlight = useRef(false);
  const pay = async () => {
    if (payInFlight.current) return;
    payInFlight.current = true;
    try {
      const provider = await choosePaymentProvider(settings);
      if (provider === null || !isShown()) return;
      if (provider === 'swiftpay') await payWithCard(codeNow());
      else await payWithWallet();
    } finally {
      payInFlight.current = false;
    }
  };

  return {
    codeText,
    quote,
    applying,
    paying,
    error,
    settings,
    setCodeText,
    applyDiscount,
    pay,
    payWithCard,
  };
}
