// The bench's bidirectional text rule: measured values with units inside Arabic text keep their shape as
// one left-to-right run (U+2066 … U+2069).
const ISOLATES = /[\u2066\u2069]/g;
const UNIT_VALUE =
  /(?<![A-Za-z0-9_.])[+\u00B1\u2212-]?[0-9]+(?:[.,][0-9]+)?[ \u00A0]?[A-Za-z\u00B5\u03BC\u03A9\u00B0%][A-Za-z\u00B5\u03BC\u03A9\u00B0%/\u00B2\u00B3]*/g;
const ARABIC = /[\u0600-\u06FF]/;

/** Isolates each number-with-unit; isolates already present are removed first, so a second pass changes nothing. */
export function isolateUnitValues(text: string): string {
  return text.replace(ISOLATES, '').replace(UNIT_VALUE, (match) => `\u2066${match}\u2069`);
}

export function containsArabicLetters(text: string): boolean {
  return ARABIC.test(text);
}

export interface BenchValueText {
  text: string;
  dir: 'rtl' | 'ltr';
}

/** How a reading is shown: Arabic text right to left with its values isolated, anything else left to right as is. */
export function benchValueText(text: string): BenchValueText {
  return containsArabicLetters(text) ? { text: isolateUnitValues(text), dir: 'rtl' } : { text, dir: 'ltr' };
}
