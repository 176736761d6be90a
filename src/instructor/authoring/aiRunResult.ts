// The answer of a regeneration: done at once with counts, or running in the background.
import { asJsonMap, wholeNumberOrNull } from '@/core';

export interface AiRegenerateResult {
  /** True when the service answered 202 or said "background": the work goes on after the answer. */
  readonly background: boolean;
  readonly addedCount: number | null;
  readonly bankCount: number | null;
}

/**
 * Reads a regeneration's answer leniently: the request itself succeeded, so a body of another shape
 * only means there are no counts to show. Fractional counts are cut to their integer part.
 */
export function parseAiRunResult(status: number, json: unknown): AiRegenerateResult {
  const body = asJsonMap(json) ?? {};
  const result = asJsonMap(body.result) ?? {};
  return {
    background: status === 202 || body.background === true,
    addedCount: wholeNumberOrNull(result.added_count),
    bankCount: wholeNumberOrNull(result.bank_count),
  };
}

const quotaExhaustedFallbackText = 'استُنفد رصيد إعادة التوليد اليومي لهذا العنصر، حاول غداً.';

/**
 * The text of a regeneration the service refused for the day's quota ("detail"."quota_exceeded"
 * true): its own message when it gives one, else the fixed text. Null for any other answer body.
 */
export function quotaRefusalText(body: unknown): string | null {
  const detail = asJsonMap(asJsonMap(body)?.detail);
  if (detail?.quota_exceeded !== true) return null;
  const message = detail.message;
  return typeof message === 'string' && message.trim() !== '' ? message : quotaExhaustedFallbackText;
}
