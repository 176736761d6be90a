// A queue row for the look's and the queue's tests: an answered, unclaimed, ordinary ticket.
import type { StaffTicket } from '../staffModels';

/**
 * The patch is spread last, so its fields win over the defaults, including a field given
 * explicitly as null. Nested values are replaced whole: a patched student needs its id, publicId
 * and name. Dates are built in local time with zero-based months, so month 2 is March.
 */
export function testStaffTicket(patch: Partial<StaffTicket> = {}): StaffTicket {
  return {
    reference: 'T-AAAA11',
    subject: 'لا يعمل الفيديو',
    categoryAr: 'مشكلة تقنية',
    statusAr: 'مفتوحة',
    status: 'open',
    priority: 'normal',
    isExternal: false,
    externalEmail: null,
    student: { id: 42, publicId: 'p42', name: 'سارة' },
    assignedToUserId: null,
    teamId: 1,
    createdAt: new Date(2025, 2, 7, 9, 5),
    lastMessageAt: null,
    firstStaffReplyAt: new Date(2025, 2, 7, 10, 0),
    paymentOrderId: null,
    verdict: null,
    verdictAr: null,
    tone: null,
    deviceAr: 'سامسونج A52',
    clientPlatform: 'android',
    problemCode: null,
    firstReplyDueMinutes: null,
    waitingMinutes: null,
    ...patch,
  };
}
