// A web page hands nothing back when it is popped by the browser's or the phone's back, so the ticket page
// invalidates the queue's answers in the query cache, and the queue asks again for the filters it shows.
import type { QueryClient } from '@tanstack/react-query';

/** The root of the queue's answers, one per filter combination. */
export const staffQueueRoot = 'staffQueue';

/** A ticket page changed a ticket: every filter combination's answer is stale. */
export function markStaffQueueStale(cache: QueryClient): void {
  void cache.invalidateQueries({ queryKey: [staffQueueRoot] });
}
