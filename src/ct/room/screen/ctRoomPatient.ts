// The patient as the room page sees it, taken from what was typed at registration.
import type { CtPatientDetails } from '@/ct/data';

export interface CtRoomPatient {
  /** "male", "female" or "other". */
  readonly gender: string;
  readonly ageYears: number;
  readonly weightKg: number;
  /** The registered position, such as "headFirstSupine". */
  readonly consolePosition: string | null;
  readonly displayName: string | null;
  readonly physician: string | null;
}

const defaultAgeYears = 40;
const defaultWeightKg = 75;
const decimalPattern = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A typed decimal number; null for anything else ("", "abc", "1e3", "12kg"). */
export function parseTypedNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!decimalPattern.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

function positiveOr(text: string, fallback: number): number {
  const value = parseTypedNumber(text);
  return value !== null && value > 0 ? value : fallback;
}

function textOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

export const CtRoomPatient = {
  fromDetails(details: CtPatientDetails): CtRoomPatient {
    const name = [details.firstName.trim(), details.lastName.trim()].filter((part) => part !== '').join(' ');
    return Object.freeze({
      gender: details.gender,
      ageYears: positiveOr(details.age, defaultAgeYears),
      weightKg: positiveOr(details.weight, defaultWeightKg),
      consolePosition: details.position,
      displayName: name === '' ? null : name,
      physician: textOrNull(details.referringPhysician),
    });
  },
};
