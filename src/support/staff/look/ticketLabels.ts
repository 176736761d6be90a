// The rules that turn a ticket's words into the console's colours, icons and texts; the same table serves
// the header, the queue tile and the cards.
import { isolateText } from '@/core';
import type { StaffTicket } from '../staffModels';
import { staffStudentDisplayName } from '../staffQueueModels';
import type { SupportRole } from './supportPalette';

export function ticketStatusColor(status: string): SupportRole {
  switch (status) {
    case 'open':
      return 'primary';
    case 'pending_user':
      return 'warning';
    case 'resolved':
      return 'success';
    case 'closed':
      return 'muted';
    default:
      return 'neutral';
  }
}

export interface PriorityChipLook {
  readonly text: string;
  readonly color: SupportRole;
}

/** Only the two pressing priorities earn a chip. */
export function priorityChip(priority: string): PriorityChipLook | null {
  if (priority === 'urgent') return { text: 'عاجلة', color: 'danger' };
  if (priority === 'high') return { text: 'مهمة', color: 'rose' };
  return null;
}

const moneyWords = ['دفع', 'استرجاع', 'تفعيل'];

export function isMoneyCategory(categoryAr: string): boolean {
  return moneyWords.some((word) => categoryAr.includes(word));
}

export function categoryColor(categoryAr: string): SupportRole {
  return isMoneyCategory(categoryAr) ? 'warning' : 'categoryBlue';
}

/** The service's tone words of a verdict or a card. */
export function toneColor(tone: string | null | undefined): SupportRole {
  switch (tone) {
    case 'emerald':
      return 'success';
    case 'amber':
      return 'warning';
    case 'red':
      return 'danger';
    default:
      return 'neutral';
  }
}

export function hasPaymentGap(ticket: Pick<StaffTicket, 'verdict'>): boolean {
  return ticket.verdict === 'paid_but_not_settled' || ticket.verdict === 'paid_but_access_missing';
}

/** A Material Symbols name for the platform the ticket was sent from. */
export function platformIcon(platform: string): string {
  switch (platform) {
    case 'android':
      return 'android';
    case 'ios':
      return 'smartphone';
    case 'windows':
      return 'desktop_windows';
    case 'macos':
      return 'laptop_mac';
    case 'web':
      return 'language';
    default:
      return 'help';
  }
}

export function isUnanswered(ticket: Pick<StaffTicket, 'firstStaffReplyAt'>): boolean {
  return ticket.firstStaffReplyAt === null;
}

const externalSender = 'مرسل خارجي';

/** Who wrote the ticket, as the queue tile's last row says it. */
export function requesterText(ticket: StaffTicket): string {
  if (ticket.isExternal) return ticket.externalEmail ?? externalSender;
  return `${isolateText(staffStudentDisplayName(ticket.student))} · #${ticket.student.id}`;
}

/** The label of the header's requester button. */
export function requesterButtonLabel(ticket: StaffTicket): string {
  if (ticket.isExternal) return ticket.externalEmail ?? externalSender;
  return `ملف الحساب، ${isolateText(staffStudentDisplayName(ticket.student))}`;
}

/** A filter chip's text: the label, and the count in brackets unless it is absent or 0. */
export function tabChipText(label: string, count?: number | null): string {
  return count ? `${label} (${count})` : label;
}

/** A power reason's pill text: the short tag when there is one. */
export function powerReasonText(reason: { readonly tagAr: string; readonly labelAr: string }): string {
  return reason.tagAr !== '' ? reason.tagAr : reason.labelAr;
}
