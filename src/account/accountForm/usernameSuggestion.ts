// A user name built from the person's names: transliterated letters, then four different digits.

const arabicLatinLetters: Readonly<Record<string, string>> = {
  ا: 'a',
  أ: 'a',
  إ: 'a',
  آ: 'a',
  ء: 'a',
  ى: 'a',
  ة: 'a',
  ب: 'b',
  ت: 't',
  ث: 'th',
  ج: 'j',
  ح: 'h',
  خ: 'kh',
  د: 'd',
  ذ: 'th',
  ر: 'r',
  ز: 'z',
  س: 's',
  ش: 'sh',
  ص: 's',
  ض: 'd',
  ط: 't',
  ظ: 'z',
  ع: 'a',
  غ: 'gh',
  ف: 'f',
  ق: 'q',
  ك: 'k',
  ل: 'l',
  م: 'm',
  ن: 'n',
  ه: 'h',
  و: 'w',
  ي: 'y',
  ؤ: 'o',
  ئ: 'e',
};

/** The first two words of the text, each character mapped, joined without a separator. */
export function mapFirstTwoWords(text: string, mapping: (ch: string) => string): string {
  const words = text
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '')
    .slice(0, 2);
  let out = '';
  for (const word of words) for (const ch of word) out += mapping(ch);
  return out;
}

export function usernameBase(arabicName: string, englishName: string): string {
  let base = mapFirstTwoWords(arabicName, (ch) => arabicLatinLetters[ch] ?? '');
  if (base === '') {
    base = mapFirstTwoWords(englishName.toLowerCase(), (ch) => (ch >= 'a' && ch <= 'z' ? ch : ''));
  }
  // The brand's own name is never suggested; removing one spelling may reveal the other.
  for (;;) {
    const next = base.replaceAll('lumidora', '').replaceAll('lumidra', '');
    if (next === base) break;
    base = next;
  }
  base = base.replace(/([a-z])\1{2,}/g, '$1$1');
  return base.length > 12 ? base.slice(0, 12) : base;
}

/** Random source in [0, 1); replaceable in tests. */
export type RandomSource = () => number;

export function suggestUsername(
  arabicName: string,
  englishName: string,
  random: RandomSource = Math.random,
): string {
  let base = usernameBase(arabicName, englishName);
  if (base.length < 3) base += 'lum';
  const digits = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
  for (let i = digits.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const a = digits[i] as number;
    digits[i] = digits[j] as number;
    digits[j] = a;
  }
  if (digits[0] === 0) {
    // Move the second element to the front so the digits never start with 0.
    const second = digits.splice(1, 1);
    digits.unshift(...second);
  }
  return base + digits.slice(0, 4).join('');
}
