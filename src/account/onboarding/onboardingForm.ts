// The account-completion form's rules and its request: pure, so the page's state stays thin.

import type { JsonMap } from '@/core';
import {
  academicDepartmentFields,
  buildStageSelection,
  isCustomDepartment,
  normaliseOnboardingPhone,
  onboardingArabicNameError,
  onboardingEnglishNameError,
  type SignupStepValues,
  type StageSelection,
  stageSelectionRequestFields,
  usernameError,
} from '../accountForm';

/**
 * The form as typed: nothing is trimmed or normalised here, and both the check and the request do
 * that for themselves. College and department are null until chosen.
 */
export interface OnboardingValues extends SignupStepValues {
  role: 'student' | 'professor';
  password: string;
  confirmation: string;
  phone: string;
  college: string | null;
  department: string | null;
  customDepartment: string;
  inviteCode: string;
}

export const ONBOARDING_MESSAGES = {
  missingNames: 'أكمل اسم المستخدم والاسم الكامل.',
  shortPassword: 'كلمة المرور يجب أن تتكون من 8 أحرف على الأقل لحماية حسابك.',
  mismatch: 'كلمتا المرور غير متطابقتين.',
  phone: 'يرجى إدخال رقم هاتف عراقي صحيح يبدأ بـ 7 ومكون من 10 أرقام.',
  noCollege: 'يرجى اختيار كليتك الأكاديمية.',
  noDepartment: 'يرجى تحديد قسمك الأكاديمي.',
  noCustomDepartment: 'يرجى كتابة اسم قسمك الأكاديمي بالتفصيل.',
  noInvitation: 'كود الدعوة مطلوب لصفة أستاذ.',
  noArabicName: 'أدخل الاسم بالعربي.',
  noSubject: 'اختر المادة التي تدرّسها.',
} as const;

/** The submit's checks in their fixed order: the first message, or null when the form may be sent. */
export function onboardingSubmitError(v: OnboardingValues): string | null {
  // Trimmed the same way as in `onboardingRequestOf`, so the text that was checked is the text
  // that is sent. Change both together.
  const username = v.username.trim();
  const fullName = v.fullName.trim();
  const password = v.password.trim();
  if (!username || !fullName) return ONBOARDING_MESSAGES.missingNames;
  const userError = usernameError(username);
  if (userError) return userError;
  const nameError = onboardingEnglishNameError(fullName);
  if (nameError) return nameError;
  // Counted after trimming: ' abc ' counts as 3 and is refused.
  if (password.length < 8) return ONBOARDING_MESSAGES.shortPassword;
  if (v.confirmation.trim() !== password) return ONBOARDING_MESSAGES.mismatch;
  // The normalised number has no country code: '+964 770 123 4567' becomes '7701234567', which
  // starts with 7 and has 10 digits. The request puts +964 in front of this same result.
  const phone = normaliseOnboardingPhone(v.phone.trim());
  if (phone.length < 10 || !phone.startsWith('7')) return ONBOARDING_MESSAGES.phone;
  if (v.stage !== 'preparatory') {
    if (!v.college) return ONBOARDING_MESSAGES.noCollege;
    // Asked before the plain department check, because some colleges count as custom while the
    // department is still null. Those users must be told to write their department, not to pick
    // one.
    if (!isCustomDepartment(v.college, v.department)) {
      if (!v.department) return ONBOARDING_MESSAGES.noDepartment;
    } else if (!v.customDepartment.trim()) {
      return ONBOARDING_MESSAGES.noCustomDepartment;
    }
  }
  // Only a blank code is caught here; whether the code is a valid one is not decided in this form.
  if (v.role === 'professor' && !v.inviteCode.trim()) return ONBOARDING_MESSAGES.noInvitation;
  if (!v.arabicName.trim()) return ONBOARDING_MESSAGES.noArabicName;
  const arabicError = onboardingArabicNameError(v.arabicName);
  if (arabicError) return arabicError;
  // Comes last, so a preparatory professor hears about the subject only when everything else
  // passes.
  if (v.stage === 'preparatory' && v.role === 'professor' && !v.subjectFamily)
    return ONBOARDING_MESSAGES.noSubject;
  return null;
}

/**
 * Values ready to send, already trimmed. A null field is left out of the body.
 */
export interface OnboardingRequest {
  academicDepartment: string | null;
  customDepartment: string | null;
  arabicName: string;
  fullName: string;
  inviteCode: string | null;
  password: string;
  /** "+9647XXXXXXXXX": the one form numbers reach the service in. */
  phone: string;
  role: string;
  stage: StageSelection;
  username: string;
}

/** The request of a form that passed `onboardingSubmitError`. */
export function onboardingRequestOf(v: OnboardingValues): OnboardingRequest {
  // The preparatory stage forces both to null because the values may still hold a college picked
  // earlier. Note the argument order: the custom text comes before the department.
  const departments =
    v.stage === 'preparatory'
      ? { academicDepartment: null, academicDepartmentCustom: null }
      : academicDepartmentFields(v.college, v.customDepartment, v.department);
  return {
    academicDepartment: departments.academicDepartment,
    customDepartment: departments.academicDepartmentCustom,
    arabicName: v.arabicName.trim(),
    fullName: v.fullName.trim(),
    inviteCode: v.role === 'professor' ? v.inviteCode.trim() : null,
    password: v.password.trim(),
    phone: `+964${normaliseOnboardingPhone(v.phone.trim())}`,
    role: v.role,
    stage: buildStageSelection(v),
    username: v.username.trim(),
  };
}

/** The body of "/auth/onboarding/complete", keys in the service's order. */
export function onboardingRequestJson(r: OnboardingRequest): JsonMap {
  // Spread first so the stage keys lead, since an object keeps its string keys in insertion order.
  // The flag says whether the sender is a professor.
  const body: JsonMap = { ...stageSelectionRequestFields(r.stage, r.role === 'professor') };
  body.username = r.username;
  body.full_name = r.fullName;
  if (r.arabicName) body.arabic_name = r.arabicName;
  body.role = r.role;
  // A student's null code adds no key at all. The empty-value guards around it work the same way,
  // so a blank is omitted rather than sent.
  if (r.inviteCode) body.invite_code = r.inviteCode;
  if (r.password) body.password = r.password;
  if (r.phone) body.phone = r.phone;
  if (r.academicDepartment) body.academic_department = r.academicDepartment;
  if (r.customDepartment) body.academic_department_custom = r.customDepartment;
  return body;
}
