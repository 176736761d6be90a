// The texts of the code page that a sign-in challenge opens.

import type { LoginResult } from '@/core';
import { isolateLtr } from '@/ui';

export const CODE_PAGE_TITLE = 'رمز التحقق';

export function channelWords(channel: string | null): string {
  switch ((channel ?? '').toLowerCase()) {
    case 'sms':
      return 'عبر رسالة نصية';
    case 'email':
      return 'عبر البريد الإلكتروني';
    default:
      return 'عبر WhatsApp';
  }
}

function challengeSubtitle(result: Pick<LoginResult, 'phoneHint' | 'emailHint' | 'deliveryChannel'>): string {
  // A masked number or address is a left-to-right run inside the Arabic sentence.
  const hint = result.phoneHint || result.emailHint || null;
  const target = hint === null ? 'رقم هاتفك' : isolateLtr(hint);
  return `أرسلنا رمزاً مكوناً من 6 أرقام إلى ${target} ${channelWords(result.deliveryChannel)}`;
}

function challengeNote(reason: string | null): string | null {
  switch (reason) {
    case 'phone_not_verified':
      return 'هذا الحساب يحتاج توثيق رقم الهاتف قبل المتابعة.';
    case 'new_device':
      return 'تم اكتشاف جهاز جديد. أكمل التحقق للمتابعة.';
    case 'email_not_verified':
      return 'هذا الحساب يحتاج خطوة تحقق إضافية قبل المتابعة.';
    default:
      return null;
  }
}

/** What the code page of one challenge shows; the subtitle and note keep the first answer's values. */
export interface LoginChallenge {
  challengeId: string;
  subtitle: string;
  note: string | null;
  expiresInSeconds: number | null;
}

export function loginChallengeOf(result: LoginResult): LoginChallenge | null {
  if (!result.challengeId) return null;
  return {
    challengeId: result.challengeId,
    subtitle: challengeSubtitle(result),
    note: challengeNote(result.verificationReason),
    expiresInSeconds: result.expiresInSeconds,
  };
}
