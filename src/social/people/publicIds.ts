// Public ids reach the app from links, messages, stories and answers: only a plain id becomes a path segment.

const SAFE_PUBLIC_ID = /^[A-Za-z0-9_.~-]{1,128}$/;

/** A non-empty id of letters, digits and "_", "-", ".", "~" (not "." or ".." alone). */
export function isSafePublicId(value: string): boolean {
  return SAFE_PUBLIC_ID.test(value) && value !== '.' && value !== '..';
}

/** The id as one percent-encoded path segment; anything unsafe never reaches the service. */
export function publicIdSegment(publicId: string): string {
  if (!isSafePublicId(publicId)) throw new RangeError('the public id is not a plain id');
  return encodeURIComponent(publicId);
}
