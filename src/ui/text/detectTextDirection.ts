// The direction of a message body from its first strong letter: Hebrew and Arabic scripts read right to
// left, Latin, Greek and Cyrillic left to right; a text without either (digits, emoji) stays right to left.

export type TextDirection = 'rtl' | 'ltr';

function isRtlLetter(code: number): boolean {
  return (
    (code >= 0x0590 && code <= 0x08ff) ||
    (code >= 0xfb1d && code <= 0xfdff) ||
    (code >= 0xfe70 && code <= 0xfeff)
  );
}

function isLtrLetter(code: number): boolean {
  return (code >= 0x0041 && code <= 0x024f) || (code >= 0x0370 && code <= 0x04ff);
}

export function detectTextDirection(text: string): TextDirection {
  // for…of walks code points, so a surrogate pair counts once.
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (isRtlLetter(code)) return 'rtl';
    if (isLtrLetter(code)) return 'ltr';
  }
  return 'rtl';
}
