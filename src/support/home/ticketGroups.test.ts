/*
 * Pins down how support tickets are split into three groups and which icon and tone a status word
 * gets. A small factory builds an open ticket that waits for nobody, and the cases override just
 * the fields they are about. The grouping table runs one ticket at a time and looks for the
 * non-empty group, while a mixed list of six checks the order. The look is tested apart from the
 * grouping, since the two are separate functions.
 */
import { describe, expect, it } from 'vitest';
import type { SupportTicket } from '../supportModels';
import { groupSupportTickets, ticketStatusLook } from './ticketGroups';

/**
 * The spread comes last so that change wins over the defaults. Left unchanged, the ticket belongs
 * to withUs.
 */
function ticket(reference: string, change: Partial<SupportTicket> = {}): SupportTicket {
  return {
    reference,
    subject: `موضوع ${reference}`,
    categoryAr: '',
    status: 'open',
    statusAr: '',
    awaiting: null,
    resolutionNote: null,
    awaitingConfirmation: false,
    confirmationDeadline: null,
    messages: [],
    ...change,
  };
}

type Group = 'needsReply' | 'withUs' | 'finished';

describe('groupSupportTickets', () => {
  // The resolved rows guard the order of the checks: finished is decided first, so neither an
  // awaited student nor a pending confirmation moves such a ticket back to needsReply.
  it.each<[string, Partial<SupportTicket>, Group]>([
    ['open with nobody awaited', {}, 'withUs'],
    ['awaiting "student"', { status: 'pending_user', awaiting: 'student' }, 'needsReply'],
    ['awaiting "user", the older word', { status: 'pending_user', awaiting: 'user' }, 'needsReply'],
    ['awaiting support', { awaiting: 'staff' }, 'withUs'],
    ['pending_user with "awaiting" absent', { status: 'pending_user' }, 'withUs'],
    ['an open ticket waiting for confirmation', { awaitingConfirmation: true }, 'needsReply'],
    ['resolved and waiting for confirmation', { status: 'resolved', awaitingConfirmation: true }, 'finished'],
    ['resolved awaiting the student', { status: 'resolved', awaiting: 'student' }, 'finished'],
    ['closed', { status: 'closed' }, 'finished'],
    ['an unknown status awaiting the student', { status: 'escalated', awaiting: 'user' }, 'needsReply'],
    ['an unknown status', { status: 'escalated' }, 'withUs'],
  ])('%s → %s', (_case, change, group) => {
    const groups = groupSupportTickets([ticket('T-1', change)]);
    // Collecting the non-empty groups, instead of checking the expected one, also catches a ticket
    // that lands in two groups or in none.
    const where = (Object.keys(groups) as Group[]).filter((key) => groups[key].length > 0);
    expect(where).toEqual([group]);
  });

  it('keeps the service order inside each group', () => {
    // The groups are interleaved on purpose, so that sorting or prepending inside a group would
    // change the result.
    const groups = groupSupportTickets([
      ticket('A', { status: 'closed' }),
      ticket('B', { awaiting: 'student' }),
      ticket('C'),
      ticket('D', { status: 'resolved' }),
      ticket('E', { awaiting: 'user' }),
      ticket('F'),
    ]);
    const refs = (list: SupportTicket[]) => list.map((t) => t.reference);
    expect(refs(groups.needsReply)).toEqual(['B', 'E']);
    expect(refs(groups.withUs)).toEqual(['C', 'F']);
    expect(refs(groups.finished)).toEqual(['A', 'D']);
  });
});

describe('ticketStatusLook', () => {
  it.each([
    ['open', 'hourglass_top', 'info'],
    ['pending_user', 'reply', 'warning'],
    ['resolved', 'check_circle', 'success'],
    ['closed', 'lock', 'neutral'],
    ['escalated', 'lock', 'neutral'],
  ])('%s → %s in %s', (status, icon, tone) => {
    expect(ticketStatusLook(status)).toEqual({ icon, tone });
  });
});
