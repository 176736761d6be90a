// Which edition the card's quick add-to-cart button may add: only a book with one edition to buy.
import { type Book, canRead } from '../books/bookModels';

export type QuickAddPurchaseType = 'digital' | 'physical';

/** Null when the card shows no cart button (free, owned, both editions, out of stock, unknown sale). */
export function quickAddPurchaseType(book: Book): QuickAddPurchaseType | null {
  if (canRead(book)) return null;
  switch (book.salesType) {
    case 'physical':
      return book.isOutOfStock ? null : 'physical';
    case 'digital':
      return 'digital';
    default:
      return null;
  }
}
