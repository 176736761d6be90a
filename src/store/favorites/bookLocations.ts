// Where a book's page lives.
import type { NavigateFunction } from 'react-router';

function bookPageLocation(bookId: number): string {
  return `/library/books/${encodeURIComponent(String(bookId))}`;
}

/** Pushes the book page; does not wait for it to close. */
export function openBookPage(navigate: NavigateFunction, bookId: number): void {
  void navigate(bookPageLocation(bookId));
}
