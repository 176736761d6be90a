// Summaries are written in Arabic or in English; the tab lays the whole text out in its main direction.

export type TextDirection = 'rtl' | 'ltr';

const latinLetter = /[A-Za-z]/g;
const arabicBlock = /[\u0600-\u06FF]/g;

/** Left-to-right only for a text of 40 characters or more that is at least 85 % Latin letters. */
export function lectureSummaryTextDirection(text: string): TextDirection {
  const trimmed = text.trim();
  if (trimmed.length < 40) return 'rtl';
  const latin = trimmed.match(latinLetter)?.length ?? 0;
  const arabic = trimmed.match(arabicBlock)?.length ?? 0;
  if (latin + arabic === 0) return 'rtl';
  return latin / (latin + arabic) >= 0.85 ? 'ltr' : 'rtl';
}
