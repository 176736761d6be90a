// The support demo data and typed calls for the stand-in's support test hooks. Every function takes the
// worker's stand-in origin (`standIn.url`); `/__test/reset` puts every ticket and standing back.
import {
  demoStandings,
  demoTicketRefs,
  helpSections,
  reopenReasons,
  statusLabels,
  supportLimits,
  supportTexts,
  type TicketStatus,
} from '../../service/src/fixtures/support.ts';
import { standInCall } from './standInClient.ts';

/** What the stand-in seeds at every reset. */
export const supportDemo = {
  /** "student"'s tickets by state (each reference also names one ticket in "/support-tickets/mine"). */
  student: demoTicketRefs.student,
  /** "prep"'s five open tickets: "prep" is at the limit. */
  prep: demoTicketRefs.prep,
  maxOpen: supportLimits.maxOpen,
  /** Trimmed characters a new ticket's text needs. */
  ticketBodyMin: supportLimits.ticketBody,
  statusLabels,
  /** The help centre as sent (the app drops the section without topics). */
  helpSections,
  /** Topics worth trying: seven check items, a check that does not exist, no steps. */
  topics: {
    sevenCheckItems: { section: 'الاشتراكات والدفع', title: 'اشتركت ولم تُفتح الدورة' },
    unknownCheck: { section: 'تشغيل المحاضرات', title: 'الفيديو لا يعمل' },
    noSteps: { section: 'الاشتراكات والدفع', title: 'أريد استرجاع مبلغ' },
  },
  /** The section the app never offers. */
  sectionWithoutTopics: 'اقتراحات وملاحظات',
  reopenReasons,
  texts: supportTexts,
  /** "student"'s standing (clean accounts: 100 and "golden_record"). */
  studentStanding: demoStandings.student,
} as const;

/**
 * Support writes into the ticket as the staff would: with `photo` a picture comes with it, with `ask`
 * the ticket then waits for the student.
 */
export function postStaffTicketMessage(
  base: string,
  reference: string,
  body: string,
  options: { photo?: boolean; ask?: boolean } = {},
): Promise<{ message_id: number }> {
  return standInCall(base, 'POST', '/__test/support/staff-message', { reference, body, ...options });
}

/**
 * Puts a ticket in a status. Resolved: asked to confirm within `confirmationHours` (default 48; null: not
 * asked). Closed: `closedHoursAgo` (default 0; past 168 the reopen window is over).
 */
export function moveSupportTicket(
  base: string,
  reference: string,
  status: TicketStatus,
  options: { resolutionNote?: string; confirmationHours?: number | null; closedHoursAgo?: number } = {},
): Promise<unknown> {
  return standInCall(base, 'POST', '/__test/support/status', {
    reference,
    status,
    resolution_note: options.resolutionNote,
    confirmation_hours: options.confirmationHours,
    closed_hours_ago: options.closedHoursAgo,
  });
}

/**
 * "/governance/me" of the account reads this status ("suspended": for `days`, default 3) without a gate
 * on the account; "demo" goes back to the demo standing.
 */
export function setSupportStanding(
  base: string,
  status: string,
  options: { username?: string; days?: number } = {},
): Promise<unknown> {
  return standInCall(base, 'POST', '/__test/support/standing', { status, ...options });
}

/** What the store holds about one ticket. */
export interface SupportTicketReadout {
  reference: string;
  status: TicketStatus;
  awaiting: 'student' | 'support' | null;
  awaiting_confirmation: boolean;
  student_confirmed: boolean;
  rating: number | null;
  messages: {
    id: number;
    body: string;
    is_staff: boolean;
    attachment: { content_type: string; bytes: number } | null;
  }[];
}

export function supportTicketState(base: string, reference: string): Promise<SupportTicketReadout> {
  return standInCall(base, 'GET', `/__test/support/ticket?reference=${encodeURIComponent(reference)}`);
}

/** An account's ticket references, latest activity first, and how many count as open. */
export function supportTicketsOf(
  base: string,
  username: string,
): Promise<{ references: string[]; open_count: number }> {
  return standInCall(base, 'GET', `/__test/support/tickets?username=${encodeURIComponent(username)}`);
}
