// How many attempts an exam allows and whether a new one may start: the same record for the course exam and
// the lecture exams.
import { boolOr, intOr, isJsonMap, optionalInt } from '@/core';

export interface ExamAttemptPolicy {
  readonly limited: boolean;
  /** Null when the service did not say. */
  readonly maxAttempts: number | null;
  readonly attemptsUsed: number;
  /** Null when the service did not say. */
  readonly attemptsRemaining: number | null;
  readonly hasActiveAttempt: boolean;
  readonly canStart: boolean;
}

/** What a missing policy means: limited, nothing known, and no new attempt. */
export const defaultExamAttemptPolicy: ExamAttemptPolicy = Object.freeze({
  limited: true,
  maxAttempts: null,
  attemptsUsed: 0,
  attemptsRemaining: null,
  hasActiveAttempt: false,
  canStart: false,
});

/**
 * The policy of a JSON object; anything that is not an object gives the defaults. A key holding the wrong
 * JSON type (a fraction for a count, a text for a flag) fails the parse with `JsonFormatError`.
 */
export function parseExamAttemptPolicy(json: unknown): ExamAttemptPolicy {
  if (!isJsonMap(json)) return defaultExamAttemptPolicy;
  return {
    limited: boolOr(json, 'limited', true),
    maxAttempts: optionalInt(json, 'max_attempts'),
    attemptsUsed: intOr(json, 'attempts_used', 0),
    attemptsRemaining: optionalInt(json, 'attempts_remaining'),
    hasActiveAttempt: boolOr(json, 'has_active_attempt', false),
    canStart: boolOr(json, 'can_start', false),
  };
}

/** The policy when the value is a JSON object, else null: for answers where a policy is optional. */
export function examAttemptPolicyOrNull(json: unknown): ExamAttemptPolicy | null {
  return isJsonMap(json) ? parseExamAttemptPolicy(json) : null;
}
