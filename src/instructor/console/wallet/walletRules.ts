// The wallet screen's pure rules: hidden amounts, the course share bar and fee label, the note under
// "طلب سحب" and the open withdrawal. Figures all come from the service; these only word and weigh them.
import {
  ACTIVE_WITHDRAWAL_STATES,
  type CourseSalesSummary,
  type WithdrawalQuote,
  type WithdrawalRequest,
} from '@/payments';
import { formatIqd } from '@/ui';

/** Six U+2022 bullets: what every amount reads while the eye is closed. */
const hiddenAmountText = '\u2022'.repeat(6);

export function maskedAmount(amount: number, hidden: boolean): string {
  return hidden ? hiddenAmountText : formatIqd(amount);
}

/** The first request, in the service's order, that is still open. */
export function activeWithdrawal(requests: readonly WithdrawalRequest[]): WithdrawalRequest | null {
  return requests.find((request) => ACTIVE_WITHDRAWAL_STATES.has(request.state)) ?? null;
}

/** The requests by id; a later one with the same id replaces an earlier one. */
export function requestsById(requests: readonly WithdrawalRequest[]): ReadonlyMap<number, WithdrawalRequest> {
  return new Map(requests.map((request) => [request.id, request]));
}

/** The courses with the instructor's best earner first; ties keep the service's order. */
export function sortedCourseSales(courses: readonly CourseSalesSummary[]): CourseSalesSummary[] {
  return [...courses].sort((a, b) => b.instructorEarnings - a.instructorEarnings);
}

export interface ShareBarWeights {
  readonly instructor: number;
  readonly platform: number;
}

const clampWeight = (weight: number) => Math.min(1000, Math.max(1, weight));

/**
 * The two parts of a course's share bar, out of 1000. Each keeps at least a sliver, so a course with no
 * sales still shows both colours.
 */
export function shareBarWeights(instructorEarnings: number, grossRevenue: number): ShareBarWeights {
  const ratio = grossRevenue > 0 ? instructorEarnings / grossRevenue : 0;
  const share = Number.isFinite(ratio) ? Math.min(1, Math.max(0, ratio)) : 0;
  return {
    instructor: clampWeight(Math.round(share * 1000)),
    platform: clampWeight(Math.round((1 - share) * 1000)),
  };
}

/** A whole number, halves away from zero, never "-0". */
function wholeText(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return String(rounded === 0 ? 0 : rounded);
}

export function platformFeeLabel(
  course: Pick<CourseSalesSummary, 'commissionMode' | 'commissionRate'>,
): string {
  if (course.commissionMode === 'fixed_amount') return 'مبلغ ثابت للمنصة';
  return `نسبة المنصة ${wholeText(course.commissionRate)}٪`;
}

/**
 * The note under "طلب سحب": the open request first, then why the service refuses, then the minimum.
 * The minimum is a rule, not the user's money, so it shows even while amounts are hidden; it is null
 * when the summary could not be read (a minimum of 0 would be made up).
 */
export function withdrawalNote(input: {
  readonly activeStateLabel: string;
  readonly whyNot: string;
  readonly minPayout: number | null;
}): string | null {
  if (input.activeStateLabel !== '') return `طلب سحب قيد التنفيذ: ${input.activeStateLabel}`;
  if (input.whyNot !== '') return input.whyNot;
  return input.minPayout === null ? null : `الحد الأدنى للسحب ${formatIqd(input.minPayout)}`;
}

/** "طلب سحب" is on only with a readable balance and a quote that allows a request. */
export function canRequestWithdrawal(summaryLoaded: boolean, quote: WithdrawalQuote | null): boolean {
  return summaryLoaded && quote?.canRequest === true;
}
