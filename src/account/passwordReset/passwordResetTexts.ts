// The fixed texts of the recovery pages and the subtitles of its two code pages.
import { isolateLtr } from '@/ui';

export const BLANK_EMAIL_TEXT = 'أدخل البريد الإلكتروني.';
export const SHORT_PASSWORD_TEXT = 'كلمة المرور 8 أحرف على الأقل.';
export const PASSWORD_RESET_DONE_TEXT = 'تم تغيير كلمة المرور، سجّل الدخول من جديد.';
export const EMAIL_CODE_TITLE = 'تحقق من بريدك';
export const PHONE_CODE_TITLE = 'تحقق من هاتفك';
export const PHONE_CODE_LIFETIME_SECONDS = 300;
export const MIN_PASSWORD_LENGTH = 8;

/** The masked address is a left-to-right run inside the Arabic sentence. */
export function emailCodeSubtitle(emailMasked: string): string {
  return `أرسلنا رمزاً مكوناً من 6 أرقام إلى ${isolateLtr(emailMasked)}`;
}

export function phoneCodeSubtitle(phoneMasked: string): string {
  return phoneMasked.trim().length === 0
    ? 'أرسلنا رمزاً إلى هاتفك المسجّل'
    : `أرسلنا رمزاً إلى ${isolateLtr(phoneMasked)}`;
}
