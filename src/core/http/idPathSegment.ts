/**
 * An id from an address, a link or an answer as one path segment: only a positive whole number passes
 * (anything else throws before a request is made), percent-encoded.
 */
export function idPathSegment(id: number, what = 'the id'): string {
  if (!Number.isSafeInteger(id) || id <= 0) throw new RangeError(`${what} is not a positive whole number`);
  return encodeURIComponent(String(id));
}
