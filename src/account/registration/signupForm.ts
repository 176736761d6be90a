// The registration form's rules and its request: pure, so the page's state stays thin.

import type { JsonMap } from '@/core';
import {
  arabicNameError,
  buildStageSelection,
  englishNameError,
  type SignupStepValues,
  type StageSelection,
  servicePhoneNumber,
  stageSelectionRequestFields,
  studentNameError,
  usernameError,
  validateIraqiPhone,
} from '../accountForm';

/**
 * `key` is the value kept as the form's role and sent as `role`; `label` is only for display.
 */
export interface RoleOption {
  key: string;
  label: string;
  /** Material Symbols name. */
  icon: string;
}

const STUDENT: RoleOption = { key: 'student', label: 'طالب', icon: 'backpack' };
const DOCTOR: RoleOption = { key: 'doctor', label: 'طبيب', icon: 'medical_services' };
const TECHNICIAN: RoleOption = { key: 'technician', label: 'تقني', icon: 'biotech' };
const PROFESSOR: RoleOption = { key: 'professor', label: 'أستاذ', icon: 'workspace_premium' };

const ROLE_OPTIONS: readonly RoleOption[] = [STUDENT, DOCTOR, TECHNICIAN, PROFESSOR];
const PREP_ROLE_OPTIONS: readonly RoleOption[] = [STUDENT, PROFESSOR];

/**
 * A stage not chosen yet (null) gets the full list; only 'preparatory' narrows it to student and
 * professor.
 */
export function roleOptionsFor(stage: string | null): readonly RoleOption[] {
  return stage === 'preparatory' ? PREP_ROLE_OPTIONS : ROLE_OPTIONS;
}

/**
 * Decides three things at once: whether the form shows the code field, whether the submit demands
 * it and whether the request carries it. A role not named here is never asked for a code.
 */
export function roleNeedsInvitation(role: string): boolean {
  return role === 'doctor' || role === 'technician' || role === 'professor';
}

/**
 * Values as typed, spaces included; `signupRequestOf` does the trimming.
 */
export interface SignupValues extends SignupStepValues {
  email: string;
  phone: string;
  password: string;
  confirmation: string;
  invitationCode: string;
  termsAccepted: boolean;
}

export const SIGNUP_MESSAGES = {
  missing: 'أكمل كل الحقول المطلوبة.',
  shortPassword: 'كلمة المرور 8 أحرف على الأقل.',
  mismatch: 'كلمتا المرور غير متطابقتين.',
  noArabicName: 'أدخل الاسم بالعربي.',
  noInvitation: 'كود الدعوة مطلوب لهذه الصفة.',
  noSubject: 'اختر المادة التي تدرّسها.',
  terms: 'يجب الموافقة على شروط الاستخدام للمتابعة.',
} as const;

/** The submit's checks in their fixed order: the first message, or null when the form may be sent. */
export function signupSubmitError(v: SignupValues): string | null {
  const fullName = v.fullName.trim();
  const username = v.username.trim();
  // The password is not trimmed, so one made of spaces counts as filled here. The Arabic name and
  // the confirmation are left to later checks, which have their own messages.
  if (!fullName || !username || !v.email.trim() || !v.phone.trim() || !v.password)
    return SIGNUP_MESSAGES.missing;
  // A student's name is checked by a rule of its own, which refuses a mix of Arabic and English;
  // the other roles must use the English form.
  const nameError = v.role === 'student' ? studentNameError(fullName) : englishNameError(fullName);
  if (nameError) return nameError;
  const userError = usernameError(username);
  if (userError) return userError;
  const phoneError = validateIraqiPhone(v.phone.trim());
  if (phoneError) return phoneError;
  if (v.password.length < 8) return SIGNUP_MESSAGES.shortPassword;
  // An exact comparison: 'Secret#123 ' with a trailing space does not match 'Secret#123'.
  if (v.confirmation !== v.password) return SIGNUP_MESSAGES.mismatch;
  if (!v.arabicName.trim()) return SIGNUP_MESSAGES.noArabicName;
  const arabicError = arabicNameError(v.arabicName);
  if (arabicError) return arabicError;
  if (roleNeedsInvitation(v.role) && !v.invitationCode.trim()) return SIGNUP_MESSAGES.noInvitation;
  if (v.stage === 'preparatory' && v.role === 'professor' && !v.subjectFamily)
    return SIGNUP_MESSAGES.noSubject;
  if (!v.termsAccepted) return SIGNUP_MESSAGES.terms;
  return null;
}

export interface SignupRequest {
  fullName: string;
  arabicName: string;
  username: string;
  email: string;
  /** "+9647XXXXXXXXX": the one form numbers reach the service in. */
  phone: string;
  password: string;
  role: string;
  /**
   * Null for roles that need no code, so one typed before switching to student is not sent.
   */
  invitationCode: string | null;
  stage: StageSelection;
}

/** The request of a form that passed `signupSubmitError`. */
export function signupRequestOf(v: SignupValues): SignupRequest {
  // '0770 123 4567' becomes '+9647701234567'. The fallback keeps the trimmed text when no service
  // form can be built; nothing is validated here.
  const phone = v.phone.trim();
  return {
    fullName: v.fullName.trim(),
    arabicName: v.arabicName.trim(),
    username: v.username.trim(),
    email: v.email.trim(),
    phone: servicePhoneNumber(phone) ?? phone,
    password: v.password,
    role: v.role,
    invitationCode: roleNeedsInvitation(v.role) ? v.invitationCode.trim() : null,
    stage: buildStageSelection(v),
  };
}

/** The body of "/auth/register", keys in the service's order. */
export function signupRequestJson(r: SignupRequest): JsonMap {
  // Copied into a new object with the stage fields first, as string keys keep the order in which
  // they are added. The second argument is true only for a professor and lets the subject in.
  const body: JsonMap = { ...stageSelectionRequestFields(r.stage, r.role === 'professor') };
  body.full_name = r.fullName;
  if (r.arabicName) body.arabic_name = r.arabicName;
  body.username = r.username;
  body.email = r.email;
  body.phone = r.phone;
  body.password = r.password;
  body.role = r.role;
  // Leaves the key out for both null and an empty code.
  if (r.invitationCode) body.invitation_code = r.invitationCode;
  return body;
}
