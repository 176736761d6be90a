/*
 * Checks the two pure functions behind the favourites page: the split of the loaded lists, then
 * the move of a book whose heart was emptied. Books go through the real parser, and results are
 * compared by id in order.
 */
import { describe, expect, it } from 'vitest';
import { parseBook } from '../books/bookModels';
import { afterUnfavorite, splitFavoriteBooks } from './favoriteBooks';

const book = (id: number, owned = false, favorite = true) =>
  parseBook({ id, is_owned: owned, is_favorited: favorite });
const ids = (books: readonly { id: number }[]) => books.map((b) => b.id);

describe('favourite book sections', () => {
  it('shows a book that is both favourite and owned once, among the favourites', () => {
    const sections = splitFavoriteBooks([book(1, true), book(2)], [book(3, true, false), book(1, true)]);
    expect([ids(sections.favorites), ids(sections.owned)]).toEqual([[1, 2], [3]]);
  });

  it.each([
    ['an owned favourite moves to the top of the owned books, heart emptied', 1, [2], [1, 3]],
    ['a favourite not owned leaves the page', 2, [1], [3]],
    ['an owned book already listed is not added twice', 3, [1, 2], [3]],
  ])('%s', (_, id, favorites, owned) => {
    // Every row starts from favourites 1, 2 and owned 3, with book 1 also owned.
    const start = splitFavoriteBooks([book(1, true), book(2)], [book(3, true, false)]);
    const target = [...start.favorites, ...start.owned].find((b) => b.id === id);
    if (!target) throw new Error('no book');
    const after = afterUnfavorite(start, target);
    expect([ids(after.favorites), ids(after.owned)]).toEqual([favorites, owned]);
    // Matters for book 1, which began with its heart filled; book 3 was built without one.
    expect(after.owned.every((b) => !b.isFavorited)).toBe(true);
  });
});
