// The whole hours left to answer "هل حُلّت مشكلتك؟" before the service closes the ticket by itself.
import { tryParseDateTime } from '@/ui';

const HOUR_MS = 60 * 60 * 1000;

/**
 * Whole hours until the deadline, rounded down but never 0 while time is left (a deadline 20 minutes
 * away reads 1); null for no deadline, an unreadable one, or one already past.
 */
export function ticketHoursLeft(deadline: string | null, now: Date = new Date()): number | null {
  if (deadline === null) return null;
  const end = tryParseDateTime(deadline.trim());
  if (end === null) return null;
  const left = end.getTime() - now.getTime();
  if (left < 0) return null;
  return Math.max(1, Math.floor(left / HOUR_MS));
}
