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
import {
  escalationReasons,
  otherAgent,
  resolutionTypes,
  reversibleAuditId,
  revokeReasons,
  savedReplies,
  seriousFlagAccountId,
  staffDemoRefs,
  staffLimits,
  staffTeams,
  staffTexts,
  supportPowers,
} from '../../service/src/fixtures/supportStaff.ts';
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

// --- the staff side (the `support` account works the queue) ---

/** What the stand-in seeds for the staff console at every reset. */
export const staffDemo = {
  /** Unclaimed, urgent, never answered, first reply overdue; its payment is paid but not settled (order 7712). */
  unclaimedWithPayment: staffDemoRefs.unclaimedWithPayment,
  /** From "dr.ahmed.lab@gmail.com", no account: every power is disabled, no account lookup. */
  external: staffDemoRefs.external,
  externalEmail: 'dr.ahmed.lab@gmail.com',
  /** Claimed by `support`: the composer shows, powers can run. */
  claimedBySupport: staffDemoRefs.claimedBySupport,
  /** Claimed by another agent: read-only for `support`. */
  claimedByOther: staffDemoRefs.claimedByOther,
  otherAgent,
  /** Resolved with a note and a resolution type. */
  resolved: staffDemoRefs.resolved,
  /** "student"'s open ticket, unclaimed: `support` claims it and replies; "student" then reads the reply. */
  studentClaimable: demoTicketRefs.student.openWithUs,
  /** Claimed by `support`; the extension of 7 days, 3 days ago, may be reversed (audit id below). */
  withReversibleAction: staffDemoRefs.withReversibleAction,
  reversibleAuditId,
  /** Problem code "video_decode" on Android: one saved reply matches and fits, one does not fit the device. */
  problemCode: staffDemoRefs.problemCode,
  /** Karrar Hadi's ticket: many money claims and a serious flag on the account (id below). */
  manyClaims: staffDemoRefs.manyClaims,
  seriousFlagAccountId,
  /** The account behind `studentClaimable` ("student"), who starts with no flags. */
  studentAccountId: 1001,
  teams: staffTeams,
  escalationReasons,
  resolutionTypes,
  revokeReasons,
  savedReplies,
  powers: supportPowers,
  limits: staffLimits,
  texts: staffTexts,
} as const;

/** Another agent takes the ticket, whoever held it: a claim by `support` then meets 409. */
export function claimAsOtherAgent(base: string, reference: string): Promise<unknown> {
  return standInCall(base, 'POST', '/__test/support/staff/claim-as-other', { reference });
}

/** The queue gains `count` (default 30) unanswered open low-priority tickets; gives their references. */
export async function addQueueTickets(base: string, count = 30): Promise<string[]> {
  const answer = await standInCall<{ references: string[] }>(
    base,
    'POST',
    '/__test/support/staff/queue-tickets',
    {
      count,
    },
  );
  return answer.references;
}

/** One message of the student's own view of a ticket. */
export interface StudentViewMessage {
  id: number;
  body: string;
  is_staff: boolean;
  author_name: string | null;
  attachment_url: string | null;
}

/** The ticket exactly as its student reads it ("GET /support-tickets/<ref>" as the owner). */
export function studentViewOfTicket(
  base: string,
  reference: string,
): Promise<{ reference: string; status: TicketStatus; messages: StudentViewMessage[] }> {
  return standInCall(
    base,
    'GET',
    `/__test/support/staff/student-view?reference=${encodeURIComponent(reference)}`,
  );
}

/** The staff's view of a ticket (the "as=staff" answer) with the power runs recorded on it. */
export function staffTicketState(
  base: string,
  reference: string,
): Promise<
  Record<string, unknown> & {
    assigned_to_user_id: number | null;
    team_id: number;
    status: TicketStatus;
    messages: { body: string; internal: boolean; platform_note: boolean; is_staff: boolean }[];
    events: { event: string; reason: string | null }[];
    audits: { auditId: number; powerKey: string; reversedAt: number | null }[];
  }
> {
  return standInCall(base, 'GET', `/__test/support/staff/ticket?reference=${encodeURIComponent(reference)}`);
}
