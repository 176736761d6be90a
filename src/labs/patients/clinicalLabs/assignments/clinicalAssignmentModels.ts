// The experiments teachers assign in the clinical labs, and the short texts their cards show.
import {
  isJsonMap,
  nonEmptyStringOrNull,
  requireObjectListAnswer,
  stringOrNull,
  wholeNumberOrNull,
} from '@/core';
import { tryParseDateTime, wrapLtr } from '@/ui';

type ClinicalPlayMode = 'coach' | 'graded' | 'exam';
type ClinicalAccuracy = 'exact' | 'realistic';
export type ClinicalAssignmentStatus = 'new' | 'in_progress' | 'submitted' | 'late';

export interface ClinicalAssignment {
  id: number;
  labSlug: string;
  labTitle: string;
  title: string | null;
  teacher: string | null;
  playMode: ClinicalPlayMode;
  accuracy: ClinicalAccuracy;
  dueAt: Date | null;
  attempts: number;
  attemptsLeft: number;
  status: ClinicalAssignmentStatus;
  caseTitle: string | null;
}

const playModes: readonly string[] = ['coach', 'graded', 'exam'] satisfies ClinicalPlayMode[];
const statuses: readonly string[] = [
  'new',
  'in_progress',
  'submitted',
  'late',
] satisfies ClinicalAssignmentStatus[];

const text = (value: unknown): string => stringOrNull(value) ?? '';

function dateOrNull(value: unknown): Date | null {
  const t = text(value);
  return t === '' ? null : tryParseDateTime(t);
}

/** Null for an entry without a numeric id or without a lab slug: such an entry cannot be opened. */
export function parseClinicalAssignment(json: unknown): ClinicalAssignment | null {
  if (!isJsonMap(json)) return null;
  const id = wholeNumberOrNull(json.id);
  if (id === null) return null;
  const labSlug = text(json.lab_slug);
  if (labSlug === '') return null;
  const playMode = text(json.play_mode);
  const status = text(json.status);
  return {
    id,
    labSlug,
    labTitle: text(json.lab_title),
    title: nonEmptyStringOrNull(json.title),
    teacher: nonEmptyStringOrNull(json.teacher),
    playMode: playModes.includes(playMode) ? (playMode as ClinicalPlayMode) : 'graded',
    accuracy: nonEmptyStringOrNull(json.accuracy) === 'realistic' ? 'realistic' : 'exact',
    dueAt: dateOrNull(json.due_at),
    attempts: wholeNumberOrNull(json.attempts) ?? 1,
    attemptsLeft: wholeNumberOrNull(json.attempts_left) ?? 0,
    status: statuses.includes(status) ? (status as ClinicalAssignmentStatus) : 'new',
    caseTitle: nonEmptyStringOrNull(json.case_title),
  };
}

/**
 * The answer of the assignments call, in the service's order. Anything but a list of objects is unreadable
 * and fails whole; an entry that cannot be opened is left out.
 */
export function parseClinicalAssignments(body: unknown): ClinicalAssignment[] {
  return requireObjectListAnswer(body, 'the assignments', parseClinicalAssignment).filter(
    (a): a is ClinicalAssignment => a !== null,
  );
}

export function playModeLabel(mode: string): string {
  if (mode === 'coach') return 'تدريب';
  if (mode === 'exam') return 'اختبار';
  return 'تقييم';
}

export function accuracyLabel(accuracy: string): string {
  return accuracy === 'realistic' ? 'واقعي' : 'دقيق';
}

export function ofCountText(a: number, b: number): string {
  return `${wrapLtr(String(a))} من ${wrapLtr(String(b))}`;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The deadline in the device's local time, e.g. 2025/3/7 09:05. */
export function dueDateText(dueAt: Date | null): string {
  if (dueAt === null) return 'بلا موعد نهائي';
  const date = `${dueAt.getFullYear()}/${dueAt.getMonth() + 1}/${dueAt.getDate()}`;
  return wrapLtr(`${date} ${twoDigits(dueAt.getHours())}:${twoDigits(dueAt.getMinutes())}`);
}
