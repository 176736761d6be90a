// The panel's text rules: the playing time as the chat writes it, the time the clock button inserts, and
// the session titles and previews that are not worth showing.

/** Whole seconds as minutes and two-digit seconds; minutes are never split into hours (4530 s → 75:30). */
export function formatPlaybackClock(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** The input with "[m:ss]" of the playing time added at its end, a space before it when needed. */
export function appendPlaybackTime(text: string, seconds: number): string {
  const stamp = `[${formatPlaybackClock(seconds)}]`;
  return text === '' || text.endsWith(' ') ? text + stamp : `${text} ${stamp}`;
}

/** Blank, mostly question marks (text lost to a wrong encoding), or holding a replacement character. */
export function looksGarbled(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed === '') return true;
  if (trimmed.includes('\uFFFD')) return true;
  const marks = trimmed.split('?').length - 1;
  return marks >= Math.max(3, Math.floor(trimmed.length * 0.35));
}

/** The quick prompt's question; its chip shows the moment instead. */
export const askAboutNowQuestion = 'اشرح لي ماذا يحدث هنا';

/** The longest question the service takes. */
export const assistantQuestionLimit = 2000;
export const assistantQuestionTooLongText = `السؤال طويل جداً، الحد الأقصى ${assistantQuestionLimit} حرف.`;

export const assistantInputHint = 'اسأل عن المحاضرة...';
export const assistantPausedHint = 'المساعد مقفل حالياً';
export const assistantLockHintPrefix = 'المحادثة موقوفة حتى ';
