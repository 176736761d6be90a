// Where the staff console lives. A ticket reference goes into the address as one escaped segment; the
// queue row's requester travels as navigation state so the page can show the account before it loads.
import type { StaffTicketStudent } from './staffModels';

export function staffTicketLocation(reference: string): string {
  return `/support-console/tickets/${encodeURIComponent(reference)}`;
}

/** The navigation state the queue hands the ticket page. */
export interface StaffTicketRouteState {
  readonly requester: StaffTicketStudent;
}
