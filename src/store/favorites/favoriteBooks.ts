// The two sections of the favourite books page and what un-favouriting does to them.
import { type Book, copyWithFavorite } from '../books/bookModels';

export interface FavoriteBookSections {
  readonly favorites: readonly Book[];
  /** Owned books that are not favourites, in the service's order. */
  readonly owned: readonly Book[];
}

export const favoriteBooksLoadFailedText = 'تعذّر تحميل المفضلة. تحقق من اتصالك وحاول مرة أخرى.';

/** A book both favourite and owned shows once, among the favourites. */
export function splitFavoriteBooks(favorites: readonly Book[], mine: readonly Book[]): FavoriteBookSections {
  const favoriteIds = new Set(favorites.map((book) => book.id));
  return { favorites, owned: mine.filter((book) => !favoriteIds.has(book.id)) };
}

/**
 * After the service said the book is no longer a favourite: it leaves the first section and, when owned,
 * goes to the top of the second with an empty heart.
 */
export function afterUnfavorite(sections: FavoriteBookSections, book: Book): FavoriteBookSections {
  const favorites = sections.favorites.filter((b) => b.id !== book.id);
  const alreadyOwned = sections.owned.some((b) => b.id === book.id);
  const owned =
    book.isOwned && !alreadyOwned ? [copyWithFavorite(book, false), ...sections.owned] : sections.owned;
  return { favorites, owned };
}
