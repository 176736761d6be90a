// The course checkout's rules over its state: what the pay button says, what the student pays and which
// discount code a checkout start sends.
import type { DiscountQuote } from '@/courses';
import { formatIqdRounded } from '../money';
import type { CommerceSettings } from './commerceModels';
import type { PaymentOutcome } from './paymentOutcome';

/** What the checkout needs of a course. */
export interface CheckoutCourse {
  readonly id: number;
  readonly title: string;
  /** None for a course without a price. */
  readonly price: number | null;
}

/** Names the wallet unless the student will be offered the choice of provider. */
export function payButtonLabel(settings: CommerceSettings | null): string {
  return settings?.zaincashEnabled && settings.swiftpayEnabled
    ? 'المتابعة للدفع'
    : 'المتابعة للدفع عبر زين كاش';
}

/** The quote's price when a code is applied (even 0), else the course's price, else 0. */
export function priceToPay(course: CheckoutCourse, quote: DiscountQuote | null): number {
  if (quote !== null) return quote.finalPrice;
  return course.price ?? 0;
}

/** The applied code; otherwise what the field holds, trimmed; none when that is empty. */
export function discountCodeToSend(quote: DiscountQuote | null, fieldText: string): string | null {
  if (quote !== null) return quote.code;
  const text = fieldText.trim();
  return text === '' ? null : text;
}

/** A quote that actually lowers the price: the struck price and the savings line show. */
export function quoteSaves(quote: DiscountQuote | null): quote is DiscountQuote {
  return quote !== null && quote.discountAmount > 0;
}

export function savingsText(quote: DiscountQuote): string {
  return `وفّرت ${formatIqdRounded(quote.discountAmount)} بكود «${quote.code}»`;
}

const paymentFailedText = 'لم يكتمل الدفع. حاول مرة أخرى.';
const paymentPendingText = 'الدفع قيد التأكيد، لا تدفع مرة أخرى. راجع «مشترياتي» خلال دقائق.';

/** What the sheet does once the provider page has closed. */
export type OutcomeEffect =
  { readonly close: true } | { readonly close: false; readonly error: string | null };

export function outcomeEffect(outcome: PaymentOutcome | undefined): OutcomeEffect {
  switch (outcome) {
    case 'success':
      return { close: true };
    case 'failure':
      return { close: false, error: paymentFailedText };
    case 'pending':
      return { close: false, error: paymentPendingText };
    case 'cancelled':
    case undefined:
      return { close: false, error: null };
  }
}
