// Typed calls for the stand-in's book-store test hooks: restock a paper book (its waiting list turns into
// restock notices), replace a book's file or sample with other PDF bytes, answer card checkouts without
// "merchant_order_id", and read out an account's library. Every function takes the worker's stand-in origin
// (`standIn.url`); `/__test/reset` puts everything back.
import { standInSend } from './standInClient.ts';

export interface RestockAnswer {
  book_id: number;
  stock: number;
  /** Accounts that were waiting and now hold a notice. */
  notified: number;
}

/** Puts `quantity` paper copies of a book in stock (10 by default) and notifies everyone who waited. */
export function restockBook(base: string, bookId: number, quantity?: number): Promise<RestockAnswer> {
  const body = JSON.stringify(quantity === undefined ? { book_id: bookId } : { book_id: bookId, quantity });
  return standInSend(base, 'POST', '/__test/store/restock', body, 'application/json');
}

/** On: the card checkout answers its payment without "merchant_order_id" (a fault the app must survive). */
export function setCardWithoutOrderId(base: string, on: boolean): Promise<unknown> {
  return standInSend(
    base,
    'POST',
    '/__test/commerce',
    JSON.stringify({ swiftpay: true, card_without_order_id: on }),
    'application/json',
  );
}
