// How the support home sorts and styles the student's tickets. Groups keep the service's order.
import { isAwaitingStudent, type SupportTicket } from '../supportModels';

export interface TicketGroups {
  /** The student has to answer: waiting for them, or for their confirmation. */
  needsReply: SupportTicket[];
  /** Support has to act. */
  withUs: SupportTicket[];
  finished: SupportTicket[];
}

function isFinished(ticket: SupportTicket): boolean {
  return ticket.status === 'closed' || ticket.status === 'resolved';
}

/** The grouping reads "awaiting" and the confirmation flag, never the status style. */
export function groupSupportTickets(tickets: readonly SupportTicket[]): TicketGroups {
  const groups: TicketGroups = { needsReply: [], withUs: [], finished: [] };
  for (const ticket of tickets) {
    if (isFinished(ticket)) groups.finished.push(ticket);
    else if (isAwaitingStudent(ticket.awaiting) || ticket.awaitingConfirmation)
      groups.needsReply.push(ticket);
    else groups.withUs.push(ticket);
  }
  return groups;
}

type TicketTone = 'info' | 'warning' | 'success' | 'neutral';

export interface TicketStatusLook {
  /** Material Symbols name. */
  icon: string;
  tone: TicketTone;
}

/** The icon and colours of a status word; an unknown word looks like a closed ticket. */
export function ticketStatusLook(status: string): TicketStatusLook {
  switch (status) {
    case 'open':
      return { icon: 'hourglass_top', tone: 'info' };
    case 'pending_user':
      return { icon: 'reply', tone: 'warning' };
    case 'resolved':
      return { icon: 'check_circle', tone: 'success' };
    default:
      return { icon: 'lock', tone: 'neutral' };
  }
}

/** A new conversation may start only below the limit of open tickets. */
export function canStartConversation(openCount: number, maxOpen: number): boolean {
  return openCount < maxOpen;
}
