// The checks of the receiving-account sheet: the number against the method's pattern, the holder's name,
// and when the code may be asked for.
import type { PayoutMethod } from '../walletData/walletModels';

/** Shorter values are still being typed: no message yet, and nothing can be sent. */
const MIN_ACCOUNT_VALUE_LENGTH = 5;
const MIN_HOLDER_NAME_LENGTH = 3;
const MIN_CODE_LENGTH = 4;

export interface PayoutAccountFields {
  readonly accountValue: string;
  readonly holderName: string;
  /** The chosen method; null when none is chosen or the account's method is not offered. */
  readonly method: PayoutMethod | null;
}

/** True when the pattern's first match in the value is the whole value. */
function firstMatchCoversValue(pattern: string, value: string): boolean | null {
  try {
    // No flags: case-sensitive, and "^"/"$" hold for the whole text, as the service writes them.
    const match = new RegExp(pattern).exec(value);
    return match !== null && match.index === 0 && match[0].length === value.length;
  } catch {
    // A pattern this engine cannot compile never blocks the user.
    return null;
  }
}

/** The message under the account number when it does not have the method's form; null otherwise. */
export function validatePayoutAccountValue(fields: PayoutAccountFields): string | null {
  const value = fields.accountValue.trim();
  if (value.length < MIN_ACCOUNT_VALUE_LENGTH) return null;
  const pattern = fields.method?.accountFieldPattern ?? '';
  if (pattern === '') return null;
  if (firstMatchCoversValue(pattern, value) !== false) return null;
  const label = fields.method?.accountFieldLabel ?? 'الحساب';
  const placeholder = fields.method?.accountFieldPlaceholder ?? '';
  return `الرقم لا يطابق شكل ${label}${placeholder === '' ? '.' : ` (${placeholder}).`}`;
}

/** The message under the holder's name when the method needs one that is missing; null otherwise. */
export function missingHolderNameText(fields: PayoutAccountFields): string | null {
  if (fields.method?.requiresHolderName !== true) return null;
  if (fields.holderName.trim().length >= MIN_HOLDER_NAME_LENGTH) return null;
  return `طريقة ${fields.method.label || 'الاستلام'} تحتاج اسم صاحب الحساب كما هو مسجّل عليه.`;
}

/**
 * Whether "أرسل رمز التأكيد" may run: a method id is chosen (an account's own method counts even when it
 * is no longer offered), the number is long enough and has the method's form, a required name is there.
 */
export function canSendPayoutAccount(
  fields: PayoutAccountFields,
  methodId: number | null,
  busy: boolean,
): boolean {
  return (
    !busy &&
    methodId !== null &&
    fields.accountValue.trim().length >= MIN_ACCOUNT_VALUE_LENGTH &&
    validatePayoutAccountValue(fields) === null &&
    missingHolderNameText(fields) === null
  );
}

/** Whether "تأكيد وحفظ الحساب" may run. */
export function canConfirmPayoutCode(code: string, busy: boolean): boolean {
  return !busy && code.trim().length >= MIN_CODE_LENGTH;
}
