// The lines of the result panel: credited minutes or why none were credited, and the mastery reached.
import { wrapLtr } from '@/ui';
import { masteryLevelLabel } from '../runtime/labSessions';

const reasonTexts: ReadonlyArray<readonly [string, string]> = [
  ['no_minutes', 'لا وقت مقرّراً لهذه التجربة بعد'],
  ['honesty', 'القراءات لا تطابق ما يمكن أن يقيسه الجهاز'],
  ['completion', 'أُجيب عن أقل من ثلاثة أخماس الأسئلة'],
  ['active_time', 'مدة العمل الفعلي أقصر من المطلوب'],
  ['lab_day_cap', 'اعتُمدت محاولة لهذه التجربة في آخر يوم'],
  ['lab_week_cap', 'اعتُمدت محاولتان لهذه التجربة في آخر أسبوع'],
  ['day_cap', 'بلغت الحدّ اليومي للوقت المعتمد'],
];

const unknownCreditReasonText = 'لم تكتمل شروط الاعتماد';

/** Exact codes only: "lab_day_cap" must never read as "day_cap". */
export function creditReasonText(reason: string | null | undefined): string {
  return reasonTexts.find(([code]) => code === reason)?.[1] ?? unknownCreditReasonText;
}

export function creditedMinutesLine(minutes: number): string {
  return `الوقت المعتمد: ${wrapLtr(String(minutes))} دقيقة.`;
}

export function noCreditLine(reason: string): string {
  return `لم يُعتمد وقت لهذه المحاولة: ${reason}.`;
}

// The service's level comes from the best run, not this one: said so, a low score beside it reads true.
export function masteryLine(level: number): string {
  return `مستواك في هذه التجربة (أفضل محاولة): ${masteryLevelLabel(level)}.`;
}
