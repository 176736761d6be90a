// How a processing status looks, and which label a stage's button carries.
import type { AiProgressStage, QuotaCounter } from '@/instructor/authoring';

type AiStageStatus = 'pending' | 'processing' | 'done' | 'failed' | 'blocked';

export interface AiStatusStyle {
  /** A Material Symbols name. */
  readonly icon: string;
  readonly color: string;
  readonly label: string;
}

const aiStatusStyles: Readonly<Record<AiStageStatus, AiStatusStyle>> = {
  pending: { icon: 'hourglass_empty', color: '#94A3B8', label: 'بانتظار الدور' },
  processing: { icon: 'sync', color: '#005CF4', label: 'جارٍ التوليد' },
  done: { icon: 'check_circle', color: '#059669', label: 'جاهز' },
  failed: { icon: 'error', color: '#F43F5E', label: 'فشل' },
  blocked: { icon: 'block', color: '#F59E0B', label: 'متوقف' },
};

/** A status the table does not know reads as waiting. */
export function aiStatusStyleOf(status: string): AiStatusStyle {
  return Object.hasOwn(aiStatusStyles, status)
    ? aiStatusStyles[status as AiStageStatus]
    : aiStatusStyles.pending;
}

const quotaExhaustedLabel = 'استُنفد الرصيد اليومي';

/** No regeneration left today. */
export function isQuotaExhausted(counter: QuotaCounter | null): boolean {
  return counter !== null && counter.remaining < 1;
}

/** The bar's fill, 0 to 1; a limit below 1 shows an empty bar. */
export function quotaFill(counter: QuotaCounter): number {
  if (counter.limit < 1) return 0;
  return Math.min(1, Math.max(0, counter.used / counter.limit));
}

/** The label of a stage card's button, from its status and its quota. */
export function stageButtonLabel(
  stage: Pick<AiProgressStage, 'key' | 'status'>,
  counter: QuotaCounter | null,
) {
  if (isQuotaExhausted(counter)) return quotaExhaustedLabel;
  switch (stage.status) {
    case 'failed':
    case 'blocked':
      return 'إعادة المحاولة';
    case 'done':
      return stage.key === 'mcq' || stage.key === 'essay' ? 'توليد المزيد' : 'إعادة التوليد';
    default:
      return 'توليد';
  }
}

/** The icon of a stage card's button while it is not running. */
export function stageButtonIcon(status: string): string {
  return status === 'failed' || status === 'blocked' ? 'refresh' : 'auto_fix_high';
}
