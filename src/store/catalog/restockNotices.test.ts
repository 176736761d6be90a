/*
 * Checks that a restock answer is either turned into notices in full or rejected in full, and that
 * an acknowledgement goes to the notice's own path. The parsing tables run on plain objects. The
 * acknowledge test swaps the client for one fake post function, so nothing reaches the network.
 */
import { describe, expect, it, vi } from 'vitest';
import { acknowledgeRestock, parseRestockNotices } from './restockNotices';

describe('parseRestockNotices', () => {
  it.each([
    [{}, []],
    [{ items: null }, []],
    [
      { items: [{ id: 3, book_id: 17, book_title: null, book_cover: null, physical_price_iqd: 9000.5 }] },
      [{ id: 3, bookId: 17, bookTitle: 'كتاب', bookCover: null }],
    ],
    [
      { items: [{ id: 4, book_id: 18, book_title: 'علم الأدوية', book_cover: 'https://x/c.png' }] },
      [{ id: 4, bookId: 18, bookTitle: 'علم الأدوية', bookCover: 'https://x/c.png' }],
    ],
  ])('%j', (json, notices) => {
    expect(parseRestockNotices(json)).toEqual(notices);
  });

  // In the last row the first entry is valid, but the second has no book id, so the parser throws
  // instead of returning one notice.
  it.each([
    ['a list for the answer', []],
    ['a text id', { items: [{ id: '3', book_id: 1 }] }],
    ['a fractional book id', { items: [{ id: 3, book_id: 1.5 }] }],
    ['a numeric title', { items: [{ id: 3, book_id: 1, book_title: 7 }] }],
    ['a text price', { items: [{ id: 3, book_id: 1, physical_price_iqd: '9000' }] }],
    ['one good and one broken entry', { items: [{ id: 1, book_id: 1 }, { id: 2 }] }],
  ])('fails the whole answer for %s', (_, json) => {
    expect(() => parseRestockNotices(json)).toThrow();
  });
});

describe('acknowledgeRestock', () => {
  it('posts to the notice path and refuses an id that is not a positive whole number', async () => {
    const post = vi.fn(async () => ({ data: null }));
    const api = { client: { post } } as unknown as Parameters<typeof acknowledgeRestock>[0];
    await acknowledgeRestock(api, 12);
    expect(post).toHaveBeenCalledWith('/library/my-restock-notifications/12/acknowledge');
    await expect(acknowledgeRestock(api, 0)).rejects.toThrow(RangeError);
    // The count stays at 1 because id 0 is refused while the path is being built, before post is
    // called.
    expect(post).toHaveBeenCalledTimes(1);
  });
});
