/**
 * A typed amount in dinars: the trimmed text read as a decimal number in Latin digits; anything else (an
 * empty field, Arabic-Indic digits, a thousands comma) reads as 0.
 */
export function readTypedAmount(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}
