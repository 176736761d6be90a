// Checks behind the account fields. Each check answers null (the text passes) or the Arabic message
// to show; none touches the network or stored data.
import { normalizeDigitsToLatin } from '@/ui';

const arabicLetterClass = '\\u0621-\\u064A\\u064B-\\u0652\\u0670\\u0640';
const arabicNamePattern = new RegExp(`^[${arabicLetterClass}]+(?: [${arabicLetterClass}]+)*$`);
const englishNamePattern = /^[A-Za-z]+(?:[-' ][A-Za-z]+)*$/;
const usernamePattern = /^[a-zA-Z0-9_]+$/;

export const usernameMaxLength = 20;
export const nameMinimumMessage = 'الاسم يجب أن يكون أكثر من 5 أحرف.';
export const englishNameMessage =
  "حقل الاسم بالإنكليزية يقبل الأحرف الإنكليزية والمسافات وعلامتي ( - ) و ( ' ) فقط.";
export const arabicNameMessage = 'حقل الاسم بالعربي يقبل الأحرف العربية والتشكيل والمسافات فقط.';
export const mixedNameMessage = 'اكتب الاسم بالعربية بالكامل أو بالإنكليزية بالكامل، دون خلط بين اللغتين.';
export const iraqiPhoneMessage = 'يرجى إدخال رقم هاتف عراقي صحيح (مثال: 07701234567).';
export const passwordMismatchMessage = 'كلمتا المرور غير متطابقتين.';

/** Every run of white space becomes one space; the ends are trimmed. */
export function collapseSpaces(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

function isArabicName(text: string): boolean {
  return arabicNamePattern.test(collapseSpaces(text));
}

function isEnglishName(text: string): boolean {
  return englishNamePattern.test(collapseSpaces(text));
}

/** Length in characters (code points), so combining marks count one each. */
function charCount(text: string): number {
  return Array.from(text).length;
}

export function usernameError(text: string, relaxed = false): string | null {
  const name = text.trim();
  if (name === '') return null;
  if (!usernamePattern.test(name)) return 'يسمح بحروف إنكليزية وأرقام و ( _ ) فقط.';
  if (name.length > usernameMaxLength) return 'اسم المستخدم 20 حرفاً على الأكثر.';
  if (!relaxed) {
    if (name.length < 5) return 'اسم المستخدم 5 أحرف على الأقل.';
    if (!/[A-Za-z]/.test(name)) return 'اسم المستخدم يجب أن يحتوي حرفاً واحداً على الأقل.';
  }
  return null;
}

export function englishNameError(text: string): string | null {
  const name = text.trim();
  if (name === '') return null;
  if (charCount(name) < 6) return nameMinimumMessage;
  if (!isEnglishName(name)) return englishNameMessage;
  return null;
}

export function arabicNameError(text: string): string | null {
  const name = collapseSpaces(text);
  if (name === '') return null;
  if (charCount(name) < 6) return nameMinimumMessage;
  if (!isArabicName(name)) return arabicNameMessage;
  return null;
}

export function studentNameError(text: string): string | null {
  const name = text.trim();
  if (name === '') return null;
  if (charCount(name) < 6) return nameMinimumMessage;
  if (!isArabicName(name) && !isEnglishName(name)) return mixedNameMessage;
  return null;
}

export function displayNameError(text: string, officialAccount: boolean): string | null {
  const name = collapseSpaces(text);
  if (name === '') return null;
  if (charCount(name) < 6) return nameMinimumMessage;
  if (!officialAccount) return isEnglishName(name) ? null : englishNameMessage;
  return isArabicName(name) || isEnglishName(name) ? null : mixedNameMessage;
}

export function onboardingEnglishNameError(text: string): string | null {
  const name = text.trim();
  if (name === '') return null;
  return /^[a-zA-Z\s]+$/.test(name) ? null : 'الاسم يقبل الأحرف الإنكليزية والمسافات فقط.';
}

export function onboardingArabicNameError(text: string): string | null {
  const name = text.trim();
  if (name === '') return null;
  return isArabicName(name) ? null : 'الاسم يقبل الأحرف العربية والمسافات فقط.';
}

// ---- Iraqi phone numbers ----

/**
 * The local form of an Iraqi number: digits only (Arabic-Indic digits read as digits), without a
 * leading 00964 or 964, then without one leading 0. «+964 770 123 4567» → «7701234567».
 */
export function normaliseIraqiPhone(text: string): string {
  let digits = normalizeDigitsToLatin(text).replace(/[^0-9]/g, '');
  if (digits.startsWith('00964')) digits = digits.slice(5);
  else if (digits.startsWith('964')) digits = digits.slice(3);
  if (digits.startsWith('0')) digits = digits.slice(1);
  return digits;
}

/** As `normaliseIraqiPhone`, cut to at most 10 digits (the account-completion field). */
export function normaliseOnboardingPhone(text: string): string {
  return normaliseIraqiPhone(text).slice(0, 10);
}

function isLocalIraqiMobile(digits: string): boolean {
  return digits.length === 10 && digits.startsWith('7');
}

export function validateIraqiPhone(text: string): string | null {
  if (text.trim() === '') return null;
  return isLocalIraqiMobile(normaliseIraqiPhone(text)) ? null : iraqiPhoneMessage;
}

/**
 * The one form an Iraqi mobile number is sent to the service in: "+9647XXXXXXXXX". Accepts
 * 07XXXXXXXXX, 7XXXXXXXXX, +9647…, 009647…, with spaces, dashes or Arabic-Indic digits.
 * Answers null for an empty or invalid number (check with `validateIraqiPhone` for the message).
 */
export function servicePhoneNumber(text: string): string | null {
  const digits = normaliseIraqiPhone(text);
  return isLocalIraqiMobile(digits) ? `+964${digits}` : null;
}

// ---- Passwords ----

export function passwordStrength(text: string): number {
  let score = 0;
  if (Array.from(text).length >= 8) score += 1;
  if (/[A-Z]/.test(text) && /[a-z]/.test(text)) score += 1;
  if (/[0-9]/.test(text)) score += 1;
  if (/[^A-Za-z0-9]/.test(text)) score += 1;
  return score;
}

export function confirmPasswordError(password: string, confirmation: string): string | null {
  if (confirmation === '') return null;
  return confirmation === password ? null : passwordMismatchMessage;
}
