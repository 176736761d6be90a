// What the purchase sheet offers for a book: which edition tiles show, which can be tapped, the paper
// copy's line and whether the waiting-list button shows. Pure, so the table of cases is tested alone.
import { type Book, hasDigitalEdition, hasPaperEdition } from '../books/bookModels';

export type PurchaseBook = Book;

export interface EditionOffer {
  readonly price: number;
  readonly subtitle: string;
  /** False while the copy cannot be bought (paper out of stock). */
  readonly available: boolean;
}

export interface PurchaseOffers {
  readonly digital: EditionOffer | null;
  readonly paper: EditionOffer | null;
  readonly waitlist: boolean;
}

const digitalSubtitle = 'قراءة فورية داخل التطبيق';

function paperSubtitle(book: Pick<Book, 'isOutOfStock' | 'restockEtaDays'>): string {
  if (!book.isOutOfStock) return 'تُوصَّل إلى عنوانك';
  if (book.restockEtaDays === null) return 'نفد المخزون حالياً';
  return `نفد المخزون، متوقع التوفر خلال ~${book.restockEtaDays} يوم`;
}

/** `digitalSalesAllowed`: the capabilities list "course_purchase"; paper copies never depend on it. */
export function purchaseOffersOf(book: PurchaseBook, digitalSalesAllowed: boolean): PurchaseOffers {
  const digital =
    digitalSalesAllowed && hasDigitalEdition(book)
      ? { price: book.digitalPriceIqd, subtitle: digitalSubtitle, available: true }
      : null;
  const sellsPaper = hasPaperEdition(book);
  const paperAvailable = sellsPaper && !book.isOutOfStock;
  const paper = sellsPaper
    ? { price: book.physicalPriceIqd, subtitle: paperSubtitle(book), available: paperAvailable }
    : null;
  return { digital, paper, waitlist: sellsPaper && !paperAvailable && book.supportsWaitlist };
}
