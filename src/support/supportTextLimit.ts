// The length the service takes for a ticket's text and every reply in it, student's or staff's; and the
// words for a text it refused anyway.
import { errorMessageOf, failureStatus, isHttpFailure } from '@/core';

export const SUPPORT_TEXT_LIMIT = 4000;

/** A refused text (422: too long, too short) in the service's own words, which say what to mend. */
export function textRefusalOr(error: unknown, fallback: string): string {
  return isHttpFailure(error) && failureStatus(error) === 422 ? errorMessageOf(error) : fallback;
}
