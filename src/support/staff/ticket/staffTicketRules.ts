// What the ticket page decides from a loaded ticket: who may reply, which actions the menu offers, and
// the texts of a power run and of a requester without an account.
import { isJsonMap, type JsonMap } from '@/core';
import type { StaffTicketDetail, SupportPower } from '../staffModels';

export interface ReplyPermission {
  /** Nobody holds the ticket yet: the foot offers the claim. */
  readonly unclaimed: boolean;
  /** The ticket is the signed-in user's: the foot is the composer. */
  readonly mayReply: boolean;
}

export function replyPermission(
  detail: StaffTicketDetail | null,
  signedInUserId: number | null,
): ReplyPermission {
  const assignee = detail?.ticket.assignedToUserId ?? null;
  if (assignee === null) return { unclaimed: true, mayReply: false };
  if (signedInUserId === null) return { unclaimed: false, mayReply: false };
  return { unclaimed: false, mayReply: assignee === signedInUserId };
}

export type TicketMenuAction = 'claim' | 'release' | 'escalate' | 'reverse' | 'resolve';

export const ticketMenuLabels: Readonly<Record<TicketMenuAction, string>> = {
  claim: 'استلام باسمي',
  release: 'تركها للفريق',
  escalate: 'تحويل إلى فريق آخر',
  reverse: 'سحب إجراء',
  resolve: 'إغلاق التذكرة',
};

function isClosedStatus(status: string): boolean {
  return status === 'resolved' || status === 'closed';
}

/** The menu's entries in their fixed order; transfer and reversal are open in every state. */
export function ticketMenuActions(
  detail: StaffTicketDetail,
  signedInUserId: number | null,
): TicketMenuAction[] {
  const { ticket } = detail;
  const actions: TicketMenuAction[] = [];
  if (ticket.assignedToUserId === null) actions.push('claim');
  else if (signedInUserId !== null && ticket.assignedToUserId === signedInUserId) actions.push('release');
  actions.push('escalate', 'reverse');
  if (!isClosedStatus(ticket.status)) actions.push('resolve');
  return actions;
}

/** The success snack of a power run: the title the student was sent, or what was run. */
export function powerSuccessText(answer: JsonMap, power: Pick<SupportPower, 'labelAr'>): string {
  const details = answer.details;
  const title = isJsonMap(details) && typeof details.title === 'string' ? details.title.trim() : '';
  if (title !== '') return `أُرسل للطالب: ${title}`;
  return `نُفّذ «${power.labelAr}» وأُبلغ الطالب في المحادثة.`;
}

export const EXTERNAL_REQUESTER_TEXT = 'هذه التذكرة من مرسل خارجي، لا حساب مرتبط بها.';
export const UNKNOWN_REQUESTER_TEXT = 'تعذّر تحديد الحساب المرتبط بهذه التذكرة. حدّث الصفحة وحاول مجدداً.';
