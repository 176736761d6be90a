// Tickets for the page's tests: a plain open ticket, changed by what each case needs.
import type { StaffTicket, StaffTicketDetail } from '../staffModels';

/**
 * The overrides are spread last and shallowly: passing student replaces the whole object, and
 * passing status alone leaves statusAr at its open text.
 */
function staffTicket(extra: Partial<StaffTicket> = {}): StaffTicket {
  return {
    reference: 'T-4K7Q2M',
    subject: 'اشتركت ولم تُفتح الدورة',
    categoryAr: 'الدفع والاشتراك',
    statusAr: 'مفتوحة',
    status: 'open',
    priority: 'normal',
    isExternal: false,
    externalEmail: null,
    student: { id: 41, publicId: 'u41', name: 'سارة' },
    assignedToUserId: null,
    teamId: 1,
    createdAt: null,
    lastMessageAt: null,
    firstStaffReplyAt: null,
    paymentOrderId: null,
    verdict: null,
    verdictAr: null,
    tone: null,
    deviceAr: '',
    clientPlatform: 'android',
    problemCode: null,
    firstReplyDueMinutes: null,
    waitingMinutes: null,
    ...extra,
  };
}

/**
 * The first argument changes fields of the ticket, the second changes the detail around it. A
 * ticket given in the second replaces the one built here, dropping the first argument's changes.
 */
export function staffDetail(
  ticket: Partial<StaffTicket> = {},
  extra: Partial<StaffTicketDetail> = {},
): StaffTicketDetail {
  return {
    ticket: staffTicket(ticket),
    messages: [],
    events: [],
    payment: null,
    resolutionNote: null,
    resolutionTypeAr: null,
    ...extra,
  };
}
