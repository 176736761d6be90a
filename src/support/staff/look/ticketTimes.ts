// Date and clock texts of the staff console. Times arrive already local (the readers convert them), so
// these only format; `now` is a parameter for the tests' fixed clocks.
import type { StaffTicket } from '../staffModels';

const pad2 = (value: number) => String(value).padStart(2, '0');

function dateText(time: Date): string {
  return `${time.getFullYear()}/${time.getMonth() + 1}/${time.getDate()}`;
}

/** "2025/3/7 · 09:05", or "—" for none. */
export function ticketDateTimeText(time: Date | null | undefined): string {
  if (!time) return '—';
  return `${dateText(time)} · ${pad2(time.getHours())}:${pad2(time.getMinutes())}`;
}

const minuteMs = 60_000;

/** The short relative time: "الآن", "قبل 5 د", "قبل 3 س", "قبل 2 يوم", then the date. */
export function ticketAgoText(time: Date | null | undefined, now: Date = new Date()): string {
  if (!time) return '';
  const minutes = Math.floor((now.getTime() - time.getTime()) / minuteMs);
  if (minutes < 1) return 'الآن';
  if (minutes < 60) return `قبل ${minutes} د`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `قبل ${hours} س`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `قبل ${days} يوم`;
  return dateText(time);
}

/** A positive duration in the largest whole unit: minutes, hours or days. */
export function waitDurationText(minutes: number): string {
  if (minutes < 60) return `${minutes} دقيقة`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} ساعة`;
  return `${Math.floor(hours / 24)} يوم`;
}

/** The response clock: how late the first reply is, how long is left for it, or how long the student waits. */
export function firstReplyClockText(
  ticket: Pick<StaffTicket, 'firstReplyDueMinutes' | 'waitingMinutes'>,
): string | null {
  const due = ticket.firstReplyDueMinutes;
  if (due === null) {
    const waiting = ticket.waitingMinutes;
    return waiting !== null && waiting >= 60 ? `ينتظر ${waitDurationText(waiting)}` : null;
  }
  if (due < 0) return `تأخّر الردّ ${waitDurationText(-due)}`;
  return `يتبقّى ${waitDurationText(due)} للردّ الأول`;
}

export function isReplyLate(ticket: Pick<StaffTicket, 'firstReplyDueMinutes'>): boolean {
  return ticket.firstReplyDueMinutes !== null && ticket.firstReplyDueMinutes < 0;
}
