// Counts on profiles: digits up to 9,999, then thousands and millions in words.

function oneDecimal(value: number): string {
  // Truncating, not rounding, keeps 999,999 from reading "1000 ألف"; a final ".0" is dropped.
  const tenths = Math.floor(value * 10 + 1e-9) / 10;
  const text = tenths.toFixed(1);
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}

/** The count as a profile counter writes it: "1,234", "12.5 ألف", "2.5 مليون". */
export function formatCompactCount(count: number): string {
  const n = Number.isFinite(count) ? Math.max(0, Math.trunc(count)) : 0;
  if (n > 999_999) return `${oneDecimal(n / 1_000_000)} مليون`;
  if (n > 9_999) return `${oneDecimal(n / 1_000)} ألف`;
  const digits = String(n);
  return digits.length >= 4 ? `${digits.slice(0, -3)},${digits.slice(-3)}` : digits;
}

/** Below 10,000 the counter reads left to right; from there on it is Arabic words. */
export function compactCountIsLtr(count: number): boolean {
  return !(count >= 10_000);
}
