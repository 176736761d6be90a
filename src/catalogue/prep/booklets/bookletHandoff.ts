// The booklet a list hands to the booklet page it opens, so the page draws at once instead of asking the
// service again. A page opened from an address (a reload, a link) finds nothing here and loads the list.
import type { Booklet } from '@/courses';
import { bookletPageLocation } from '@/courses';

const handed = new Map<number, Booklet>();
const kept = 20;

function handOverBooklet(booklet: Booklet): void {
  handed.delete(booklet.id);
  handed.set(booklet.id, booklet);
  while (handed.size > kept) {
    const oldest = handed.keys().next().value;
    if (oldest === undefined) break;
    handed.delete(oldest);
  }
}

export function handedBooklet(bookletId: number): Booklet | null {
  return handed.get(bookletId) ?? null;
}

/** Pushes the booklet page for a booklet; returns at once. */
export function openBookletPage(navigate: (location: string) => void, booklet: Booklet): void {
  handOverBooklet(booklet);
  navigate(bookletPageLocation(booklet.id));
}
