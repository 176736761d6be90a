// What the registration form checks and how an age edit moves the age group. Pure, so the whole rule
// set reads as one table in its test.
import { type CtAgeGroup, CtPatientDetails } from '@/ct/data';

const ctPatientFieldValues = ['patientId', 'lastName', 'age', 'ageGroup', 'position'] as const;
export type CtPatientField = (typeof ctPatientFieldValues)[number];

export interface CtPatientFieldIssue {
  readonly field: CtPatientField;
  readonly message: string;
}

const ctAgeGroupTexts: Readonly<Record<CtAgeGroup, { readonly label: string; readonly band: string }>> = {
  infant: { label: 'Infant', band: 'أقل من سنتين' },
  child: { label: 'Child', band: 'من سنتين إلى 12 سنة' },
  adult: { label: 'Adult', band: 'من 13 سنة وأكثر' },
};

export const ctRegistrationTexts = {
  patientIdRequired: 'رقم المريض مطلوب، واضغط «توليد» ليُعطى تلقائياً',
  lastNameRequired: 'اسم العائلة مطلوب',
  ageRequired: 'العمر مطلوب',
  ageOutOfRange: 'العمر يجب أن يكون رقماً بين 0 و120',
  patientIdServerError: 'تعذّر الحصول على رقم من الخادم. حاول مرة أخرى، ولا تكتب رقماً من عندك.',
  issuesHeading: 'أكمل هذه الحقول قبل المتابعة',
} as const;

/** Whole years to their group: below 2 infant, below 13 child, else adult. */
function ctAgeGroupFor(years: number): CtAgeGroup {
  if (years < 2) return 'infant';
  if (years < 13) return 'child';
  return 'adult';
}

/** A decimal whole number with an optional sign, or none. */
function parseWholeNumber(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : null;
}

function ctAgeMismatchMessage(years: number, group: CtAgeGroup): string {
  const { label, band } = ctAgeGroupTexts[group];
  return `عمر ${years} سنة يقع في «${label}» (${band})`;
}

/** The form's findings in the order they are listed; no check concerns the position. */
export function validateCtPatient(patient: CtPatientDetails): CtPatientFieldIssue[] {
  const issues: CtPatientFieldIssue[] = [];
  if (patient.patientId.trim() === '') {
    issues.push({ field: 'patientId', message: ctRegistrationTexts.patientIdRequired });
  }
  if (patient.lastName.trim() === '') {
    issues.push({ field: 'lastName', message: ctRegistrationTexts.lastNameRequired });
  }
  const age = patient.age.trim();
  if (age === '') {
    issues.push({ field: 'age', message: ctRegistrationTexts.ageRequired });
    return issues;
  }
  const years = parseWholeNumber(age);
  if (years !== null && years >= 0 && years <= 120 && /^\d{1,3}$/.test(age)) {
    const derived = ctAgeGroupFor(years);
    if (patient.ageGroup !== derived) {
      issues.push({ field: 'ageGroup', message: ctAgeMismatchMessage(years, derived) });
    }
  } else {
    issues.push({ field: 'age', message: ctRegistrationTexts.ageOutOfRange });
  }
  return issues;
}

/**
 * A typed age: stored as typed, and when it reads as a whole number the group follows it (no range
 * check, so 150 is adult). Text that does not parse leaves the group as it was.
 */
export function ctPatientWithAge(patient: CtPatientDetails, text: string): CtPatientDetails {
  const years = parseWholeNumber(text.trim());
  return years === null
    ? CtPatientDetails.copyWith(patient, { age: text })
    : CtPatientDetails.copyWith(patient, { age: text, ageGroup: ctAgeGroupFor(years) });
}

/** The first issue's message for a field, or none. */
export function ctIssueFor(issues: readonly CtPatientFieldIssue[], field: CtPatientField): string | null {
  return issues.find((issue) => issue.field === field)?.message ?? null;
}

export const ctProcedureOptions = ['ABDOMEN / PELVIC', 'BRAIN ROUTINE', 'CHEST SCAN'] as const;
export const ctVoiceLanguageOptions = ['English', 'Arabic'] as const;
