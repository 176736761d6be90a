// The payout agent's profile and declared balances, and the two small rules the console draws from them.
// Text keys are read strictly (a value of another type fails the whole profile); numbers are lenient.
import { isTrue, type JsonMap, optionalString, requiredObjectList, requireMap, stringOr } from '@/core';
import { jsonToDouble, jsonToInt } from '../withdrawals/jsonNumbers';

export interface AgentFloat {
  readonly methodId: number;
  readonly methodLabel: string;
  readonly declared: number;
  readonly reserved: number;
  readonly available: number;
  readonly min: number;
  readonly max: number;
}

export interface AgentProfile {
  readonly levelLabel: string;
  readonly ratePercent: number;
  readonly nextLevelAt: number | null;
  readonly lifetimeTransferred: number;
  readonly isAvailable: boolean;
  readonly isSuspended: boolean;
  readonly suspendedReason: string | null;
  readonly maxConcurrent: number;
  readonly heldCount: number;
  readonly floats: readonly AgentFloat[];
}

function trimmedText(map: JsonMap, key: string): string | null {
  const text = optionalString(map, key)?.trim() ?? '';
  return text === '' ? null : text;
}

function parseAgentFloat(map: JsonMap): AgentFloat {
  return {
    methodId: jsonToInt(map.method_id),
    methodLabel: trimmedText(map, 'method_label_ar') ?? 'طريقة',
    declared: jsonToDouble(map.declared),
    reserved: jsonToDouble(map.reserved),
    available: jsonToDouble(map.available),
    min: jsonToDouble(map.min),
    max: jsonToDouble(map.max),
  };
}

/** The answer of "/withdrawals/agent/me" and of a declared balance; a malformed one throws `JsonFormatError`. */
export function parseAgentProfile(json: unknown): AgentProfile {
  const map = requireMap(json, 'agent profile');
  const next = map.next_level_at;
  return {
    levelLabel: stringOr(map, 'level_ar', ''),
    ratePercent: jsonToDouble(map.rate_percent),
    nextLevelAt: next === undefined || next === null ? null : jsonToDouble(next),
    lifetimeTransferred: jsonToDouble(map.lifetime_transferred),
    isAvailable: isTrue(map.is_available),
    isSuspended: isTrue(map.is_suspended),
    suspendedReason: trimmedText(map, 'suspended_reason'),
    maxConcurrent: jsonToInt(map.max_concurrent),
    heldCount: jsonToInt(map.held_count),
    // "level", "completed_count", "disputes_lost_count", "float_min" and "float_max" are lenient numbers
    // the console does not show: they can never fail the profile, so they are not read at all. The floats
    // are always sent: a profile without them is no profile (it would read as a new agent with nothing).
    floats: requiredObjectList(map, 'floats', parseAgentFloat),
  };
}

/**
 * The profile call's answer: none for an agent the service holds no profile for yet (an answer with no
 * content, or null); anything else must be a whole profile.
 */
export function parseAgentProfileAnswer(json: unknown): AgentProfile | null {
  if (json === null || json === undefined || json === '') return null;
  return parseAgentProfile(json);
}

/** How far the lifetime amount is toward the next level, 0..1; full at the highest level. */
export function levelProgress(profile: AgentProfile): number {
  const next = profile.nextLevelAt;
  if (next === null || !(next > 0)) return 1;
  return Math.min(1, Math.max(0, profile.lifetimeTransferred / next));
}

/** The line shown in place of an empty queue. */
export function queueHint(profile: AgentProfile): string {
  if (!profile.isAvailable) return 'فعّل «متاح» لاستلام العمليات.';
  if (profile.heldCount < profile.maxConcurrent) {
    return profile.floats.some((float) => float.available > 0)
      ? 'لا توجد عمليات الآن. سيصلك إشعار فور وصول طلب يناسب رصيدك.'
      : 'رصيدك المعلن أقل من أي طلب حالي. حدّثه لتستلم عمليات.';
  }
  return `لديك ${profile.maxConcurrent} عمليات. أكمل إحداها لاستلام غيرها.`;
}
