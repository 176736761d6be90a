// Mastery levels and the attempt's mistakes line. The result panel here and the clinical labs both show
// them; they sit on this side because the clinical labs already depend on the bench, not the reverse.
import { wholeNumberOrNull } from '@/core';
import { wrapLtr } from '@/ui';

/** Any JSON number truncated toward zero; anything else null. */
export const jsonIntOrNull: (value: unknown) => number | null = wholeNumberOrNull;

/** 0 (new) to 3 (mastered); a missing or wrong value is 0. */
export function clampMasteryLevel(value: unknown): number {
  return Math.min(3, Math.max(0, jsonIntOrNull(value) ?? 0));
}

const masteryLabels: readonly [string, string, string, string] = ['جديد', 'قيد التدرّب', 'كفؤ', 'متقن'];

export function masteryLevelLabel(level: number): string {
  return masteryLabels[clampMasteryLevel(level) as 0 | 1 | 2 | 3];
}

export function attemptMistakesLine(count: number): string {
  return `الأخطاء المسجلة في هذه المحاولة: ${wrapLtr(String(count))}`;
}
