// What the course checkout reads from the service: the quote of a discount code and the card start.
import { optionalNumber, optionalString, requireMap } from '@/core';

/** The price of a course with a discount code applied, as the service quotes it. */
export interface DiscountQuote {
  readonly code: string;
  readonly originalPrice: number;
  readonly discountAmount: number;
  /** What the student pays with the code. */
  readonly finalPrice: number;
}

/** A value of the wrong JSON type fails the whole quote: a half-read price is never shown. */
export function parseDiscountQuote(data: unknown): DiscountQuote {
  const map = requireMap(data, 'the discount quote');
  // Read for their types only.
  optionalNumber(map, 'discount_percent');
  optionalString(map, 'currency');
  return {
    code: optionalString(map, 'code') ?? '',
    originalPrice: optionalNumber(map, 'original_price') ?? 0,
    discountAmount: optionalNumber(map, 'discount_amount') ?? 0,
    finalPrice: optionalNumber(map, 'final_price') ?? 0,
  };
}

/** The answer of a card checkout start: the provider page and the order the app then polls. */
export interface SwiftPayCheckoutInit {
  readonly redirectUrl: string;
  readonly merchantOrderId: string;
}

export function parseSwiftPayCheckoutInit(data: unknown): SwiftPayCheckoutInit {
  const map = requireMap(data, 'the card checkout start');
  return {
    redirectUrl: optionalString(map, 'redirect_url') ?? '',
    merchantOrderId: optionalString(map, 'merchant_order_id') ?? '',
  };
}
