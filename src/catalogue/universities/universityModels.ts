// The university taxonomy records. A key that must be present with a given type and is not fails the
// parse with a JsonFormatError, which is not an HTTP failure and so escapes the repository unchanged.

import {
  JsonFormatError,
  optionalBool,
  optionalInt,
  optionalList,
  optionalString,
  requiredInt,
  requiredList,
  requiredObjectList,
  requireMap,
  stringOr,
} from '@/core';
import type { CourseSummary } from '@/courses';
import { parseCourseSummary } from '@/courses';

interface UniversitySubject {
  readonly id: number;
  readonly name: string | null;
}

interface UniversityDepartment {
  readonly id: number;
  readonly name: string;
}

export interface UniversityCollege {
  readonly id: number;
  readonly name: string;
  readonly departments: readonly UniversityDepartment[];
}

/** The failure of a university call: only the Arabic text shown to the user. */
export class UniversityException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UniversityException';
  }
}

function parseUniversitySubject(json: unknown): UniversitySubject {
  const map = requireMap(json, 'subject');
  return { id: requiredInt(map, 'id'), name: optionalString(map, 'name') };
}

function parseUniversityDepartment(json: unknown): UniversityDepartment {
  const map = requireMap(json, 'department');
  const department = { id: requiredInt(map, 'id'), name: stringOr(map, 'name', '') };
  // Read for their types only; the sign-up and profile pages need neither.
  optionalInt(map, 'stage_count');
  for (const subject of optionalList(map, 'subjects')) parseUniversitySubject(subject);
  return department;
}

function parseUniversityCollege(json: unknown): UniversityCollege {
  const map = requireMap(json, 'college');
  return {
    id: requiredInt(map, 'id'),
    name: stringOr(map, 'name', ''),
    departments: optionalList(map, 'departments').map(parseUniversityDepartment),
  };
}

/** The colleges of a taxonomy answer; an answer without its "colleges" list is unreadable. */
export function parseUniversityTaxonomy(json: unknown): UniversityCollege[] {
  return requiredObjectList(requireMap(json, 'taxonomy answer'), 'colleges', parseUniversityCollege);
}

export interface University {
  readonly id: number;
  readonly name: string;
  readonly logoUrl: string | null;
}

function parseUniversity(json: unknown): University {
  const map = requireMap(json, 'university');
  optionalBool(map, 'is_active');
  return {
    id: requiredInt(map, 'id'),
    name: stringOr(map, 'name', ''),
    logoUrl: optionalString(map, 'logo_url'),
  };
}

export interface JoinPreview {
  readonly universityName: string;
  readonly universityLogoUrl: string | null;
  readonly targetRoleLabel: string;
}

/** Without the university's name there is nothing to confirm: the answer is unreadable. */
export function parseJoinPreview(json: unknown): JoinPreview {
  const map = requireMap(json, 'join preview');
  optionalString(map, 'target_role');
  const universityName = optionalString(map, 'university_name')?.trim() ?? '';
  if (universityName === '') throw new JsonFormatError('"university_name" is missing');
  return {
    universityName,
    universityLogoUrl: optionalString(map, 'university_logo_url'),
    targetRoleLabel: stringOr(map, 'target_role_label', 'طالب'),
  };
}

/** The join answer is only checked for its shape; callers rely on the call completing. */
export function parseJoinResult(json: unknown): void {
  const map = requireMap(json, 'join answer');
  optionalString(map, 'status');
  optionalString(map, 'university_name');
  optionalString(map, 'detail');
}

/** The review state of a membership; a state this app does not know is shown as rejected. */
export type MembershipStatus = 'approved' | 'pending' | 'rejected' | 'unknown';

/** A missing status is still pending. */
function parseMembershipStatus(value: string | null): MembershipStatus {
  if (value === null) return 'pending';
  return value === 'approved' || value === 'pending' || value === 'rejected' ? value : 'unknown';
}

export interface UniversityMembership {
  readonly status: MembershipStatus;
  readonly roleLabel: string;
  readonly reviewNote: string | null;
  readonly university: University;
}

export function parseUniversityMembership(json: unknown): UniversityMembership {
  const map = requireMap(json, 'membership');
  requiredInt(map, 'member_id');
  optionalString(map, 'member_role');
  return {
    status: parseMembershipStatus(optionalString(map, 'status')),
    roleLabel: stringOr(map, 'member_role_label', ''),
    reviewNote: optionalString(map, 'review_note'),
    university: parseUniversity(map.university),
  };
}

/** The membership under "membership"; null when that key is absent or null. */
export function parseMembershipAnswer(json: unknown): UniversityMembership | null {
  const map = requireMap(json, 'membership answer');
  // "membership": null is the answer for no membership; an answer without the key is unreadable.
  if (!('membership' in map)) throw new JsonFormatError('the membership answer has no "membership"');
  const value = map.membership;
  return value === null ? null : parseUniversityMembership(value);
}

export interface StageStatus {
  readonly applies: boolean;
  readonly needsConfirmation: boolean;
  readonly needsSpecialty: boolean;
  readonly isFirstDeclaration: boolean;
  readonly currentStage: number | null;
  readonly maxStage: number | null;
  readonly academicYear: string | null;
}

export const StageStatus = {
  notApplicable: Object.freeze({
    applies: false,
    needsConfirmation: false,
    needsSpecialty: false,
    isFirstDeclaration: false,
    currentStage: null,
    maxStage: null,
    academicYear: null,
  }) as StageStatus,
};

export function parseStageStatus(json: unknown): StageStatus {
  const map = requireMap(json, 'stage status');
  return {
    applies: optionalBool(map, 'applies') ?? false,
    needsConfirmation: optionalBool(map, 'needs_confirmation') ?? false,
    needsSpecialty: optionalBool(map, 'needs_specialty') ?? false,
    isFirstDeclaration: optionalBool(map, 'is_first_declaration') ?? false,
    currentStage: optionalInt(map, 'current_stage'),
    maxStage: optionalInt(map, 'max_stage'),
    academicYear: optionalString(map, 'academic_year'),
  };
}

/** Whether the gate should ask at all: the service asks for an answer. */
export function stageStatusAsks(status: StageStatus | null): boolean {
  return status?.applies === true && status.needsConfirmation;
}

/** The stage numbers the first-stage question offers: 1 … maxStage (1 when absent), none at 0 or below. */
export function stageChoices(status: StageStatus): number[] {
  const max = status.maxStage ?? 1;
  return Array.from({ length: Math.max(0, max) }, (_, i) => i + 1);
}

export interface MyUniversityCoursesResult {
  readonly courses: readonly CourseSummary[];
  readonly university: University;
}

export function parseMyUniversityCourses(json: unknown): MyUniversityCoursesResult {
  const map = requireMap(json, 'university courses answer');
  return {
    university: parseUniversity(map.university),
    courses: requiredList(map, 'courses').map(parseCourseSummary),
  };
}
