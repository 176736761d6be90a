// The ticket's history as one list: messages and events by time, and what each message or event says.
import type { SupportRole } from '../look';
import type { StaffTicketDetail, StaffTicketEvent, StaffTicketMessage } from '../staffModels';

const eventLabels: Readonly<Record<string, string>> = {
  created: 'فُتحت التذكرة',
  claimed: 'استلمها موظف',
  assigned: 'أُسندت إلى موظف',
  replied: 'ردّ',
  escalated: 'حُوّلت إلى فريق آخر',
  resolved: 'أُغلقت بالمعالجة',
  closed: 'أُغلقت',
  reopened: 'أُعيد فتحها',
  status_changed: 'تغيّرت الحالة',
};

/** The service's own label when it sent one, otherwise ours for the event word. */
export function ticketEventLabel(event: Pick<StaffTicketEvent, 'event' | 'eventAr'>): string {
  const own = event.eventAr.trim();
  if (own !== '') return own;
  if (event.event.startsWith('power:')) return 'إجراء من الدعم';
  return Object.hasOwn(eventLabels, event.event) ? (eventLabels[event.event] as string) : 'تغيّر في التذكرة';
}

export type ConversationEntry =
  | { readonly kind: 'message'; readonly time: Date | null; readonly message: StaffTicketMessage }
  | {
      readonly kind: 'event';
      readonly time: Date | null;
      readonly event: StaffTicketEvent;
      readonly index: number;
    };

/** Earliest first; untimed entries after every timed one, in their own order (the sort is stable). */
export function conversationEntries(
  detail: Pick<StaffTicketDetail, 'messages' | 'events'>,
): ConversationEntry[] {
  const entries: ConversationEntry[] = [
    ...detail.messages.map((message) => ({ kind: 'message' as const, time: message.createdAt, message })),
    ...detail.events.map((event, index) => ({ kind: 'event' as const, time: event.at, event, index })),
  ];
  return entries.sort((a, b) => {
    if (a.time === null || b.time === null) return (a.time === null ? 1 : 0) - (b.time === null ? 1 : 0);
    return a.time.getTime() - b.time.getTime();
  });
}

export type MessageKind = 'student' | 'staff' | 'internal' | 'platform';

export function messageKind(
  message: Pick<StaffTicketMessage, 'internal' | 'platformNote' | 'isStaff'>,
): MessageKind {
  if (message.internal) return message.platformNote ? 'platform' : 'internal';
  return message.isStaff ? 'staff' : 'student';
}

function nameOr(name: string | null, fallback: string): string {
  const trimmed = name?.trim() ?? '';
  return trimmed === '' ? fallback : trimmed;
}

export function messageLabel(message: StaffTicketMessage): string {
  switch (messageKind(message)) {
    case 'student':
      return 'الطالب';
    case 'staff':
      return nameOr(message.authorName, 'فريق الدعم');
    case 'internal':
      return `ملاحظة داخلية · ${nameOr(message.authorName, 'موظف')}`;
    case 'platform':
      return 'سياق من المنصة · لا يراه الطالب';
  }
}

/** The colour of a note's tint; bubbles use their own fills. */
export const noteRole: Readonly<Record<'internal' | 'platform', SupportRole>> = {
  internal: 'warning',
  platform: 'categoryBlue',
};
