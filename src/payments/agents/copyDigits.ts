// What the agent's copy buttons put on the clipboard: plain ASCII digits that a wallet or banking app
// accepts as typed.

const ASCII_ZERO = 0x30;
const ARABIC_INDIC_ZERO = 0x0660;
const EXTENDED_ARABIC_INDIC_ZERO = 0x06f0;

/**
 * The digits of a text as ASCII, Arabic-Indic and Extended Arabic-Indic digits included; every other
 * character (spaces, "+", letters, punctuation) is dropped. Walks code points, so a surrogate pair is one
 * character and never half-read.
 */
export function normalizeDigits(text: string): string {
  let digits = '';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    for (const zero of [ASCII_ZERO, ARABIC_INDIC_ZERO, EXTENDED_ARABIC_INDIC_ZERO]) {
      if (code >= zero && code <= zero + 9) {
        digits += String.fromCharCode(ASCII_ZERO + code - zero);
        break;
      }
    }
  }
  return digits;
}

/** The amount to the nearest whole number (halves away from zero), without sign or grouping: 250000. */
export function plainAmountDigits(amount: number): string {
  if (!Number.isFinite(amount)) return '0';
  // BigInt writes every digit of a large amount, where String() would switch to exponent notation.
  return BigInt(Math.round(Math.abs(amount))).toString();
}
