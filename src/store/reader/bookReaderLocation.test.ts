/*
 * Sends a title and the sample flag through the built address and back through the parser, then
 * lists ids the parser must refuse.
 */
import { describe, expect, it } from 'vitest';
import { bookReaderLocation, bookReaderTitle, parseBookReaderRoute } from './bookReaderLocation';

describe('book reader address', () => {
  it('keeps the sample flag and the title through the address', () => {
    // The "&" would cut the title short if the query were not encoded.
    const title = bookReaderTitle('أطلس التشريح & الأعصاب', true);
    expect(title).toBe('أطلس التشريح & الأعصاب: معاينة عينة');
    const url = new URL(bookReaderLocation(501, title, true), 'http://app');
    expect(url.pathname).toBe('/library/books/501/read');
    expect(parseBookReaderRoute('501', url.searchParams)).toEqual({ bookId: 501, title, preview: true });
    const whole = new URL(bookReaderLocation(501, 'كتاب', false), 'http://app');
    expect(parseBookReaderRoute('501', whole.searchParams)).toEqual({
      bookId: 501,
      title: 'كتاب',
      preview: false,
    });
  });

  // Number() alone would accept "1e3" and "0x1f"; the digits-only pattern stops them, and its
  // limit of 15 digits stops the last id. "0" passes the pattern and falls to the check above
  // zero.
  it.each(['0', '-3', '1.5', 'abc', '', '1e3', '0x1f', '9999999999999999'])('refuses the id %j', (id) => {
    expect(parseBookReaderRoute(id, new URLSearchParams())).toBeNull();
  });
});
