// The rules of the revoke sheet.
import { isolateLtr } from '@/ui';
import type { PowerReasonCode } from '../staffModels';
import { NOTE_MIN_LENGTH } from './supportPowerForm';

/** What the ticket page sends to undo one earlier run. */
export interface SupportPowerRevokeRequest {
  readonly auditId: number;
  readonly reasonCode: string;
  /** The staff member's explanation, trimmed. */
  readonly reason: string;
}

export function canSubmitRevoke(
  reasons: readonly PowerReasonCode[],
  selectedAction: number | null,
  selectedReason: string | null,
  note: string,
): boolean {
  if (selectedAction === null) return false;
  const reason = reasons.find((r) => r.code === selectedReason);
  if (!reason) return false;
  return !reason.needsNote || note.trim().length >= NOTE_MIN_LENGTH;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The run's local time as "2025/03/07 09:05". */
export function revokeActionDateText(at: Date | null): string {
  if (at === null) return 'بلا تاريخ';
  return isolateLtr(
    `${at.getFullYear()}/${two(at.getMonth() + 1)}/${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`,
  );
}

export function revokeWindowText(windowDays: number): string {
  return `الإجراءات التي تمنح قيمة يمكن سحبها خلال ${isolateLtr(String(windowDays))} يوماً فقط. أمّا الرسائل والتسويات والاسترجاعات فلها مسارها الخاص ولا تُسحب من هنا.`;
}
