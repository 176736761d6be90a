// Readers for decoded JSON. The lenient ones never fail on a value of the wrong type: it counts as absent.
export type JsonMap = Record<string, unknown>;

/** A JSON object (not null, not a list). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as an object, or null. */
export function asJsonMap(value: unknown): JsonMap | null {
  return isJsonMap(value) ? value : null;
}

/** True only for the JSON boolean true: the text "true" and the number 1 are false. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/** The value when it is a text of at least one character (a single blank counts); otherwise null. */
export function nonEmptyStringOrNull(value: unknown): string | null {
  return typeof value === 'string' && value.length > 0 ? value : null;
}

/** The object items of a list, in order; anything that is not a list gives an empty list. */
export function jsonMapList(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonMap);
}

/** Any JSON number truncated toward zero; anything else is absent. */
export function wholeNumberOrNull(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return Math.trunc(value) || 0;
}

/** Decodes a JSON text, giving null instead of failing. */
export function tryDecodeJson(text: string | null | undefined): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}
