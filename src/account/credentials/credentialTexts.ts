// The texts of the e-mail, password and phone change pages, and the display form of a phone number.

export const INVALID_EMAIL_TEXT = 'أدخل بريداً إلكترونياً صالحاً.';
export const EMAIL_PASSWORD_MISSING_TEXT = 'يرجى إدخال كلمة المرور الحالية لتأكيد الهوية.';
/**
 * The fallback for unexpected failures; an AuthException shows its own message instead.
 */
export const CODE_SEND_FAILED_TEXT = 'تعذّر إرسال رمز التحقق. حاول مرة أخرى.';
export const EMAIL_CHANGED_TEXT = 'تم تحديث بريدك الإلكتروني بنجاح.';

export const CURRENT_PASSWORD_MISSING_TEXT = 'أدخل كلمة المرور الحالية.';
export const NEW_PASSWORD_SHORT_TEXT = 'كلمة المرور الجديدة يجب أن تكون 8 أحرف على الأقل.';
export const PASSWORD_MISMATCH_TEXT = 'كلمتا المرور غير متطابقتين.';
export const PHONE_RECENTLY_CHANGED_TEXT = 'لحماية حسابك: أُرسل الرمز لبريدك حصراً لتحديث هاتفك مؤخراً.';
export const PASSWORD_CHANGED_TEXT = 'تم تغيير كلمة المرور بنجاح.';
export const PHONE_PROVIDER_NOTE = 'مزود الإرسال الحالي: Nubero OTP';
/**
 * Five minutes, so the countdown of a phone code starts at 5:00, and again after a resend.
 */
export const PHONE_CODE_LIFETIME_SECONDS = 300;
/**
 * Inclusive: seven characters are refused, eight pass. NEW_PASSWORD_SHORT_TEXT spells the number
 * out, so change both together.
 */
export const MIN_NEW_PASSWORD_LENGTH = 8;

export const PHONE_PASSWORD_MISSING_TEXT = 'يرجى إدخال كلمة المرور الحالية لتأكيد هويتك.';
export const SAME_PHONE_NUMBER_TEXT = 'يرجى إدخال رقم هاتف جديد مختلف عن رقمك الحالي.';
export const PHONE_CODE_SEND_FAILED_TEXT =
  'تعذّر إرسال رمز التحقق. يرجى التحقق من صحة كلمة المرور وحاول ثانية.';
export const PHONE_CHANGED_TEXT = 'تم تحديث وتوثيق رقم الهاتف بنجاح.';

/** The display form of a phone number: 0770 123 4567, +964 770 123 4567, or the text as given. */
export function formatIraqiPhone(text: string): string {
  // Only the exact empty string counts as no number; blanks alone fall through and come back
  // unchanged, so callers trim first.
  if (text === '') return 'غير محدد';
  const compact = text.replace(/\s+/g, '');
  // Only prefix and length are checked, not that the rest are digits.
  if (compact.startsWith('07') && compact.length === 11) {
    return `${compact.slice(0, 4)} ${compact.slice(4, 7)} ${compact.slice(7)}`;
  }
  // Thirteen characters leave at least three for the last group; any extra ones join it.
  // +9647701234567 has fourteen and splits into 770, 123 and 4567.
  if (compact.startsWith('+964') && compact.length >= 13) {
    return `+964 ${compact.slice(4, 7)} ${compact.slice(7, 10)} ${compact.slice(10)}`;
  }
  // Returns the original, not the compacted text: "12 345" keeps its space.
  return text;
}
