// The study stage chosen at sign-up, its request fields and the clock behind the default exam year.
import { atom } from 'jotai';
import { isJsonMap } from '@/core';

const preparatoryGrade = 6;

export interface StageSelection {
  readonly stage: string | null;
  readonly branch: string | null;
  readonly examYear: number | null;
  readonly subjectFamily: string | null;
}

/**
 * The record a page sends: the stage always; branch and exam year only for the preparatory stage;
 * the subject family only for a preparatory professor.
 */
export function buildStageSelection(choice: {
  stage: string | null;
  branch?: string | null;
  examYear?: number | null;
  subjectFamily?: string | null;
  role?: string | null;
}): StageSelection {
  const prep = choice.stage === 'preparatory';
  return {
    stage: choice.stage,
    branch: prep ? (choice.branch ?? null) : null,
    examYear: prep ? (choice.examYear ?? null) : null,
    subjectFamily: prep && choice.role === 'professor' ? (choice.subjectFamily ?? null) : null,
  };
}

export type StageRequestFields = {
  education_stage?: string;
  prep_grade?: number;
  prep_branch?: string;
  prep_exam_year?: number;
  prep_subject_family?: string;
};

export function stageSelectionRequestFields(
  selection: StageSelection,
  professor = false,
): StageRequestFields {
  const { stage } = selection;
  if (stage === null) return {};
  if (stage !== 'preparatory') return { education_stage: stage };
  const fields: StageRequestFields = { education_stage: stage, prep_grade: preparatoryGrade };
  if (selection.branch !== null) fields.prep_branch = selection.branch;
  if (selection.examYear !== null) fields.prep_exam_year = selection.examYear;
  if (professor && selection.subjectFamily) fields.prep_subject_family = selection.subjectFamily;
  return fields;
}

/** `StageSelection.toRequestFields`, as a namespace-style helper for call sites that prefer it. */
export const StageSelection = {
  toRequestFields: stageSelectionRequestFields,
} as const;

/**
 * Now, shifted to Baghdad (UTC+3, no daylight saving) and marked as UTC: read it with the getUTC…
 * accessors to get Baghdad's calendar fields.
 */
export function nowInBaghdad(now: Date = new Date()): Date {
  return new Date(now.getTime() + 3 * 60 * 60 * 1000);
}

/** From August on, next year's national exam; before that, this year's. Reads the UTC fields. */
export function currentPrepExamYear(time: Date): number {
  const year = time.getUTCFullYear();
  return time.getUTCMonth() + 1 >= 8 ? year + 1 : year;
}

const defaultClock = (): Date => nowInBaghdad();
const clockOverride = atom<{ now: () => Date } | null>(null);

/** The clock of the default exam year; `store.set(baghdadClockProvider, fn)` replaces it (tests). */
export const baghdadClockProvider = atom(
  (get): (() => Date) => get(clockOverride)?.now ?? defaultClock,
  (_get, set, clock: () => Date) => set(clockOverride, { now: clock }),
);

/** The answer of "/mobile/min-version" opens preparatory sign-up only with "prep_signup_open": true. */
export function isPrepSignupOpen(data: unknown): boolean {
  return isJsonMap(data) && data.prep_signup_open === true;
}
