// The books cart as the service answers it: every cart call answers the whole cart. Strict: a value of
// the wrong type anywhere fails the whole answer (it reaches the caller like a failed request).
import {
  boolOr,
  type JsonMap,
  numberOr,
  optionalBool,
  optionalMap,
  optionalString,
  requiredObjectList,
  requiredWholeNumber,
  requireMap,
  stringOr,
  wholeNumberOr,
} from '@/core';
import { type Book, parseBook } from '../books/bookModels';

export type CartPurchaseType = 'digital' | 'physical';

export interface CartItem {
  readonly id: number;
  /** "digital" or "physical" as the service wrote it; anything but "digital" is a paper copy. */
  readonly purchaseType: string;
  readonly quantity: number;
  /** The price of the whole line, in dinars. */
  readonly linePrice: number;
  readonly book: Book | null;
}

interface CartTotals {
  readonly itemsSubtotal: number;
  readonly hasPhysical: boolean;
}

export interface UnpaidOrder {
  readonly orderNumber: string | null;
  readonly finalAmount: number;
  readonly paymentMethod: string | null;
}

export interface Cart {
  readonly items: readonly CartItem[];
  readonly totals: CartTotals;
  readonly unpaidOrder: UnpaidOrder | null;
}

const zeroCartTotals: CartTotals = { itemsSubtotal: 0, hasPhysical: false };

/** The cart before the first answer. */
export const emptyCart: Cart = { items: [], totals: zeroCartTotals, unpaidOrder: null };

export const isCartEmpty = (cart: Cart): boolean => cart.items.length === 0;

export const isDigitalLine = (item: CartItem): boolean => item.purchaseType === 'digital';

/** The most copies one paper line may hold. */
export const maxLineQuantity = 50;

function parseCartItem(json: unknown): CartItem {
  const map = requireMap(json, 'a cart line');
  const id = requiredWholeNumber(map, 'id');
  requiredWholeNumber(map, 'book_id');
  const purchaseType = stringOr(map, 'purchase_type', 'digital');
  const quantity = wholeNumberOr(map, 'quantity', 1);
  numberOr(map, 'unit_price_iqd', 0);
  const linePrice = numberOr(map, 'total_price_iqd', 0);
  const bookJson = optionalMap(map, 'book');
  const book = bookJson === null ? null : parseBook(bookJson);
  return { id, purchaseType, quantity, linePrice, book };
}

/** Absent totals are zero; the caller has already refused totals of another JSON type. */
function parseCartTotals(json: JsonMap | null): CartTotals {
  if (json === null) return zeroCartTotals;
  numberOr(json, 'digital_subtotal_iqd', 0);
  numberOr(json, 'physical_subtotal_iqd', 0);
  optionalBool(json, 'has_digital');
  return {
    itemsSubtotal: numberOr(json, 'items_subtotal_iqd', 0),
    hasPhysical: boolOr(json, 'has_physical', false),
  };
}

function parseUnpaidOrder(json: JsonMap | null): UnpaidOrder | null {
  if (json === null) return null;
  return {
    orderNumber: optionalString(json, 'order_number'),
    finalAmount: numberOr(json, 'final_amount_iqd', 0),
    paymentMethod: optionalString(json, 'payment_method'),
  };
}

export function parseCart(json: unknown): Cart {
  const map = requireMap(json, 'the cart');
  return {
    // The lines must be there: an answer without them is unreadable, never an empty cart.
    items: requiredObjectList(map, 'items', parseCartItem),
    totals: parseCartTotals(optionalMap(map, 'totals')),
    unpaidOrder: parseUnpaidOrder(optionalMap(map, 'unpaid_order')),
  };
}
