// Where the book reader lives: the book's address with "/read", the sample flag and the title kept in the
// query so a reload opens the same reader.
import type { NavigateFunction } from 'react-router';

const bookPreviewTitleSuffix = ': معاينة عينة';

export function bookReaderLocation(bookId: number, title: string, preview: boolean): string {
  const query = new URLSearchParams();
  if (preview) query.set('preview', '1');
  if (title !== '') query.set('title', title);
  const search = query.toString();
  return `/library/books/${encodeURIComponent(String(bookId))}/read${search ? `?${search}` : ''}`;
}

/** The title the book page hands over: the sample's carries its suffix. */
export function bookReaderTitle(bookTitle: string, preview: boolean): string {
  return preview ? `${bookTitle}${bookPreviewTitleSuffix}` : bookTitle;
}

/**
 * Pushes the book reader over the page that opens it (that page keeps its place): the sample with its
 * title followed by ": معاينة عينة", or the whole book (or booklet) with its title.
 */
export function openBookReader(
  navigate: NavigateFunction,
  bookId: number,
  bookTitle: string,
  preview: boolean,
): void {
  void navigate(bookReaderLocation(bookId, bookReaderTitle(bookTitle, preview), preview));
}

export interface BookReaderRoute {
  readonly bookId: number;
  readonly title: string;
  readonly preview: boolean;
}

/** The route's values, or null for an id that is not a positive whole number. */
export function parseBookReaderRoute(
  bookId: string | undefined,
  search: URLSearchParams,
): BookReaderRoute | null {
  if (bookId === undefined || !/^\d{1,15}$/.test(bookId)) return null;
  const id = Number(bookId);
  if (!(id > 0)) return null;
  const flag = search.get('preview');
  return { bookId: id, title: search.get('title') ?? '', preview: flag === '1' || flag === 'true' };
}
