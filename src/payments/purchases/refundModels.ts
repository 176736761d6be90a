// The refund quote of one order and the texts the refund sheet builds from it.
import {
  JsonFormatError,
  type JsonMap,
  numberOr,
  optionalBool,
  optionalMap,
  optionalNumber,
  optionalString,
  optionalWholeNumber,
  requiredMapList,
  requireMap,
  stringOr,
  wholeNumberOr,
} from '@/core';
import { groupThousands } from '@/ui';
import { roundHalfAwayFromZero } from '../money';

/** An amount or count as sent: a JSON number or a numeric text (read when shown); null when absent. */
type NumberOrText = number | string | null;

export interface RefundRequestSummary {
  /** The request's number in its text form. */
  readonly id: string;
  /** The status in its text form; "" when absent. */
  readonly status: string;
}

export interface ConsumptionDimension {
  /** "messages" counts messages; anything else counts tokens. */
  readonly kind: string;
  readonly channel: string | null;
  readonly used: NumberOrText;
  readonly limit: NumberOrText;
}

export interface RefundConsumption {
  readonly dimensions: readonly ConsumptionDimension[];
  readonly watchedSeconds: number | null;
  readonly totalSeconds: number | null;
}

export interface RefundQuote {
  /** Only the JSON value true counts. */
  readonly eligible: boolean;
  /** A request already open for the purchase; it decides the view whatever `eligible` says. */
  readonly existingRequest: RefundRequestSummary | null;
  /** Whole seconds left of the refund window. */
  readonly secondsLeft: number;
  readonly paidAmount: NumberOrText;
  /** Percent of the purchase consumed, shown exactly as sent. */
  readonly consumedPercent: number;
  readonly deductedAmount: NumberOrText;
  readonly refundableAmount: NumberOrText;
  readonly consumption: RefundConsumption | null;
  /** Why no refund is possible. */
  readonly message: string | null;
  /** Length of the refund window in hours, for the policy sentence. */
  readonly windowHours: number;
}

function numberOrText(map: JsonMap, key: string): NumberOrText {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' || typeof value === 'string') return value;
  throw new JsonFormatError(`"${key}" is not a number or a numeric text`);
}

/** A scalar in its text form (an id sent as a number or a text); "" when absent. */
function textForm(map: JsonMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return String(value);
  }
  throw new JsonFormatError(`"${key}" is not a text or a number`);
}

function parseDimension(map: JsonMap): ConsumptionDimension {
  return {
    kind: stringOr(map, 'kind', ''),
    channel: optionalString(map, 'channel'),
    used: numberOrText(map, 'used'),
    limit: numberOrText(map, 'limit'),
  };
}

function parseConsumption(map: JsonMap): RefundConsumption {
  return {
    dimensions: requiredMapList(map, 'dimensions', parseDimension),
    watchedSeconds: optionalWholeNumber(map, 'watched_seconds'),
    totalSeconds: optionalWholeNumber(map, 'total_seconds'),
  };
}

/** The quote answer; a member of another JSON type than the sheet reads fails the whole quote. */
export function parseRefundQuote(json: unknown): RefundQuote {
  const map = requireMap(json, 'the refund quote');
  const existing = optionalMap(map, 'existing_request');
  const consumption = optionalMap(map, 'consumption');
  return {
    eligible: optionalBool(map, 'eligible') === true,
    existingRequest:
      existing === null ? null : { id: textForm(existing, 'id'), status: textForm(existing, 'status') },
    secondsLeft: wholeNumberOr(map, 'seconds_left', 0),
    paidAmount: numberOrText(map, 'paid_amount'),
    consumedPercent: numberOr(map, 'consumed_percent', 0),
    deductedAmount: numberOrText(map, 'deducted_amount'),
    refundableAmount: numberOrText(map, 'refundable_amount'),
    consumption: consumption === null ? null : parseConsumption(consumption),
    message: optionalString(map, 'message'),
    windowHours: optionalNumber(map, 'window_hours') ?? 24,
  };
}

/** The time left of the refund window: "انتهت", "M دقيقة" or "H ساعة و M دقيقة". */
export function formatRefundTimeLeft(seconds: number): string {
  if (!(seconds >= 1)) return 'انتهت';
  const whole = Math.trunc(seconds);
  const hours = Math.trunc(whole / 3600);
  const minutes = Math.trunc((whole % 3600) / 60);
  return hours === 0 ? `${minutes} دقيقة` : `${hours} ساعة و ${minutes} دقيقة`;
}

export function refundStatusLabel(status: string): string {
  switch (status) {
    case 'pending':
      return 'قيد المراجعة';
    case 'approved':
      return 'تمت الموافقة';
    case 'paid':
      return 'تم الاسترجاع';
    case 'rejected':
      return 'مرفوض';
    default:
      return 'قيد المتابعة';
  }
}

export function existingRequestText(request: RefundRequestSummary): string {
  return `يوجد طلب استرجاع قائم لهذا الشراء (رقم ${request.id}) وحالته: ${refundStatusLabel(request.status)}.`;
}

export function notEligibleText(quote: RefundQuote): string {
  return quote.message ?? 'لا يمكن طلب الاسترجاع لهذا الشراء.';
}

export function refundPolicyText(windowHours: number): string {
  return `سياستنا: يمكن طلب الاسترجاع خلال ${windowHours} ساعة من وقت الدفع، ويُخصم منه ما تم استهلاكه فعلياً.`;
}

/** "مدة المشاهدة" of the consumption, or null when there is no usable total. */
export function watchedMinutesText(consumption: RefundConsumption | null): string | null {
  if (consumption === null) return null;
  const { watchedSeconds, totalSeconds } = consumption;
  if (watchedSeconds === null || totalSeconds === null || totalSeconds <= 0) return null;
  const minutes = (seconds: number) => roundHalfAwayFromZero(seconds / 60);
  return `${minutes(watchedSeconds)} من ${minutes(totalSeconds)} دقيقة`;
}

/** Whether the quote explains its consumption (the collapsible section). */
export function hasConsumptionDetails(consumption: RefundConsumption | null): boolean {
  return consumption !== null && (consumption.dimensions.length > 0 || consumption.watchedSeconds !== null);
}

export function dimensionLabel(dimension: ConsumptionDimension): string {
  const base = dimension.kind === 'messages' ? 'رسائل' : 'توكنات';
  return dimension.channel === null ? base : `${base} · ${dimension.channel}`;
}

function countText(value: NumberOrText): string {
  const count = typeof value === 'string' ? (value.trim() === '' ? Number.NaN : Number(value.trim())) : value;
  if (count === null || !Number.isFinite(count)) return '—';
  return groupThousands(roundHalfAwayFromZero(count));
}

export function dimensionValue(dimension: ConsumptionDimension): string {
  return `${countText(dimension.used)} من ${countText(dimension.limit)}`;
}
