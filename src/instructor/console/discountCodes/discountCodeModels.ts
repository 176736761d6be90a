// The discount codes, their limits and their usage summary as the service sends them. The list and the
// limits are read strictly: a value of the wrong type under a key fails the whole answer.
import {
  boolOr,
  intOr,
  isJsonMap,
  type JsonMap,
  numberOr,
  optionalInt,
  optionalString,
  requiredInt,
  requiredMapList,
  requireMap,
  stringOr,
  wholeNumberOrNull,
} from '@/core';

export interface DiscountCode {
  readonly id: number;
  readonly code: string;
  readonly discountPercent: number;
  /** Null: the code applies to every paid course of the instructor. */
  readonly courseTitle: string | null;
  readonly usedCount: number;
  /** Null: unlimited. */
  readonly maxUses: number | null;
  readonly isActive: boolean;
  readonly isExpired: boolean;
  readonly isExhausted: boolean;
}

interface DiscountCourseLimit {
  readonly id: number;
  readonly title: string;
  readonly priceIqd: number;
  readonly maxPercent: number;
}

export interface DiscountLimits {
  /** Exactly the paid courses a code may be tied to; empty when the instructor has none. */
  readonly courses: readonly DiscountCourseLimit[];
  readonly allCoursesMaxPercent: number;
}

export interface DiscountCodeStats {
  readonly total: number;
  readonly active: number;
  readonly totalUses: number;
}

function parseDiscountCode(map: JsonMap): DiscountCode {
  // "expires_at" may come along; the list does not show it, but a wrong type still says the answer is off.
  optionalString(map, 'expires_at');
  return {
    id: requiredInt(map, 'id'),
    code: stringOr(map, 'code', ''),
    discountPercent: numberOr(map, 'discount_percent', 0),
    courseTitle: optionalString(map, 'course_title'),
    usedCount: intOr(map, 'used_count', 0),
    maxUses: optionalInt(map, 'max_uses'),
    isActive: boolOr(map, 'is_active', false),
    isExpired: boolOr(map, 'is_expired', false),
    isExhausted: boolOr(map, 'is_exhausted', false),
  };
}

/** The list answer; null gives an empty list, anything but a list of objects fails. */
export function parseDiscountCodeList(json: unknown): DiscountCode[] {
  if (json === null || json === undefined) return [];
  return requiredMapList({ items: json }, 'items', parseDiscountCode);
}

function parseCourseLimit(map: JsonMap): DiscountCourseLimit {
  return {
    id: requiredInt(map, 'id'),
    title: stringOr(map, 'title', ''),
    priceIqd: numberOr(map, 'price_iqd', 0),
    maxPercent: intOr(map, 'max_percent', 0),
  };
}

export function parseDiscountLimits(json: unknown): DiscountLimits {
  const map = requireMap(json, 'discount limits');
  return {
    courses: requiredMapList(map, 'courses', parseCourseLimit),
    allCoursesMaxPercent: intOr(map, 'all_courses_max_percent', 0),
  };
}

/** The summary is read leniently: what is not a number counts 0, fractions are cut. */
export function parseDiscountCodeStats(json: unknown): DiscountCodeStats {
  const map = isJsonMap(json) ? json : {};
  const count = (key: string) => wholeNumberOrNull(map[key]) ?? 0;
  return { total: count('total'), active: count('active'), totalUses: count('total_uses') };
}

export interface DiscountCodeStatus {
  readonly label: string;
  readonly color: string;
}

/** Switched off comes first, then expired, then used up. */
export function discountCodeStatus(code: DiscountCode): DiscountCodeStatus {
  if (!code.isActive) return { label: 'موقوف', color: '#94A3B8' };
  if (code.isExpired) return { label: 'منتهي', color: '#F59E0B' };
  if (code.isExhausted) return { label: 'استُنفد', color: '#F59E0B' };
  return { label: 'فعّال', color: '#059669' };
}

/** The percent as a whole number, halves away from zero: 12.5 → 13, 12.4 → 12. */
export function roundedPercent(percent: number): number {
  const rounded = Math.sign(percent) * Math.round(Math.abs(percent));
  return rounded || 0;
}

/** The grey line under a code: its course (or all courses), then its usage. */
export function discountCodeSubtitle(code: DiscountCode): string {
  const usage = code.maxUses === null ? `${code.usedCount} استخدام` : `${code.usedCount} من ${code.maxUses}`;
  return `${code.courseTitle ?? 'كل كورساتي'} · ${usage}`;
}
