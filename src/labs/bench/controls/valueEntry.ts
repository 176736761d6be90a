// Exact value entry: reading what the student typed (Arabic keyboards included), the allowed range and the
// readouts. The runtime converts the number itself, so nothing here clamps: a value outside the range is
// refused, never bent into it.
import type { BenchValueEntry } from '../runtime/labHostController';

const LRI = '\u2066';
const PDI = '\u2069';

export const invalidEntryMessage = 'اكتب رقماً صالحاً.';

/** The reading on the edit button: always `decimals` places, then the unit. */
export function formatEntryReadout(entry: BenchValueEntry): string {
  const number = fixed(entry.value, entry.decimals);
  return entry.unit === '' ? number : `${number} ${entry.unit}`;
}

/** A number as the student would type it: at most `decimals` places, without trailing zeros. */
export function formatEntryNumber(value: number, decimals: number): string {
  const text = fixed(value, decimals);
  return text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text;
}

// toFixed keeps the sign of a value that rounds to zero ("-0.00"), which no one means.
function fixed(value: number, decimals: number): string {
  const text = value.toFixed(decimals);
  return Number(text) === 0 ? text.replace(/^-/, '') : text;
}

/** "من 0 إلى 100 mL", each bound isolated so the Latin run keeps its order inside the Arabic line. */
export function entryRangeText(entry: BenchValueEntry): string {
  const min = formatEntryNumber(entry.min, entry.decimals);
  const max = formatEntryNumber(entry.max, entry.decimals);
  const maxWithUnit = entry.unit === '' ? max : `${max} ${entry.unit}`;
  return `من ${LRI}${min}${PDI} إلى ${LRI}${maxWithUnit}${PDI}`;
}

function outOfRangeMessage(entry: BenchValueEntry): string {
  return `القيمة خارج المدى المسموح، أدخل قيمة ${entryRangeText(entry)}.`;
}

// Arabic-Indic (U+0660..) and extended Arabic-Indic (U+06F0..) digits.
function latinDigit(code: number): string | null {
  if (code >= 0x0660 && code <= 0x0669) return String(code - 0x0660);
  if (code >= 0x06f0 && code <= 0x06f9) return String(code - 0x06f0);
  return null;
}

// Spaces, the Arabic thousands separator and the direction marks a paste may carry.
const DROPPED = new Set([0x20, 0xa0, 0x066c, 0x200e, 0x200f, 0x2066, 0x2069]);
// Comma, Arabic comma and Arabic decimal separator all mean the decimal point.
const POINTS = new Set([0x2c, 0x060c, 0x066b]);
const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The number meant by the text, or null when it is not one number (for example "1,2,3", "." or "+"). */
export function parseEntryNumber(text: string): number | null {
  let normal = '';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (DROPPED.has(code)) continue;
    normal += POINTS.has(code) ? '.' : (latinDigit(code) ?? char);
  }
  if (!NUMBER.test(normal)) return null;
  const value = Number(normal);
  return Number.isFinite(value) ? value : null;
}

// What the field lets through as it is typed or pasted.
const ALLOWED_INPUT = /[^0-9\u0660-\u0669\u06F0-\u06F9.,\u066B\u060C+-]/gu;

export function filterEntryInput(text: string): string {
  return text.replace(ALLOWED_INPUT, '');
}

// The kit's number fields say the same when a word is typed.
export { notANumberMessage } from '@/ui';

// Spaces and direction marks are dropped without a word: a pasted "1 000" still means a number.
const QUIET = /[\s\u066C\u200E\u200F\u2066-\u2069]/gu;

/** Whether the filter took out more than spaces and marks: the user typed something that is not a number. */
export function entryInputRefused(raw: string): boolean {
  return filterEntryInput(raw) !== raw.replace(QUIET, '');
}

export type EntryCheck =
  { readonly ok: true; readonly value: number } | { readonly ok: false; readonly error: string };

/** Whether the typed text may be applied, and the message when it may not. */
export function checkEntryText(text: string, entry: BenchValueEntry): EntryCheck {
  const value = parseEntryNumber(text);
  if (value === null) return { ok: false, error: invalidEntryMessage };
  if (value < entry.min || value > entry.max) return { ok: false, error: outOfRangeMessage(entry) };
  return { ok: true, value };
}
