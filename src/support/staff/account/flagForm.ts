// The rules of the flag sheet.

export type AccountFlagLevel = 'watch' | 'serious';

const FLAG_REASON_MIN_LENGTH = 10;
export const FLAG_REASON_MAX_LENGTH = 500;
export const FLAG_REASON_TOO_SHORT = 'اكتب سبباً واضحاً (١٠ أحرف على الأقل).';

/** Null when the trimmed reason may be sent, else the text that says why not. */
export function flagReasonError(reason: string): string | null {
  return reason.trim().length < FLAG_REASON_MIN_LENGTH ? FLAG_REASON_TOO_SHORT : null;
}
