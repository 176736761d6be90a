// The short texts the clinical labs screens share. Numbers are wrapped so they keep their order in Arabic.
import { wrapLtr } from '@/ui';

export {
  dueDateText,
  ofCountText,
  playModeLabel,
} from './assignments/clinicalAssignmentModels';

/** Hours and minutes of credited practice; a negative total from a bad answer reads as none. */
export function creditedMinutesText(minutes: number): string {
  const whole = Math.max(0, Math.trunc(Number.isFinite(minutes) ? minutes : 0));
  const h = Math.trunc(whole / 60);
  const m = whole % 60;
  if (h !== 0) return `${wrapLtr(String(h))} ساعة ${wrapLtr(String(m))} دقيقة معتمدة`;
  return `${wrapLtr(String(m))} دقيقة معتمدة`;
}

export function approxMinutesText(n: number): string {
  return `${wrapLtr(String(n))} دقيقة تقريباً`;
}

/** The local date without leading zeros, e.g. 2025/3/7; empty when there is none. */
export function shortDateText(date: Date | null): string {
  if (date === null) return '';
  return wrapLtr(`${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`);
}
