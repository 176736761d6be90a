export type TextDirection = 'rtl' | 'ltr';

/** Right to left as soon as one code point is an Arabic letter or sign (U+0600–U+06FF). */
export function textDirectionOf(text: string): TextDirection {
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code >= 0x0600 && code <= 0x06ff) return 'rtl';
  }
  return 'ltr';
}
