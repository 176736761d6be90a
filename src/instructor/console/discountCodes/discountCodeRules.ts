// The new-code form's rules: the limits for a choice, the price line, the expiry day and the checks
// before anything is sent.
import { latinDigits } from '@/core';
import { formatIqd } from '@/ui';
import type { DiscountLimits } from './discountCodeModels';
import type { NewDiscountCode } from './discountCodesRepository';

export const discountCodePattern = /^[A-Z0-9_-]{3,50}$/;
/** The field stops here; the service takes up to 50. */
export const discountCodeFieldLength = 30;

/** The largest percent for the choice: the all-courses maximum, or the chosen course's. */
export function maxPercentFor(limits: DiscountLimits, courseId: number | null): number {
  if (courseId === null) return limits.allCoursesMaxPercent;
  return limits.courses.find((course) => course.id === courseId)?.maxPercent ?? 0;
}

/** A real number ("20", "12.5", ".5", "٢٠" from an Arabic keyboard); anything else is null. */
function readRealNumber(text: string): number | null {
  const trimmed = latinDigits(text.trim()).replace('٫', '.');
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

function readWholeNumber(text: string): number | null {
  const latin = latinDigits(text);
  if (!/^[+-]?\d+$/.test(latin)) return null;
  const value = Number(latin);
  return Number.isSafeInteger(value) ? value : null;
}

/** "الطالب يدفع … بدل …" for a chosen course and a percent in (0, maximum]; otherwise null. */
export function studentPaysLine(
  limits: DiscountLimits,
  courseId: number | null,
  percentText: string,
): string | null {
  if (courseId === null) return null;
  const course = limits.courses.find((c) => c.id === courseId);
  if (!course) return null;
  const percent = readRealNumber(percentText) ?? 0;
  if (!(percent > 0 && percent <= course.maxPercent)) return null;
  const pays = course.priceIqd * (1 - percent / 100);
  return `الطالب يدفع ${formatIqd(pays)} بدل ${formatIqd(course.priceIqd)}.`;
}

export interface DiscountCodeForm {
  readonly code: string;
  readonly percent: string;
  readonly maxUses: string;
  readonly courseId: number | null;
  /** "yyyy-mm-dd" of the chosen day, or null. */
  readonly expiryDay: string | null;
}

/** The typed fields a check can stop at. */
export type DiscountCodeField = 'code' | 'percent' | 'maxUses';

export type DiscountCodeCheck =
  | { readonly ok: true; readonly request: NewDiscountCode }
  | { readonly ok: false; readonly field: DiscountCodeField; readonly error: string };

/** The checks in order; the first failure is the form's error. */
export function checkDiscountCodeForm(form: DiscountCodeForm, limits: DiscountLimits): DiscountCodeCheck {
  const code = form.code.trim().toUpperCase();
  const percent = readRealNumber(form.percent);
  const usesText = form.maxUses.trim();
  const uses = usesText === '' ? null : readWholeNumber(usesText);
  const max = maxPercentFor(limits, form.courseId);
  if (!discountCodePattern.test(code)) {
    return { ok: false, field: 'code', error: 'الكود من 3 أحرف على الأقل، حروف إنكليزية وأرقام فقط.' };
  }
  if (percent === null || percent < 1) {
    return { ok: false, field: 'percent', error: 'اكتب نسبة الخصم، رقماً من 1 فأكثر.' };
  }
  if (percent > max)
    return { ok: false, field: 'percent', error: `أعلى خصم مسموح لهذا الاختيار هو ${max}٪.` };
  if (usesText !== '' && (uses === null || uses < 1)) {
    return { ok: false, field: 'maxUses', error: 'عدد مرات الاستخدام رقم من 1 فأكثر، أو اتركه فارغاً.' };
  }
  return {
    ok: true,
    request: {
      code,
      discountPercent: percent,
      courseId: form.courseId,
      maxUses: uses,
      expiresAt: form.expiryDay === null ? null : endOfLocalDay(form.expiryDay),
    },
  };
}

// ---- expiry ----

function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function localDayPlus(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

/** The date input's range and first value: today to 730 days on, initially 30 days on. */
export function expiryDayRange(now: Date): { min: string; max: string; initial: string } {
  return {
    min: dayText(now),
    max: dayText(localDayPlus(now, 730)),
    initial: dayText(localDayPlus(now, 30)),
  };
}

function parseDay(day: string): [number, number, number] | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return null;
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

/** A day within the range, or null: what a date input gave that its bounds did not stop. */
export function acceptedExpiryDay(day: string, now: Date): string | null {
  const { min, max } = expiryDayRange(now);
  if (parseDay(day) === null) return null;
  return day >= min && day <= max ? day : null;
}

/** The chosen day at 23:59 local time, seconds 0. */
export function endOfLocalDay(day: string): Date {
  const parts = parseDay(day);
  if (!parts) throw new RangeError(`not a day: ${day}`);
  const [year, month, date] = parts;
  return new Date(year, month - 1, date, 23, 59, 0, 0);
}

/** "ينتهي 2027/1/5" (no leading zeros), or the prompt without an expiry. */
export function expiryLabel(day: string | null): string {
  const parts = day === null ? null : parseDay(day);
  if (!parts) return 'تاريخ انتهاء (اختياري)';
  return `ينتهي ${parts[0]}/${parts[1]}/${parts[2]}`;
}
