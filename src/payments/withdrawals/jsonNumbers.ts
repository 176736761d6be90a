// The lenient number readers of the withdrawal and wallet records: servers send amounts as numbers or as
// decimal texts, and anything unreadable counts as 0 rather than failing the record (the strict reader
// below is for the figures a screen is about).
import { JsonFormatError } from '@/core';

// A plain decimal: no thousands separators, no hex, no "NaN" or "Infinity".
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** Any JSON value as a double; 0 when it does not read as a number ("12.5" → 12.5, "1,000" → 0). */
export function jsonToDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  // Null, booleans, lists and objects never read as a decimal.
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (!DECIMAL.test(text)) return 0;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** Any JSON value as an integer, halves rounded away from zero; 0 when it does not read as one ("4.2" → 0). */
export function jsonToInt(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    // Math.round takes halves up (−7.5 → −7); rounding the magnitude takes them away from zero.
    return Math.sign(value) * Math.round(Math.abs(value)) || 0;
  }
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (!INTEGER.test(text)) return 0;
  return Number(text) || 0;
}

/**
 * An amount under `key` read strictly: a number or a decimal text; absent or null is 0; any other value
 * (a text that is no decimal, a boolean, a list, an object) fails the parse instead of reading as 0.
 */
export function strictJsonAmount(map: Readonly<Record<string, unknown>>, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  const readable =
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && DECIMAL.test(value.trim()));
  if (!readable) throw new JsonFormatError(`"${key}" is not an amount`);
  return jsonToDouble(value);
}
