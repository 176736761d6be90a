// The short texts the clinical labs screens share. Numbers are wrapped so they keep their order in Arabic.
import { wrapLtr } from '@/ui';

export {
  accuracyLabel,
  dueDateText,
  ofCountText,
  playModeLabel,
} from './assignments/clinicalAssignmentModels';

// Filled in by the data layer.
export function creditedMinutesText(minutes: number): string {
  return `${wrapLtr(String(minutes))} دقيقة معتمدة`;
}

export function approxMinutesText(n: number): string {
  return `${wrapLtr(String(n))} دقيقة تقريباً`;
}

export function shortDateText(_date: Date | null): string {
  return '';
}
